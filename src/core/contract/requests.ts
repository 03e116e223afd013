/**
 * What the app sends: each request's query, path and body members as the
 * server validates them. The app builds its requests with the types inferred
 * here (the input side: what may be sent) and never runs these schemas.
 */
import { z } from 'zod';

import { DOCUMENT_KINDS } from './paths';
import { amount, oneOf, optionalText, requiredText, wholeId, wireDate } from './fields';

const MAX_DESCRIPTION = 5000;

export const TICKET_PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export const TICKET_TYPES = [
  'support',
  'technical',
  'billing',
  'feature_request',
  'bug_report',
  'other',
] as const;

// --- Account ----------------------------------------------------------------

export const loginRequest = z.object({
  portal_login: requiredText('portal_login').describe('The portal login the provider issued.'),
  portal_password: requiredText('portal_password').describe('Its password, as typed.'),
});

/** Sent as an empty object. */
export const logoutRequest = z.object({});

/** The customer named in the query may only be the token's own; empty means the token's. */
export const profileQuery = z.object({
  customerid: z.string().optional().describe("The customer's `id`, as text."),
});

export const updateProfileRequest = z.object({
  id: wholeId('id').describe("The customer's `id`, as the server sent it."),
  name: requiredText('name'),
  phone: optionalText('phone', 30),
  street: optionalText('street'),
  zip_code: optionalText('zip_code', 20),
  city: optionalText('city', 100),
  mpesa_phone: optionalText('mpesa_phone', 30),
});

export const updatePasswordRequest = z.object({
  current_password: requiredText('current_password'),
  new_password: requiredText('new_password').refine((value) => value.length >= 8, {
    error: 'The new password field must be at least 8 characters.',
  }),
});

// --- Payments ---------------------------------------------------------------

/** Members that do not apply are left out of the JSON. */
export const paymentRequest = z.object({
  amount: amount('amount').describe(
    'The amount the customer typed, as text: a plain decimal, rounded to cents by the server.',
  ),
  payment_method: requiredText('payment_method', 100).describe(
    'The method key, `<type>-<configuration id>`, such as "mpesa-3".',
  ),
  customer_id: wholeId('customer_id').describe("The customer's `id`."),
  config_id: z
    .union([z.string(), z.number()], { error: 'The config id field is required.' })
    .transform(String)
    .describe("The configuration's `id`, as text."),
  phone_number: z.string().optional().describe('M-Pesa only: the number the prompt goes to.'),
  email: z.string().optional().describe("Paystack only: the customer's e-mail address."),
});

export const stkQueryParams = z.object({
  id: z.string().describe('The STK request id from the payment answer.'),
});

// --- Finance documents ------------------------------------------------------

export const financeRecordsQuery = z.object({
  customerid: z.string().optional().describe("The customer's `id`, as text."),
});

export const documentParams = z.object({
  kind: z.enum(DOCUMENT_KINDS),
  id: wholeId('id').describe("The record's `recordable_id`."),
});

export const documentQuery = z.object({
  source: z.string().optional().describe('Always "app".'),
});

// --- Services and usage -----------------------------------------------------

export const dailyUsageQuery = z.object({
  username: requiredText('username', 100).describe("The service's `pppoe_login`."),
  start_date: wireDate('start_date').describe('The first day, "YYYY-MM-DD".'),
  end_date: wireDate('end_date').describe('The last day, "YYYY-MM-DD".'),
});

export const dataTotalsParams = z.object({
  login: requiredText('login', 100).describe("The service's `pppoe_login`."),
  start: wireDate('start').describe('The first day, "YYYY-MM-DD".'),
  end: wireDate('end').describe('The last day, "YYYY-MM-DD".'),
});

// --- Tickets ----------------------------------------------------------------

const ticketPriority = oneOf('priority', TICKET_PRIORITIES);
const ticketType = oneOf('type', TICKET_TYPES);

/** A text on the wire, one of the known values. */
const choice = <T extends z.ZodType<string, string>>(
  field: string,
  values: T,
  list: readonly string[],
) =>
  z
    .string({ error: `The selected ${field} is invalid.` })
    .pipe(values)
    .describe(`One of ${list.map((value) => `"${value}"`).join(', ')}.`);
const priorityText = choice('priority', ticketPriority, TICKET_PRIORITIES);
const typeText = choice('type', ticketType, TICKET_TYPES);

export const ticketsQuery = z.object({
  customer_id: requiredText('customer_id', 20).describe("The customer's `id`, as text."),
  status_id: wholeId('status_id')
    .optional()
    .describe("Only with a status filter: the chosen status's `id`."),
  page: z.coerce.number({ error: 'The page must be a number.' }).int().positive().optional(),
});

export const ticketParams = z.object({ id: wholeId('id').describe("The ticket's `id`.") });

export const commentParams = z.object({
  id: wholeId('id').describe("The ticket's `id`."),
  commentId: wholeId('comment_id').describe("The comment's `id`."),
});

export const createTicketRequest = z.object({
  title: requiredText('title'),
  description: requiredText('description', MAX_DESCRIPTION),
  priority: priorityText.default('medium'),
  type: typeText.default('support'),
  customer_id: wholeId('customer_id').describe("The customer's `id`."),
  status_id: wholeId('status_id').default(1).describe('Always 1.'),
  assigned_to: wholeId('assigned_to').nullish(),
});

/**
 * A multipart form: every field is text and only the changed ones are sent,
 * "_method" ("POST") last. File parts are counted by the server, never kept.
 */
export const updateTicketForm = z
  .object({
    title: requiredText('title').optional(),
    description: requiredText('description', MAX_DESCRIPTION).optional(),
    status_id: wholeId('status_id').optional().describe("The new status's `id`, as text."),
    priority: priorityText.optional(),
    type: typeText.optional(),
    'attachments[]': z
      .unknown()
      .optional()
      .describe(
        'File parts, one per file: at most 3 a change and 20 a ticket, 5 MB and 255-character names each.',
      ),
    _method: z.string().optional().describe('Always "POST".'),
  })
  .catchall(z.unknown());

export const addCommentRequest = z.object({
  comment: requiredText('comment', MAX_DESCRIPTION).transform((text) => text.trim()),
  is_internal: z
    .boolean({ error: 'The is internal field must be true or false.' })
    .optional()
    .describe('Always false: customers cannot write internal notes.'),
});

export const updateCommentRequest = addCommentRequest.pick({ comment: true });

// --- The types the app builds its requests with ------------------------------

export type LoginRequest = z.input<typeof loginRequest>;
export type LogoutRequest = z.input<typeof logoutRequest>;
export type ProfileQuery = z.input<typeof profileQuery>;
export type UpdateProfileRequest = z.input<typeof updateProfileRequest>;
export type UpdatePasswordRequest = z.input<typeof updatePasswordRequest>;
export type PaymentRequest = z.input<typeof paymentRequest>;
export type FinanceRecordsQuery = z.input<typeof financeRecordsQuery>;
export type DailyUsageQuery = z.input<typeof dailyUsageQuery>;
export type CreateTicketRequest = z.input<typeof createTicketRequest>;
export type AddCommentRequest = z.input<typeof addCommentRequest>;
export type UpdateCommentRequest = z.input<typeof updateCommentRequest>;
export type TicketPriorityValue = z.infer<typeof ticketPriority>;
export type TicketTypeValue = z.infer<typeof ticketType>;
