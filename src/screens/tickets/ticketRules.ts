/** The fixed vocabularies and pure rules of the support tickets. */
import {
  TICKET_PRIORITIES,
  TICKET_PRIORITY_LABELS,
  TICKET_TYPE_LABELS,
  TICKET_TYPES,
} from '../../core/contract';
import type { PriorityIcon, TicketRecord } from '../../core/tickets';
import type { ServiceChange } from '../../navigation/types';
import type { Choice } from '../../ui/SingleChoiceSheet';

export const TICKET_TYPE_CHOICES: Choice<string>[] = TICKET_TYPES.map((value) => ({
  label: TICKET_TYPE_LABELS[value],
  value,
}));

export const TICKET_PRIORITY_CHOICES: Choice<string>[] = TICKET_PRIORITIES.map((value) => ({
  label: TICKET_PRIORITY_LABELS[value],
  value,
}));

const PRIORITY_ICONS: Record<string, PriorityIcon> = {
  low: 'information-circle',
  medium: 'alert',
  high: 'alert-circle',
  urgent: 'alert-circle',
};

export function getPriorityIcon(priority: string | null | undefined): PriorityIcon {
  // Stryker disable next-line StringLiteral: no entry has an empty key or the stand-in text, so both find none
  return PRIORITY_ICONS[String(priority ?? '').toLowerCase()] ?? 'information-circle';
}

/** The label that a table gives a value, or null when it gives none. */
export function labelOf(table: Choice<string>[], value: string | null | undefined): string | null {
  return table.find((entry) => entry.value === value)?.label ?? null;
}

// The status colours are part of the tickets' design, the same in both themes.
const STATUS_COLORS_BY_ID: Record<number, string> = {
  1: '#007bff',
  2: '#6c757d',
  3: '#17a2b8',
  4: '#ffc107',
  5: '#28a745',
  6: '#dc3545',
};

const STATUS_COLORS_BY_NAME: Record<string, string> = {
  new: '#007bff',
  open: '#007bff',
  'in progress': '#17a2b8',
  pending: '#ffc107',
  resolved: '#28a745',
  cancelled: '#dc3545',
};

export function statusColorById(id: number | null | undefined, fallback: string): string {
  // Stryker disable next-line ConditionalExpression,LogicalOperator: the table has no null or undefined key; the guard is for the type checker
  return (id !== null && id !== undefined && STATUS_COLORS_BY_ID[id]) || fallback;
}

export function statusColorByName(name: string | null | undefined, fallback: string): string {
  // Stryker disable next-line StringLiteral: no entry has an empty key or the stand-in text, so both find none
  return STATUS_COLORS_BY_NAME[String(name ?? '').toLowerCase()] ?? fallback;
}

const CLOSED_STATUS_NAMES = ['resolved', 'cancelled', 'closed'];

/** Closed when the server says so, or when the status name is a closing one. */
export function isClosedStatus(isClosed: boolean, statusName: string | null | undefined): boolean {
  if (isClosed) return true;
  // Stryker disable next-line StringLiteral: no entry has an empty key or the stand-in text, so both find none
  return CLOSED_STATUS_NAMES.includes(String(statusName ?? '').toLowerCase());
}

/** "high" and "urgent" exactly (case matters) are drawn in the error colour. */
export function isPressingPriority(priority: string): boolean {
  return priority === 'high' || priority === 'urgent';
}

export function capitalizeFirst(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );
}

type ShownTicket = Pick<TicketRecord, 'status' | 'status_id' | 'isClosed' | 'statuses'>;

/** No ticket is not closed; else its flag, or a closing status text. */
export function isTicketClosed(ticket: ShownTicket | null | undefined): boolean {
  if (!ticket) return false;
  return isClosedStatus(ticket.isClosed === true, ticket.status);
}

function listedStatusName(ticket: ShownTicket): string {
  return ticket.statuses?.find((entry) => entry.id === ticket.status_id)?.name ?? '';
}

export function getStatusName(ticket: ShownTicket): string {
  return ticket.status || listedStatusName(ticket) || 'Unknown Status';
}

export function getStatusColor(ticket: ShownTicket, fallback: string): string {
  return statusColorByName(ticket.status || listedStatusName(ticket), fallback);
}

/**
 * A support ticket asking to change a service, filled in for the customer to
 * finish: a line whose value is missing is left out.
 */
export function serviceChangeRequest({ service, login }: ServiceChange): {
  title: string;
  description: string;
  type: string;
} {
  const name = service.trim() ? service : '';
  const lines = [name ? `Service: ${name}` : null, login.trim() ? `Login: ${login}` : null].filter(
    (line) => line !== null,
  );
  const ask = 'The change I would like: ';
  return {
    title: name ? `Service change request: ${name}` : 'Service change request',
    description: lines.length > 0 ? `${lines.join('\n')}\n\n${ask}` : ask,
    type: 'support',
  };
}
