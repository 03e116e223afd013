/*
 * Turns stored records into the shapes the API answers with. The small views copy a record and
 * drop named members, so a member newly added to the model passes through unless it is dropped
 * here too; ticketView lists its members by hand, so a new one stays out until it is added.
 * Tickets and comments hold ids of people, which a shared TicketViewContext resolves to names, and
 * ticketView passes that context on to commentView.
 */
import type {
  PaymentConfig as PaymentConfigAnswer,
  RawFinanceRecord,
  ServerTicket,
  ServiceRecord,
  TicketComment,
  TicketParty,
  User,
} from '../../src/core/contract';
import type {
  Comment,
  Customer,
  FinanceRecord,
  PaymentConfig,
  Service,
  StaffUser,
  Ticket,
  TicketStatus,
} from './model';

/** How records leave the server: never with a password hash or another customer's details. */

export function userView(customer: Customer): User {
  const { password: _password, ...visible } = customer;
  return visible;
}

export function serviceView(service: Service): ServiceRecord {
  const { customer_id: _customer, ...visible } = service;
  return visible;
}

export function financeView(record: FinanceRecord): RawFinanceRecord {
  const { customer_id: _customer, ...visible } = record;
  return visible;
}

export function paymentConfigView(config: PaymentConfig): PaymentConfigAnswer {
  const { type: _type, ...visible } = config;
  return visible;
}

/**
 * Copies the id and name alone, so a whole customer record, password included, can be passed in
 * without the rest reaching the answer. Nobody found gives null.
 */
const party = (who: { id: number; name: string } | undefined): TicketParty | null =>
  who ? { id: who.id, name: who.name } : null;

export type TicketViewContext = {
  statuses: TicketStatus[];
  staff: StaffUser[];
  customers: Map<number, Customer>;
  /** The browser's link to each file the answer lists, by attachment id. */
  links?: Map<number, string>;
};

export function commentView(comment: Comment, context: TicketViewContext): TicketComment {
  // Takes out the flag but still returns the comment, so which comments to show is for the caller
  // to decide.
  const { is_internal: _internal, ...visible } = comment;
  return {
    ...visible,
    user: party(context.staff.find((user) => user.id === comment.user_id)),
    customer:
      comment.customer_id === null ? null : party(context.customers.get(comment.customer_id)),
  };
}

export function ticketView(
  ticket: Ticket,
  context: TicketViewContext,
  comments?: Comment[],
): ServerTicket {
  // An id with no matching status gives `status: null`, while `status_id` still carries the stored
  // id.
  const status = context.statuses.find((entry) => entry.id === ticket.status_id);
  return {
    id: ticket.id,
    title: ticket.title,
    description: ticket.description,
    status_id: ticket.status_id,
    status: status ? { id: status.id, name: status.name } : null,
    priority: ticket.priority,
    type: ticket.type,
    customer_id: ticket.customer_id,
    customer: party(context.customers.get(ticket.customer_id)),
    assigned_to: ticket.assigned_to,
    assigned_user: party(context.staff.find((user) => user.id === ticket.assigned_to)),
    attachments: ticket.attachments.map((file) => {
      // With no link for this file, the `url` member is left out altogether instead of being sent
      // as null.
      const url = context.links?.get(file.id);
      return { name: file.name, size: file.size, ...(url ? { url } : {}) };
    }),
    created_at: ticket.created_at,
    updated_at: ticket.updated_at,
    resolved_at: ticket.resolved_at,
    is_closed: ticket.is_closed,
    ...(comments ? { comments: comments.map((comment) => commentView(comment, context)) } : {}),
  };
}
