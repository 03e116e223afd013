/**
 * Paths, request and answer shapes of the provider's server and the maker's
 * update server, shared by the app and the reference server. Members the app
 * does not read are left open.
 */

import type { DOCUMENT_KINDS } from './paths';

export * from './paths';

/** An identifier as the server sends it; always sent back unchanged. */
export type Id = number | string;

/** Error bodies: `message` (tickets, payments), `error` (payments), `errors` (login). */
export type ErrorBody = {
  message?: string;
  error?: string;
  errors?: Partial<Record<string, string[]>>;
};

// --- Maintenance: GET "api/maintenance/status" -------------------------------

export type MaintenanceStatusResponse = {
  underMaintenance?: boolean | number | string | null;
  message?: string | null;
};

// --- Customer ---------------------------------------------------------------

/** The customer record from the login and from the profile fetch. */
export type User = {
  id: Id;
  name?: string;
  email?: string;
  billing_email?: string;
  phone?: string;
  mpesa_phone?: string;
  account_balance?: number | string | null;
  street?: string;
  zip_code?: string;
  city?: string;
  [member: string]: unknown;
};

// POST "/api/v1/customer/login"
export type LoginRequest = { portal_login: string; portal_password: string };
export type LoginResponse = { token: string; user: User };

// GET "/api/v1/company/name"
export type CompanyNameResponse = { company_name?: string | null };

// POST "/api/v1/logout" with an empty object
export type LogoutRequest = Record<string, never>;

// GET "/api/v1/customer/fetch-user-profile?customerid=<id>"
export type ProfileQuery = { customerid: Id };

// POST "/api/v1/customer/update-profile"
export type UpdateProfileRequest = {
  id: Id;
  name: string;
  phone: string;
  street: string;
  zip_code: string;
  city: string;
  mpesa_phone: string;
};
export type UpdateProfileResponse = { success?: boolean; user?: User; message?: string };

// POST "/api/v1/customer/update-password"
export type UpdatePasswordRequest = { current_password: string; new_password: string };
export type UpdatePasswordResponse = { message?: string };

// --- Payments ---------------------------------------------------------------

export type PaymentMethodType = 'mpesa' | 'pesapal' | 'paystack' | 'azampay';

/** One active gateway configuration; M-Pesa ones carry the short code. */
export type PaymentConfig = { id: Id; shortcode?: string | number; [member: string]: unknown };

// GET "/api/v1/payment-configs"
export type PaymentConfigsResponse = {
  activeMpesaConfigs?: PaymentConfig[] | null;
  activePesapalConfigs?: PaymentConfig[] | null;
  activePaystackConfigs?: PaymentConfig[] | null;
  activeAzamPayConfigs?: PaymentConfig[] | null;
  companyInformation?: {
    default_payment_method_type?: string | null;
    default_payment_method_id?: Id | null;
    [member: string]: unknown;
  } | null;
};

// POST "/api/v1/pppoe/payment"; absent members are left out of the JSON.
export type PaymentRequest = {
  amount: string;
  payment_method: string;
  customer_id: Id;
  config_id: string;
  phone_number?: string;
  email?: string;
};

export type PaymentResponse = {
  success?: boolean | number | string | null;
  message?: string;
  redirect_url?: string;
  checkout_request_id?: string;
  transaction_id?: string;
  CheckoutRequestID?: string;
  checkoutRequestID?: string;
};

// GET "/api/v1/mpay/stkpush-query/<STK request id>"
export type StkQueryResponse = {
  ResultCode?: number | string | null;
  resultCode?: number | string | null;
  code?: number | string | null;
  status?: string;
  ResultDesc?: string;
  message?: string;
};

// --- Update server: GET "/api/v1/app/latest-version" -------------------------

export type LatestVersionResponse = { latestVersion?: string; downloadUrl?: string };

// --- Finance records: GET "/api/v1/customer/fetch-finance-records?customerid=<id>" ---

export type FinanceRecordsQuery = { customerid?: Id };

/** "percentage": contained in the total at `rate` %; "fixed": an amount contained in the total. */
export type DefaultTax = { rate?: number | string | null; type?: string | null };

/** One element of `records` as the server sends it; `type` is "invoice", "payment" or "Credit Note". */
export type RawFinanceRecord = {
  id: Id;
  recordable_id?: Id | null;
  transaction_id?: string | null;
  type?: string;
  description?: string | null;
  amount?: number | string | null;
  created_at?: string | null;
  /** The underlying document; its `status` is "paid", "partially paid" or "unpaid" for invoices. */
  recordable?: { status?: string | null; [member: string]: unknown } | null;
  [member: string]: unknown;
};

export type FinanceRecordsResponse = {
  records?: RawFinanceRecord[] | null;
  defaultTax?: DefaultTax | null;
};

/** A record as the app holds it: the list's entry and the details screen's document. */
export type FinanceRecord = {
  id: string;
  /** '' when the record names no document. */
  recordable_id: string;
  transaction_id: string;
  type: string;
  description: string;
  amount: number;
  /** Already formatted for the card; '' without `created_at`. */
  date: string;
  status: string;
  icon: 'document-text-outline' | 'receipt-outline';
};

// --- Documents: GET "/api/v1/documents/<kind>/<recordable id>?source=app" -----

export type DocumentKind = (typeof DOCUMENT_KINDS)[number];
export type DocumentDownloadResponse = { download_url?: string | null };

// --- Services: GET "/api/v1/customer/services" (the token names the customer) ---

/** "active", "pending" and "disabled" have colours of their own; others pass. */
export type ServiceRecordStatus = 'active' | 'pending' | 'disabled' | (string & {});

export type ServiceRecord = {
  id?: Id;
  service?: string;
  start_date?: string | null;
  invoiced_till?: string | null;
  status?: ServiceRecordStatus;
  ipaddress?: string | null;
  pppoe_login?: string | null;
  [member: string]: unknown;
};

export type ServicesResponse = ServiceRecord[];

// --- Usage ------------------------------------------------------------------

// Dates are calendar dates, "YYYY-MM-DD".

// GET "/api/v1/customer/bandwidth/daily"
export type DailyUsageQuery = { username: string; start_date: string; end_date: string };
export type DailyUsageRow = {
  date: string;
  upload: number | string;
  download: number | string;
  [member: string]: unknown;
};
export type DailyUsageResponse = { usage?: DailyUsageRow[] | null };

// GET "/api/v1/customer/data-totals/<login>/<start>/<end>"
/** Byte counts, except uptime (seconds) and the number of sessions. */
export type DataTotalsResponse = {
  total_upload?: number | string | null;
  total_download?: number | string | null;
  total_uptime?: number | null;
  total_sessions?: number | null;
} | null;

// --- Tickets ----------------------------------------------------------------

export type TicketPriorityValue = 'low' | 'medium' | 'high' | 'urgent';
export type TicketTypeValue =
  'support' | 'technical' | 'billing' | 'feature_request' | 'bug_report' | 'other';

/** A status as the server lists it; names always come from the server. */
export type TicketStatusEntry = { id: number; name: string; [member: string]: unknown };

/** Someone named in a ticket or a comment: a customer or a platform user. */
export type TicketParty = { id?: Id; name?: string; [member: string]: unknown };

/** A comment: by a platform user when `user_id` is set, else by the customer of `customer_id`. */
export type TicketComment = {
  id: Id;
  comment?: string;
  created_at?: string | null;
  updated_at?: string | null;
  user_id?: Id | null;
  user?: TicketParty | null;
  customer_id?: Id | null;
  customer?: TicketParty | null;
  [member: string]: unknown;
};

/** A ticket as the server describes it; `status` may come as a plain text in an update answer. */
export type ServerTicket = {
  id: Id;
  title?: string;
  description?: string;
  status?: { id?: number; name?: string | null; [member: string]: unknown } | string | null;
  status_id?: number | null;
  priority?: string;
  type?: string;
  customer?: TicketParty | null;
  assigned_user?: TicketParty | null;
  comments?: TicketComment[] | null;
  created_at?: string | null;
  updated_at?: string | null;
  resolved_at?: string | null;
  is_closed?: boolean | number | null;
  [member: string]: unknown;
};

// GET "/api/v1/tickets?status_id=<id>&customer_id=<id>" (status_id only with a filter)
export type TicketsResponse = {
  tickets: {
    data: ServerTicket[];
    current_page: number;
    last_page: number;
    per_page: number;
    total: number;
  };
  statuses?: TicketStatusEntry[];
  users?: unknown[];
  priorities?: unknown[];
  types?: unknown[];
};

// GET "/api/v1/ticket/<id>"
export type TicketResponse = ServerTicket;

// GET "/api/v1/statuses": a bare list or one under `statuses`
export type StatusesResponse = TicketStatusEntry[] | { statuses?: TicketStatusEntry[] };

// POST "/api/v1/ticket/store"; the answer is the new ticket
export type CreateTicketRequest = {
  title: string;
  description: string;
  priority: string;
  type: string;
  customer_id: Id;
  status_id: number;
  assigned_to?: Id;
};
export type CreateTicketResponse = ServerTicket;

// POST "/api/v1/ticket/<id>/update" as a multipart form; every field is text, "_method" comes last
export type UpdateTicketResponse = ServerTicket;

// POST "/api/v1/ticket/<id>/close", no body
export type CloseTicketResponse = { message?: string; ticket?: ServerTicket };

// GET and POST "/api/v1/ticket/<id>/comments"; PUT and DELETE "/api/v1/ticket/<id>/comments/<comment id>"
export type CommentsResponse = TicketComment[] | { comments?: TicketComment[] };
export type AddCommentRequest = { comment: string; is_internal: boolean };
export type UpdateCommentRequest = { comment: string };
export type CommentResponse = { message?: string; comment?: TicketComment };
export type DeleteCommentResponse = { message?: string };
