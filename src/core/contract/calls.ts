/**
 * Every call the app makes, as one table: the path, the headers, the request
 * and answer shapes and the statuses the app treats in a way of its own. The
 * interface description is written from it, and the reference server's tests
 * hold its routes to it.
 */
import type { z } from 'zod';

import * as answers from './answers';
import { CALL_ROWS, type CallRow, type Server } from './callTable';
import * as requests from './requests';

export type { Server } from './callTable';

/** How a described call is sent; the attachment upload is described with its ticket change. */
export type Client = Exclude<CallRow['client'], 'upload'>;

/** The facts a described call takes from the app's own row. */
function callFacts(row: CallRow) {
  // Five fields are copied by name, and the row's `on401`, `body`, `join` and `headers` stay
  // behind. `body` must not come along: in a row it is a word such as 'none', while in a `Call` it
  // is an object with a schema, so an entry without a body of its own would carry a string there.
  // What a 401 does is told in each entry's `statuses` text instead.
  const { method, path, server, client, bearer } = row;
  // The parameter accepts any `CallRow`, so the compiler would let the upload row through; this
  // check stops it. `CALLS` is built while the module loads, so passing
  // `CALL_ROWS.uploadTicketFiles` would make the import itself fail, not a later use. The throw
  // also narrows `client` to the three remaining values, which lets the result fit `Call` without
  // a cast.
  if (client === 'upload') throw new Error('The upload is described with its ticket change');
  // Meant to be spread into an entry, where a key written after the spread wins over the row's and
  // one written before it loses. For `CALL_ROWS.closeTicket` the result is method 'POST', the
  // close path, server 'provider', client 'plain' and bearer true. An entry should not write these
  // five keys by hand, or it could drift from what the app sends.
  return { method, path, server, client, bearer };
}

/**
 * The rows know nothing of areas, so each entry names its own, and a new heading has to be added
 * here before an entry can use it. In `CALLS` the entries of one area stand together, and the
 * areas follow each other in the order given here.
 */
export type Area =
  | 'Start-up'
  | 'Account'
  | 'Payments'
  | 'Finance documents'
  | 'Services and usage'
  | 'Tickets'
  | 'Update server';

/**
 * One described call, made of two halves: method, path, server, client and bearer come from the
 * row through `callFacts`, and the rest is written by hand. The types do not tie the halves
 * together. That `body` agrees with the row's body, and the 401 text with the row's `on401`, is
 * held by the call table's test. The `statuses` and `failure` texts are description and drive no
 * behaviour; the key `none` there stands for no answer at all.
 */
export type Call = {
  area: Area;
  /** What the call does, as the description's heading. */
  title: string;
  /** Who makes it and when. */
  use: string;
  /**
   * The same four verbs as in `CallRow`, written out a second time. A verb added to the row type
   * alone makes the spread of `callFacts` fail to compile until it is added here too.
   */
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /**
   * Not a key by itself: listing and adding comments share one path, as do changing and deleting a
   * comment. Method and path together tell those apart.
   */
  path: string;
  /**
   * Says which address the path is joined to, so the path alone does not locate a call. The latest
   * version check is the one entry with 'updates'.
   */
  server: Server;
  /**
   * Also the place to read what a 503 does, since no entry lists 503 among its `statuses`.
   * Changing the password, the document link and closing a ticket are 'plain', so there it is an
   * ordinary refusal.
   */
  client: Client;
  /** Sent with "Authorization: Bearer <token>". */
  bearer: boolean;
  /**
   * Left out when the call has none. Calls on one ticket share `ticketParams`, while changing or
   * deleting a comment takes `commentParams`.
   */
  params?: z.ZodObject;
  /**
   * Independent of `params`: the document link has both. Every entry with a query is a GET.
   */
  query?: z.ZodObject;
  /**
   * Left out for a call that sends no body, which the test reads as 'none' and compares with the
   * row. The method does not decide it: closing a ticket is a POST without a body. `form` has to
   * equal the row's `body`, so a row switched from 'json' to 'multipart' needs the same switch in
   * its entry.
   */
  body?: { form: 'json' | 'multipart'; schema: z.ZodType };
  /** The successful answer (any status from 200 to 299). */
  answer: z.ZodType;
  /** Statuses the app treats in a way of its own; any other is the call's failure. */
  statuses: Partial<Record<number | 'none', string>>;
  /** What the app does when the call fails without a status of its own above. */
  failure: string;
};

/**
 * Starts in lower case because each use puts the screens concerned in front of it. The test looks
 * for the words "the session ends" in a 401 text and expects them exactly where the row's `on401`
 * is 'session ends', so rewording this breaks it. The document link's 401 says "the session stays"
 * and rightly does not match. It must stand above `CALLS`, which reads it while the module loads.
 */
const SESSION_EXPIRY =
  'the session ends ("Session expired" / "Please log in again.") and the login screen shows.';

/**
 * The order is part of the contract: the test compares this list, position by position, with
 * `CALL_ROWS` minus the upload row. "Log in", for one, must yield 'POST', the login path, 'api'
 * and 'json' in second place. A new call therefore needs a row and an entry at the same position,
 * with a matching body form, and a 401 text built on `SESSION_EXPIRY` if its row ends the session.
 * "Pay" carries that text although one of its two screens treats a 401 as an ordinary failure,
 * because its row says the session ends.
 */
export const CALLS: readonly Call[] = [
  {
    title: 'Maintenance status',
    area: 'Start-up',
    use: 'At start, every 30 s while an address is set, at each return to the foreground and on "Try Again".',
    ...callFacts(CALL_ROWS.maintenanceStatus),
    answer: answers.maintenanceStatusAnswer,
    statuses: { none: 'Counts as maintenance.' },
    failure: 'Any status outside 200–299 counts as maintenance: the maintenance screen shows.',
  },
  {
    title: 'Log in',
    area: 'Start-up',
    use: 'The login screen.',
    ...callFacts(CALL_ROWS.login),
    body: { form: 'json', schema: requests.loginRequest },
    answer: answers.loginAnswer,
    statuses: {
      401: '"Login Failed" / "Invalid credentials. Please try again."; the texts of `errors` show under the fields.',
      422: 'As 401.',
      429: 'As 401.',
      none: '"An unexpected error occurred. Please try again."',
    },
    failure: 'Any refusal with an answer is treated as a 401.',
  },
  {
    title: 'Company name',
    area: 'Start-up',
    use: 'The login screen, as its title.',
    ...callFacts(CALL_ROWS.companyName),
    answer: answers.companyNameAnswer,
    statuses: {},
    failure: "The app's logo shows in place of the name.",
  },
  {
    title: 'Log out',
    area: 'Account',
    use: 'The Logout entry of the menu.',
    ...callFacts(CALL_ROWS.logout),
    body: { form: 'json', schema: requests.logoutRequest },
    answer: answers.messageAnswer,
    statuses: {},
    failure: '"Logout Error": the customer stays logged in and may try again.',
  },
  {
    title: 'Profile',
    area: 'Account',
    use: 'The dashboard (on each visit and while confirming an M-Pesa payment), the payment details screen (while confirming) and the profile screen.',
    ...callFacts(CALL_ROWS.profile),
    query: requests.profileQuery,
    answer: answers.profileAnswer,
    statuses: { 401: `Dashboard and profile screen: ${SESSION_EXPIRY}` },
    failure:
      'Dashboard: "Failed to fetch account info."; profile screen: "Unable to fetch profile information."; the stored record stays.',
  },
  {
    title: 'Save the profile',
    area: 'Account',
    use: 'The profile screen\'s "Save".',
    ...callFacts(CALL_ROWS.saveProfile),
    body: { form: 'json', schema: requests.updateProfileRequest },
    answer: answers.updateProfileAnswer,
    statuses: {},
    failure: '"Error updating profile."; the form keeps what the customer typed.',
  },
  {
    title: 'Change the password',
    area: 'Account',
    use: 'The settings screen.',
    ...callFacts(CALL_ROWS.changePassword),
    body: { form: 'json', schema: requests.updatePasswordRequest },
    answer: answers.messageAnswer,
    statuses: { none: '"An error occurred while updating the password."' },
    failure: '"Failed to update password."',
  },
  {
    title: 'Payment configurations',
    area: 'Payments',
    use: "The dashboard's method picker and the payment details screen's list.",
    ...callFacts(CALL_ROWS.paymentConfigs),
    answer: answers.paymentConfigsAnswer,
    statuses: {},
    failure:
      'Dashboard: an empty picker; payment details screen: "Failed to load payment methods", the old list stays.',
  },
  {
    title: 'Pay',
    area: 'Payments',
    use: 'The dashboard\'s "Top Up" and a payment from the payment details screen.',
    ...callFacts(CALL_ROWS.pay),
    body: { form: 'json', schema: requests.paymentRequest },
    answer: answers.paymentAnswer,
    statuses: {
      401: `Dashboard: ${SESSION_EXPIRY} Payment details screen: an ordinary failure.`,
      500: 'Dashboard, M-Pesa, with the text "Attempt to read property "id" on null": paid once more through the first M-Pesa configuration.',
    },
    failure:
      '"Payment Error" with the answer\'s `message`, else its `error`, else the screen\'s own text. No answer at all (a time-out, a lost connection): "Payment status unknown", and for M-Pesa the balance is watched as after a sent push.',
  },
  {
    title: 'M-Pesa payment status',
    area: 'Payments',
    use: "Both screens' confirmation of an M-Pesa payment whose answer carried an STK request id: asked with each balance read.",
    ...callFacts(CALL_ROWS.stkQuery),
    params: requests.stkQueryParams,
    answer: answers.stkQueryAnswer,
    statuses: {
      404: 'The server does not know the request: the balance decides, as without an id.',
    },
    failure:
      'No answer or 404: the balance decides (a rise by at least the amount since the first read after the payment). Any other answer decides alone; the loop waits for the next attempt, and after 90 s shows "Payment Pending".',
  },
  {
    title: 'Finance records',
    area: 'Finance documents',
    use: 'The finance records screen.',
    ...callFacts(CALL_ROWS.financeRecords),
    query: requests.financeRecordsQuery,
    answer: answers.financeRecordsAnswer,
    statuses: { 401: `On every screen that makes it: ${SESSION_EXPIRY}` },
    failure: '"Unable to fetch finance records."; the last list stays.',
  },
  {
    title: 'Document download link',
    area: 'Finance documents',
    use: 'The "Download" of a record\'s details; the link is opened in the phone\'s browser.',
    ...callFacts(CALL_ROWS.documentLink),
    params: requests.documentParams,
    query: requests.documentQuery,
    answer: answers.documentAnswer,
    statuses: {
      401: '"Session expired" / "Please log in again to download documents."; the session stays.',
    },
    failure: '"Download Failed" / `API request failed with status: <status>`.',
  },
  {
    title: 'Services',
    area: 'Services and usage',
    use: 'The services list and the usage statistics screen; the token names the customer.',
    ...callFacts(CALL_ROWS.services),
    answer: answers.servicesAnswer,
    statuses: { 401: `On every screen that makes it: ${SESSION_EXPIRY}` },
    failure:
      '"Unable to fetch services. Please try again." (the list) or "Unable to fetch services." (statistics).',
  },
  {
    title: 'Daily usage',
    area: 'Services and usage',
    use: 'The usage statistics screen, for the chosen service and period.',
    ...callFacts(CALL_ROWS.dailyUsage),
    query: requests.dailyUsageQuery,
    answer: answers.dailyUsageAnswer,
    statuses: { 401: `On every screen that makes it: ${SESSION_EXPIRY}` },
    failure: '"Unable to fetch usage data."',
  },
  {
    title: 'Data totals',
    area: 'Services and usage',
    use: 'The usage statistics screen, beside the daily usage.',
    ...callFacts(CALL_ROWS.dataTotals),
    params: requests.dataTotalsParams,
    answer: answers.dataTotalsAnswer,
    statuses: { 401: `On every screen that makes it: ${SESSION_EXPIRY}` },
    failure: '"Unable to fetch usage data."',
  },
  {
    title: 'Tickets',
    area: 'Tickets',
    use: 'The tickets list, with or without a status filter.',
    ...callFacts(CALL_ROWS.tickets),
    query: requests.ticketsQuery,
    answer: answers.ticketsAnswer,
    statuses: {},
    failure: '"Failed to load tickets. Please try again."',
  },
  {
    title: 'One ticket',
    area: 'Tickets',
    use: 'The ticket details screen.',
    ...callFacts(CALL_ROWS.ticket),
    params: requests.ticketParams,
    answer: answers.serverTicket,
    statuses: {},
    failure:
      '"Failed to load ticket details: " and the answer\'s `message`, else "Failed to fetch ticket details".',
  },
  {
    title: 'Ticket statuses',
    area: 'Tickets',
    use: 'The ticket details screen, for the status choice.',
    ...callFacts(CALL_ROWS.ticketStatuses),
    answer: answers.statusesAnswer,
    statuses: {},
    failure: 'The ticket shows without a status choice.',
  },
  {
    title: 'Create a ticket',
    area: 'Tickets',
    use: 'The create ticket screen.',
    ...callFacts(CALL_ROWS.createTicket),
    body: { form: 'json', schema: requests.createTicketRequest },
    answer: answers.serverTicket,
    statuses: {},
    failure:
      'The answer\'s `message`, else "Failed to create ticket"; the form keeps what was typed.',
  },
  {
    title: 'Change a ticket',
    area: 'Tickets',
    use: "The ticket details screen's edit sheet, and the files of a new ticket after its create. Files go as `attachments[]` file parts. The answer is read as text, then as JSON.",
    ...callFacts(CALL_ROWS.updateTicket),
    params: requests.ticketParams,
    body: { form: 'multipart', schema: requests.updateTicketForm },
    answer: answers.serverTicket,
    statuses: {},
    failure:
      'The answer\'s `message`, else `Failed to update ticket: <status> <status text>`; a body that is not JSON: "Invalid response format from server". Files of a new ticket: "The ticket was created, but its files could not be attached." with that text, Retry and Skip.',
  },
  {
    title: 'Close a ticket',
    area: 'Tickets',
    use: 'The ticket details screen\'s "Close Ticket".',
    ...callFacts(CALL_ROWS.closeTicket),
    params: requests.ticketParams,
    answer: answers.closeTicketAnswer,
    statuses: {},
    failure: 'The answer\'s `message`, else "Failed to close ticket".',
  },
  {
    title: "A ticket's comments",
    area: 'Tickets',
    use: 'The comment thread of the ticket details screen.',
    ...callFacts(CALL_ROWS.comments),
    params: requests.ticketParams,
    answer: answers.commentsAnswer,
    statuses: {},
    failure: 'The answer\'s `message`, else "Failed to fetch comments".',
  },
  {
    title: 'Add a comment',
    area: 'Tickets',
    use: 'The comment thread; the thread is loaded again afterwards.',
    ...callFacts(CALL_ROWS.addComment),
    params: requests.ticketParams,
    body: { form: 'json', schema: requests.addCommentRequest },
    answer: answers.commentAnswer,
    statuses: {},
    failure: 'The answer\'s `message`, else "Failed to add comment"; the text stays in the field.',
  },
  {
    title: 'Change a comment',
    area: 'Tickets',
    use: "The customer's own comment in the thread.",
    ...callFacts(CALL_ROWS.updateComment),
    params: requests.commentParams,
    body: { form: 'json', schema: requests.updateCommentRequest },
    answer: answers.commentAnswer,
    statuses: {},
    failure: 'The answer\'s `message`, else "Failed to update comment".',
  },
  {
    title: 'Delete a comment',
    area: 'Tickets',
    use: "The customer's own comment in the thread, after a confirmation.",
    ...callFacts(CALL_ROWS.deleteComment),
    params: requests.commentParams,
    answer: answers.messageAnswer,
    statuses: {},
    failure: 'The answer\'s `message`, else "Failed to delete comment".',
  },
  {
    title: 'Latest app version',
    area: 'Update server',
    use: 'The update check at start; its address is fixed when the app is built.',
    ...callFacts(CALL_ROWS.latestVersion),
    answer: answers.latestVersionAnswer,
    statuses: {},
    failure: 'No update is offered.',
  },
];
