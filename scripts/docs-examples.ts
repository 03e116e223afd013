// The reference server's real answers to every call, for the interface
// description's examples. The server runs in this process with a fixed clock,
// fixed passwords and fixed tokens, so the examples come out the same each day.
import { createHash } from 'node:crypto';

import type { FastifyInstance, InjectOptions } from 'fastify';

import * as paths from '../src/core/contract/paths';
import { CALLS, type Call } from '../src/core/contract/calls';
import { buildServer } from '../server/src/app';
import { demoHosts } from '../server/src/demoHosts';
import { loadSettings } from '../server/src/settings';
import { MemoryStore } from '../server/src/store';

/** The day the examples are made on. */
export const EXAMPLE_CLOCK = Date.parse('2025-01-31T09:30:00Z');
/**
 * These go into loadSettings as the two demo passwords. The first one must also come back on the
 * first demo login, since the script signs in with whatever password settings.demoLogins carries.
 */
const PASSWORDS = ['amina-example-password', 'brian-example-password'];

/** One answer of the server. */
export type Example = {
  /**
   * Names the example within its status; keep drops a second answer that has the same call, status
   * and summary.
   */
  summary: string;
  value: unknown;
  /**
   * Holds Retry-After when the server sent it and is undefined otherwise; other response headers
   * are not carried over.
   */
  headers?: Record<string, string>;
};

/** What a call was sent with and how the server answered, by status. */
export type CallExamples = {
  /**
   * Path and query values as sample first sent them for this call, with numbers in the path turned
   * into text, so an id of 5 is stored as '5'.
   */
  params?: Record<string, string>;
  query?: Record<string, string>;
  /**
   * The form fields for a multipart call, otherwise the JSON body before it is serialised.
   */
  body?: unknown;
  answers: Map<number, Example[]>;
};

/** Each call's examples, by `callKey`. */
export type Examples = Map<string, CallExamples>;

/**
 * Built from the path template, not the filled-in path, so requests for different ids share one
 * entry. GET and POST on the same path get separate entries.
 */
export const callKey = (call: Pick<Call, 'method' | 'path'>) => `${call.method} ${call.path}`;

/** Tokens that look like the server's own (base64url of `bytes` bytes), drawn from a counter. */
function fixedTokens(): (bytes?: number) => string {
  // Each draw advances the counter, so a token depends on how many were drawn before it. Adding a
  // request that draws a token changes the tokens in later examples.
  let count = 0;
  return (bytes = 32) => {
    count += 1;
    let text = '';
    // A base64url character carries 6 bits, so n bytes need n * 4 / 3 characters. One SHA-256
    // digest gives 43: for 32 bytes, 43 * 3 = 129 is not below 128 and one round is enough; for 33
    // bytes the limit is 132, so a second round is added.
    for (let round = 0; text.length * 3 < bytes * 4; round += 1)
      text += createHash('sha256').update(`example ${count} ${round}`).digest('base64url');
    // Rounds up as unpadded base64url does: 32 bytes give 43 characters, 16 bytes give 22.
    return text.slice(0, Math.ceil((bytes * 4) / 3));
  };
}

/**
 * One request in the terms of the contract, where call is a callKey. If several body fields are
 * set, form wins over raw and raw wins over body.
 */
type Request = {
  call: string;
  params?: Record<string, string | number>;
  query?: Record<string, string>;
  body?: unknown;
  /** Sent as a multipart form. */
  form?: Record<string, string>;
  /** The body as it goes over the wire, in place of `body`. */
  raw?: string;
  /** null: no bearer header. */
  token?: string | null;
  /**
   * Left undefined, the request comes from the default address of inject.
   */
  remoteAddress?: string;
};

/**
 * Must be the same in the content-type header and in the payload, and must not occur inside a
 * field value.
 */
const BOUNDARY = 'tovani-example-boundary';

/**
 * Each field becomes one part and the closing delimiter ends the form, with CRLF line ends as
 * multipart requires. Names and values are written unescaped, so they must contain no quotes in
 * the name and no delimiter line in the value.
 */
function multipart(fields: Record<string, string>): string {
  return (
    Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('') + `--${BOUNDARY}--\r\n`
  );
}

/**
 * Throws on a key that CALLS does not list, so a request for a call outside the contract stops the
 * run instead of producing an example.
 */
const callOf = (key: string): Call => {
  const call = CALLS.find((item) => callKey(item) === key);
  if (!call) throw new Error(`no call ${key}`);
  return call;
};

export async function collectExamples(): Promise<Examples> {
  // The stkDelayMs here comes after the spread and so replaces the loaded one. It is 86,400,000
  // ms, one day.
  const settings = {
    ...loadSettings({
      TOVANI_SERVER_MODE: 'standard',
      TOVANI_DEMO_PASSWORD_1: PASSWORDS[0],
      TOVANI_DEMO_PASSWORD_2: PASSWORDS[1],
      TOVANI_CONTROL_SECRET: 'example-control-secret',
    }),
    // The confirmation of an M-Pesa payment never comes while the examples are made.
    stkDelayMs: 24 * 60 * 60_000,
  };
  // The store and the server share this function, so both see the same instant throughout; no time
  // passes between two requests.
  const now = () => EXAMPLE_CLOCK;
  // Kept in a variable as well as handed to the server, because keepInMaintenance switches
  // maintenance on the store directly and not through a request.
  const store = new MemoryStore(settings, { now, token: fixedTokens() });
  const app: FastifyInstance = await buildServer({ settings, store, now });
  const examples: Examples = new Map();
  // Calls whose own request has been recorded. The presence of an entry in examples can't tell
  // this, as keep may create the entry first; that happens with the DELETE of a comment below.
  const sampled = new Set<string>();
  // The current session, read by send at the moment of each request. It is set after the first
  // login and again after the password change.
  let token = '';

  // Sends a request and returns the answer without recording it. Use it directly for steps that
  // are only needed to reach a state, and keep or sample for what belongs in the examples.
  async function send(request: Request) {
    const call = callOf(request.call);
    // Undefined means the current session, null means no header; the two must stay distinct, so a
    // plain ?? would be wrong here.
    const bearer = request.token === undefined ? token : request.token;
    const headers: Record<string, string> = {
      host: call.server === 'updates' ? demoHosts.updates : demoHosts.provider,
      accept: 'application/json',
    };
    if (call.bearer && bearer !== null) headers.authorization = `Bearer ${bearer}`;
    let payload: string | undefined;
    if (request.form) {
      headers['content-type'] = `multipart/form-data; boundary=${BOUNDARY}`;
      payload = multipart(request.form);
    } else if (request.raw !== undefined || request.body !== undefined) {
      headers['content-type'] = 'application/json';
      // A raw body still goes out as application/json, so that the server tries to parse it as
      // JSON and refuses it.
      payload = request.raw ?? JSON.stringify(request.body);
    }
    // The cast is needed because the parameters pathOf expects depend on the path, which is known
    // only at run time here. URLSearchParams takes care of the encoding of query values.
    const url =
      paths.pathOf(call.path, (request.params ?? {}) as never) +
      (request.query ? `?${new URLSearchParams(request.query)}` : '');
    // inject hands the request to the server inside the process, so no port is opened. The payload
    // key is left out entirely when there is no body.
    const response = await app.inject({
      method: call.method,
      url,
      headers,
      remoteAddress: request.remoteAddress,
      ...(payload === undefined ? {} : { payload }),
    } as InjectOptions);
    const retryAfter = response.headers['retry-after'];
    // An empty body becomes {}, since parsing an empty string as JSON would throw. Any other body
    // must be JSON, or the whole run fails here.
    return {
      status: response.statusCode,
      body: response.body === '' ? {} : (response.json() as unknown),
      headers: retryAfter === undefined ? undefined : { 'Retry-After': String(retryAfter) },
    };
  }

  // Finds or creates the entry of a call. The returned object is the one in the map, so changes
  // made to it by keep and sample are stored without a further set.
  const entry = (key: string) => {
    let found = examples.get(key);
    if (!found) examples.set(key, (found = { answers: new Map() }));
    return found;
  };

  /** Sends the request and keeps its answer as an example of its status. */
  async function keep(request: Request, summary: string) {
    // The status is not checked against the summary: the answer is filed under whatever status
    // came back. A change in the server can therefore move an example to another status without an
    // error.
    const answer = await send(request);
    const list = entry(request.call).answers.get(answer.status) ?? [];
    if (!list.some((item) => item.summary === summary))
      list.push({ summary, value: answer.body, headers: answer.headers });
    entry(request.call).answers.set(answer.status, list);
    return answer;
  }

  /** Keeps the answer during maintenance, when the server says so on every path. */
  async function keepInMaintenance(request: Request) {
    // Maintenance must be off again before the next ordinary request, so both switches are awaited
    // around the one answer. If the request throws, the run ends with it and no later example is
    // affected.
    await store.setMaintenance(true, 'Scheduled maintenance until 11:00.');
    await keep(request, 'In maintenance');
    await store.setMaintenance(false);
  }

  /**
   * The call's own example request, kept with its answer; before it, the same
   * request without the bearer header, as broken JSON and during maintenance.
   */
  async function sample(request: Request, summary: string) {
    const found = entry(request.call);
    // Only the first sample of a call sets its documented params, query and body; a later one
    // would just add answers.
    if (!sampled.has(request.call)) {
      sampled.add(request.call);
      const text = (values?: Record<string, string | number>) =>
        values && Object.fromEntries(Object.entries(values).map(([k, v]) => [k, String(v)]));
      found.params = text(request.params);
      found.query = request.query;
      found.body = request.form ?? request.body;
    }
    // The refused forms first: none of them changes anything, and the call itself may end the session.
    const call = callOf(request.call);
    // The spread keeps the rest of the request as it is, so the missing header is the only
    // difference from the real call.
    if (call.bearer) await keep({ ...request, token: null }, 'Without a valid bearer token');
    if (call.body?.form === 'json')
      await keep({ ...request, body: undefined, raw: '{"broken' }, 'A body that is not JSON');
    // Calls to the update server are left out, and the maintenance status path has its own
    // maintenance example at start-up.
    if (call.server === 'provider' && call.path !== paths.MAINTENANCE_STATUS_PATH)
      await keepInMaintenance(request);
    // The real answer is returned so that the steps below can read ids and tokens from it.
    return keep(request, summary);
  }

  const [amina, brian] = settings.demoLogins;
  const GET = (path: string) => callKey({ method: 'GET', path });
  const POST = (path: string) => callKey({ method: 'POST', path });

  // The steps below form one session and build on each other's answers, so their order matters. An
  // error in one of them passes on to the caller after the server is closed, and no partial result
  // is returned.
  try {
    // --- Start-up ---
    await sample({ call: GET(paths.MAINTENANCE_STATUS_PATH) }, 'Not in maintenance');
    await keepInMaintenance({ call: GET(paths.MAINTENANCE_STATUS_PATH) });

    const login = POST(paths.LOGIN_PATH);
    const credentials = { portal_login: amina.portal_login, portal_password: amina.password };
    const signedIn = await sample({ call: login, body: credentials }, 'Logged in');
    // From here on send uses this session, so calls that need a bearer token must come after this
    // line.
    token = (signedIn.body as { token: string }).token;
    const customer = (signedIn.body as { user: { id: number } }).user.id;
    await keep(
      { call: login, body: { ...credentials, portal_password: 'not-the-password' } },
      'A wrong password',
    );
    await keep({ call: login, body: { portal_login: '', portal_password: '' } }, 'Empty fields');
    // Failed logins from one address are slowed down.
    const guess = {
      call: login,
      remoteAddress: '192.0.2.50',
      body: { portal_login: brian.portal_login, portal_password: 'guess' },
    };
    // Sends wrong guesses unrecorded until the first 429, at most 20 of them; the keep after it
    // sends one more to record that answer. The separate address and the second login keep these
    // failures apart from the first customer, who logs in again near the end.
    for (let attempt = 0; attempt < 20 && (await send(guess)).status !== 429; attempt += 1);
    await keep(guess, 'Too many failed attempts');
    await sample({ call: GET(paths.COMPANY_NAME_PATH) }, 'The company name');

    // --- Account ---
    const other = String(customer + 1);
    await sample(
      { call: GET(paths.PROFILE_PATH), query: { customerid: String(customer) } },
      "The customer's record",
    );
    // The other id is the signed-in customer's plus one, for example 8 for customer 7, while the
    // token stays the customer's own.
    await keep({ call: GET(paths.PROFILE_PATH), query: { customerid: other } }, 'Another customer');
    const profile = {
      id: customer,
      name: 'Amina Wanjiru',
      phone: '0712345678',
      street: 'Moi Avenue 12',
      zip_code: '00100',
      city: 'Nairobi',
      mpesa_phone: '0712345678',
    };
    await sample({ call: POST(paths.UPDATE_PROFILE_PATH), body: profile }, 'Saved');
    await keep(
      { call: POST(paths.UPDATE_PROFILE_PATH), body: { ...profile, id: Number(other) } },
      'Another customer',
    );
    // A single space instead of an empty string, which shows that blank counts as missing.
    await keep(
      { call: POST(paths.UPDATE_PROFILE_PATH), body: { ...profile, name: ' ' } },
      'A blank name',
    );

    // --- Payments ---
    const configs = await sample({ call: GET(paths.PAYMENT_CONFIGS_PATH) }, 'Active channels');
    // The first channel of each kind is used below, so the server must have at least one active
    // M-Pesa and one active Paystack configuration, or reading its id throws.
    const configIds = configs.body as Record<string, { id: number }[]>;
    const mpesa = configIds.activeMpesaConfigs[0].id;
    const paystack = configIds.activePaystackConfigs[0].id;
    const pay = POST(paths.PAYMENT_PATH);
    // The configuration id appears twice and must agree: id 3 gives payment_method 'mpesa-3' and
    // config_id '3'. The refused variants below each start from this body.
    const mpesaPayment = {
      amount: '150.00',
      payment_method: `mpesa-${mpesa}`,
      customer_id: customer,
      config_id: String(mpesa),
      phone_number: '0712345678',
    };
    const pushed = await sample({ call: pay, body: mpesaPayment }, 'M-Pesa: the prompt was sent');
    await keep(
      {
        call: pay,
        body: {
          amount: '500',
          payment_method: `paystack-${paystack}`,
          customer_id: customer,
          config_id: String(paystack),
          email: 'amina@example.com',
        },
      },
      'Paystack: the hosted checkout',
    );
    await keep(
      { call: pay, body: { ...mpesaPayment, customer_id: Number(other) } },
      'Another customer',
    );
    // JavaScript's Number would read '1e3' as 1000, but it is not written as plain digits.
    await keep(
      { call: pay, body: { ...mpesaPayment, amount: '1e3' } },
      'An amount that is not plain',
    );
    await keep(
      { call: pay, body: { ...mpesaPayment, payment_method: 'mpesa-999', config_id: '999' } },
      'An M-Pesa short code that is not configured',
    );
    // The query needs the id of a payment that was really started. It is still pending because the
    // clock stands still and the confirmation delay is a day.
    const stk = (pushed.body as { checkout_request_id: string }).checkout_request_id;
    await sample(
      { call: GET(paths.STK_QUERY_PATH), params: { id: stk } },
      'Still waiting for the PIN',
    );
    await keep(
      { call: GET(paths.STK_QUERY_PATH), params: { id: 'ws_CO_unknown' } },
      'No such request',
    );

    // --- Finance documents ---
    const records = await sample(
      { call: GET(paths.FINANCE_RECORDS_PATH), query: { customerid: String(customer) } },
      "The customer's records",
    );
    await keep(
      { call: GET(paths.FINANCE_RECORDS_PATH), query: { customerid: other } },
      'Another customer',
    );
    // The document path takes the recordable_id of the first invoice among the records.
    const invoice = (
      records.body as { records: { type: string; recordable_id: number }[] }
    ).records.find((record) => record.type === 'invoice');
    const document = GET(paths.DOCUMENT_PATH);
    await sample(
      {
        call: document,
        params: { kind: 'invoice', id: invoice?.recordable_id ?? 1 },
        query: { source: 'app' },
      },
      'A link to the invoice',
    );
    await keep(
      { call: document, params: { kind: 'invoice', id: 999999 }, query: { source: 'app' } },
      'No such document',
    );

    // --- Services and usage ---
    const services = await sample({ call: GET(paths.SERVICES_PATH) }, "The customer's services");
    const pppoe =
      (services.body as { pppoe_login?: string }[]).find((service) => service.pppoe_login)
        ?.pppoe_login ?? '';
    // The key names match the path parameters of the totals call, which spreads this object; the
    // daily usage call names them start_date and end_date.
    const period = { start: '2025-01-01', end: '2025-01-31' };
    await sample(
      {
        call: GET(paths.DAILY_USAGE_PATH),
        query: { username: pppoe, start_date: period.start, end_date: period.end },
      },
      'January',
    );
    await keep(
      {
        call: GET(paths.DAILY_USAGE_PATH),
        query: { username: 'nobody', start_date: period.start, end_date: period.end },
      },
      "Another customer's or no service",
    );
    // The text has the right form, but February 2025 has 28 days.
    await keep(
      {
        call: GET(paths.DAILY_USAGE_PATH),
        query: { username: pppoe, start_date: '2025-02-30', end_date: period.end },
      },
      'A day that does not exist',
    );
    const totals = GET(paths.DATA_TOTALS_PATH);
    await sample({ call: totals, params: { login: pppoe, ...period } }, 'January');
    await keep(
      { call: totals, params: { login: 'nobody', ...period } },
      "Another customer's or no service",
    );
    await keep(
      { call: totals, params: { login: pppoe, start: '2025-02-30', end: period.end } },
      'A day that does not exist',
    );

    // --- Tickets ---
    const list = await sample(
      { call: GET(paths.TICKETS_PATH), query: { customer_id: String(customer), page: '1' } },
      'The first page',
    );
    await keep(
      { call: GET(paths.TICKETS_PATH), query: { customer_id: String(customer), page: '9' } },
      'Past the last page',
    );
    await keep(
      { call: GET(paths.TICKETS_PATH), query: { customer_id: other } },
      'Another customer',
    );
    await keep(
      { call: GET(paths.TICKETS_PATH), query: { customer_id: String(customer), page: 'two' } },
      'A page that is not a number',
    );
    // Taken from the list read before a ticket is created below, so the list must hold at least
    // one ticket already.
    const listed = (list.body as { tickets: { data: { id: number }[] } }).tickets.data[0].id;
    await sample(
      { call: GET(paths.TICKET_PATH), params: { id: listed } },
      'A ticket with its thread',
    );
    await keep({ call: GET(paths.TICKET_PATH), params: { id: 999999 } }, 'No such ticket');
    await sample({ call: GET(paths.STATUSES_PATH) }, 'The statuses');

    const create = POST(paths.CREATE_TICKET_PATH);
    const newTicket = {
      title: 'No internet since this morning',
      description: 'The router shows a red light.',
      priority: 'high',
      type: 'technical',
      customer_id: customer,
      status_id: 1,
    };
    const created = await sample({ call: create, body: newTicket }, 'Created');
    await keep(
      { call: create, body: { ...newTicket, customer_id: Number(other) } },
      'Another customer',
    );
    await keep(
      { call: create, body: { ...newTicket, title: '', priority: 'soon' } },
      'A blank title and an unknown priority',
    );
    // The ticket created here is the one that is changed, commented on and closed below, which
    // leaves the listed tickets as they were.
    const ticket = (created.body as { id: number }).id;

    const update = POST(paths.UPDATE_TICKET_PATH);
    // This call goes out as a multipart form, so its values are text.
    await sample(
      { call: update, params: { id: ticket }, form: { priority: 'urgent', _method: 'POST' } },
      'Changed',
    );
    await keep(
      { call: update, params: { id: 999999 }, form: { priority: 'urgent', _method: 'POST' } },
      'No such ticket',
    );
    await keep(
      { call: update, params: { id: ticket }, form: { status_id: '999', _method: 'POST' } },
      'An unknown status',
    );

    const thread = GET(paths.COMMENTS_PATH);
    const addComment = POST(paths.COMMENTS_PATH);
    const added = await sample(
      {
        call: addComment,
        params: { id: ticket },
        body: { comment: 'It is back now, thank you.', is_internal: false },
      },
      'Added',
    );
    await keep(
      { call: addComment, params: { id: ticket }, body: { comment: 'A note', is_internal: true } },
      'An internal note',
    );
    await keep(
      { call: addComment, params: { id: ticket }, body: { comment: '  ' } },
      'A blank comment',
    );
    await keep(
      { call: addComment, params: { id: 999999 }, body: { comment: 'Hello' } },
      'No such ticket',
    );
    await sample({ call: thread, params: { id: ticket } }, 'The thread');
    await keep({ call: thread, params: { id: 999999 } }, 'No such ticket');

    const commentId = (added.body as { comment: { id: number } }).comment.id;
    // A comment of the provider's staff on one of the customer's tickets, which the customer may not change.
    let staff: { ticket: number; comment: number } | undefined;
    // Reads the tickets on the first page with send, so the search adds no examples. A comment
    // with a user_id counts as one of the staff, and the first found is kept although the loop
    // goes on to the end.
    for (const { id } of (list.body as { tickets: { data: { id: number }[] } }).tickets.data) {
      const details = await send({ call: GET(paths.TICKET_PATH), params: { id } });
      const thread = (details.body as { comments?: { id: number; user_id?: number | null }[] })
        .comments;
      const found = thread?.find((comment) => comment.user_id);
      if (found && !staff) staff = { ticket: id, comment: found.id };
    }
    // Stops the run rather than documenting a refusal that was never provoked, and tells the
    // compiler that staff is set from here on.
    if (!staff) throw new Error("no ticket of the customer's has a comment of the staff");
    const change = callKey({ method: 'PUT', path: paths.COMMENT_PATH });
    await sample(
      {
        call: change,
        params: { id: ticket, commentId },
        body: { comment: 'It is back now. Thanks!' },
      },
      'Changed',
    );
    await keep(
      {
        call: change,
        params: { id: staff.ticket, commentId: staff.comment },
        body: { comment: 'Mine now' },
      },
      "A comment of the provider's staff",
    );
    await keep(
      { call: change, params: { id: ticket, commentId: 999999 }, body: { comment: 'Hello' } },
      'No such comment',
    );
    await keep(
      { call: change, params: { id: ticket, commentId }, body: { comment: '' } },
      'A blank comment',
    );
    const remove = callKey({ method: 'DELETE', path: paths.COMMENT_PATH });
    await keep(
      { call: remove, params: { id: staff.ticket, commentId: staff.comment } },
      "A comment of the provider's staff",
    );
    // The refused forms inside sample leave the comment in place, so the last request is the one
    // that deletes it. The same request sent again below then finds nothing.
    await sample({ call: remove, params: { id: ticket, commentId } }, 'Deleted');
    await keep({ call: remove, params: { id: ticket, commentId } }, 'No such comment');

    const close = POST(paths.CLOSE_TICKET_PATH);
    // Closing comes after the changes and comments, which need an open ticket. The repeated close
    // and the refused update below need it closed.
    await sample({ call: close, params: { id: ticket } }, 'Closed');
    await keep({ call: close, params: { id: ticket } }, 'Already closed');
    await keep({ call: close, params: { id: 999999 } }, 'No such ticket');
    await keep(
      { call: update, params: { id: ticket }, form: { priority: 'low', _method: 'POST' } },
      'A closed ticket',
    );

    // --- The update server ---
    await sample({ call: GET(paths.LATEST_VERSION_PATH) }, 'The newest version');

    // --- Last, as they end what the calls above need ---
    const password = POST(paths.UPDATE_PASSWORD_PATH);
    const passwords = {
      current_password: amina.password,
      new_password: 'a-new-password-2025',
    };
    // Both refused changes come before the real one, while the password from the settings is still
    // the current one.
    await keep(
      { call: password, body: { ...passwords, current_password: 'not-the-password' } },
      'A wrong current password',
    );
    await keep(
      { call: password, body: { ...passwords, new_password: 'short' } },
      'A new password that is too short',
    );
    await sample({ call: password, body: passwords }, 'Changed');
    // Logs in with the new password to get a fresh token for the logout. It uses send, so the
    // login call gets no further example.
    const again = await send({
      call: login,
      body: { portal_login: amina.portal_login, portal_password: passwords.new_password },
    });
    token = (again.body as { token: string }).token;
    // Must stay the last call that needs the session. The empty object makes it a JSON request
    // with a body.
    await sample({ call: POST(paths.LOGOUT_PATH), body: {} }, 'Logged out');
  } finally {
    // Runs after a failure too, so the server is closed whichever way the steps end.
    await app.close();
  }
  return examples;
}
