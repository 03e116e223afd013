import type {
  DocumentKind,
  PaymentMethodType,
  TicketPriority,
  TicketType,
} from '../../src/core/contract';
import type { PasswordHash } from './secrets';

/** The records the store keeps. Answers are built from them in the route modules. */

export type Customer = {
  id: number;
  portal_login: string;
  password: PasswordHash;
  name: string;
  email: string;
  billing_email: string;
  phone: string;
  mpesa_phone: string;
  account_balance: number;
  street: string;
  zip_code: string;
  city: string;
  created_at: string;
};

export type ProfileFields = Pick<
  Customer,
  'name' | 'phone' | 'street' | 'zip_code' | 'city' | 'mpesa_phone'
>;

export type Session = { customerId: number; expiresAt: number };

export type Service = {
  id: number;
  customer_id: number;
  service: string;
  start_date: string;
  /** Missing until the service is first invoiced. */
  invoiced_till?: string;
  status: 'active' | 'pending' | 'disabled';
  ipaddress: string;
  pppoe_login: string;
  price: string;
};

/** One calendar day of one PPPoE login. */
export type UsageDay = {
  date: string;
  upload: number;
  download: number;
  uptime: number;
  sessions: number;
};

/** The three kinds the app tells apart; the server may send others. */
export type KnownFinanceType = 'invoice' | 'payment' | 'Credit Note';
export type FinanceType = KnownFinanceType | (string & {});
export type InvoiceStatus = 'paid' | 'partially paid' | 'unpaid';

export type FinanceRecord = {
  id: number;
  customer_id: number;
  type: FinanceType;
  recordable_id: number;
  transaction_id: string;
  description: string;
  amount: string;
  created_at: string;
  recordable: { id: number; number: string; status: string; amount: string; due_date?: string };
};

export const FINANCE_TYPE_OF_KIND: Record<DocumentKind, KnownFinanceType> = {
  invoice: 'invoice',
  payment: 'payment',
  'credit-note': 'Credit Note',
};

export type DownloadLink = {
  customerId: number;
  recordId: number;
  expiresAt: number;
  /** The digest of the session that asked for the link; the link lives no longer than it. */
  session: string;
};

/** A link to one file of a ticket, opened by the browser; like a download link it ends with its session. */
export type AttachmentLink = {
  customerId: number;
  attachmentId: number;
  expiresAt: number;
  session: string;
};

/** A file kept with a ticket; its bytes are held apart, by `id`. */
export type Attachment = { id: number; name: string; size: number; type: string };

/** A file as the update form brought it, before it is kept. */
export type NewAttachment = { name: string; type: string; bytes: Buffer };

export type PaymentConfig = {
  id: number;
  type: PaymentMethodType;
  name: string;
  shortcode?: string;
  account_type?: string;
  environment: 'sandbox';
};

export type CompanyInformation = {
  name: string;
  currency: 'KES';
  default_payment_method_type: PaymentMethodType;
  default_payment_method_id: number;
};

export type StkState = 'pending' | 'completed' | 'cancelled';

export type StkRequest = {
  id: string;
  customer_id: number;
  config_id: number;
  amount: number;
  phone: string;
  state: StkState;
  /** Decided when the push goes out: the handset will cancel it. */
  willCancel: boolean;
  receipt?: string;
};

export type Gateway = 'paystack' | 'pesapal';

export type Checkout = {
  reference: string;
  gateway: Gateway;
  customer_id: number;
  config_id: number;
  amount: number;
  email: string;
  state: 'open' | 'paid' | 'cancelled';
};

export type StaffUser = { id: number; name: string };

export type TicketStatus = { id: number; name: string };

export type Ticket = {
  id: number;
  customer_id: number;
  title: string;
  description: string;
  status_id: number;
  priority: TicketPriority;
  type: TicketType;
  assigned_to: number | null;
  created_at: string;
  updated_at: string;
  resolved_at: string | null;
  is_closed: boolean;
  attachments: Attachment[];
};

export type TicketChanges = Partial<
  Pick<Ticket, 'title' | 'description' | 'status_id' | 'priority' | 'type'>
>;

export type Comment = {
  id: number;
  ticket_id: number;
  comment: string;
  /** Staff notes; never shown to customers. */
  is_internal: boolean;
  user_id: number | null;
  customer_id: number | null;
  created_at: string;
  updated_at: string;
};

export { TICKET_PRIORITIES, TICKET_TYPES } from '../../src/core/contract/ticketVocabulary';
/** Status names under which a ticket counts as closed. */
export const CLOSED_STATUS_NAMES = ['resolved', 'cancelled', 'closed'];
