/*
 * Keeps the server's data in one in-memory state object and answers lookups and changes on it.
 * Reads find records in the state's lists and maps and copy them; changes work on the live records
 * and return a copy of the result. Tickets and finance are sorted when a state is built and kept
 * newest first by later inserts, which paging and the binary search depend on. Sessions and links
 * are filed under the digest of their token, and a link also needs its session to be alive.
 * Changes that must not interleave with other requests do their checks and writes without awaiting
 * in between.
 */
import type {
  Attachment,
  AttachmentLink,
  Checkout,
  Comment,
  CompanyInformation,
  Customer,
  DownloadLink,
  FinanceRecord,
  FinanceType,
  Gateway,
  NewAttachment,
  PaymentConfig,
  ProfileFields,
  Service,
  Session,
  StaffUser,
  StkRequest,
  Ticket,
  TicketChanges,
  TicketStatus,
  UsageDay,
} from './model';
import { digest, randomToken, type PasswordHash } from './secrets';
import {
  buildSeed,
  TICKETS_PER_PAGE,
  type AnswerForms,
  type FailureRule,
  type State,
} from './seed';
import type { Settings } from './settings';
import type { Tally } from './throttle';
import { usageBetween } from './usage';

/**
 * The server's whole state behind one interface. Every method is asynchronous
 * and hands out copies, as a database would, so the memory store can be
 * swapped for one without touching the routes.
 */
export interface Store {
  /**
   * Sessions, links, login counts and forced answers are gone afterwards, and ids start again from
   * the seed's numbers.
   */
  reset(): Promise<void>;

  findCustomerByLogin(login: string): Promise<Customer | undefined>;
  getCustomer(id: number): Promise<Customer | undefined>;
  /**
   * Rejects when no customer has this id, whereas the lookups above resolve to undefined.
   */
  updateProfile(id: number, fields: ProfileFields): Promise<Customer>;
  /** Also ends the customer's download links. */
  setPassword(id: number, password: PasswordHash): Promise<void>;
  /** Raises the balance and books the payment in the customer's finance records. */
  creditPayment(
    customerId: number,
    amount: number,
    receipt: string,
    description: string,
  ): Promise<Customer>;

  /** Counts one login event under `key` for `windowMs` and returns the tally with it. */
  countLoginEvent(key: string, now: number, windowMs: number): Promise<Tally>;
  /**
   * Reads the tallies of `keys` and, when `admit` accepts them, counts one event
   * under each, all in one step: attempts that arrive together never read the
   * same tallies.
   */
  countLoginEventsIf(
    keys: string[],
    now: number,
    windowMs: number,
    admit: (tallies: (Tally | undefined)[]) => boolean,
  ): Promise<boolean>;
  /** Takes back one event counted under `key`. */
  uncountLoginEvent(key: string, now: number): Promise<void>;
  clearLoginEvents(key: string): Promise<void>;

  /**
   * The caller gets the token itself here and cannot ask for it again, since only its digest is
   * kept.
   */
  createSession(customerId: number, expiresAt: number): Promise<string>;
  /**
   * An expired session is handed back like any other, so the caller has to compare `expiresAt`
   * with the time.
   */
  findSession(token: string): Promise<Session | undefined>;
  deleteSession(token: string): Promise<void>;
  /** Ends every session of one customer except the one of `keep`. */
  endSessionsOf(customerId: number, keep: string): Promise<void>;
  /** Moves the expiry of one token, or of every token of one customer, into the past. */
  expireSessions(match: { token?: string; customerId?: number }, now: number): Promise<number>;

  servicesOf(customerId: number): Promise<Service[]>;
  /** Days of `login` from `start` to `end`, both "YYYY-MM-DD" and included, none after `today`. */
  usageOf(login: string, start: string, end: string, today: string): Promise<UsageDay[]>;

  /** Newest first. */
  financeOf(customerId: number): Promise<FinanceRecord[]>;
  /**
   * `recordableId` is the id of the document within the record, not that of the record: the seeded
   * invoice 1 is found under 501.
   */
  findFinanceRecord(
    customerId: number,
    type: FinanceType,
    recordableId: number,
  ): Promise<FinanceRecord | undefined>;
  /**
   * Here `recordId` is the finance record's own id, unlike the document id that
   * `findFinanceRecord` takes.
   */
  createDownloadLink(
    customerId: number,
    recordId: number,
    expiresAt: number,
    sessionToken: string,
  ): Promise<string>;
  /** The record behind a link that has not expired and whose session still lives. */
  openDownloadLink(
    token: string,
    now: number,
  ): Promise<{ record: FinanceRecord; customer: Customer } | undefined>;

  paymentConfigs(): Promise<PaymentConfig[]>;
  company(): Promise<CompanyInformation>;
  createStk(request: Omit<StkRequest, 'id' | 'state'>): Promise<StkRequest>;
  /**
   * Looks by id alone; whose push it is can be read from `customer_id` in the answer.
   */
  getStk(id: string): Promise<StkRequest | undefined>;
  /** Ends a pending push as the handset decided; credits the balance when it was paid. */
  settleStk(id: string): Promise<StkRequest | undefined>;
  createCheckout(checkout: Omit<Checkout, 'reference' | 'state'>): Promise<Checkout>;
  getCheckout(reference: string): Promise<Checkout | undefined>;
  /** Pays or cancels an open checkout once; later calls change nothing. */
  finishCheckout(reference: string, outcome: 'paid' | 'cancelled'): Promise<Checkout | undefined>;

  ticketStatuses(): Promise<TicketStatus[]>;
  staffUsers(): Promise<StaffUser[]>;
  /** Newest first; with a window, only the tickets inside it. */
  ticketsOf(customerId: number, statusId?: number, window?: ListWindow): Promise<Ticket[]>;
  /**
   * Counts with the same filter as `ticketsOf`, so the total fits the pages cut from that list.
   */
  countTickets(customerId: number, statusId?: number): Promise<number>;
  /**
   * Looks by id alone, whoever the ticket belongs to, so a caller answering one customer has to
   * compare `customer_id`.
   */
  getTicket(id: number): Promise<Ticket | undefined>;
  createTicket(ticket: Omit<Ticket, 'id'>): Promise<Ticket>;
  /**
   * Rejects for an unknown id. `now` is the caller's timestamp and becomes the ticket's
   * `updated_at`.
   */
  updateTicket(id: number, changes: TicketChanges, now: string): Promise<Ticket>;
  /**
   * Keeps the files with the ticket, all or none: none when the ticket would
   * then hold more than `maxFiles`, or all kept files together more than `maxBytes`.
   */
  addAttachments(
    ticketId: number,
    files: NewAttachment[],
    limits: { maxFiles: number; maxBytes: number },
  ): Promise<'kept' | 'too many' | 'no room'>;
  /**
   * One link for the browser to each file, in their order; each ends when it
   * expires, with its session, or with a new password.
   */
  createAttachmentLinks(
    customerId: number,
    attachmentIds: readonly number[],
    sessionToken: string,
    now: number,
    expiresAt: number,
  ): Promise<string[]>;
  /**
   * Undefined stands for every reason a link does not open: unknown, expired, session over, or
   * file not found among the customer's tickets.
   */
  openAttachmentLink(
    token: string,
    now: number,
  ): Promise<{ attachment: Attachment; bytes: Buffer } | undefined>;
  closeTicket(id: number, statusId: number, now: string): Promise<Ticket>;
  commentsOf(ticketId: number): Promise<Comment[]>;
  getComment(id: number): Promise<Comment | undefined>;
  addComment(comment: Omit<Comment, 'id'>): Promise<Comment>;
  updateComment(id: number, text: string, now: string): Promise<Comment>;
  /**
   * An unknown id is no error here; the list simply stays as it was.
   */
  deleteComment(id: number): Promise<void>;

  maintenance(): Promise<{ on: boolean; message: string }>;
  setMaintenance(on: boolean, message?: string): Promise<void>;
  addFailure(rule: FailureRule): Promise<void>;
  /** The rule for this request, counting it down; exhausted rules go away. */
  takeFailure(method: string, path: string): Promise<FailureRule | undefined>;
  latestAppVersion(): Promise<string>;
  answerForms(): Promise<AnswerForms>;
  setAnswerForms(forms: Partial<AnswerForms>): Promise<void>;
  setLatestAppVersion(version: string): Promise<void>;
  ticketsPerPage(): Promise<number>;
  /**
   * Replaces a customer's tickets, finance records, or both, with `count` made
   * up ones, newest first from `now`; the tickets come 15 to a page unless
   * `ticketsPerPage` says otherwise.
   */
  sizeLists(customerId: number, sizes: ListSizes, now: Date): Promise<void>;
}

/**
 * A list whose size is left out stays as it is, and a size of 0 empties it. Tickets and finance
 * concern one customer, while the page size and the payment channels hold for everybody.
 */
export type ListSizes = {
  tickets?: number;
  finance?: number;
  ticketsPerPage?: number;
  /** The provider's payment channels, spread over the four gateways. */
  paymentConfigs?: number;
};

/** A stretch of a list: `limit` items from the `offset`-th on. */
export type ListWindow = { offset: number; limit: number };

/**
 * Newest first by ISO date-time text, compared as plain text: the same order
 * as a collation, at a fraction of its cost on a list of thousands.
 */
export function newestFirst(a: { created_at: string }, b: { created_at: string }): number {
  // Gives 1 when `a` is the older, which moves it behind `b`. Text order equals time order only
  // while all stamps share one format and zone, as those from `toISOString` do.
  return a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0;
}

const HOUR_MS = 3_600_000;
/**
 * These have to match the ids of the seed's statuses.
 */
const TICKET_STATES = [1, 2, 3, 4, 5, 6];
const PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
const FINANCE_TYPES = ['invoice', 'payment', 'Credit Note'] as const;
const INVOICE_STATES = ['paid', 'unpaid', 'partially paid'];

/**
 * A missing record passes through, as `structuredClone(undefined)` is undefined; the lookups below
 * rely on this instead of testing for it.
 */
const copy = <T>(value: T): T => structuredClone(value);

// Lists of thousands are copied field by field: structuredClone costs some
// 15 ms a request on 10 000 tickets, this well under one.
const copyTicket = (ticket: Ticket): Ticket => ({
  ...ticket,
  attachments: ticket.attachments.map((file) => ({ ...file })),
});
/**
 * Copies one nested level, which is enough while `recordable` holds plain values. A nested object
 * or list added to it would be shared with callers until it is copied here too.
 */
const copyFinanceRecord = (record: FinanceRecord): FinanceRecord => ({
  ...record,
  recordable: { ...record.recordable },
});

/**
 * Puts `item` into a newest-first list without sorting it again: after every
 * item as new as it (a ticket, as a sort of the list appended to would put
 * it), or before them (a payment, which goes to the front of its list).
 */
function insertNewestFirst<T extends { created_at: string }>(
  list: T[],
  item: T,
  ties: 'after' | 'before' = 'after',
): void {
  // Binary search for the position, so the list must already be newest first. With stamps 10:00,
  // 09:00, 09:00, 08:00 and a new 09:00, "after" ends at index 3, behind its equals, and "before"
  // at index 1, ahead of them.
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    // Negative when the middle item is newer than the new one, so the place lies further back;
    // zero leaves the choice to `ties`.
    const order = newestFirst(list[middle], item);
    if (order < 0 || (order === 0 && ties === 'after')) low = middle + 1;
    else high = middle;
  }
  list.splice(low, 0, item);
}

/** The items that pass `keep`, from the `offset`-th on, without making a list of all of them. */
function windowOf<T>(list: readonly T[], keep: (item: T) => boolean, window?: ListWindow): T[] {
  const offset = window?.offset ?? 0;
  // Without a window the end is infinite, so the loop runs through the whole list and returns each
  // match.
  const end = window ? offset + window.limit : Infinity;
  const found: T[] = [];
  let seen = 0;
  for (const item of list) {
    if (!keep(item)) continue;
    // `seen` counts matches, not list positions. With offset 15 and limit 15, matches 0 to 14 are
    // passed over, 15 to 29 are taken, and the loop stops as `seen` reaches 30.
    if (seen >= offset && seen < end) found.push(item);
    seen += 1;
    if (seen >= end) break;
  }
  return found;
}

/** The lists that are answered newest first are kept in that order, so no request sorts them. */
function inAnswerOrder(state: State): State {
  // Must run on each new state before anything is inserted, because the seed is written by id and
  // the binary search assumes sorted lists.
  state.tickets.sort(newestFirst);
  state.finance.sort(newestFirst);
  return state;
}

/**
 * For changes, where a missing record is an error; plain lookups return undefined instead.
 */
function mustFind<T>(item: T | undefined, what: string): T {
  if (item === undefined) throw new Error(`${what} not found`);
  return item;
}

/** A fixed clock and fixed tokens make every answer repeatable, as the published examples need. */
export type StoreOptions = {
  /**
   * Dates the seed and the credited payments. Methods with a `now` parameter go by the caller's
   * time and not by this clock.
   */
  now?: () => number;
  /**
   * A replacement must still give a different token on each call: two sessions or links with the
   * same token share a map key, and the later would replace the earlier.
   */
  token?: (bytes?: number) => string;
};

/**
 * Builds the filter that listing and counting share. Without a status id it accepts the customer's
 * tickets in any state.
 */
const ticketOf =
  (customerId: number, statusId?: number) =>
  (ticket: Ticket): boolean =>
    ticket.customer_id === customerId && (statusId === undefined || ticket.status_id === statusId);

export class MemoryStore implements Store {
  /**
   * Replaced as a whole on reset, so code that awaits should read it again afterwards instead of
   * holding on to one of its lists or maps.
   */
  private state: State;
  private readonly now: () => number;
  private readonly token: (bytes?: number) => string;

  constructor(
    private readonly settings: Settings,
    options: StoreOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.token = options.token ?? randomToken;
    // Needs `now` assigned first, since the seed's dates are reckoned from this clock.
    this.state = inAnswerOrder(buildSeed(settings, new Date(this.now())));
  }

  async reset(): Promise<void> {
    this.state = inAnswerOrder(buildSeed(this.settings, new Date(this.now())));
  }

  // --- Customers ---

  async findCustomerByLogin(login: string): Promise<Customer | undefined> {
    // The match is exact, capitals included.
    return copy(this.state.customers.find((customer) => customer.portal_login === login));
  }

  async getCustomer(id: number): Promise<Customer | undefined> {
    return copy(this.state.customers.find((customer) => customer.id === id));
  }

  /**
   * Returns the live record, not a copy, so that changes made to it stay. It must not leave the
   * class uncopied.
   */
  private customer(id: number): Customer {
    return mustFind(
      this.state.customers.find((customer) => customer.id === id),
      'customer',
    );
  }

  async updateProfile(id: number, fields: ProfileFields): Promise<Customer> {
    // Writes just the members present in `fields` and leaves the others; a member present with the
    // value undefined does overwrite.
    return copy(Object.assign(this.customer(id), fields));
  }

  async setPassword(id: number, password: PasswordHash): Promise<void> {
    this.customer(id).password = password;
    // Deleting entries while iterating over a Map is well defined, so no list of keys is gathered
    // first. Sessions are left alone here; `endSessionsOf` handles those.
    for (const [key, link] of this.state.downloads) {
      if (link.customerId === id) this.state.downloads.delete(key);
    }
    for (const [key, link] of this.state.attachmentLinks) {
      if (link.customerId === id) this.state.attachmentLinks.delete(key);
    }
  }

  async creditPayment(
    customerId: number,
    amount: number,
    receipt: string,
    description: string,
  ): Promise<Customer> {
    const customer = this.customer(customerId);
    // Rounds to whole cents, because sums of decimals drift: 0.1 + 0.2 gives 0.30000000000000004,
    // and times 100, rounded and divided again, 0.3.
    customer.account_balance = Math.round((customer.account_balance + amount) * 100) / 100;
    // Two numbers are drawn: one for the record, one for the document in it. `recordable_id` and
    // `recordable.id` must both be the second.
    const id = this.state.nextId.finance++;
    const recordableId = this.state.nextId.document++;
    const fixed = amount.toFixed(2);
    // Goes ahead of records with the same timestamp, so of two payments booked in the same
    // millisecond the later one is listed first.
    insertNewestFirst(
      this.state.finance,
      {
        id,
        customer_id: customerId,
        type: 'payment',
        recordable_id: recordableId,
        transaction_id: receipt,
        description,
        amount: fixed,
        created_at: new Date(this.now()).toISOString(),
        recordable: { id: recordableId, number: receipt, status: 'paid', amount: fixed },
      },
      'before',
    );
    return copy(customer);
  }

  // --- Login throttle ---

  async countLoginEvent(key: string, now: number, windowMs: number): Promise<Tally> {
    return this.state.loginCounters.add(key, now, windowMs);
  }

  async countLoginEventsIf(
    keys: string[],
    now: number,
    windowMs: number,
    admit: (tallies: (Tally | undefined)[]) => boolean,
  ): Promise<boolean> {
    const counters = this.state.loginCounters;
    // `admit` sees the tallies in the order of `keys`, with undefined where a key has none. It
    // must answer synchronously: an await between reading and counting would let two attempts see
    // the same numbers.
    if (!admit(keys.map((key) => counters.get(key, now)))) return false;
    // Reached only after admission, so a refused attempt adds nothing to any key. A key listed
    // twice is counted twice.
    for (const key of keys) counters.add(key, now, windowMs);
    return true;
  }

  async uncountLoginEvent(key: string, now: number): Promise<void> {
    this.state.loginCounters.remove(key, now);
  }

  async clearLoginEvents(key: string): Promise<void> {
    this.state.loginCounters.delete(key);
  }

  // --- Sessions ---

  async createSession(customerId: number, expiresAt: number): Promise<string> {
    const token = this.token();
    // `findSession`, `deleteSession` and the links' `session` member all use this same digest as
    // the key, so it has to change everywhere or nowhere.
    this.state.sessions.set(digest(token), { customerId, expiresAt });
    return token;
  }

  async findSession(token: string): Promise<Session | undefined> {
    return copy(this.state.sessions.get(digest(token)));
  }

  async deleteSession(token: string): Promise<void> {
    this.state.sessions.delete(digest(token));
  }

  async endSessionsOf(customerId: number, keep: string): Promise<void> {
    // The map's keys are digests, so the token to keep is digested once and compared in that form.
    // A token that matches no session spares none.
    const kept = digest(keep);
    for (const [key, session] of this.state.sessions) {
      if (session.customerId === customerId && key !== kept) this.state.sessions.delete(key);
    }
  }

  async expireSessions(
    match: { token?: string; customerId?: number },
    now: number,
  ): Promise<number> {
    // Token and customer are alternatives: a session matching either one is expired. With neither
    // given nothing matches and the result is 0.
    const key = match.token === undefined ? undefined : digest(match.token);
    let count = 0;
    for (const [sessionKey, session] of this.state.sessions) {
      if (
        (key !== undefined && sessionKey === key) ||
        (match.customerId !== undefined && session.customerId === match.customerId)
      ) {
        // Takes the earlier of the two times, so a session that ended long ago is not moved
        // forward to just before `now`. It is counted all the same.
        session.expiresAt = Math.min(session.expiresAt, now - 1);
        count += 1;
      }
    }
    return count;
  }

  // --- Services and usage ---

  async servicesOf(customerId: number): Promise<Service[]> {
    return copy(this.state.services.filter((service) => service.customer_id === customerId));
  }

  async usageOf(login: string, start: string, end: string, today: string): Promise<UsageDay[]> {
    // The profile is undefined for a login without one; `usageBetween` receives that as it is,
    // together with the login.
    return usageBetween(login, this.state.usage.get(login), start, end, today);
  }

  // --- Finance ---

  async financeOf(customerId: number): Promise<FinanceRecord[]> {
    // Filtering keeps the order, so the answer is newest first without a sort.
    return this.state.finance
      .filter((record) => record.customer_id === customerId)
      .map(copyFinanceRecord);
  }

  async findFinanceRecord(
    customerId: number,
    type: FinanceType,
    recordableId: number,
  ): Promise<FinanceRecord | undefined> {
    return copy(
      this.state.finance.find(
        (record) =>
          record.customer_id === customerId &&
          record.type === type &&
          record.recordable_id === recordableId,
      ),
    );
  }

  /** A link that has not expired and whose session still lives, as its customer's. */
  private liveLink<L extends DownloadLink | AttachmentLink>(
    link: L | undefined,
    now: number,
  ): L | undefined {
    // The end is exclusive: a link whose `expiresAt` equals `now` has already expired.
    if (!link || link.expiresAt <= now) return undefined;
    const session = this.state.sessions.get(link.session);
    // The session is looked up at each opening, so logging out or expiring a session ends its
    // links at once, without anyone deleting them.
    if (!session || session.expiresAt <= now || session.customerId !== link.customerId)
      return undefined;
    return link;
  }

  async createDownloadLink(
    customerId: number,
    recordId: number,
    expiresAt: number,
    sessionToken: string,
  ): Promise<string> {
    const token = this.token();
    // Stores digests of both tokens. The session's digest equals its key in `sessions`, which lets
    // `liveLink` find it directly.
    this.state.downloads.set(digest(token), {
      customerId,
      recordId,
      expiresAt,
      session: digest(sessionToken),
    });
    return token;
  }

  async openDownloadLink(
    token: string,
    now: number,
  ): Promise<{ record: FinanceRecord; customer: Customer } | undefined> {
    const link = this.liveLink(this.state.downloads.get(digest(token)), now);
    if (!link) return undefined;
    // Searched anew on opening, as the record may have been replaced by `sizeLists` since the link
    // was made; the link then opens nothing.
    const record = this.state.finance.find(
      (item) => item.id === link.recordId && item.customer_id === link.customerId,
    );
    const customer = this.state.customers.find((item) => item.id === link.customerId);
    return record && customer ? copy({ record, customer }) : undefined;
  }

  // --- Payments ---

  async paymentConfigs(): Promise<PaymentConfig[]> {
    return copy(this.state.paymentConfigs);
  }

  async company(): Promise<CompanyInformation> {
    return copy(this.state.company);
  }

  async createStk(request: Omit<StkRequest, 'id' | 'state'>): Promise<StkRequest> {
    // The spread comes first, so a new push starts as pending under its own id whatever the
    // request object carries.
    const stk: StkRequest = { ...request, id: `ws_CO_${this.token(12)}`, state: 'pending' };
    this.state.stk.set(stk.id, stk);
    return copy(stk);
  }

  async getStk(id: string): Promise<StkRequest | undefined> {
    return copy(this.state.stk.get(id));
  }

  async settleStk(id: string): Promise<StkRequest | undefined> {
    const stk = this.state.stk.get(id);
    // Covers both an unknown id, answered with undefined, and a push already settled, answered as
    // it stands. Only a pending one goes on.
    if (!stk || stk.state !== 'pending') return copy(stk);
    if (stk.willCancel) {
      stk.state = 'cancelled';
    } else {
      // The state changes before the await below, so a second call arriving meanwhile finds the
      // push settled and does not credit it again.
      stk.state = 'completed';
      // Makes a receipt of capitals and digits. Eight random bytes give 11 base64url characters,
      // whose "-" and "_" become "X" before the cut to ten: "aB-3_xYz9Qk" turns into "ABX3XXYZ9Q".
      stk.receipt = this.token(8)
        .replace(/[^A-Za-z0-9]/g, 'X')
        .toUpperCase()
        .slice(0, 10);
      await this.creditPayment(
        stk.customer_id,
        stk.amount,
        stk.receipt,
        `M-Pesa payment ${stk.receipt}`,
      );
    }
    return copy(stk);
  }

  async createCheckout(checkout: Omit<Checkout, 'reference' | 'state'>): Promise<Checkout> {
    // The reference is the map key as well as the caller's handle, and it is kept in plain form,
    // unlike session and link tokens.
    const created: Checkout = { ...checkout, reference: this.token(18), state: 'open' };
    this.state.checkouts.set(created.reference, created);
    return copy(created);
  }

  async getCheckout(reference: string): Promise<Checkout | undefined> {
    return copy(this.state.checkouts.get(reference));
  }

  async finishCheckout(
    reference: string,
    outcome: 'paid' | 'cancelled',
  ): Promise<Checkout | undefined> {
    const checkout = this.state.checkouts.get(reference);
    if (!checkout || checkout.state !== 'open') return copy(checkout);
    // Set before the credit for the same reason as in `settleStk`: the payment must be booked once
    // even if two answers arrive together.
    checkout.state = outcome;
    if (outcome === 'paid') {
      const label: Record<Gateway, string> = { paystack: 'Paystack', pesapal: 'Pesapal' };
      // The receipt is the first ten characters of the reference in capitals, so the finance
      // record can be traced back to its checkout.
      await this.creditPayment(
        checkout.customer_id,
        checkout.amount,
        reference.slice(0, 10).toUpperCase(),
        `${label[checkout.gateway]} payment`,
      );
    }
    return copy(checkout);
  }

  // --- Tickets ---

  async ticketStatuses(): Promise<TicketStatus[]> {
    return copy(this.state.statuses);
  }

  async staffUsers(): Promise<StaffUser[]> {
    return copy(this.state.staff);
  }

  async ticketsOf(customerId: number, statusId?: number, window?: ListWindow): Promise<Ticket[]> {
    // Cuts the window first and copies afterwards, so a page of 15 costs 15 copies however long
    // the list is.
    return windowOf(this.state.tickets, ticketOf(customerId, statusId), window).map(copyTicket);
  }

  async countTickets(customerId: number, statusId?: number): Promise<number> {
    const keep = ticketOf(customerId, statusId);
    let count = 0;
    for (const ticket of this.state.tickets) if (keep(ticket)) count += 1;
    return count;
  }

  async getTicket(id: number): Promise<Ticket | undefined> {
    return copy(this.state.tickets.find((ticket) => ticket.id === id));
  }

  /**
   * Like `customer`, this returns the live record for changes inside the class and throws when
   * there is none.
   */
  private ticket(id: number): Ticket {
    return mustFind(
      this.state.tickets.find((ticket) => ticket.id === id),
      'ticket',
    );
  }

  async createTicket(ticket: Omit<Ticket, 'id'>): Promise<Ticket> {
    // The copy detaches the attachment list from the caller's object. The id comes after the
    // spread, so it cannot be overridden.
    const created: Ticket = { ...copy(ticket), id: this.state.nextId.ticket++ };
    insertNewestFirst(this.state.tickets, created);
    return copy(created);
  }

  async updateTicket(id: number, changes: TicketChanges, now: string): Promise<Ticket> {
    const ticket = this.ticket(id);
    // `updated_at` is the last source, so it wins over a value of that name in `changes`.
    Object.assign(ticket, changes, { updated_at: now });
    return copy(ticket);
  }

  async addAttachments(
    ticketId: number,
    files: NewAttachment[],
    limits: { maxFiles: number; maxBytes: number },
  ): Promise<'kept' | 'too many' | 'no room'> {
    const ticket = this.ticket(ticketId);
    // Both limits are tested before anything is written, which is what makes it all or none.
    // Reaching a limit is allowed: with `maxFiles` 5, a ticket holding 2 files takes 3 more but
    // not 4.
    if (ticket.attachments.length + files.length > limits.maxFiles) return 'too many';
    let held = 0;
    // Sums the files of all tickets and customers, since the byte limit is one for the whole
    // server.
    for (const bytes of this.state.attachmentBytes.values()) held += bytes.length;
    const adding = files.reduce((sum, file) => sum + file.bytes.length, 0);
    if (held + adding > limits.maxBytes) return 'no room';
    for (const file of files) {
      const id = this.state.nextId.attachment++;
      // Bytes and description are stored apart under one id. Ticket answers therefore copy only
      // name, size and type, and opening a file needs both halves.
      this.state.attachmentBytes.set(id, file.bytes);
      ticket.attachments.push({ id, name: file.name, size: file.bytes.length, type: file.type });
    }
    return 'kept';
  }

  async createAttachmentLinks(
    customerId: number,
    attachmentIds: readonly number[],
    sessionToken: string,
    now: number,
    expiresAt: number,
  ): Promise<string[]> {
    // Every ticket answer makes links: the expired ones go as new ones come.
    for (const [key, link] of this.state.attachmentLinks) {
      if (link.expiresAt <= now) this.state.attachmentLinks.delete(key);
    }
    const session = digest(sessionToken);
    // Each file gets its own token, in the order of the ids. The ids are not checked here; one
    // that is not among the customer's files yields a link that opens nothing.
    return attachmentIds.map((attachmentId) => {
      const token = this.token();
      this.state.attachmentLinks.set(digest(token), {
        customerId,
        attachmentId,
        expiresAt,
        session,
      });
      return token;
    });
  }

  async openAttachmentLink(
    token: string,
    now: number,
  ): Promise<{ attachment: Attachment; bytes: Buffer } | undefined> {
    const link = this.liveLink(this.state.attachmentLinks.get(digest(token)), now);
    if (!link) return undefined;
    // Searches only the tickets of the link's customer, so an attachment id from another
    // customer's ticket is not found.
    const attachment = this.state.tickets
      .filter((ticket) => ticket.customer_id === link.customerId)
      .flatMap((ticket) => ticket.attachments)
      .find((file) => file.id === link.attachmentId);
    const bytes = this.state.attachmentBytes.get(link.attachmentId);
    // The bytes go out as the stored Buffer, so callers must only read them. `structuredClone`
    // would hand back a plain Uint8Array instead of a Buffer.
    return attachment && bytes ? { attachment: copy(attachment), bytes } : undefined;
  }

  async closeTicket(id: number, statusId: number, now: string): Promise<Ticket> {
    const ticket = this.ticket(id);
    // Sets the four members together so that a closed ticket has its status, flag and times in
    // agreement. Which status means closed is the caller's choice.
    Object.assign(ticket, {
      status_id: statusId,
      is_closed: true,
      resolved_at: now,
      updated_at: now,
    });
    return copy(ticket);
  }

  async commentsOf(ticketId: number): Promise<Comment[]> {
    // Answers in list order, which for added comments is the order of arrival; `created_at` plays
    // no part. Internal comments are included.
    return copy(this.state.comments.filter((comment) => comment.ticket_id === ticketId));
  }

  async getComment(id: number): Promise<Comment | undefined> {
    return copy(this.state.comments.find((comment) => comment.id === id));
  }

  async addComment(comment: Omit<Comment, 'id'>): Promise<Comment> {
    const created: Comment = { ...comment, id: this.state.nextId.comment++ };
    this.state.comments.push(created);
    return copy(created);
  }

  async updateComment(id: number, text: string, now: string): Promise<Comment> {
    const comment = mustFind(
      this.state.comments.find((item) => item.id === id),
      'comment',
    );
    Object.assign(comment, { comment: text, updated_at: now });
    return copy(comment);
  }

  async deleteComment(id: number): Promise<void> {
    this.state.comments = this.state.comments.filter((comment) => comment.id !== id);
  }

  // --- Test controls ---

  async maintenance(): Promise<{ on: boolean; message: string }> {
    return copy(this.state.maintenance);
  }

  async setMaintenance(on: boolean, message?: string): Promise<void> {
    // A new message replaces the old one for good, while leaving it out keeps the last, so
    // maintenance can be switched without repeating the text.
    this.state.maintenance = { on, message: message ?? this.state.maintenance.message };
  }

  async addFailure(rule: FailureRule): Promise<void> {
    // Put in front, so it takes precedence over older rules for the same path, which come into
    // play once this one is used up.
    this.state.failures.unshift(copy(rule));
  }

  async takeFailure(method: string, path: string): Promise<FailureRule | undefined> {
    const rule = this.state.failures.find(
      (item) => item.path === path && (item.method === undefined || item.method === method),
    );
    if (!rule) return undefined;
    // Works on the live rule, so the count carries over to the next request. The copy returned
    // shows the number already lowered.
    rule.remaining -= 1;
    if (rule.remaining <= 0)
      this.state.failures = this.state.failures.filter((item) => item !== rule);
    return copy(rule);
  }

  async answerForms(): Promise<AnswerForms> {
    return copy(this.state.answerForms);
  }

  async setAnswerForms(forms: Partial<AnswerForms>): Promise<void> {
    // Merges the given members over the current ones, so one form can be switched without touching
    // the other.
    this.state.answerForms = { ...this.state.answerForms, ...forms };
  }

  async latestAppVersion(): Promise<string> {
    return this.state.latestAppVersion;
  }

  async setLatestAppVersion(version: string): Promise<void> {
    this.state.latestAppVersion = version;
  }
  async ticketsPerPage(): Promise<number> {
    return this.state.ticketsPerPage;
  }

  async sizeLists(customerId: number, sizes: ListSizes, now: Date): Promise<void> {
    // Hours before the caller's `now`; a larger index below gives an older record.
    const at = (hours: number) => new Date(now.getTime() - hours * HOUR_MS).toISOString();
    if (sizes.tickets !== undefined) {
      // The ids are collected before the tickets go, because comments carry only a ticket id and
      // could not be matched to the customer afterwards.
      const gone = new Set(
        this.state.tickets.filter((t) => t.customer_id === customerId).map((t) => t.id),
      );
      this.state.tickets = this.state.tickets.filter((t) => !gone.has(t.id));
      this.state.comments = this.state.comments.filter((c) => !gone.has(c.ticket_id));
      for (let i = 0; i < sizes.tickets; i += 1) {
        // Status and priority run in cycles of different length, 6 and 4, so the pairs vary. The
        // ticket at index 7 gets status 2 and priority "urgent", and is dated 35 hours back.
        const status = TICKET_STATES[i % TICKET_STATES.length];
        this.state.tickets.push({
          id: this.state.nextId.ticket++,
          customer_id: customerId,
          title: `Ticket ${i + 1}`,
          description: `Made-up ticket ${i + 1} of a long list.`,
          status_id: status,
          priority: PRIORITIES[i % PRIORITIES.length],
          type: 'technical',
          assigned_to: null,
          created_at: at(i * 5),
          updated_at: at(i * 5),
          resolved_at: null,
          is_closed: status >= 5,
          attachments: [],
        });
      }
      // The new tickets were appended behind those of other customers, so the list has to be put
      // in order again before it is paged or inserted into.
      this.state.tickets.sort(newestFirst);
    }
    // Sizing the tickets without a page size puts it back to 15, so a size set for an earlier demo
    // does not linger. Sizing only finance or the channels leaves it alone.
    if (sizes.tickets !== undefined || sizes.ticketsPerPage !== undefined)
      this.state.ticketsPerPage = sizes.ticketsPerPage ?? TICKETS_PER_PAGE;
    if (sizes.finance !== undefined) {
      this.state.finance = this.state.finance.filter((r) => r.customer_id !== customerId);
      for (let i = 0; i < sizes.finance; i += 1) {
        // The document id follows the seed's pattern of record id plus 500, not the `document`
        // counter that credited payments use.
        const id = this.state.nextId.finance++;
        // Amounts rise by one per record, so neighbours in a long list can be told apart: index 0
        // has 1000.00 and index 7 has 1007.00.
        const amount = (1000 + i).toFixed(2);
        this.state.finance.push({
          id,
          customer_id: customerId,
          type: FINANCE_TYPES[i % FINANCE_TYPES.length],
          recordable_id: id + 500,
          transaction_id: `DOC-${i + 1}`,
          description: `Document ${i + 1}`,
          amount,
          created_at: at(i * 2),
          recordable: {
            id: id + 500,
            number: `DOC-${i + 1}`,
            status: INVOICE_STATES[i % INVOICE_STATES.length],
            amount,
          },
        });
      }
      this.state.finance.sort(newestFirst);
    }
    if (sizes.paymentConfigs !== undefined) {
      // M-Pesa takes what the division leaves over, so the shares add up to the size asked for: 10
      // channels make 4 M-Pesa and 2 of each other type, and a single one is M-Pesa.
      const quarter = Math.floor(sizes.paymentConfigs / 4);
      const shares: [PaymentConfig['type'], string, number][] = [
        ['mpesa', 'M-Pesa Paybill', sizes.paymentConfigs - 3 * quarter],
        ['pesapal', 'Pesapal', quarter],
        ['paystack', 'Paystack', quarter],
        ['azampay', 'AzamPay', quarter],
      ];
      // Ids count from 1 within each type, as in the seed. With at least one channel there is thus
      // an M-Pesa entry with id 1, which the company's default payment method points to.
      this.state.paymentConfigs = shares.flatMap(([type, name, count]) =>
        Array.from({ length: count }, (_, i) => ({
          id: i + 1,
          type,
          name: `${name} ${i + 1}`,
          ...(type === 'mpesa' ? { shortcode: String(174379 + i), account_type: 'paybill' } : {}),
          environment: 'sandbox' as const,
        })),
      );
    }
  }
}
