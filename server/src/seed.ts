/*
 * Builds the complete starting state of the server: two demo customers with their services, usage,
 * finance records, tickets and comments, plus empty maps for what clients create later.
 * `buildSeed` takes logins, company name and app version from the settings and reckons its dates
 * from a single `now`, so the data look recent whenever it runs. Records point at one another by
 * plain ids that nothing here checks, so an id changed in one list has to be changed in the
 * others. Password hashes are made on the first build for a settings object and reused after that.
 * Tickets and finance come out in the order written; the store sorts them before use.
 */
import { calendarDate, daysBefore, minutesBefore } from './dates';
import type {
  AttachmentLink,
  Checkout,
  Comment,
  CompanyInformation,
  Customer,
  DownloadLink,
  FinanceRecord,
  PaymentConfig,
  Service,
  Session,
  StaffUser,
  StkRequest,
  Ticket,
  TicketStatus,
} from './model';
import { hashPasswordAtStart, type PasswordHash } from './secrets';
import type { Settings } from './settings';
import { ExpiringCounters } from './throttle';
import type { UsageProfile } from './usage';

/** A request path whose next answers are forced by the test controls. */
export type FailureRule = {
  /**
   * Left out, the rule applies to requests of any method.
   */
  method?: string;
  /**
   * Compared whole with the request's path: no prefixes and no patterns.
   */
  path: string;
  status: number;
  body: unknown;
  /**
   * Taken down by one before it is tested, and the rule goes once it reaches zero or less. A rule
   * added with 2 answers two requests; one added with 0 still answers one.
   */
  remaining: number;
};

/** Everything the server knows; rebuilt from scratch at start and on reset. */
export type State = {
  /**
   * Found by a linear search on id or login, so both must stay unique in the list.
   */
  customers: Customer[];
  /** By token digest. */
  sessions: Map<string, Session>;
  /** Login attempts and failures by address and by login. */
  loginCounters: ExpiringCounters;
  services: Service[];
  /** By PPPoE login; the days themselves are made on request. */
  usage: Map<string, UsageProfile>;
  /**
   * The records of every customer in one list. The store keeps it newest first and inserts by
   * binary search, so nothing may be appended without sorting again.
   */
  finance: FinanceRecord[];
  /** By link token digest. */
  downloads: Map<string, DownloadLink>;
  /** By link token digest. */
  attachmentLinks: Map<string, AttachmentLink>;
  /** The bytes of every kept file, by attachment id. */
  attachmentBytes: Map<number, Buffer>;
  /**
   * An id is unique only within its type, so a channel is named by type and id together.
   */
  paymentConfigs: PaymentConfig[];
  company: CompanyInformation;
  /**
   * By the id given at creation; settled pushes stay in the map with their final state.
   */
  stk: Map<string, StkRequest>;
  /**
   * By reference. A finished checkout stays here, which is how a repeated finish is recognised.
   */
  checkouts: Map<string, Checkout>;
  staff: StaffUser[];
  statuses: TicketStatus[];
  /**
   * Tickets of all customers together, held newest first by the store under the same rule as
   * `finance`.
   */
  tickets: Ticket[];
  comments: Comment[];
  /**
   * The next number to hand out for each kind of record. The store reads and raises it in one
   * expression, so the numbers of deleted records are not given out again before a reset.
   */
  nextId: {
    finance: number;
    document: number;
    ticket: number;
    comment: number;
    attachment: number;
  };
  maintenance: { on: boolean; message: string };
  /**
   * Searched from the front, and new rules are put in front, so the latest matching rule wins.
   */
  failures: FailureRule[];
  latestAppVersion: string;
  /** Whether the statuses and comments answers come as a bare list or inside an object. */
  answerForms: AnswerForms;
  /** Tickets per page of the list answer; a demo of long lists raises it. */
  ticketsPerPage: number;
};

/**
 * The two answers are switched independently of each other; both start as "object" in the seed.
 */
export type AnswerForms = { statuses: 'list' | 'object'; comments: 'list' | 'object' };

/** How many tickets a page of the list holds unless a test control says otherwise. */
export const TICKETS_PER_PAGE = 15;

/** The seed's password hashes by settings, so that a reset never hashes again. */
const seedHashes = new WeakMap<Settings, PasswordHash[]>();

/**
 * Returns the hashes in the order of `demoLogins`, which `buildSeed` relies on when it pairs them
 * with customers by position. The cache goes by the identity of the settings object: an equal but
 * separate object is hashed again, and a password changed inside the same object is not noticed.
 */
function passwordHashes(settings: Settings): PasswordHash[] {
  let hashes = seedHashes.get(settings);
  if (!hashes) {
    // This blocks the event loop while it hashes, which is why it must happen only on the first
    // build and not on a later reset.
    hashes = settings.demoLogins.map((login) => hashPasswordAtStart(login.password));
    seedHashes.set(settings, hashes);
  }
  // Copies, so that a change to a customer's hash in one state cannot reach the cache and show up
  // after the next reset.
  return hashes.map((hash) => ({ ...hash }));
}

/**
 * Each call returns new lists and maps, so one state can be dropped for another without the two
 * sharing records. With the same settings object and the same `now`, the data come out equal.
 */
export function buildSeed(settings: Settings, now: Date = new Date()): State {
  // A date without a time, counted in days before `now`; a negative count gives a day ahead.
  const day = (ago: number) => calendarDate(daysBefore(now, ago));
  // A full timestamp: `at(6, 5)` is six days and five minutes before `now`, and `at(0, 90)` is an
  // hour and a half ago.
  const at = (days: number, minutes = 0) =>
    minutesBefore(daysBefore(now, days), minutes).toISOString();
  const [first, second] = settings.demoLogins;
  const [firstHash, secondHash] = passwordHashes(settings);

  // Ids 1 and 2 are what `customer_id` means in the lists below. The balances have opposite signs,
  // 1250.5 and -800, and payments credited later are added to them.
  const customers: Customer[] = [
    {
      id: 1,
      portal_login: first.portal_login,
      password: firstHash,
      name: 'Amina Wanjiru',
      email: 'amina.wanjiru@example.com',
      billing_email: 'billing.amina@example.com',
      phone: '254712345678',
      mpesa_phone: '254712345678',
      account_balance: 1250.5,
      street: 'Argwings Kodhek Road 14',
      zip_code: '00100',
      city: 'Nairobi',
      created_at: at(400),
    },
    {
      id: 2,
      portal_login: second.portal_login,
      password: secondHash,
      name: 'Brian Otieno',
      email: '',
      billing_email: 'brian.otieno@example.com',
      phone: '254722000111',
      mpesa_phone: '',
      account_balance: -800,
      street: 'Oginga Odinga Street 3',
      zip_code: '40100',
      city: 'Kisumu',
      created_at: at(120),
    },
  ];

  // Between them the services show the states active, disabled and pending. `pppoe_login` is the
  // key into `usage`, so the two spellings must agree. The pending service starts three days ahead
  // and carries no `invoiced_till`.
  const services: Service[] = [
    {
      id: 11,
      customer_id: 1,
      service: 'Home Fibre 20 Mbps',
      start_date: calendarDate(daysBefore(now, 400)),
      invoiced_till: calendarDate(daysBefore(now, -28)),
      status: 'active',
      ipaddress: '10.20.1.15',
      pppoe_login: 'amina-home',
      price: '2500.00',
    },
    {
      id: 12,
      customer_id: 1,
      service: 'Office Fibre 50 Mbps',
      start_date: calendarDate(daysBefore(now, 200)),
      invoiced_till: calendarDate(daysBefore(now, 20)),
      status: 'disabled',
      ipaddress: '10.20.4.77',
      pppoe_login: 'amina-office',
      price: '4500.00',
    },
    {
      id: 21,
      customer_id: 2,
      service: 'Home Fibre 10 Mbps',
      start_date: calendarDate(daysBefore(now, 120)),
      invoiced_till: calendarDate(daysBefore(now, -5)),
      status: 'active',
      ipaddress: '10.30.2.9',
      pppoe_login: 'brian-home',
      price: '1800.00',
    },
    {
      id: 22,
      customer_id: 2,
      service: 'Wireless 5 Mbps',
      start_date: calendarDate(daysBefore(now, -3)),

      status: 'pending',
      ipaddress: '',
      pppoe_login: 'brian-wireless',
      price: '1000.00',
    },
  ];

  // The start of each profile matches the start of its service, and the disabled office line stops
  // on the day it was invoiced till. The pending wireless service has no entry, so a lookup of its
  // login finds nothing.
  const usage = new Map<string, UsageProfile>([
    ['amina-home', { dailyGb: 6, from: day(400) }],
    ['amina-office', { dailyGb: 11, from: day(200), until: day(20) }],
    ['brian-home', { dailyGb: 3, from: day(120) }],
  ]);

  // Derives the document's id and due date from the record. Invoice 1, made 2 days ago, gets
  // document id 501 and a due date of 2 - 14 = -12 days before `now`, so 12 days ahead; invoice 4,
  // made 30 days ago, fell due 16 days ago.
  const invoice = (
    id: number,
    customer_id: number,
    number: string,
    amount: string,
    status: string,
    days: number,
    description: string,
  ): FinanceRecord => ({
    id,
    customer_id,
    type: 'invoice',
    recordable_id: id + 500,
    transaction_id: number,
    description,
    amount,
    created_at: at(days),
    recordable: {
      id: id + 500,
      number,
      status,
      amount,
      due_date: calendarDate(daysBefore(now, days - 14)),
    },
  });
  // The receipt serves as transaction id, document number and part of the description, so a
  // payment can be recognised by it in any of the three. There is no due date.
  const payment = (
    id: number,
    customer_id: number,
    receipt: string,
    amount: string,
    days: number,
  ): FinanceRecord => ({
    id,
    customer_id,
    type: 'payment',
    recordable_id: id + 500,
    transaction_id: receipt,
    description: `M-Pesa payment ${receipt}`,
    amount,
    created_at: at(days),
    recordable: { id: id + 500, number: receipt, status: 'paid', amount },
  });

  // Written by id, not by date: record 10 is 15 days old yet follows one of 35 days. Document ids
  // are the record id plus 500, also in the two entries written out by hand.
  const finance: FinanceRecord[] = [
    invoice(1, 1, 'INV-00041', '3480.00', 'unpaid', 2, 'Office Fibre 50 Mbps, monthly'),
    {
      id: 2,
      customer_id: 1,
      type: 'Credit Note',
      recordable_id: 502,
      transaction_id: 'CN-00007',
      description: 'Credit for the outage of three days',
      amount: '250.00',
      created_at: at(20),
      recordable: { id: 502, number: 'CN-00007', status: 'paid', amount: '250.00' },
    },
    payment(3, 1, 'SGH7K2LP9X', '1000.00', 28),
    invoice(4, 1, 'INV-00033', '2500.00', 'partially paid', 30, 'Home Fibre 20 Mbps, monthly'),
    payment(5, 1, 'RFT4M8QZ2C', '2500.00', 59),
    invoice(6, 1, 'INV-00021', '2500.00', 'paid', 60, 'Home Fibre 20 Mbps, monthly'),
    invoice(7, 2, 'INV-00040', '1800.00', 'unpaid', 5, 'Home Fibre 10 Mbps, monthly'),
    payment(8, 2, 'SBN2J7WX4D', '1000.00', 34),
    invoice(9, 2, 'INV-00030', '1800.00', 'partially paid', 35, 'Home Fibre 10 Mbps, monthly'),
    // A kind of document the app does not know: listed under "All" only, and not downloadable.
    {
      id: 10,
      customer_id: 1,
      type: 'Debit Note',
      recordable_id: 510,
      transaction_id: 'DN-00002',
      description: 'Late payment fee',
      amount: '150.00',
      created_at: at(15),
      recordable: { id: 510, number: 'DN-00002', status: 'unpaid', amount: '150.00' },
    },
    invoice(11, 2, 'INV-00024', '1800.00', 'paid', 65, 'Home Fibre 10 Mbps, monthly'),
  ];

  // Id 1 occurs under three types, so a lookup by id alone would be ambiguous. The company's
  // default payment method below names the type "mpesa" as well as id 1, and that entry has to
  // exist.
  const paymentConfigs: PaymentConfig[] = [
    {
      id: 1,
      type: 'mpesa',
      name: 'M-Pesa Paybill',
      shortcode: '174379',
      account_type: 'paybill',
      environment: 'sandbox',
    },
    {
      id: 2,
      type: 'mpesa',
      name: 'M-Pesa Till',
      shortcode: '5123456',
      account_type: 'till',
      environment: 'sandbox',
    },
    { id: 1, type: 'pesapal', name: 'Pesapal', environment: 'sandbox' },
    { id: 3, type: 'paystack', name: 'Paystack', environment: 'sandbox' },
    { id: 1, type: 'azampay', name: 'AzamPay', environment: 'sandbox' },
  ];

  // Tickets refer to these ids in `assigned_to`, and staff comments in `user_id`.
  const staff: StaffUser[] = [
    { id: 1, name: 'Grace Muthoni' },
    { id: 2, name: 'Peter Kiprono' },
  ];

  // The ids matter beyond the names: seeded tickets carry them in `status_id`, and the store's
  // made-up tickets run through 1 to 6 and count 5 and 6 as closed.
  const statuses: TicketStatus[] = [
    { id: 1, name: 'Open' },
    { id: 2, name: 'New' },
    { id: 3, name: 'In Progress' },
    { id: 4, name: 'Pending' },
    { id: 5, name: 'Resolved' },
    { id: 6, name: 'Cancelled' },
  ];

  // Defaults come first and `fields` is spread over them, so a given value wins: ticket 2 gives no
  // `updated_at` and takes its `created_at`, while ticket 1 keeps its own. The empty attachment
  // list is made per call, because the store later pushes files into it.
  const ticket = (
    fields: Omit<Ticket, 'updated_at' | 'resolved_at' | 'is_closed' | 'attachments'> &
      Partial<Ticket>,
  ): Ticket => ({
    updated_at: fields.created_at,
    resolved_at: null,
    is_closed: false,
    attachments: [],
    ...fields,
  });

  // Closed tickets are those with status 5 or 6, and they set `is_closed` and `resolved_at`
  // together. A new entry should keep the three in step.
  const tickets: Ticket[] = [
    ticket({
      id: 1,
      customer_id: 1,
      title: 'Slow speeds in the evening',
      description: 'Between 8 and 11 pm the connection drops to about 2 Mbps.',
      status_id: 3,
      priority: 'high',
      type: 'technical',
      assigned_to: 1,
      created_at: at(6),
      updated_at: at(1),
    }),
    ticket({
      id: 2,
      customer_id: 1,
      title: 'Invoice INV-00033 amount',
      description: 'The invoice shows 2500 but I was promised a discount.',
      status_id: 4,
      priority: 'medium',
      type: 'billing',
      assigned_to: 2,
      created_at: at(12),
    }),
    ticket({
      id: 3,
      customer_id: 1,
      title: 'Router replacement',
      description: 'The router power supply failed.',
      status_id: 5,
      priority: 'low',
      type: 'support',
      assigned_to: 1,
      created_at: at(40),
      updated_at: at(37),
      resolved_at: at(37),
      is_closed: true,
    }),
    ticket({
      id: 4,
      customer_id: 1,
      title: 'Static IP for the office',
      description: 'Can the office line get a static public address?',
      status_id: 1,
      priority: 'low',
      type: 'feature_request',
      assigned_to: null,
      created_at: at(3),
    }),
    ticket({
      id: 5,
      customer_id: 1,
      title: 'Duplicate of the speed ticket',
      description: 'Opened twice by mistake.',
      status_id: 6,
      priority: 'medium',
      type: 'other',
      assigned_to: null,
      created_at: at(6, 5),
      updated_at: at(5),
      resolved_at: at(5),
      is_closed: true,
    }),
    ticket({
      id: 6,
      customer_id: 1,
      title: 'No connection since this morning',
      description: 'The PON light is blinking red.',
      status_id: 2,
      priority: 'urgent',
      type: 'technical',
      assigned_to: null,
      created_at: at(0, 90),
    }),
    ticket({
      id: 7,
      customer_id: 2,
      title: 'Wireless installation date',
      description: 'When will the technician come to install the wireless link?',
      status_id: 1,
      priority: 'medium',
      type: 'support',
      assigned_to: 2,
      created_at: at(2),
    }),
    ticket({
      id: 8,
      customer_id: 2,
      title: 'Double charge in March',
      description: 'The March invoice was paid twice by M-Pesa.',
      status_id: 5,
      priority: 'high',
      type: 'billing',
      assigned_to: 1,
      created_at: at(30),
      updated_at: at(27),
      resolved_at: at(27),
      is_closed: true,
    }),
  ];

  // The key present in `author` decides who wrote the comment, and the other id becomes null.
  // `updated_at` starts equal to `created_at`.
  const comment = (
    id: number,
    ticket_id: number,
    author: { user_id: number } | { customer_id: number },
    text: string,
    created_at: string,
    is_internal = false,
  ): Comment => ({
    id,
    ticket_id,
    comment: text,
    is_internal,
    user_id: 'user_id' in author ? author.user_id : null,
    customer_id: 'customer_id' in author ? author.customer_id : null,
    created_at,
    updated_at: created_at,
  });

  // Comments 3 and 11 are internal notes by staff. Comment 9 quotes the receipt of finance record
  // 8, so the two texts belong together.
  const comments: Comment[] = [
    comment(1, 1, { customer_id: 1 }, 'It happens every evening this week.', at(6)),
    comment(2, 1, { user_id: 1 }, 'Thank you. We are checking the link to your area.', at(5)),
    comment(3, 1, { user_id: 1 }, 'Congested OLT port, move scheduled.', at(5), true),
    comment(4, 1, { customer_id: 1 }, 'Still slow yesterday at 9 pm.', at(1)),
    comment(5, 2, { user_id: 2 }, 'We have asked the billing team to review the discount.', at(11)),
    comment(6, 3, { customer_id: 1 }, 'The new router works, thanks.', at(37)),
    comment(7, 7, { user_id: 2 }, 'A technician will call you to agree on a date.', at(1)),
    comment(8, 7, { customer_id: 2 }, 'Any weekday after 2 pm suits me.', at(0, 300)),
    comment(9, 8, { customer_id: 2 }, 'Receipts SBN2J7WX4D and SBN2J7WX4E.', at(30)),
    comment(10, 8, { user_id: 1 }, 'Refund of the second payment confirmed.', at(27)),
    comment(11, 8, { user_id: 1 }, 'Refund approved by finance.', at(28), true),
  ];

  // The counters start above the seeded ids: records end at 11, documents at 511, tickets at 8 and
  // comments at 11. Attachments start at 1 because the seed holds none. Seed entries added later
  // must stay below these numbers.
  return {
    customers,
    sessions: new Map<string, Session>(),
    loginCounters: new ExpiringCounters(),
    services,
    usage,
    finance,
    downloads: new Map<string, DownloadLink>(),
    attachmentLinks: new Map<string, AttachmentLink>(),
    attachmentBytes: new Map<number, Buffer>(),
    paymentConfigs,
    company: {
      name: settings.companyName,
      currency: 'KES',
      default_payment_method_type: 'mpesa',
      default_payment_method_id: 1,
    },
    stk: new Map<string, StkRequest>(),
    checkouts: new Map<string, Checkout>(),
    staff,
    statuses,
    tickets,
    comments,
    nextId: { finance: 100, document: 1000, ticket: 100, comment: 100, attachment: 1 },
    maintenance: { on: false, message: 'The system is under scheduled maintenance.' },
    failures: [],
    latestAppVersion: settings.latestAppVersion,
    answerForms: { statuses: 'object', comments: 'object' },
    ticketsPerPage: TICKETS_PER_PAGE,
  };
}
