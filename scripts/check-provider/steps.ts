/**
 * The calls the app makes, in the order a customer meets them, each through
 * the app's own request module and answer reader. What a step reports as
 * shown is what those readers made of the answer.
 */
import { isAxiosError } from 'axios';

import type { User } from '../../src/core/contract';
import { serverMessage } from '../../src/core/failure';
import { checkMaintenanceStatus } from '../../src/core/maintenance';
import { asId, asRecord } from '../../src/core/parse';
import { signIn } from '../../src/core/session';
import { fetchCompanyName, login, logout } from '../../src/screens/account/authApi';
import { fetchProfile } from '../../src/screens/account/profileApi';
import { handleDownload } from '../../src/screens/finance/documentDownload';
import {
  fetchFinanceRecords,
  taxSettingOf,
  type FinanceRecords,
} from '../../src/screens/finance/financeApi';
import { downloadPath } from '../../src/screens/finance/financeRules';
import {
  defaultMethodKey,
  methodKey,
  requestPaymentConfigs,
  toPaymentMethods,
} from '../../src/screens/payments/paymentMethods';
import {
  fetchDailyUsage,
  fetchDataTotals,
  fetchServices,
  type Period,
  type Service,
} from '../../src/screens/services/servicesApi';
import { currentMonth, formatBytes, wireDate } from '../../src/screens/services/servicesRules';
import { closeTicket } from '../../src/screens/tickets/closeTicket';
import { detailsToView, parseStatusesAnswer } from '../../src/screens/tickets/ticketRecords';
import {
  addComment,
  createTicket,
  getComments,
  getTicketDetails,
  getTickets,
} from '../../src/screens/tickets/ticketsApi';
import { formatMoney } from '../../src/ui/money';
import { openedLinks } from './platform/reactNative';
import { shownToasts } from './platform/toast';
import { describeExchangeProblem, describeNonJson, isSuccess, parseBody } from './answers';
import { checkItems, checkMembers, describeValue, quote, type Member } from './members';
import { lastExchange, Skip, type Step } from './run';
import type { Exchange } from './transport';

export const CHECK_TICKET_TITLE = 'Tovani check';
const CHECK_TICKET_TEXT =
  'Opened by the provider check of the Tovani app to try ticket creation; it closes this ticket again.';
const CHECK_COMMENT = 'A comment from the provider check of the Tovani app.';

export type CheckContext = {
  login: string;
  password: string;
  /** Every exchange so far; the steps read raw answers from here. */
  exchanges: readonly Exchange[];
  /** Called with each secret the run learns, so no output shows it. */
  hide: (secret: string) => void;
  signedIn: boolean;
  records: FinanceRecords | null;
  services: Service[];
  period: Period | null;
  listedTicketId: string | null;
  createdTicketId: string | null;
  commentAdded: boolean;
};

export function newContext(
  login: string,
  password: string,
  exchanges: readonly Exchange[],
  hide: (secret: string) => void,
): CheckContext {
  return {
    login,
    password,
    exchanges,
    hide,
    signedIn: false,
    records: null,
    services: [],
    period: null,
    listedTicketId: null,
    createdTicketId: null,
    commentAdded: false,
  };
}

/** Why the app got nothing it can use from a call that failed. */
export function explainFailure(exchange: Exchange | undefined, error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (!exchange) return `the app did not send it: ${message}`;
  const wire = describeExchangeProblem(exchange);
  if (wire) return wire;
  if (isSuccess(exchange.status) && !parseBody(exchange).json)
    return `the answer is ${describeNonJson(exchange)}, not JSON`;
  return `the app refused the answer: ${message}`;
}

/** The JSON body of the step's own exchange; undefined when there is none. */
function bodyOf(context: CheckContext, method: string, path: string): unknown {
  const exchange = lastExchange(context.exchanges, method, path);
  if (!exchange) return undefined;
  const parsed = parseBody(exchange);
  return parsed.json ? parsed.value : undefined;
}

const plural = (count: number, one: string, many = `${one}s`) =>
  `${count} ${count === 1 ? one : many}`;

const listOrObject = (body: unknown, member: string): unknown =>
  Array.isArray(body) ? body : asRecord(body)?.[member];

// --- Start-up ---------------------------------------------------------------

const MAINTENANCE_PATH = '/api/maintenance/status';

const maintenance: Step<CheckContext> = {
  name: 'Maintenance status',
  method: 'GET',
  path: MAINTENANCE_PATH,
  needed: true,
  signedIn: false,
  async run(context) {
    const status = await checkMaintenanceStatus();
    const exchange = lastExchange(context.exchanges, 'GET', MAINTENANCE_PATH);
    const problem = exchange ? describeExchangeProblem(exchange) : 'not sent';
    if (problem)
      return {
        shows: '',
        failure: `${problem}; the app counts a failed status check as maintenance and shows its maintenance screen`,
      };
    const body = bodyOf(context, 'GET', MAINTENANCE_PATH);
    const warnings = asRecord(body)
      ? checkMembers(body, '', [
          { path: 'underMaintenance', kind: 'flag', effect: 'read as not in maintenance' },
        ])
      : [];
    if (status.underMaintenance)
      warnings.push('the server says it is in maintenance: customers see the maintenance screen');
    return {
      shows: status.underMaintenance
        ? `in maintenance: ${quote(status.message, 80)}`
        : 'not in maintenance',
      warnings,
    };
  },
};

const COMPANY_PATH = '/api/v1/company/name';

const companyName: Step<CheckContext> = {
  name: 'Company name',
  method: 'GET',
  path: COMPANY_PATH,
  needed: false,
  signedIn: false,
  appShowsOnFailure: 'its logo in place of the name',
  async run(context) {
    const name = await fetchCompanyName();
    const warnings = checkMembers(bodyOf(context, 'GET', COMPANY_PATH), '', [
      { path: 'company_name', kind: 'text', effect: 'the login screen shows the logo' },
    ]);
    return {
      shows: name
        ? `the login screen shows ${quote(name)}`
        : 'no name: the login screen shows the logo',
      warnings,
    };
  },
};

// --- Account ----------------------------------------------------------------

const CUSTOMER_MEMBERS: Member[] = [
  { path: 'id', kind: 'id', effect: 'the app cannot name the customer in its requests' },
  { path: 'name', kind: 'text', effect: 'the dashboard greets without a name' },
  { path: 'email', kind: 'text', effect: 'card payments go without an e-mail address' },
  { path: 'phone', kind: 'text', effect: 'the profile shows no phone number' },
  { path: 'mpesa_phone', kind: 'text', effect: 'an M-Pesa top-up starts from the phone number' },
  { path: 'account_balance', kind: 'number', effect: 'the balance shows 0.00' },
];

const LOGIN_PATH = '/api/v1/customer/login';

const signInStep: Step<CheckContext> = {
  name: 'Login',
  method: 'POST',
  path: LOGIN_PATH,
  needed: true,
  signedIn: false,
  async run(context) {
    let answer;
    try {
      answer = await login({ portal_login: context.login, portal_password: context.password });
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      if (status !== undefined && [401, 403, 422].includes(status)) {
        const said = serverMessage(error);
        return {
          shows: '',
          failure: `HTTP ${status}${said ? ` ${quote(said, 120)}` : ''}: the server refused the login ${quote(context.login)} with this password; check both (the app shows "Invalid credentials. Please try again.")`,
        };
      }
      throw error;
    }
    context.hide(answer.token);
    await signIn(answer.token, answer.user);
    context.signedIn = true;
    const body = bodyOf(context, 'POST', LOGIN_PATH);
    const user = answer.user as User;
    return {
      shows: `logged in as ${user.name ? `${quote(String(user.name))}, ` : ''}customer ${asId(user.id)}`,
      warnings: checkMembers(asRecord(body)?.user, 'user', CUSTOMER_MEMBERS),
    };
  },
};

const PROFILE_PATH = '/api/v1/customer/fetch-user-profile';

const profile: Step<CheckContext> = {
  name: 'Profile',
  method: 'GET',
  path: PROFILE_PATH,
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Unable to fetch profile information."',
  async run(context) {
    const record = await fetchProfile();
    const user = asRecord(bodyOf(context, 'GET', PROFILE_PATH))?.user;
    return {
      shows: `${quote(record.name)}, balance ${formatMoney(record.account_balance)}`,
      warnings: checkMembers(user, 'user', [
        ...CUSTOMER_MEMBERS.filter((member) => member.path !== 'email'),
        { path: 'street', kind: 'text', effect: 'the profile form starts with it empty' },
        { path: 'zip_code', kind: 'text', effect: 'the profile form starts with it empty' },
        { path: 'city', kind: 'text', effect: 'the profile form starts with it empty' },
      ]),
    };
  },
};

// --- Payments ---------------------------------------------------------------

const PAYMENT_CONFIGS_PATH = '/api/v1/payment-configs';
const GATEWAY_LISTS = [
  'activeMpesaConfigs',
  'activePesapalConfigs',
  'activePaystackConfigs',
  'activeAzamPayConfigs',
] as const;

const paymentConfigs: Step<CheckContext> = {
  name: 'Payment configurations',
  method: 'GET',
  path: PAYMENT_CONFIGS_PATH,
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Failed to load payment methods" and no way to top up',
  async run() {
    const body = await requestPaymentConfigs();
    const answer = asRecord(body);
    if (!answer)
      return {
        shows: '',
        failure: `the answer is ${describeValue(body)}, not an object: no payment channels`,
      };
    const methods = toPaymentMethods(answer);
    const warnings: string[] = [];
    for (const member of GATEWAY_LISTS) {
      const list = answer[member];
      if (list === undefined || list === null) continue;
      if (!Array.isArray(list)) {
        warnings.push(`${member} is ${describeValue(list)}, not a list: none of its channels show`);
        continue;
      }
      warnings.push(
        ...checkItems(
          list,
          member,
          [{ path: 'id', kind: 'id', effect: 'the app leaves it out' }],
          ['entry', 'entries'],
        ),
      );
    }
    if (methods.length === 0) warnings.push('no active payment channel: customers cannot top up');
    const defaultKey = defaultMethodKey(answer);
    const chosen = methods.find((method) => methodKey(method.type, method.id) === defaultKey);
    if (defaultKey && !chosen)
      warnings.push(
        `companyInformation names the default ${quote(defaultKey)}, which is not an active channel: the dashboard preselects nothing that can pay`,
      );
    const names = methods.map((method) => method.name).join(', ');
    return {
      shows: `${plural(methods.length, 'channel')}${names ? `: ${names}` : ''}${chosen ? `; default ${chosen.name}` : ''}`,
      warnings,
    };
  },
};

// --- Finance ----------------------------------------------------------------

const FINANCE_PATH = '/api/v1/customer/fetch-finance-records';
const RECORD_TYPES = ['invoice', 'payment', 'Credit Note'];

const financeRecords: Step<CheckContext> = {
  name: 'Finance records and tax',
  method: 'GET',
  path: FINANCE_PATH,
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Unable to fetch finance records."',
  async run(context) {
    const result = await fetchFinanceRecords();
    context.records = result;
    const body = asRecord(bodyOf(context, 'GET', FINANCE_PATH));
    const warnings: string[] = [];
    const raw = body?.records;
    if (!Array.isArray(raw)) {
      warnings.push(
        `records is ${raw === undefined ? 'missing' : describeValue(raw)}, not a list: the list is empty`,
      );
    } else {
      warnings.push(
        ...checkItems(
          raw,
          'records',
          [
            { path: 'id', kind: 'id', effect: 'the list cannot tell records apart' },
            { path: 'type', kind: 'text', effect: 'no filter finds it and it has no document' },
            { path: 'amount', kind: 'number', effect: 'it shows 0.00' },
            { path: 'created_at', kind: 'date', effect: 'its date shows as sent or not at all' },
            { path: 'recordable_id', kind: 'id', effect: 'its document cannot be downloaded' },
          ],
          ['record', 'records'],
        ),
      );
      const invoices = raw.filter((item) => asRecord(item)?.type === 'invoice');
      warnings.push(
        ...checkItems(
          invoices,
          'invoices',
          [{ path: 'recordable.status', kind: 'text', effect: 'it shows as unpaid' }],
          ['invoice', 'invoices'],
        ),
      );
    }
    warnings.push(
      ...checkMembers(body, '', [
        { path: 'defaultTax.rate', kind: 'number', effect: 'invoices show no tax' },
        { path: 'defaultTax.type', kind: 'text', effect: 'the tax is read as a percentage' },
      ]),
    );
    const counts = new Map<string, number>();
    for (let index = 0; index < result.records.length; index += 1) {
      const record = result.records.at(index);
      if (record) counts.set(record.type, (counts.get(record.type) ?? 0) + 1);
    }
    const tax = taxSettingOf(result.defaultTax);
    const parts = [
      plural(counts.get('invoice') ?? 0, 'invoice'),
      plural(counts.get('payment') ?? 0, 'payment'),
      plural(counts.get('Credit Note') ?? 0, 'credit note'),
    ];
    const known = RECORD_TYPES.reduce((sum, type) => sum + (counts.get(type) ?? 0), 0);
    const others = [...counts.values()].reduce((sum, count) => sum + count, 0) - known;
    // The app lists other types under "All Documents" only, without a document.
    if (others > 0) parts.push(`${others} of another type`);
    return {
      shows: `${plural(result.records.length, 'record')} (${parts.join(', ')}); tax ${tax.rate} ${tax.type === 'percentage' ? '%' : `(${tax.type})`}`,
      warnings,
    };
  },
};

const documentLink: Step<CheckContext> = {
  name: 'Document link',
  method: 'GET',
  path: '/api/v1/documents/:kind/:id',
  needed: true,
  signedIn: true,
  readsText: true,
  async run(context) {
    const records = context.records?.records;
    let record = null;
    for (let index = 0; records && index < records.length && !record; index += 1) {
      const candidate = records.at(index);
      if (
        candidate &&
        candidate.recordable_id &&
        candidate.recordable_id !== '0' &&
        downloadPath(candidate.type, candidate.recordable_id)
      )
        record = candidate;
    }
    if (!context.records) return new Skip('not run: the finance records did not load');
    if (!record) return new Skip('not run: no finance record names a document');
    const toastsBefore = shownToasts.length;
    const linksBefore = openedLinks.length;
    await handleDownload(record);
    const last = shownToasts.slice(toastsBefore).at(-1);
    const link = openedLinks.slice(linksBefore).at(-1);
    const what = `${record.type} ${record.recordable_id}`;
    if (!link || last?.type !== 'success') {
      const exchange = lastExchange(context.exchanges, 'GET', documentLink.path);
      const wire = exchange ? describeExchangeProblem(exchange) : null;
      const body = exchange ? parseBody(exchange) : null;
      const given = body?.json ? asRecord(body.value)?.download_url : undefined;
      const warnings =
        typeof given === 'string' && given.startsWith('http://')
          ? [`download_url ${quote(given, 60)} is an http link: the app opens https links only`]
          : [];
      const shown = `the app shows "${last?.text1 ?? ''}: ${last?.text2 ?? ''}"`;
      return { shows: '', failure: `${what}: ${wire ? `${wire}; ` : ''}${shown}`, warnings };
    }
    const url = new URL(link);
    return { shows: `${what}: the browser gets a link on ${url.host}` };
  },
};

// --- Services and usage -------------------------------------------------------

const SERVICES_PATH = '/api/v1/customer/services';

const services: Step<CheckContext> = {
  name: 'Services',
  method: 'GET',
  path: SERVICES_PATH,
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Unable to fetch services."',
  async run(context) {
    const list = await fetchServices();
    context.services = list;
    const body = bodyOf(context, 'GET', SERVICES_PATH);
    if (!Array.isArray(body))
      return {
        shows: '',
        failure: `the answer is ${describeValue(body)}, not a list: the app shows no services`,
      };
    const warnings = checkItems(
      body,
      '',
      [
        { path: 'service', kind: 'text', effect: 'it shows without a name' },
        { path: 'status', kind: 'text', effect: 'it shows without a status' },
        { path: 'start_date', kind: 'date', effect: 'its start shows as sent or not at all' },
        { path: 'pppoe_login', kind: 'text', effect: 'the statistics screen has no usage for it' },
      ],
      ['service', 'services'],
    ).map((warning) => `services${warning}`);
    const withoutLogin = list.filter((service) => service.pppoe_login === '').length;
    const shows = `${plural(list.length, 'service')}${withoutLogin > 0 ? `; ${withoutLogin} without pppoe_login: no usage for it` : ''}`;
    const withLogin = list.find((service) => service.pppoe_login !== '');
    if (withLogin) {
      const month = currentMonth(new Date());
      context.period = {
        login: withLogin.pppoe_login,
        start: wireDate(month.start),
        end: wireDate(month.end),
      };
    }
    return { shows, warnings };
  },
};

const DAILY_PATH = '/api/v1/customer/bandwidth/daily';

const dailyUsage: Step<CheckContext> = {
  name: 'Daily usage this month',
  method: 'GET',
  path: DAILY_PATH,
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Unable to fetch usage data."',
  async run(context) {
    if (!context.period) return new Skip('not run: no service with a pppoe_login');
    const rows = await fetchDailyUsage(context.period);
    const body = asRecord(bodyOf(context, 'GET', DAILY_PATH));
    const usage = body?.usage;
    const warnings = Array.isArray(usage)
      ? checkItems(
          usage,
          'usage',
          [
            { path: 'date', kind: 'date', effect: 'the chart cannot place it' },
            { path: 'upload', kind: 'number', effect: 'read as 0' },
            { path: 'download', kind: 'number', effect: 'read as 0' },
          ],
          ['day', 'days'],
        )
      : [
          `usage is ${usage === undefined ? 'missing' : describeValue(usage)}, not a list: the chart is empty`,
        ];
    const down = rows.reduce((sum, row) => sum + row.downloadBytes, 0);
    const up = rows.reduce((sum, row) => sum + row.uploadBytes, 0);
    return {
      shows: `${plural(rows.length, 'day')} for ${context.period.login}: ${formatBytes(down)} down, ${formatBytes(up)} up`,
      warnings,
    };
  },
};

const dataTotals: Step<CheckContext> = {
  name: 'Totals this month',
  method: 'GET',
  path: '/api/v1/customer/data-totals/:login/:start/:end',
  needed: true,
  signedIn: true,
  appShowsOnFailure: '"Unable to fetch usage data."',
  async run(context) {
    if (!context.period) return new Skip('not run: no service with a pppoe_login');
    const totals = await fetchDataTotals(context.period);
    const body = bodyOf(context, 'GET', dataTotals.path);
    return {
      shows: `${totals.download} down, ${totals.upload} up`,
      warnings: checkMembers(body, '', [
        { path: 'total_download', kind: 'number', effect: 'the total shows 0.00 KB' },
        { path: 'total_upload', kind: 'number', effect: 'the total shows 0.00 KB' },
      ]),
    };
  },
};

// --- Tickets ----------------------------------------------------------------

const TICKETS_PATH = '/api/v1/tickets';
const TICKET_MEMBERS: Member[] = [
  { path: 'id', kind: 'id', effect: 'it cannot be opened' },
  { path: 'title', kind: 'text', effect: 'it shows without a title' },
  { path: 'status', kind: 'text or object', effect: 'its status shows as "Unknown"' },
  { path: 'created_at', kind: 'date', effect: 'it shows no date' },
];

const tickets: Step<CheckContext> = {
  name: 'Tickets',
  method: 'GET',
  path: TICKETS_PATH,
  needed: true,
  signedIn: true,
  async run(context) {
    const result = await getTickets('');
    context.listedTicketId = result.tickets.find((ticket) => ticket.id !== '')?.id ?? null;
    const body = asRecord(bodyOf(context, 'GET', TICKETS_PATH));
    const data = asRecord(body?.tickets)?.data;
    const warnings = [
      ...checkItems(Array.isArray(data) ? data : [], 'tickets.data', TICKET_MEMBERS, [
        'ticket',
        'tickets',
      ]),
      ...checkMembers(body, '', [
        { path: 'tickets.current_page', kind: 'number', effect: 'paging reads it as 0' },
        { path: 'tickets.last_page', kind: 'number', effect: 'paging reads it as 0' },
      ]),
    ];
    const { currentPage, lastPage } = result.pagination;
    return {
      shows: `${plural(result.tickets.length, 'ticket')} (page ${currentPage} of ${lastPage})`,
      warnings,
    };
  },
};

const createCheckTicket: Step<CheckContext> = {
  name: 'Create ticket',
  method: 'POST',
  path: '/api/v1/ticket/store',
  needed: true,
  signedIn: true,
  writes: true,
  async run(context) {
    const ticket = await createTicket({
      title: CHECK_TICKET_TITLE,
      description: CHECK_TICKET_TEXT,
    });
    if (!ticket.id)
      return { shows: '', failure: 'the answer carries no id: the app cannot open the new ticket' };
    context.createdTicketId = ticket.id;
    return { shows: `ticket ${ticket.id} ${quote(ticket.title)} created` };
  },
};

const COMMENTS_PATH = '/api/v1/ticket/:id/comments';

const addCheckComment: Step<CheckContext> = {
  name: 'Add comment',
  method: 'POST',
  path: COMMENTS_PATH,
  needed: true,
  signedIn: true,
  writes: true,
  async run(context) {
    if (!context.createdTicketId) return new Skip('not run: no ticket was created');
    const comment = await addComment(context.createdTicketId, CHECK_COMMENT);
    context.commentAdded = true;
    return comment
      ? { shows: `comment ${comment.id} added` }
      : {
          shows: 'comment added',
          warnings: ['the answer carries no comment: the app reloads the list to show it'],
        };
  },
};

const ticketId = (context: CheckContext) => context.createdTicketId ?? context.listedTicketId;

const ticketDetails: Step<CheckContext> = {
  name: 'Ticket details',
  method: 'GET',
  path: '/api/v1/ticket/:id',
  needed: true,
  signedIn: true,
  async run(context) {
    const id = ticketId(context);
    if (!id) return new Skip('not run: the customer has no ticket (--write creates one)');
    const view = detailsToView(await getTicketDetails(id));
    const body = bodyOf(context, 'GET', ticketDetails.path);
    return {
      shows: `ticket ${id} ${quote(view.title)}: ${view.status || 'no status'}, ${plural(view.comments?.length ?? 0, 'comment')}`,
      warnings: checkMembers(body, '', [
        ...TICKET_MEMBERS.filter((member) => member.path !== 'id'),
        {
          path: 'updated_at',
          kind: 'date',
          effect: 'it shows the time of reading as its last change',
        },
      ]),
    };
  },
};

const STATUSES_PATH = '/api/v1/statuses';

const statuses: Step<CheckContext> = {
  name: 'Ticket statuses',
  method: 'GET',
  path: STATUSES_PATH,
  // Without them the ticket still shows; only the status choice is lost.
  needed: false,
  signedIn: true,
  async run(context) {
    const exchange = lastExchange(context.exchanges, 'GET', STATUSES_PATH);
    if (!exchange) return new Skip('not run: no ticket details were read');
    const problem = describeExchangeProblem(exchange);
    if (problem)
      return { shows: '', failure: `${problem}; the ticket shows without a status choice` };
    const body = bodyOf(context, 'GET', STATUSES_PATH);
    const list = parseStatusesAnswer(body);
    const raw = listOrObject(body, 'statuses');
    const warnings = Array.isArray(raw)
      ? checkItems(
          raw,
          'statuses',
          [
            { path: 'id', kind: 'number', effect: 'the app leaves it out' },
            { path: 'name', kind: 'text', effect: 'it shows without a name' },
          ],
          ['status', 'statuses'],
        )
      : ['the answer is neither a list nor an object with a statuses list: no status choice'];
    return {
      shows: `${plural(list.length, 'status', 'statuses')}: ${list.map((s) => s.name).join(', ')}`,
      warnings,
    };
  },
};

const comments: Step<CheckContext> = {
  name: 'Ticket comments',
  method: 'GET',
  path: COMMENTS_PATH,
  needed: true,
  signedIn: true,
  async run(context) {
    const id = ticketId(context);
    if (!id) return new Skip('not run: the customer has no ticket (--write creates one)');
    const list = await getComments(id);
    const raw = listOrObject(bodyOf(context, 'GET', COMMENTS_PATH), 'comments');
    const warnings = Array.isArray(raw)
      ? checkItems(
          raw,
          'comments',
          [
            { path: 'id', kind: 'id', effect: 'it cannot be edited or deleted' },
            { path: 'comment', kind: 'text', effect: 'it shows empty' },
            { path: 'created_at', kind: 'date', effect: 'it shows no time' },
          ],
          ['comment', 'comments'],
        )
      : ['the answer is neither a list nor an object with a comments list: no comments show'];
    if (context.commentAdded && !list.some((comment) => comment.comment === CHECK_COMMENT))
      warnings.push('the comment just added is not in the list');
    return { shows: plural(list.length, 'comment'), warnings };
  },
};

const closeCheckTicket: Step<CheckContext> = {
  name: 'Close ticket',
  method: 'POST',
  path: '/api/v1/ticket/:id/close',
  needed: true,
  signedIn: true,
  writes: true,
  async run(context) {
    if (!context.createdTicketId) return new Skip('not run: no ticket was created');
    await closeTicket(context.createdTicketId);
    return { shows: `ticket ${context.createdTicketId} closed` };
  },
};

const signOutStep: Step<CheckContext> = {
  name: 'Logout',
  method: 'POST',
  path: '/api/v1/logout',
  needed: true,
  signedIn: true,
  appShowsOnFailure: 'the customer stays logged in',
  async run(context) {
    await logout();
    context.signedIn = false;
    return { shows: 'logged out' };
  },
};

export const STEPS: Step<CheckContext>[] = [
  maintenance,
  companyName,
  signInStep,
  profile,
  paymentConfigs,
  financeRecords,
  documentLink,
  services,
  dailyUsage,
  dataTotals,
  tickets,
  createCheckTicket,
  addCheckComment,
  ticketDetails,
  statuses,
  comments,
  closeCheckTicket,
  signOutStep,
];
