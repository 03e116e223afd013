/**
 * What the app sends: each request's query, path and body members as the
 * server validates them. The app builds its requests with the types inferred
 * here (the input side: what may be sent) and never runs these schemas.
 */
import { z } from 'zod';

import { DOCUMENT_KINDS } from './paths';
import { amount, ID_TEXT, oneOf, optionalText, requiredText, wholeId, wireDate } from './fields';
import {
  DEFAULT_TICKET_TYPE,
  TICKET_PRIORITIES,
  TICKET_TYPES,
  UNSTATED_PRIORITY,
} from './ticketVocabulary';

/**
 * Shared by ticket descriptions and comments. `requiredText` counts the text as sent, so spaces
 * around it use up part of the 5000.
 */
const MAX_DESCRIPTION = 5000;

// --- Account ----------------------------------------------------------------

/** The customer named in a query: the token's own, as text. */
const customerIdText = z
  .string()
  .optional()
  .meta({ pattern: `^(?:${ID_TEXT.source.slice(1, -1)})?$` })
  .describe("The customer's `id`, as text; empty or missing: the token's customer.");

/**
 * Both texts come through exactly as sent: `requiredText` trims only to test for a blank, so a
 * password typed with a space at its end keeps that space.
 */
export const loginRequest = z.object({
  portal_login: requiredText('portal_login').describe('The portal login the provider issued.'),
  portal_password: requiredText('portal_password').describe('Its password, as typed.'),
});

/** Sent as an empty object. */
export const logoutRequest = z.object({});

/** The customer named in the query may only be the token's own; empty means the token's. */
export const profileQuery = z.object({
  customerid: customerIdText,
});

/**
 * `id` may arrive as 42 or "42" and comes out as the number 42. An optional text that is missing
 * or null comes out as "", so after parsing a member left out looks the same as one the customer
 * cleared.
 */
export const updateProfileRequest = z.object({
  id: wholeId('id').describe("The customer's `id`, as the server sent it."),
  name: requiredText('name'),
  phone: optionalText('phone', 30),
  street: optionalText('street'),
  zip_code: optionalText('zip_code', 20),
  city: optionalText('city', 100),
  mpesa_phone: optionalText('mpesa_phone', 30),
});

/**
 * The refine does the refusing and `.meta` only describes the limit, so a new minimum has to
 * change the check, its message and `minLength` together. The length is counted with spaces: seven
 * letters and a space make 8 and pass.
 */
export const updatePasswordRequest = z.object({
  current_password: requiredText('current_password'),
  new_password: requiredText('new_password')
    .refine((value) => value.length >= 8, {
      error: 'The new password field must be at least 8 characters.',
    })
    .meta({ minLength: 8 }),
});

// --- Payments ---------------------------------------------------------------

/** Members that do not apply are left out of the JSON. */
export const paymentRequest = z.object({
  amount: amount('amount').describe(
    'The amount the customer typed, as text: a plain decimal, rounded to cents by the server.',
  ),
  payment_method: requiredText('payment_method', 100)
    .meta({ pattern: '^(?:mpesa|pesapal|paystack|azampay)-[^\\s]+$' })
    .describe('The method key, `<type>-<configuration id>`, such as "mpesa-3".'),
  customer_id: wholeId('customer_id').describe("The customer's `id`."),
  config_id: z
    .union([z.string(), z.number()], { error: 'The config id field is required.' })
    .transform(String)
    .meta({
      anyOf: [
        { type: 'string', pattern: ID_TEXT.source },
        { type: 'integer', minimum: 1 },
      ],
    })
    .describe("The configuration's `id`, as text."),
  phone_number: z.string().optional().describe('M-Pesa only: the number the prompt goes to.'),
  email: z.string().optional().describe("Paystack only: the customer's e-mail address."),
});

/**
 * Not a `wholeId`: the request id stays text and need not be a number; only an empty one is
 * refused.
 */
export const stkQueryParams = z.object({
  id: z.string().min(1).describe('The STK request id from the payment answer.'),
});

// --- Finance documents ------------------------------------------------------

export const financeRecordsQuery = z.object({ customerid: customerIdText });

/**
 * Path segments arrive as text, so "12" becomes the number 12 here, while "0", "1.5" and a kind
 * outside DOCUMENT_KINDS are refused.
 */
export const documentParams = z.object({
  kind: z.enum(DOCUMENT_KINDS),
  id: wholeId('id').describe("The record's `recordable_id`."),
});

export const documentQuery = z.object({
  source: z
    .string()
    .optional()
    .meta({ enum: ['app'] })
    .describe('Always "app".'),
});

// --- Services and usage -----------------------------------------------------

export const dailyUsageQuery = z.object({
  username: requiredText('username', 100).describe("The service's `pppoe_login`."),
  start_date: wireDate('start_date').describe('The first day, "YYYY-MM-DD".'),
  end_date: wireDate('end_date').describe('The last day, "YYYY-MM-DD".'),
});

/**
 * The member names must equal the ":login", ":start" and ":end" segments of DATA_TOTALS_PATH. Each
 * date must exist: "2024-02-30" has the right shape but rolls over to 1 March, so `isCalendarDate`
 * refuses it.
 */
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
    .meta({ enum: [...list] })
    .describe(`One of ${list.map((value) => `"${value}"`).join(', ')}.`);
/**
 * Piping a plain string into the enum makes the input type `string` while the parsed value is
 * still one of the listed words. A value that is no text fails at the first step and an unknown
 * word at the second, both with the same message.
 */
const priorityText = choice('priority', ticketPriority, TICKET_PRIORITIES);
const typeText = choice('type', ticketType, TICKET_TYPES);

/**
 * `customer_id` stays text, whereas `status_id` and `page` come out as numbers. `optional` lets a
 * missing page through before coercion could turn it into NaN; an empty one coerces to 0 and is
 * refused by `positive`, as "1.5" is by `int`.
 */
export const ticketsQuery = z.object({
  customer_id: requiredText('customer_id', 20)
    .meta({ pattern: ID_TEXT.source })
    .describe("The customer's `id`, as text."),
  status_id: wholeId('status_id')
    .optional()
    .describe("Only with a status filter: the chosen status's `id`."),
  page: z.coerce
    .number({ error: 'The page must be a number.' })
    .int()
    .positive()
    .optional()
    .meta({ type: 'integer', minimum: 1, exclusiveMinimum: undefined })
    .describe(
      'Which page of the list, from 1; missing: the first. A page past the last answers `data: []` with the true `last_page` and `total`.',
    ),
});

export const ticketParams = z.object({ id: wholeId('id').describe("The ticket's `id`.") });

/**
 * `commentId` has to match the ":commentId" segment of the path, while the label "comment_id"
 * makes the refusal read "The comment id field must be a valid id."
 */
export const commentParams = z.object({
  id: wholeId('id').describe("The ticket's `id`."),
  commentId: wholeId('comment_id').describe("The comment's `id`."),
});

/**
 * A description only, which trims nothing by itself: `addCommentRequest` trims in its own
 * transform, while a parsed title or description still has its spaces.
 */
const TRIMMED = 'Kept without the spaces around it.';

/**
 * Defaults apply to a missing member, not to null: without `priority`, `type` and `status_id` the
 * ticket gets "medium", "support" and the number 1, but a null `priority` is refused.
 * `assigned_to` takes null as well and keeps it.
 */
export const createTicketRequest = z.object({
  title: requiredText('title').describe(TRIMMED),
  description: requiredText('description', MAX_DESCRIPTION).describe(TRIMMED),
  priority: priorityText.default(UNSTATED_PRIORITY),
  type: typeText.default(DEFAULT_TICKET_TYPE),
  customer_id: wholeId('customer_id').describe("The customer's `id`."),
  status_id: wholeId('status_id').default(1).describe('Always 1.'),
  assigned_to: wholeId('assigned_to').nullish(),
});

/**
 * A multipart form: every field is text and only the changed ones are sent,
 * "_method" ("POST") last; the files go as `attachments[]` parts before it.
 */
export const updateTicketForm = z
  .object({
    title: requiredText('title').optional().describe(TRIMMED),
    description: requiredText('description', MAX_DESCRIPTION).optional().describe(TRIMMED),
    status_id: wholeId('status_id').optional().describe("The new status's `id`, as text."),
    priority: priorityText.optional(),
    type: typeText.optional(),
    'attachments[]': z
      .unknown()
      .optional()
      .describe(
        'File parts, one per file: at most 3 a change and 20 a ticket, 5 MB and 255-character names each.',
      ),
    _method: z
      .string()
      .optional()
      .meta({ enum: ['POST'] })
      .describe('Always "POST".'),
  })
  .catchall(z.unknown());

/**
 * The blank and length checks run before the trim. The trimmed comment is therefore never empty,
 * and 4999 letters with one space on each side count as 5001 and are refused.
 */
export const addCommentRequest = z.object({
  comment: requiredText('comment', MAX_DESCRIPTION)
    .transform((text) => text.trim())
    .describe(TRIMMED),
  is_internal: z
    .boolean({ error: 'The is internal field must be true or false.' })
    .optional()
    .describe('Always false: customers cannot write internal notes.'),
});

/**
 * Reuses the same `comment` schema, so its limit and trimming cannot drift from those of a new
 * comment. An `is_internal` sent with an edit is dropped, as `z.object` strips members it does not
 * name.
 */
export const updateCommentRequest = addCommentRequest.pick({ comment: true });

// --- The types the app builds its requests with ------------------------------

export type LoginRequest = z.input<typeof loginRequest>;
export type LogoutRequest = z.input<typeof logoutRequest>;
export type ProfileQuery = z.input<typeof profileQuery>;
/**
 * `id` accepts a number or text, so an `Id` from the server can go back unchanged.
 */
export type UpdateProfileRequest = z.input<typeof updateProfileRequest>;
export type UpdatePasswordRequest = z.input<typeof updatePasswordRequest>;
export type PaymentRequest = z.input<typeof paymentRequest>;
export type FinanceRecordsQuery = z.input<typeof financeRecordsQuery>;
/**
 * Both dates are plain `string` here: the compiler does not catch a wrong format, only the schema
 * does when it runs.
 */
export type DailyUsageQuery = z.input<typeof dailyUsageQuery>;
/**
 * Members with a default are optional on the input side, and `priority` and `type` are any
 * `string` to the compiler.
 */
export type CreateTicketRequest = z.input<typeof createTicketRequest>;
export type AddCommentRequest = z.input<typeof addCommentRequest>;
export type UpdateCommentRequest = z.input<typeof updateCommentRequest>;
