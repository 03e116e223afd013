/**
 * What the app reads from each answer, member by member, with what it does
 * when a member is missing or odd. These describe: the app reads answers with
 * its own lenient readers and never runs them; the reference server's tests
 * hold its answers to them, and the interface description is written from them.
 * Members the app does not read are left open: records the app keeps or
 * passes on whole carry an index signature in their types, the others do not.
 */
import { z } from 'zod';

import { PADDED_SIGNED_DECIMAL } from './decimals';
import { CALENDAR_DATE } from './fields';

/** An identifier as the server sends it; the app sends it back unchanged, and refuses 0. */
const id = z.union([z.number(), z.string().min(1)]).meta({
  title: 'whole number from 1, or its decimal text',
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^[1-9][0-9]*$' },
  ],
});
/** A number, or a text that reads as one. */
const decimal = z
  .union([z.number(), z.string().regex(PADDED_SIGNED_DECIMAL)])
  .meta({ title: 'number or decimal text' });
/**
 * Text of any length, so "" fits too; a member that needs more adds its own rule, as
 * `latestVersion` does with `.min(1)`. Sharing this one schema is fine because `.optional()`,
 * `.min()` and `.describe()` return new schemas and leave it unchanged.
 */
const text = z.string();
/** A date and time the phone can read, such as "2025-01-31T09:30:00Z" or "2025-01-31 09:30:00". */
const dateTime = z.string().meta({ title: 'date and time text', format: 'date-time' });
/** A calendar date, "YYYY-MM-DD". */
const day = z
  .string()
  .regex(CALENDAR_DATE)
  .meta({ title: 'date text, "YYYY-MM-DD"', format: 'date' });

/** Error bodies: `message` (tickets, payments), `error` (payments), `errors` (login). */
export const errorBody = z
  .object({
    message: text.optional().describe('Shown by the tickets, payments and comments screens.'),
    error: text.optional().describe('Payments: shown when there is no `message`.'),
    errors: z
      .object({
        general: text
          .optional()
          .describe('Login: one text, shown under the form (a 429 sends it).'),
      })
      .catchall(z.array(text))
      .optional()
      .describe(
        'By field name, a list of texts; login: the first text under `portal_login` and `portal_password` shows under each field.',
      ),
  })
  .describe('Any member may be missing: the screen then shows its own text.');

// --- Maintenance ---------------------------------------------------------------

export const maintenanceStatusAnswer = z
  .object({
    underMaintenance: z
      .union([z.boolean(), z.number(), z.string(), z.null()])
      .optional()
      .describe(
        'Missing, false, 0, null, "", "false" or "0": not in maintenance; anything else shows the maintenance screen.',
      ),
    message: text.nullish().describe('Not shown.'),
  })
  .describe(
    'No answer, or any status outside 200–299 (404 included), counts as maintenance. An empty body is "not in maintenance".',
  );

// --- Customer ----------------------------------------------------------------------

/** The customer record of the login and the profile answers; stored whole. */
export const customerRecord = z.looseObject({
  id: id.describe(
    "Required: a record without it is refused (the login fails, a profile refresh fails and keeps the stored record); another customer's id is refused too.",
  ),
  name: text
    .optional()
    .describe('The greeting and the profile form; missing: a greeting without a name.'),
  email: text
    .optional()
    .describe('The e-mail of a Paystack payment; missing: the dashboard uses `billing_email`.'),
  billing_email: text.optional().describe("The dashboard's Paystack e-mail when `email` is empty."),
  phone: text
    .optional()
    .describe('The M-Pesa number when `mpesa_phone` is empty; the profile form.'),
  mpesa_phone: text
    .optional()
    .describe('The number the M-Pesa prompt goes to; empty: `phone` is used.'),
  account_balance: decimal
    .nullish()
    .describe(
      'The balance; missing or not a number: the dashboard keeps the balance it showed, and no payment is confirmed by it.',
    ),
  street: text.optional().describe('The profile form; missing: the field is empty.'),
  zip_code: text.optional().describe('The profile form; missing: the field is empty.'),
  city: text.optional().describe('The profile form; missing: the field is empty.'),
});

/**
 * Describes the successful login only; refusals have the shape of `errorBody`. Both members are
 * required. The token pattern is anchored at both ends and runs from "!" to "~", so "abc 1" fails
 * at the space and a token of 4097 characters fails on length. The title in `.meta` merely words
 * the pattern, so the two have to be changed together.
 */
export const loginAnswer = z
  .object({
    token: z
      .string()
      .regex(/^[\x21-\x7E]{1,4096}$/)
      .meta({ title: 'text of 1 to 4096 printable ASCII characters, no spaces' })
      .describe(
        'Sent back as `Bearer <token>`; missing, empty, longer or with any other character: "An unexpected error occurred. Please try again." and nothing is stored.',
      ),
    user: customerRecord.describe(
      'Stored whole as the logged-in customer; missing: as for `token`.',
    ),
  })
  .describe(
    'A refusal with an answer (401, 422, …) shows "Login Failed" and the texts of `errors`; no answer shows the unexpected-error text.',
  );

/**
 * Null, a missing member and "" all fit, and all three mean that there is no name to show.
 */
export const companyNameAnswer = z.object({
  company_name: text
    .nullish()
    .describe("The login screen's title; missing or empty: the app's logo shows instead."),
});

/**
 * `user` is required although some readers can do without it, because the strictest reader sets
 * the rule. A body that is the bare record, or holds only `customer`, therefore does not fit, even
 * though the dashboard could read it.
 */
export const profileAnswer = z
  .object({
    user: customerRecord.describe(
      'The record. The profile screen reads only `user` ("Unable to fetch profile information." without it); the dashboard and the payment confirmation also take `customer`, else the body itself.',
    ),
    customer: customerRecord
      .optional()
      .describe('Dashboard and payment confirmation: the record when there is no `user`.'),
  })
  .describe('A 401 ends the session ("Session expired") on the profile screen and the dashboard.');

/**
 * Only the boolean `true` fits; 1 and "true" do not. A refusal with `success: false` is thus
 * outside this schema, and the type inferred from it has no room for one either.
 */
export const updateProfileAnswer = z.object({
  success: z
    .literal(true)
    .describe(
      'Exactly true: "Profile updated"; anything else: "Update failed" and the form stays.',
    ),
  user: customerRecord
    .optional()
    .describe(
      "Kept as the stored record when it is the same customer; missing or another customer: the form's values are kept.",
    ),
  message: text.optional().describe('Not shown.'),
});

// --- Payments --------------------------------------------------------------------------

const paymentConfig = z.looseObject({
  id: id.describe('Required: an entry without it is skipped.'),
});

/**
 * `extend` keeps the required `id` and the openness of the base, so further gateway members still
 * pass. The short code may be a number or a text but not null, as it is optional and not nullish.
 */
const mpesaConfig = paymentConfig.extend({
  shortcode: z
    .union([z.string(), z.number()])
    .optional()
    .describe('Shown as `M-Pesa (<short code>)`; missing: plain "M-Pesa".'),
});

/**
 * Generic over the entry so that each list keeps its own entry type; with a fixed type the M-Pesa
 * list would lose `shortcode`. Null, a missing member and an empty list all fit. Another value,
 * such as an object, does not fit, although the app copes with it by showing no methods.
 */
const configList = <T extends z.ZodType>(entry: T) =>
  z.array(entry).nullish().describe('Not a list: no methods of this gateway.');

/**
 * Each member may be missing, so `{}` is a valid answer with no payment methods. The `enum` sits
 * in `.meta` and only documents the known types: parsing accepts any text there. A new gateway
 * therefore needs its own list here as well as a new word in that `enum`. Null is in the `enum`
 * because the metadata belongs to the schema after `.nullish()`.
 */
export const paymentConfigsAnswer = z.object({
  activeMpesaConfigs: configList(mpesaConfig),
  activePesapalConfigs: configList(paymentConfig),
  activePaystackConfigs: configList(paymentConfig),
  activeAzamPayConfigs: configList(paymentConfig),
  companyInformation: z
    .looseObject({
      default_payment_method_type: text
        .nullish()
        .meta({ enum: ['mpesa', 'pesapal', 'paystack', 'azampay', null] })
        .describe('With the id, the method chosen first; missing: the first method is.'),
      default_payment_method_id: id
        .nullish()
        .describe('Matched exactly against the configurations\' `id` (3 is not "3").'),
    })
    .nullish(),
});

/**
 * Takes the simple JSON values and no objects or lists, and says nothing about which of them mean
 * yes. That lies with each reader, and the readings differ: by the descriptions, the text "false"
 * switches `underMaintenance` off, but as a payment's `success` it is not among the refusing
 * values. One shared helper for both would change one of them.
 */
const flag = z
  .union([z.boolean(), z.number(), z.string(), z.null()])
  .meta({ title: 'true or false, number or text' });

/**
 * All members are optional, so the schema fits a refusal as well as a started payment, and the
 * reader has to look at `success` first. The four spellings of the request id are tried in the
 * order described: with `transaction_id` "A" and `CheckoutRequestID` "B", the id asked about is
 * "A". Reordering that search could make the app poll for the wrong id.
 */
export const paymentAnswer = z
  .object({
    success: flag
      .optional()
      .describe(
        'Missing, false, 0, "" or null: "Payment Failed" with `message`; anything else starts the payment.',
      ),
    message: text
      .optional()
      .describe('Shown on a refusal, and as "Payment Success" when there is no `redirect_url`.'),
    redirect_url: text
      .optional()
      .describe(
        "A gateway's hosted checkout page, opened in the app; only on Paystack and Pesapal.",
      ),
    checkout_request_id: text
      .optional()
      .describe(
        'M-Pesa: the STK request id, the first text set of `checkout_request_id`, `transaction_id`, `CheckoutRequestID` and `checkoutRequestID`.',
      ),
    transaction_id: text.optional().describe('As `checkout_request_id`.'),
    CheckoutRequestID: text.optional().describe('As `checkout_request_id`.'),
    checkoutRequestID: text.optional().describe('As `checkout_request_id`.'),
  })
  .describe(
    'M-Pesa: the app then asks every 3 s for up to 90 s: the STK status when an id came, else the profile, whose balance must rise by at least the amount since the first read after this answer; a gateway: its checkout page opens.',
  );

/**
 * One schema for all the places where a result code can appear. Nothing is converted, so 0 and "0"
 * both arrive as sent. The number 0 is a code that is set, and it is the successful one, so a
 * reader must test for null or undefined and not for a falsy value. Null and a missing member both
 * parse.
 */
const resultCode = z.union([z.number(), z.string()]).nullish();

/**
 * The schema only lists where an outcome may be found; it accepts `{}` and enforces none of the
 * reading rules. Those work from the strongest evidence down: with `ResultCode` 1 and `status`
 * "success" the code wins and the payment is not confirmed. Without a code, "Payment completed"
 * confirms, while "Payment not completed" does not, because "not" outweighs "completed". When in
 * doubt the answer leaves the payment unconfirmed and the next attempt asks again.
 */
export const stkQueryAnswer = z
  .object({
    ResultCode: resultCode.describe(
      'The first code set of `ResultCode`, `resultCode`, `code`, `data.ResultCode` and `Body.stkCallback.ResultCode` alone decides: "0" confirms the payment, any other code does not.',
    ),
    resultCode: resultCode.describe('As `ResultCode`.'),
    code: resultCode.describe('As `ResultCode`.'),
    status: text
      .optional()
      .describe(
        'Without a code, every text of `status`, `ResultDesc`, `message` and `data.ResultDesc` is read: the answer confirms only when one says success, completed or approved (whole words) and none negates, defers or questions it ("not", "no", "never", "false", "failed", "failure", "pending", "accepted", "processing", "queued", "cancelled", "declined", a word beginning "un", a word ending "n\'t", or a "?").',
      ),
    ResultDesc: text.optional().describe('As `status`.'),
    message: text.optional().describe('As `status`.'),
    success: z.unknown().optional().describe('`false` never confirms, whatever the rest says.'),
    data: z
      .looseObject({ ResultCode: resultCode, ResultDesc: text.optional() })
      .optional()
      .describe("Where some gateways nest M-Pesa's `ResultCode` and `ResultDesc`."),
    Body: z
      .looseObject({
        stkCallback: z.looseObject({ ResultCode: resultCode }).optional(),
      })
      .optional()
      .describe("M-Pesa's own callback form: `Body.stkCallback.ResultCode`."),
  })
  .describe('Asked every 3 s for up to 90 s; a failure only waits for the next attempt.');

// --- Finance documents ------------------------------------------------------

export const defaultTax = z.object({
  rate: decimal.nullish().describe('Missing: 0, so the breakdown shows no tax.'),
  type: text
    .nullish()
    .describe(
      '"percentage" (contained in the total at `rate` %) or "fixed" (an amount in the total); missing: "percentage".',
    ),
});

/**
 * Two identifiers with different jobs: `id` tells the rows apart, while `recordable_id` names the
 * document to fetch, so one cannot stand in for the other. `type` is open text because unknown
 * kinds are still listed. `amount` is required of the server although the app would show 0.00
 * without it; it may be a number or a numeric text.
 */
export const financeRecordAnswer = z.looseObject({
  id: id.describe("The list's key."),
  recordable_id: id
    .nullish()
    .describe('The document to download; missing, empty or 0: "Document identifier is missing."'),
  transaction_id: text.nullish().describe('Shown on payments; missing: not shown.'),
  type: text.describe(
    '"invoice", "payment" or "Credit Note" (any case); the filter and the download follow it; others are listed but not downloadable.',
  ),
  description: text.nullish().describe('Missing: shown empty.'),
  amount: decimal.describe('Missing or not a number: 0.00.'),
  created_at: dateTime
    .nullish()
    .describe('Shown as a date; a text that is not one is shown as sent.'),
  recordable: z
    .looseObject({
      status: text
        .nullish()
        .describe('Invoices: "paid", "partially paid" or "unpaid"; missing: drawn as unpaid.'),
    })
    .nullish(),
});

/**
 * `records` must be there even when there is nothing to list, as an empty list. The tax default
 * applies to the whole answer, not to one record. Because a percentage is contained in the total,
 * a rate of 16 on an amount of 116 means a tax of 116 × 16 / 116 = 16, not 18.56; a "fixed" tax of
 * 16 is 16 whatever the total.
 */
export const financeRecordsAnswer = z
  .object({
    records: z
      .array(financeRecordAnswer)
      .describe('Not a list: no records; an entry that is not an object is skipped.'),
    defaultTax: defaultTax.nullish().describe('Missing: no tax in the breakdown.'),
  })
  .describe('An answer that is not an object is a failed load; a 401 ends the session.');

export const documentAnswer = z
  .object({
    download_url: z
      .string()
      .regex(/^https:\/\//i)
      .meta({ title: 'https address' })
      .describe(
        'Opened in the phone\'s browser; missing: "Download URL not provided by server"; not https (or with a user name in it): refused.',
      ),
  })
  .describe(
    'A 401 shows "Session expired"; any other status outside 200–299 shows "Download Failed".',
  );

// --- Services and usage -------------------------------------------------------

export const serviceRecord = z.looseObject({
  service: text.optional().describe("The card's title; missing: empty."),
  start_date: day.nullish().describe('Shown as sent; missing: empty.'),
  invoiced_till: day.nullish().describe('Shown as sent; missing: empty.'),
  status: text
    .optional()
    .describe(
      '"active", "pending" and "disabled" have colours of their own; others are drawn in black.',
    ),
  ipaddress: text.nullish().describe('Shown as sent; missing: empty.'),
  pppoe_login: text
    .nullish()
    .describe('Names the service in the usage requests; missing: the service has no usage.'),
});

/**
 * The list is the body itself, whereas finance records and daily usage come inside an object;
 * wrapping it would read as no services. An empty list is a valid answer.
 */
export const servicesAnswer = z
  .array(serviceRecord)
  .describe('Not a list: no services. A 401 ends the session.');

/**
 * A missing or null list fits, but each row that is present needs its day and both counters. The
 * counters may be texts, so they have to be converted before they are added up: "10" + "5" would
 * give "105".
 */
export const dailyUsageAnswer = z
  .object({
    usage: z
      .array(
        z.looseObject({
          date: day.describe("The row's day."),
          upload: decimal.describe('Bytes; missing or not a number: 0.'),
          download: decimal.describe('Bytes; missing or not a number: 0.'),
        }),
      )
      .nullish()
      .describe('Not a list: no rows.'),
  })
  .describe('An empty body is no usage; an answer that is not an object shows no table.');

/**
 * Unlike the counters in a daily row, both totals may be missing or null here, so `{}` fits and
 * reads as zero. The object is loose, so further totals may be sent without breaking the shape.
 */
export const dataTotalsAnswer = z
  .looseObject({
    total_upload: decimal.nullish().describe('Bytes; missing or not a number: 0.'),
    total_download: decimal.nullish().describe('Bytes; missing or not a number: 0.'),
  })
  .describe('An empty body reads as zero totals.');

// --- Tickets ------------------------------------------------------------------------

export const ticketStatus = z.looseObject({
  id: z
    .number()
    .int()
    .min(1)
    .describe(
      'Required: an entry without a number is skipped. The ids 1 to 6 have colours of their own in the list; others take the plain colour.',
    ),
  name: text.describe(
    'Shown as sent; "Resolved", "Cancelled" and "Closed" (any case) close a ticket.',
  ),
});

/**
 * Used for customers and for staff alike, and nothing inside it says which of the two it is. That
 * follows from the member holding it, such as `customer` or `assigned_user`, so keep that context
 * when passing one on.
 */
export const ticketParty = z.looseObject({
  id: id.optional(),
  name: text.optional().describe('Shown as the author or assignee; missing: not shown.'),
});

/**
 * `user_id` alone decides the author: 1 with a null `customer_id` is staff, null with a
 * `customer_id` of 1 is the customer. The `user` and `customer` objects only supply the name. The
 * schema does not check that exactly one side is set, so a comment with neither fits and is read
 * as the customer's.
 */
export const ticketComment = z.looseObject({
  id: id.describe('Needed to edit or delete the comment.'),
  comment: text.optional().describe('The text; missing: shown empty.'),
  created_at: dateTime.nullish().describe('Missing or unreadable: shown as now.'),
  user_id: id
    .nullish()
    .describe("Set: written by the provider's staff (`user`); else by the customer."),
  user: ticketParty.nullish(),
  customer_id: id.nullish(),
  customer: ticketParty.nullish(),
});

/**
 * Only the name is required. A size of 0 is a real value for an empty file and differs from a
 * missing size, so a reader must not treat the two alike. `.nullish()` follows the pattern, so a
 * null link fits without being matched against it.
 */
export const ticketAttachment = z.looseObject({
  name: text.describe('Shown in the ticket\'s "Attachments"; missing: "Unnamed file".'),
  size: z
    .number()
    .int()
    .min(0)
    .nullish()
    .describe('Bytes, shown beside the name; missing: no size.'),
  url: text
    .regex(/^https:\/\//i)
    .nullish()
    .meta({ title: 'https address' })
    .describe('A short-lived link to the file; missing or unsafe: listed, not openable.'),
});

/**
 * One shape for list entries, single tickets and the answers to creating and updating, which is
 * why nearly everything but `id` may be missing. `status` has three forms: an object such as `{
 * id: 3, name: 'In Progress' }`, the bare text "In Progress", or null, so a reader has to check
 * the form before taking `name`. `is_closed` is equally wide and outranks the status: with 1, a
 * ticket named "Open" still counts as closed. The minimum of 1 for the status ids stands in the
 * metadata and is not checked by parsing.
 */
export const serverTicket = z.looseObject({
  id: id.describe('Required to open, change, close or comment on the ticket.'),
  title: text.optional().describe('Missing: shown empty.'),
  description: text.optional().describe('Missing: shown empty.'),
  status: z
    .union([
      z.looseObject({
        id: z.number().optional().meta({ type: 'integer', minimum: 1 }),
        name: text.nullish().describe('Shown; missing: "Unknown" in the list.'),
      }),
      text,
      z.null(),
    ])
    .optional()
    .describe('An object with `name`; an update answer may send the name as plain text.'),
  status_id: z
    .number()
    .nullish()
    .meta({ anyOf: [{ type: 'integer', minimum: 1 }, { type: 'null' }] })
    .describe('The status the edit sheet starts from.'),
  priority: text
    .optional()
    .describe('"low", "medium", "high" or "urgent"; others get the plain icon.'),
  type: text.optional().describe('Shown as sent in the details.'),
  customer: ticketParty.nullish(),
  assigned_user: ticketParty.nullish(),
  comments: z.array(ticketComment).nullish().describe('Not a list: no comments.'),
  attachments: z
    .array(ticketAttachment)
    .nullish()
    .describe('The files sent with the ticket; not a list: none.'),
  created_at: dateTime.nullish().describe('Missing or unreadable: the list shows no date.'),
  updated_at: dateTime
    .nullish()
    .describe('The date of a changed ticket in the list; missing: its `created_at`.'),
  resolved_at: dateTime
    .nullish()
    .describe('Shown on a closed ticket; missing or unreadable: "N/A".'),
  is_closed: z
    .union([z.boolean(), z.number(), z.string()])
    .nullish()
    .describe('true, a non-zero number or "true": closed, whatever the status.'),
});

/**
 * Only `tickets.data` is required; the paging numbers may be missing, and then the app stops after
 * the page it has. With 40 tickets at 15 per page `last_page` is 3, and a request for page 4 gets
 * an empty `data` with `current_page` 4, `last_page` 3 and `total` 40. An empty list is thus a
 * normal end, while a missing one is an error. Page numbers start at 1, so 0 does not fit.
 */
export const ticketsAnswer = z
  .object({
    tickets: z.object({
      data: z
        .array(serverTicket)
        .describe(
          'Required: without a list the load fails. The tickets of the asked `page`; past the last page, an empty list.',
        ),
      current_page: z
        .number()
        .int()
        .min(1)
        .optional()
        .describe(
          'The page this answer holds; missing or not a number: the list is one page, and no further page is asked for.',
        ),
      last_page: z
        .number()
        .int()
        .min(1)
        .optional()
        .describe(
          'The number of the last page, also past it; missing or not a number: read as 0, and no further page is asked for.',
        ),
      per_page: z
        .number()
        .int()
        .min(1)
        .optional()
        .describe('Tickets per page; missing or not a number: read as 0.'),
      total: z
        .number()
        .int()
        .min(0)
        .optional()
        .describe('Tickets on all pages, also past the last; missing or not a number: read as 0.'),
    }),
    statuses: z.array(ticketStatus).optional().describe("The filter's choices; missing: none."),
    users: z.array(z.unknown()).optional().describe('Passed on unread.'),
    priorities: z.array(z.unknown()).optional().describe('Passed on unread.'),
    types: z.array(z.unknown()).optional().describe('Passed on unread.'),
  })
  .describe('An answer without `tickets.data` as a list is a failed load.');

/**
 * The two forms cannot be confused, since an object schema refuses an array. The inferred type is
 * the union of both, so code has to test `Array.isArray` before it reads `statuses`.
 */
export const statusesAnswer = z
  .union([z.array(ticketStatus), z.object({ statuses: z.array(ticketStatus) })])
  .describe(
    'A bare list or one under `statuses`; a failure leaves the ticket without a status choice.',
  );

/**
 * The same pair of forms as for the statuses, under another name. The wrapped form needs its
 * `comments` member: `{}` does not fit, whereas a ticket without comments answers with an empty
 * list.
 */
export const commentsAnswer = z
  .union([z.array(ticketComment), z.object({ comments: z.array(ticketComment) })])
  .describe('A bare list or one under `comments`; anything else is no comments.');

/**
 * Serves both adding and editing. Since the thread is fetched again afterwards, the new comment's
 * id and author reach the screen through `commentsAnswer`, and `{}` is enough here.
 */
export const commentAnswer = z
  .object({
    message: text.optional().describe('Not shown.'),
    comment: ticketComment.optional(),
  })
  .describe('Not read beyond its status: the thread is loaded again after each change.');

/**
 * The ticket sits under `ticket` here, unlike the answers to creating and updating, which are the
 * ticket itself. By the description a 503 to this request is shown like any other refusal and is
 * not taken as a sign of maintenance.
 */
export const closeTicketAnswer = z
  .object({
    message: text.optional().describe('Not shown.'),
    ticket: serverTicket.optional().describe('Not read: the details are loaded again.'),
  })
  .describe(
    'Not read. A refusal shows its `message`, else "Failed to close ticket"; a 503 here is an ordinary refusal.',
  );

/**
 * For actions whose status says everything; the types at the end use it for a changed password and
 * a deleted comment.
 */
export const messageAnswer = z
  .object({ message: text.optional().describe('Not shown.') })
  .describe('Not read beyond its status.');

// --- Update server --------------------------------------------------------------

export const latestVersionAnswer = z.object({
  latestVersion: text
    .min(1)
    .describe('Dotted numbers ("1.4.0"); missing or empty: no update is offered.'),
  downloadUrl: text.optional().describe('Opened in the browser from the update prompt.'),
});

// --- The types the app and the server speak in ------------------------------------

export type ErrorBody = z.infer<typeof errorBody>;
/**
 * These types follow the schemas, so changing a schema changes what app and server code may
 * compile. Patterns and ranges do not carry over into types: there, `token` is an ordinary string.
 */
export type MaintenanceStatusResponse = z.infer<typeof maintenanceStatusAnswer>;
/**
 * The loose record gives this type an index signature, so a misspelt member compiles and comes out
 * as `unknown` instead of being reported.
 */
export type User = z.infer<typeof customerRecord>;
export type LoginResponse = z.infer<typeof loginAnswer>;
export type CompanyNameResponse = z.infer<typeof companyNameAnswer>;
/**
 * `success` has the type `true`, so an object describing a refusal cannot be given this type.
 */
export type UpdateProfileResponse = z.infer<typeof updateProfileAnswer>;
/**
 * Taken from the M-Pesa entry, whose `shortcode` is optional, so one type fits the entries of all
 * four gateways.
 */
export type PaymentConfig = z.infer<typeof mpesaConfig>;
export type PaymentConfigsResponse = z.infer<typeof paymentConfigsAnswer>;
export type PaymentResponse = z.infer<typeof paymentAnswer>;
export type StkQueryResponse = z.infer<typeof stkQueryAnswer>;
export type DefaultTax = z.infer<typeof defaultTax>;
/**
 * "Raw" is meant literally: `amount` is still a number or a text and has to be converted before
 * any arithmetic.
 */
export type RawFinanceRecord = z.infer<typeof financeRecordAnswer>;
export type FinanceRecordsResponse = z.infer<typeof financeRecordsAnswer>;
export type DocumentDownloadResponse = z.infer<typeof documentAnswer>;
export type ServiceRecord = z.infer<typeof serviceRecord>;
export type ServicesResponse = z.infer<typeof servicesAnswer>;
export type DailyUsageResponse = z.infer<typeof dailyUsageAnswer>;
export type DataTotalsResponse = z.infer<typeof dataTotalsAnswer>;
export type TicketParty = z.infer<typeof ticketParty>;
export type TicketComment = z.infer<typeof ticketComment>;
export type ServerTicket = z.infer<typeof serverTicket>;
export type TicketAttachment = z.infer<typeof ticketAttachment>;
export type TicketsResponse = z.infer<typeof ticketsAnswer>;
export type StatusesResponse = z.infer<typeof statusesAnswer>;
export type CommentsResponse = z.infer<typeof commentsAnswer>;
export type CommentResponse = z.infer<typeof commentAnswer>;
export type LatestVersionResponse = z.infer<typeof latestVersionAnswer>;
/**
 * For reading, creating and updating, the ticket is the whole body, so the three names share one
 * type; only closing has a wrapper of its own.
 */
export type TicketResponse = ServerTicket;
export type CreateTicketResponse = ServerTicket;
export type UpdateTicketResponse = ServerTicket;
export type CloseTicketResponse = z.infer<typeof closeTicketAnswer>;
/**
 * Kept private to this module; other code uses the two names below, so either can be given its own
 * shape later without touching its users.
 */
type MessageResponse = z.infer<typeof messageAnswer>;
export type UpdatePasswordResponse = MessageResponse;
export type DeleteCommentResponse = MessageResponse;
