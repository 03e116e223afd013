/**
 * A ticket as the app holds it, one shape from the list's card through the
 * route to the details screen; the wire's shapes stay in the contract.
 */
import type { TicketParty } from './contract';

export type PriorityIcon = 'information-circle' | 'alert' | 'alert-circle';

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

/** A ticket as the app holds it: the list's card, the details screen and the route between them. */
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
  /** The statuses a ticket may take, once the details screen has read them. */
  statuses?: TicketStatus[];
};
