/**
 * The tickets' own types and the parsers that turn the server's answers into
 * them. Every reader here is lenient: a member of the wrong form reads as empty.
 */
import type {
  TicketAttachment,
  TicketComment,
  TicketRecord,
  TicketStatus,
} from '../../core/tickets';
import { asId, asList, asNumber, asRecord, asText, lazyList } from '../../core/parse';
import { safeBrowserLink } from '../../core/url';
import type { LazyList } from '../../core/parse';
import { normalizeDate, shortDate } from '../../ui/dates';
import { getPriorityIcon, isClosedStatus } from './ticketRules';

export type {
  TicketAttachment,
  TicketComment,
  TicketRecord,
  TicketStatus,
} from '../../core/tickets';

/** A ticket read by the details screen, which always knows its statuses. */
export type DetailedTicket = TicketRecord & Required<Pick<TicketRecord, 'statuses'>>;

export type TicketListResult = {
  tickets: LazyList<TicketRecord>;
  pagination: { currentPage: number; lastPage: number; perPage: number; total: number };
  statuses: TicketStatus[];
  users: unknown[];
  priorities: unknown[];
  types: unknown[];
};

/** A flag as the server may write it: true, "true", or a number other than 0. */
function isTrueFlag(value: unknown): boolean {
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

function parseStatus(value: unknown): TicketStatus | null {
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
  return isClosedStatus(isTrueFlag(ticket.is_closed), nameOf(ticket.status));
}

/** The members every ticket form shares and names alike. */
function ticketIdentity(ticket: Record<string, unknown>) {
  return {
    id: asId(ticket.id) ?? '',
    title: asText(ticket.title),
    description: asText(ticket.description),
  };
}

/** Priority with its icon, type, and the people on the ticket. */
function priorityTypeAndParties(ticket: Record<string, unknown>) {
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
    ...ticketIdentity(ticket),
    status: 'Open',
    date: shortDate(now) ?? '',
    ...priorityTypeAndParties(ticket),
    createdAt: asText(ticket.created_at),
    updatedAt: asText(ticket.updated_at),
  };
}

export function updatedTicket(ticket: Record<string, unknown>): TicketRecord {
  return {
    ...ticketIdentity(ticket),
    status: nameOf(ticket.status) || asText(ticket.status),
    status_id: optionalNumber(ticket.status_id),
    date: shortDate(dateText(ticket.updated_at) || dateText(ticket.created_at)) ?? '',
    ...priorityTypeAndParties(ticket),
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

/** The details answer and the statuses lookup read into the one ticket record. */
export function detailsTicket(
  ticket: Record<string, unknown>,
  statuses: TicketStatus[],
  now: () => Date = () => new Date(),
): DetailedTicket {
  const createdAt = normalizeDate(dateText(ticket.created_at), now);
  const status = asRecord(ticket.status);
  const statusText = status ? asText(status.name) : asText(ticket.status);
  return {
    ...ticketIdentity(ticket),
    status: statusText,
    status_id: optionalNumber(ticket.status_id),
    // Stryker disable next-line StringLiteral: the date was made a valid one just above; the fallback is the type's
    date: shortDate(createdAt) ?? '',
    ...priorityTypeAndParties(ticket),
    comments: asList(ticket.comments, parseComment).map((comment) => ({
      ...comment,
      created_at: normalizeDate(comment.created_at, now),
    })),
    attachments: attachmentsOf(ticket.attachments),
    createdAt,
    updatedAt: normalizeDate(dateText(ticket.updated_at), now),
    resolved_at: textOrNull(ticket.resolved_at),
    isClosed: isClosedStatus(isTrueFlag(ticket.is_closed), statusText),
    statuses,
  };
}
