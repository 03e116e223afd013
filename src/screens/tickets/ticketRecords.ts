/**
 * The tickets' own types and the parsers that turn the server's answers into
 * them. Every reader here is lenient: a member of the wrong form reads as empty.
 */
import type { TicketParty } from '../../core/contract';
import { asId, asList, asNumber, asRecord, asText, lazyList } from '../../core/parse';
import { safeBrowserLink } from '../../core/url';
import type { LazyList } from '../../core/parse';
import { normalizeDate, shortDate } from '../../ui/dates';
import { getPriorityIcon, isClosedStatus } from './ticketRules';
import type { PriorityIcon } from './ticketRules';

export type TicketStatus = { id: number; name: string };

export type TicketComment = {
  id: string;
  comment: string;
  created_at: string;
  /** Set when a platform user wrote it. */
  user_id: string | null;
  userName: string;
  /** Set when a customer wrote it. */
  customer_id: string | null;
  customerName: string;
};

/** A file sent with the ticket; `url` is null when it cannot be opened safely. */
export type TicketAttachment = { name: string; size: number | null; url: string | null };

/** A ticket as the list holds it and hands it to the details screen. */
export type TicketRecord = {
  id: string;
  title: string;
  description: string;
  status: string;
  status_id?: number | null;
  date: string;
  icon: PriorityIcon;
  priority: string;
  type: string;
  customer: TicketParty | null;
  assignedTo: TicketParty | null;
  comments?: TicketComment[];
  attachments?: TicketAttachment[];
  createdAt: string;
  updatedAt: string;
  resolved_at?: string | null;
  isClosed?: boolean;
  statuses?: TicketStatus[];
};

export type TicketListResult = {
  tickets: LazyList<TicketRecord>;
  pagination: { currentPage: number; lastPage: number; perPage: number; total: number };
  statuses: TicketStatus[];
  users: unknown[];
  priorities: unknown[];
  types: unknown[];
};

/** One ticket as the server gave it, with its dates, comments and statuses read by the client. */
export type TicketDetailsRecord = Record<string, unknown> & {
  statuses: TicketStatus[];
  created_at: string;
  updated_at: string;
  comments: TicketComment[];
};

/** What the details screen shows: a ticket that always knows its statuses. */
export type TicketView = TicketRecord & { statuses: TicketStatus[] };

function isSet(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string')
    return value.toLowerCase() === 'true' || (asNumber(value) ?? 0) !== 0;
  // Stryker disable next-line ConditionalExpression: Number.isFinite is false for anything but a number
  return typeof value === 'number' && value !== 0 && Number.isFinite(value);
}

function nameOf(value: unknown): string {
  return asText(asRecord(value)?.name);
}

function optionalNumber(value: unknown): number | null {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: asNumber reads undefined and null as null itself
  return value === undefined || value === null ? null : asNumber(value);
}

/** A date-time is a text: a number such as 0 would read as the year 2000. */
function dateText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : asText(value);
}

export function parseStatus(value: unknown): TicketStatus | null {
  const entry = asRecord(value);
  const id = asNumber(entry?.id);
  if (!entry || id === null) return null;
  return { id, name: asText(entry.name) };
}

export function parseComment(value: unknown): TicketComment | null {
  const entry = asRecord(value);
  if (!entry) return null;
  return {
    id: asId(entry.id) ?? '',
    comment: asText(entry.comment),
    created_at: dateText(entry.created_at),
    user_id: asId(entry.user_id),
    userName: nameOf(entry.user),
    customer_id: asId(entry.customer_id),
    customerName: nameOf(entry.customer),
  };
}

export function parseAttachment(value: unknown): TicketAttachment | null {
  const entry = asRecord(value);
  if (!entry) return null;
  const size = asNumber(entry.size);
  return {
    name: asText(entry.name) || 'Unnamed file',
    // Stryker disable next-line ConditionalExpression: a null size is null on both sides
    size: size !== null && size >= 0 ? size : null,
    // The browser gets only what the document downloads' rule lets through.
    url: typeof entry.url === 'string' ? safeBrowserLink(entry.url) : null,
  };
}

const attachmentsOf = (value: unknown) => asList(value, parseAttachment);

/** The closed rule on a server ticket: its flag, or a closing status name. */
export function isServerTicketClosed(ticket: Record<string, unknown>): boolean {
  return isClosedStatus(isSet(ticket.is_closed), nameOf(ticket.status));
}

function commonFields(ticket: Record<string, unknown>) {
  return {
    id: asId(ticket.id) ?? '',
    title: asText(ticket.title),
    description: asText(ticket.description),
  };
}

function tail(ticket: Record<string, unknown>) {
  return {
    icon: getPriorityIcon(asText(ticket.priority)),
    priority: asText(ticket.priority),
    type: asText(ticket.type),
    customer: asRecord(ticket.customer),
    assignedTo: asRecord(ticket.assigned_user),
  };
}

export function listedTicket(value: unknown): TicketRecord | null {
  const ticket = asRecord(value);
  if (!ticket) return null;
  const priority = asText(ticket.priority);
  let date: string | undefined;
  return {
    id: asId(ticket.id) ?? '',
    title: asText(ticket.title),
    description: asText(ticket.description),
    status: nameOf(ticket.status) || 'Unknown',
    status_id: optionalNumber(ticket.status_id),
    // Formatted when a card first shows it: a list of thousands formats only what shows.
    get date() {
      return (date ??= shortDate(dateText(ticket.created_at)) ?? '');
    },
    icon: getPriorityIcon(priority),
    priority,
    type: asText(ticket.type),
    customer: asRecord(ticket.customer),
    assignedTo: asRecord(ticket.assigned_user),
    comments: asList(ticket.comments, parseComment),
    attachments: attachmentsOf(ticket.attachments),
    createdAt: asText(ticket.created_at),
    updatedAt: asText(ticket.updated_at),
    resolved_at: textOrNull(ticket.resolved_at),
    isClosed: isServerTicketClosed(ticket),
  };
}

export function createdTicket(
  ticket: Record<string, unknown>,
  now: Date = new Date(),
): TicketRecord {
  return {
    ...commonFields(ticket),
    status: 'Open',
    date: shortDate(now) ?? '',
    ...tail(ticket),
    createdAt: asText(ticket.created_at),
    updatedAt: asText(ticket.updated_at),
  };
}

export function updatedTicket(ticket: Record<string, unknown>): TicketRecord {
  return {
    ...commonFields(ticket),
    status: nameOf(ticket.status) || asText(ticket.status),
    status_id: optionalNumber(ticket.status_id),
    date: shortDate(dateText(ticket.updated_at) || dateText(ticket.created_at)) ?? '',
    ...tail(ticket),
    createdAt: asText(ticket.created_at),
    updatedAt: asText(ticket.updated_at),
    resolved_at: textOrNull(ticket.resolved_at),
  };
}

const isTicketEntry = (value: unknown) => asRecord(value) !== null;

/** Null when the answer has no list of tickets at all. */
export function parseTicketList(body: unknown): TicketListResult | null {
  const answer = asRecord(body);
  const page = asRecord(answer?.tickets);
  if (!answer || !page || !Array.isArray(page.data)) return null;
  const list = (value: unknown) => (Array.isArray(value) ? value : []);
  return {
    // Only a member that is no object drops, so the count holds before any ticket is read.
    tickets: lazyList(page.data.filter(isTicketEntry), listedTicket),
    pagination: {
      currentPage: asNumber(page.current_page) ?? 0,
      lastPage: asNumber(page.last_page) ?? 0,
      perPage: asNumber(page.per_page) ?? 0,
      total: asNumber(page.total) ?? 0,
    },
    statuses: asList(answer.statuses, parseStatus),
    users: list(answer.users),
    priorities: list(answer.priorities),
    types: list(answer.types),
  };
}

/** The statuses lookup answers a bare list or an object holding one. */
export function parseStatusesAnswer(body: unknown): TicketStatus[] {
  return asList(Array.isArray(body) ? body : asRecord(body)?.statuses, parseStatus);
}

export function parseCommentsAnswer(body: unknown): TicketComment[] {
  return asList(Array.isArray(body) ? body : asRecord(body)?.comments, parseComment);
}

export function detailsRecord(
  ticket: Record<string, unknown>,
  statuses: TicketStatus[],
  now: () => Date = () => new Date(),
): TicketDetailsRecord {
  return {
    ...ticket,
    statuses,
    created_at: normalizeDate(dateText(ticket.created_at), now),
    updated_at: normalizeDate(dateText(ticket.updated_at), now),
    comments: asList(ticket.comments, parseComment).map((comment) => ({
      ...comment,
      created_at: normalizeDate(comment.created_at, now),
    })),
  };
}

/** Reads a details record under the names the view reads, so it shows as a listed ticket would. */
export function detailsToView(details: TicketDetailsRecord): TicketView {
  const status = asRecord(details.status);
  const statusText = status ? asText(status.name) : asText(details.status);
  return {
    ...commonFields(details),
    status: statusText,
    status_id: optionalNumber(details.status_id),
    date: shortDate(details.created_at) ?? '',
    ...tail(details),
    comments: details.comments,
    attachments: attachmentsOf(details.attachments),
    createdAt: details.created_at,
    updatedAt: details.updated_at,
    resolved_at: textOrNull(details.resolved_at),
    isClosed: isClosedStatus(isSet(details.is_closed), statusText),
    statuses: details.statuses,
  };
}

/**
 * The ticket a route brings: the list's own Ticket record, or a server ticket
 * read as the list would read it, so a status object never reaches the view as text.
 */
export function routeTicket(value: unknown): TicketRecord | null {
  const given = asRecord(value);
  if (!given) return null;
  if (typeof given.status !== 'string' || !('createdAt' in given)) return listedTicket(given);
  const record = given as Partial<TicketRecord>;
  return {
    ...commonFields(given),
    status: asText(given.status),
    status_id: optionalNumber(given.status_id),
    date: asText(given.date),
    icon: getPriorityIcon(asText(given.priority)),
    priority: asText(given.priority),
    type: asText(given.type),
    customer: asRecord(given.customer),
    assignedTo: asRecord(given.assignedTo),
    comments: asList(given.comments, parseComment),
    attachments: attachmentsOf(given.attachments),
    createdAt: asText(given.createdAt),
    updatedAt: asText(given.updatedAt),
    resolved_at: textOrNull(given.resolved_at),
    isClosed: record.isClosed === true,
    statuses: asList(given.statuses, parseStatus),
  };
}
