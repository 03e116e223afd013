/**
 * The reference server against the one description of the interface: it
 * has a route for every call the app makes and none the app does not call,
 * each on the right host, and each answer holds the members the app reads
 * in the forms it reads them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { RouteOptions } from 'fastify';

import { CALLS, type Call } from '../../src/core/contract/calls';
import { errorBody } from '../../src/core/contract/answers';
import { pathOf } from '../../src/core/contract/paths';
import { CONTROL_PREFIX } from '../src/routes/controls';
import { Harness, PROVIDER, UPDATES, type Answer } from './helpers';

/**
 * Filled by the onRoute hook below. Jest lifts the mock call above the imports, and where Babel
 * does this the factory may use an outer variable only if its name starts with mock. The array is
 * first touched when a route is registered, by which time it has been initialised.
 */
const mockRoutes: RouteOptions[] = [];
jest.mock('fastify', () => {
  const actual = jest.requireActual('fastify');
  const create = (...options: unknown[]) => {
    const app = actual.default(...options);
    // The hook is added before the caller gets the instance back, so it sees the routes the server
    // registers afterwards. Added later, it would miss the earlier ones and the comparisons would
    // fail.
    app.addHook('onRoute', (route: RouteOptions) => mockRoutes.push(route));
    return app;
  };
  // The other exports stay real. The __esModule mark makes a default import resolve to create and
  // not to the whole object.
  return { ...actual, __esModule: true, default: create };
});

let server: Harness;
let token: string;

// One server serves the whole file, so mockRoutes holds a single set of routes; a second start
// would add each of them again. The samples share its data and this token, which is why the logout
// sample logs in afresh and ends that session instead of this one.
beforeAll(async () => {
  server = await Harness.start();
  token = await server.login(0);
});
afterAll(() => server.close());

const key = (method: string, path: string) => `${method} ${path}`;
const keyOf = (call: Pick<Call, 'method' | 'path'>) => key(call.method, call.path);

/** The server's own routes on the hosts the app speaks to, without HEAD twins and test controls. */
function appFacingRoutes(): { key: string; site: unknown }[] {
  return mockRoutes.flatMap((route) => {
    const site = route.config && (route.config as { site?: unknown }).site;
    // Returning an empty list makes flatMap drop the route. This removes paths outside /api/, such
    // as static files, as well as the controls.
    if (!route.url.startsWith('/api/') || route.url.startsWith(CONTROL_PREFIX)) return [];
    // Fastify allows one method or a list. Wrapping and flattening handles both: 'GET' gives one
    // entry, ['GET', 'HEAD'] also gives one, and 'HEAD' alone gives none.
    const methods = [route.method].flat().filter((method) => method !== 'HEAD');
    return methods.map((method) => ({ key: key(method, route.url), site }));
  });
}

describe('the routes', () => {
  it('are exactly the calls the app makes, each on its host', () => {
    const described = CALLS.map((call) => ({ key: keyOf(call), site: call.server }));
    // Both lists are sorted by key, so the order of registration does not matter. The arrays must
    // then match entry by entry, which exposes a missing route, an extra one, a repeated one and
    // one on the wrong site.
    const byKey = (a: { key: string }, b: { key: string }) => a.key.localeCompare(b.key);
    expect(appFacingRoutes().sort(byKey)).toEqual(described.sort(byKey));
  });

  it('are exactly the calls the published description names, for people and for tools', () => {
    const docs = join(__dirname, '../../docs');
    const openApi = JSON.parse(readFileSync(join(docs, 'provider-api.openapi.json'), 'utf8'));
    // Turns each path and operation into the form Fastify uses: get under /api/v1/ticket/{id}
    // becomes GET /api/v1/ticket/:id. Every key below a path counts as a method, so a parameters
    // block shared at that level would appear as a call of its own and fail the comparison.
    const forTools = Object.entries(openApi.paths as Record<string, object>).flatMap(
      ([path, operations]) =>
        Object.keys(operations).map((method) =>
          key(method.toUpperCase(), path.replace(/\{(\w+)\}/g, ':$1')),
        ),
    );
    const markdown = readFileSync(join(docs, 'provider-interface.md'), 'utf8');
    // The Markdown counts a call only where a line begins with the method and path in backticks,
    // followed by the word on. A mention inside a sentence is ignored, so the document has to keep
    // this form for each call it describes.
    const forPeople = [...markdown.matchAll(/^`(GET|POST|PUT|DELETE) (\S+)` on /gm)].map(
      ([, method, path]) => key(method, path),
    );
    // Only method and path are compared here; the host of each route is covered by the test above.
    const routes = appFacingRoutes()
      .map((route) => route.key)
      .sort();
    expect(forTools.sort()).toEqual(routes);
    expect(forPeople.sort()).toEqual(routes);
  });

  // The samples are stored under the same keys, so two calls with one key would have to share a
  // single sample.
  it('name each call once', () => {
    expect(new Set(CALLS.map(keyOf)).size).toBe(CALLS.length);
  });
});

/**
 * The ticket update goes out as multipart form data and not as JSON, so all values are strings,
 * even the status id '3'.
 */
const ticketForm = (fields: Record<string, string>) => {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  data.append('_method', 'POST');
  return data;
};

async function firstDocument() {
  const records = (
    await server.get(`/api/v1/customer/fetch-finance-records?customerid=1`, { token })
  ).body.records as { type: string; recordable_id: number }[];
  // The documents route takes the recordable_id, so the id is looked up in the finance records and
  // not written into the sample. Without an invoice the error names the cause, where an undefined
  // id would only give a confusing refusal.
  const invoice = records.find((record) => record.type === 'invoice');
  if (!invoice) throw new Error('the seed has no invoice');
  return invoice.recordable_id;
}

/**
 * Gives the update and close samples a ticket of their own, so ticket 1, which other samples read
 * and comment on, stays as seeded.
 */
async function newTicket(): Promise<number> {
  const answer = await server.post(
    '/api/v1/ticket/store',
    { title: 'Router', description: 'Blinks red.', customer_id: 1, status_id: 1 },
    { token },
  );
  return answer.body.id;
}

async function newComment(ticket: number): Promise<number> {
  const answer = await server.post(
    pathOf('/api/v1/ticket/:id/comments', { id: ticket }),
    { comment: 'Any news?', is_internal: false },
    { token },
  );
  return answer.body.comment.id;
}

/**
 * The UTC day, fixed once when the file loads. The usage samples keep its first eight characters,
 * the year and month with their hyphens, and add 01 to get a range from the first of the month to
 * today.
 */
const today = new Date().toISOString().slice(0, 10);

/** One good request per call, as the app sends it. */
const samples: Record<string, () => Promise<Answer>> = {
  'GET /api/maintenance/status': () => server.get('/api/maintenance/status'),
  'POST /api/v1/customer/login': () =>
    server.post('/api/v1/customer/login', {
      portal_login: server.settings.demoLogins[0].portal_login,
      portal_password: 'amina-secret-1',
    }),
  'GET /api/v1/company/name': () => server.get('/api/v1/company/name'),
  'POST /api/v1/logout': async () =>
    server.post('/api/v1/logout', {}, { token: await server.login(0) }),
  'GET /api/v1/customer/fetch-user-profile': () =>
    server.get('/api/v1/customer/fetch-user-profile?customerid=1', { token }),
  'POST /api/v1/customer/update-profile': () =>
    server.post(
      '/api/v1/customer/update-profile',
      {
        id: 1,
        name: 'Amina Wanjiru',
        phone: '0712345678',
        street: 'Moi Avenue 1',
        zip_code: '00100',
        city: 'Nairobi',
        mpesa_phone: '0712345678',
      },
      { token },
    ),
  'POST /api/v1/customer/update-password': async () =>
    server.post(
      '/api/v1/customer/update-password',
      { current_password: 'brian-secret-2', new_password: 'brian-secret-3' },
      { token: await server.login(1) },
    ),
  'GET /api/v1/payment-configs': () => server.get('/api/v1/payment-configs', { token }),
  'POST /api/v1/pppoe/payment': () =>
    server.post(
      '/api/v1/pppoe/payment',
      {
        amount: '100',
        payment_method: 'mpesa-1',
        customer_id: 1,
        config_id: '1',
        phone_number: '0712345678',
      },
      { token },
    ),
  'GET /api/v1/mpay/stkpush-query/:id': async () => {
    // The status query needs the id of a payment this server knows, so the payment sample runs
    // first and its CheckoutRequestID goes into the path.
    const payment = await samples['POST /api/v1/pppoe/payment']();
    return server.get(
      pathOf('/api/v1/mpay/stkpush-query/:id', { id: payment.body.CheckoutRequestID }),
    );
  },
  'GET /api/v1/customer/fetch-finance-records': () =>
    server.get('/api/v1/customer/fetch-finance-records?customerid=1', { token }),
  'GET /api/v1/documents/:kind/:id': async () =>
    server.get(
      `${pathOf('/api/v1/documents/:kind/:id', { kind: 'invoice', id: await firstDocument() })}?source=app`,
      { token },
    ),
  'GET /api/v1/customer/services': () => server.get('/api/v1/customer/services', { token }),
  'GET /api/v1/customer/bandwidth/daily': () =>
    server.get(
      `/api/v1/customer/bandwidth/daily?username=amina-home&start_date=${today.slice(0, 8)}01&end_date=${today}`,
      { token },
    ),
  'GET /api/v1/customer/data-totals/:login/:start/:end': () =>
    server.get(
      pathOf('/api/v1/customer/data-totals/:login/:start/:end', {
        login: 'amina-home',
        start: `${today.slice(0, 8)}01`,
        end: today,
      }),
      { token },
    ),
  'GET /api/v1/tickets': () => server.get('/api/v1/tickets?customer_id=1', { token }),
  'GET /api/v1/ticket/:id': () => server.get('/api/v1/ticket/1', { token }),
  'GET /api/v1/statuses': () => server.get('/api/v1/statuses', { token }),
  'POST /api/v1/ticket/store': () =>
    server.post(
      '/api/v1/ticket/store',
      {
        title: 'No internet',
        description: 'Since noon.',
        priority: 'high',
        type: 'technical',
        customer_id: 1,
        status_id: 1,
      },
      { token },
    ),
  'POST /api/v1/ticket/:id/update': async () =>
    server.post(
      pathOf('/api/v1/ticket/:id/update', { id: await newTicket() }),
      ticketForm({ title: 'Router, again', status_id: '3', priority: 'urgent' }),
      { token },
    ),
  'POST /api/v1/ticket/:id/close': async () =>
    server.post(pathOf('/api/v1/ticket/:id/close', { id: await newTicket() }), undefined, {
      token,
    }),
  'GET /api/v1/ticket/:id/comments': () => server.get('/api/v1/ticket/1/comments', { token }),
  'POST /api/v1/ticket/:id/comments': () =>
    server.post(
      '/api/v1/ticket/1/comments',
      { comment: 'Still slow.', is_internal: false },
      {
        token,
      },
    ),
  'PUT /api/v1/ticket/:id/comments/:commentId': async () => {
    // Editing a comment made a moment ago by the same customer avoids relying on who wrote the
    // seeded ones.
    const commentId = await newComment(1);
    return server.call(
      'PUT',
      pathOf('/api/v1/ticket/:id/comments/:commentId', { id: 1, commentId }),
      { token, body: { comment: 'Still slow at night.' } },
    );
  },
  'DELETE /api/v1/ticket/:id/comments/:commentId': async () => {
    // Removes only the comment it has just added, so the thread is left as it was and the order of
    // the samples does not matter.
    const commentId = await newComment(1);
    return server.call(
      'DELETE',
      pathOf('/api/v1/ticket/:id/comments/:commentId', { id: 1, commentId }),
      { token },
    );
  },
  'GET /api/v1/app/latest-version': () =>
    server.get('/api/v1/app/latest-version', { host: UPDATES }),
};

describe('the answers', () => {
  it('have a sample request for every call', () => {
    // The next test calls samples[name] without a check, so a call with no sample would fail there
    // with a bare TypeError. This comparison names the missing key, and also finds samples left
    // over for calls that no longer exist.
    expect(Object.keys(samples).sort()).toEqual(CALLS.map(keyOf).sort());
  });

  // The samples run in the order of CALLS on the shared server. The password sample really changes
  // the second customer's password, so it can succeed only once per server, and no other sample
  // may log in as that customer with the old one.
  it.each(CALLS.map((call) => [keyOf(call), call] as const))(
    '%s answers with what the app reads',
    async (name, call) => {
      const answer = await samples[name]();
      expect(answer.status).toBeGreaterThanOrEqual(200);
      expect(answer.status).toBeLessThan(300);
      const checked = call.answer.safeParse(answer.body);
      // Comparing the list of issues with an empty one makes a failure print which members are
      // wrong, where a plain check of success would only say false.
      expect(checked.success ? [] : checked.error.issues).toEqual([]);
    },
  );

  it.each([
    [
      'a wrong password',
      () => server.post('/api/v1/customer/login', { portal_login: 'x', portal_password: 'y' }),
    ],
    ['a refused field', () => server.post('/api/v1/pppoe/payment', { amount: '1e3' }, { token })],
    ['an unknown ticket', () => server.get('/api/v1/ticket/999', { token })],
    ['no token', () => server.get('/api/v1/customer/services', { host: PROVIDER })],
  ])('refuse with an error body the app reads: %s', async (_case, send) => {
    const answer = await send();
    // The exact code is left open, since these cases are about the shape of the body: whatever the
    // reason for refusal, the app needs a message it can show.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    const checked = errorBody.safeParse(answer.body);
    expect(checked.success ? [] : checked.error.issues).toEqual([]);
    expect(typeof answer.body.message).toBe('string');
  });
});
