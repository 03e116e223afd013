/**
 * The fixed words of a support ticket, shared by the app's form and the
 * server's checks, with the labels the form shows.
 */
export const TICKET_PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export const TICKET_TYPES = [
  'support',
  'technical',
  'billing',
  'feature_request',
  'bug_report',
  'other',
] as const;

export type TicketPriority = (typeof TICKET_PRIORITIES)[number];
export type TicketType = (typeof TICKET_TYPES)[number];

export const TICKET_PRIORITY_LABELS: Record<TicketPriority, string> = {
  low: 'Low',
  medium: 'Medium',
  high: 'High',
  urgent: 'Urgent',
};

export const TICKET_TYPE_LABELS: Record<TicketType, string> = {
  support: 'Support',
  technical: 'Technical',
  billing: 'Billing',
  feature_request: 'Feature Request',
  bug_report: 'Bug Report',
  other: 'Other',
};

/** What a ticket request that names no priority is filed as. */
export const UNSTATED_PRIORITY: TicketPriority = 'medium';
/** What the create form starts on: most questions are not urgent. */
export const FORM_START_PRIORITY: TicketPriority = 'low';
/** The type of a ticket that names none, and the form's first choice. */
export const DEFAULT_TICKET_TYPE: TicketType = 'support';
