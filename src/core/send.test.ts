/*
 * Runs `send` and `sendUpload` against a fake server and checks both sides of a call: the request
 * that went out and the result or error that came back. The tables pair calls of different request
 * kinds, because the API client, the fetch wrapper and a plain request take separate paths through
 * `send` yet must agree on query handling and failure shape. Where they differ on purpose, as on a
 * 503 or in the wording of an error, the expectations spell it out. The tests start logged in with
 * the maintenance flag off.
 */
import { endsSession, isUnansweredRequest, NoAnswerError } from './failure';
import { getGlobalMaintenanceState, setGlobalMaintenanceState } from './maintenance';
import type { CallName } from './contract';
import { send, sendUpload, type SendParams } from './send';
import { clearApiUrlCache } from './serverAddress';
import { fakeServer } from '../../test/fakeServer';
import { SERVER, logIn } from '../../test/fixtures';
import { storeFailures } from '../../test/memoryStore';

/** Either overload: the tables below mix calls of both kinds. */
const sendAny = send as (name: CallName, params?: SendParams) => Promise<unknown>;

/**
 * Header names are compared in lower case, though `prepared` writes `Accept` and `Content-Type`.
 */
const JSON_HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json',
  authorization: 'Bearer token-1',
};

describe('sending a call from its row', () => {
  // The maintenance flag lives in a module variable, so a 503 in one test would still show as on
  // in the next without this reset.
  beforeEach(() => {
    logIn();
    setGlobalMaintenanceState(false);
  });

  // The id 'a/b' must stay one path segment, hence a%2Fb; unescaped, it would address a different
  // route. closeTicket passes no body, and JSON.stringify(undefined) is undefined, so nothing is
  // sent rather than an empty text.
  it.each([
    ['ticket', { path: { id: 'a/b' } }, 'GET', '/api/v1/ticket/a%2Fb', undefined],
    ['closeTicket', { path: { id: 7 } }, 'POST', '/api/v1/ticket/7/close', undefined],
    [
      'addComment',
      { path: { id: 7 }, body: { comment: 'Still down', is_internal: false } },
      'POST',
      '/api/v1/ticket/7/comments',
      { comment: 'Still down', is_internal: false },
    ],
  ] as const)('%s goes out as its row says', async (name, params, method, path, body) => {
    fakeServer.on(method, path, { status: 200, body: {} });
    await send(name, params);
    const [request] = fakeServer.requests;
    expect(request).toMatchObject({ method, path, url: `${SERVER}${path}`, body });
    expect(request.headers).toEqual(JSON_HEADERS);
  });

  // The customer is logged in for both rows, so the missing bearer on login comes from its row and
  // not from a missing token.
  it.each([
    [
      'login',
      { body: { portal_login: 'amina', portal_password: 'pw' } },
      '/api/v1/customer/login',
      false,
    ],
    ['services', {}, '/api/v1/customer/services', true],
  ] as const)(
    '%s goes through the API client, with a bearer only where its row has one',
    async (name, params, path, bearer) => {
      fakeServer.on(name === 'login' ? 'POST' : 'GET', path, { status: 200, body: { ok: 1 } });
      expect(await send(name, params)).toEqual({ status: 200, data: { ok: 1 } });
      const [request] = fakeServer.requests;
      expect(request.url).toBe(`${SERVER}${path}`);
      expect(request.headers.authorization).toBe(bearer ? 'Bearer token-1' : undefined);
    },
  );

  // The same address ending in "//" gives two results. With 'last slash off' one slash goes and
  // one stays, so the path follows a double slash; the other join strips both. The document link
  // also leaves out Content-Type, as its row asks for the Accept header alone.
  it.each([
    [
      'the document link keeps all but the last trailing "/" and sends Accept alone',
      (address: string) =>
        send('documentLink', {
          path: { kind: 'invoice', id: 7 },
          query: { source: 'app' },
          address,
        }),
      'https://isp.example.com//api/v1/documents/invoice/7?source=app',
      { accept: 'application/json', authorization: 'Bearer token-1' },
    ],
    [
      'another call drops every trailing "/" and sends its JSON headers',
      (address: string) => send('ticket', { path: { id: 7 }, address }),
      'https://isp.example.com/api/v1/ticket/7',
      JSON_HEADERS,
    ],
  ] as const)('%s', async (_, sendTo, url, headers) => {
    fakeServer.get('/api/v1/documents/:kind/:id', { status: 200, body: {} });
    fakeServer.get('/api/v1/ticket/:id', { status: 200, body: {} });
    await sendTo('https://isp.example.com//');
    // Comparing the whole list also proves that a single request went out.
    expect(fakeServer.requests.map((request) => [request.url, request.headers])).toEqual([
      [url, headers],
    ]);
  });

  // A Content-Type set by hand would lack the boundary that separates the parts, and the server
  // could not split the form. The exact header match therefore fails if one is added.
  it('sends a multipart body as the form itself, its boundary left to the HTTP layer', async () => {
    fakeServer.post('/api/v1/ticket/:id/update', { status: 200, body: {} });
    const form = new FormData();
    form.append('title', 'No signal');
    await send('updateTicket', { path: { id: 7 }, body: form });
    const [request] = fakeServer.requests;
    expect(request.parts).toEqual([{ name: 'title', value: 'No signal' }]);
    expect(request.headers).toEqual({
      accept: 'application/json',
      authorization: 'Bearer token-1',
    });
  });

  it('sends the API client its query and body', async () => {
    fakeServer.get('/api/v1/customer/bandwidth/daily', { status: 200, body: [] });
    fakeServer.post('/api/v1/customer/login', { status: 200, body: {} });
    await send('dailyUsage', { query: { login: 'amina', start: '2024-05-01' } });
    await send('login', { body: { portal_login: 'amina', portal_password: 'pw' } });
    expect(fakeServer.requests.map((request) => [request.url, request.body])).toEqual([
      [`${SERVER}/api/v1/customer/bandwidth/daily?login=amina&start=2024-05-01`, undefined],
      [`${SERVER}/api/v1/customer/login`, { portal_login: 'amina', portal_password: 'pw' }],
    ]);
  });

  // Two pieces of code do this: the API client drops undefined members itself, while `queryText`
  // does it for fetch calls. Without the latter, String(undefined) would send status_id=undefined.
  // The number 7 goes out as text.
  it('leaves out a query member without a value, whichever way the call goes', async () => {
    fakeServer.get('/api/v1/customer/bandwidth/daily', { status: 200, body: [] });
    fakeServer.get('/api/v1/tickets', { status: 200, body: {} });
    await send('dailyUsage', { query: { login: 'amina', start: undefined, end: 7 } });
    await send('tickets', { query: { status_id: undefined, customer_id: 42 } });
    expect(fakeServer.requests.map((request) => request.url)).toEqual([
      `${SERVER}/api/v1/customer/bandwidth/daily?login=amina&end=7`,
      `${SERVER}/api/v1/tickets?customer_id=42`,
    ]);
  });

  // The first two refusals come after `prepared` has worked out the address and headers, the third
  // before it. What they share is that no request is made. `sendAny` is needed in the first
  // because the overloads of `send` do not accept an upload call.
  it.each([
    [
      'an upload sent as a plain call',
      () => sendAny('uploadTicketFiles', { path: { id: 7 } }),
      'The call uploadTicketFiles is not sent by fetch',
    ],
    [
      'a plain call sent as an upload',
      () => sendUpload('ticket', { path: { id: 7 }, body: new FormData() }),
      'The call ticket is not an upload',
    ],
    [
      'an update server call without its address',
      () => send('latestVersion'),
      "The call latestVersion needs the update server's address",
    ],
  ])('refuses %s before anything goes out', async (_, sending, message) => {
    await expect(sending()).rejects.toThrow(message);
    expect(fakeServer.requests).toEqual([]);
  });

  // The order given here, status_id before customer_id, must survive into the URL. A given address
  // replaces the stored one, and its trailing slash must not double up with the path.
  it('sends the query in its order, and takes the address the caller holds', async () => {
    fakeServer.get('/api/v1/tickets', { status: 200, body: {} });
    const query = new URLSearchParams([
      ['status_id', '2'],
      ['customer_id', '42'],
    ]);
    await send('tickets', { query, address: 'https://other.example.com/' });
    expect(fakeServer.requests[0].url).toBe(
      'https://other.example.com/api/v1/tickets?status_id=2&customer_id=42',
    );
  });

  // Both calls pass the same `failure` text, but the wrapper throws its MaintenanceError before
  // `send` gets to build a refusal, so that text is used for the plain request alone. The body
  // 'down' is not JSON and so offers no message to prefer over it.
  it.each([
    [
      'the fetch wrapper',
      'ticket',
      true,
      'The system is under maintenance. Please try again later.',
    ],
    ['a plain request', 'closeTicket', false, 'Failed to close ticket'],
  ] as const)('%s takes a 503 as its kind says', async (_, name, maintenance, message) => {
    fakeServer.get('/api/v1/ticket/:id', { status: 503, raw: 'down' });
    fakeServer.post('/api/v1/ticket/:id/close', { status: 503, raw: 'down' });
    await expect(
      send(name, { path: { id: 7 }, failure: 'Failed to close ticket' }),
    ).rejects.toThrow(message);
    // The flag is checked as well as the message: a plain request must leave it off, or one
    // failing call would bring up the maintenance screen.
    expect(getGlobalMaintenanceState()).toBe(maintenance);
  });

  // Ending the session takes both a 401 and a row that says so: services with 403 fails the first
  // condition, stkQuery with 401 the second. The messages differ because the API client's own
  // wording is kept, while a fetch call looks for `message` in the body, finds just `error`, and
  // falls back to 'Failed'.
  it.each([
    ['the API client', 'services', 401, 'Request failed with status code 401', true],
    ['the API client', 'services', 403, 'Request failed with status code 403', false],
    ['the API client', 'stkQuery', 401, 'Request failed with status code 401', false],
    ['the fetch wrapper', 'ticket', 401, 'Failed', false],
  ] as const)(
    '%s refuses %s with %i in one shape, which says whether its row ends the session',
    async (_, name, status, message, ends) => {
      fakeServer.get('/api/v1/customer/services', { status, raw: '{"error":"expired"}' });
      fakeServer.get('/api/v1/mpay/stkpush-query/:id', { status, raw: '{"error":"expired"}' });
      fakeServer.get('/api/v1/ticket/:id', { status, raw: '{"error":"expired"}' });
      // The rejection is caught as a value so that several checks can look at the same error; an
      // unexpected success would fail the match below.
      const error = await sendAny(name, { path: { id: 7 }, failure: 'Failed' }).catch(
        (e: unknown) => e,
      );
      expect(error).toMatchObject({
        name: 'HttpError',
        message,
        status,
        body: { error: 'expired' },
        endsSession: ends,
      });
      expect(endsSession(error)).toBe(ends);
      expect(isUnansweredRequest(error)).toBe(false);
    },
  );

  // The body 'oops' fails to parse, so the HttpError carries a null body, and with no `failure`
  // given the fallback is ''. Screens must be ready for an empty message.
  it('gives a refusal without a message and without a text of its own an empty message', async () => {
    fakeServer.get('/api/v1/ticket/:id', { status: 500, raw: 'oops' });
    await expect(send('ticket', { path: { id: 7 } })).rejects.toMatchObject({
      name: 'HttpError',
      message: '',
      status: 500,
    });
  });

  // The message is the one the HTTP layer gave, so it varies by request kind; callers should rely
  // on the error's type, not its text.
  it.each([
    ['the API client', 'services', '/api/v1/customer/services', 'Network Error'],
    ['the fetch wrapper', 'ticket', '/api/v1/ticket/7', 'Network request failed'],
    ['a plain request', 'documentLink', '/api/v1/documents/invoice/7', 'Network request failed'],
  ] as const)('%s fails without an answer as a NoAnswerError', async (_, name, path, message) => {
    fakeServer.get(path, { networkError: true });
    const error = await sendAny(name, { path: { id: 7, kind: 'invoice' } }).catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ name: 'NoAnswerError', message });
    expect(isUnansweredRequest(error)).toBe(true);
    expect(endsSession(error)).toBe(false);
  });

  describe('waiting', () => {
    // Virtual time lets the 30-second default be tested without waiting for it.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // With no wait given, the limit is 30000 ms both in the API client's default and in that of
    // `plainFetch`. The API client's timeout becomes a plain NoAnswerError with the client's text,
    // whereas an aborted fetch becomes a TimeoutError.
    it.each([
      ['the API client', 'stkQuery', 5000, 5000, 'timeout of 5000ms exceeded', 'NoAnswerError'],
      [
        'the API client',
        'stkQuery',
        undefined,
        30000,
        'timeout of 30000ms exceeded',
        'NoAnswerError',
      ],
      [
        'the fetch wrapper',
        'ticket',
        5000,
        5000,
        'The server did not answer in time.',
        'TimeoutError',
      ],
      [
        'a plain request',
        'closeTicket',
        undefined,
        30000,
        'The server did not answer in time.',
        'TimeoutError',
      ],
    ] as const)(
      '%s sending %s with the wait %s gives up after %i ms',
      async (_, name, timeoutMs, waitMs, message, errorName) => {
        fakeServer.get('/api/v1/mpay/stkpush-query/:id', { hang: true });
        fakeServer.get('/api/v1/ticket/:id', { hang: true });
        fakeServer.post('/api/v1/ticket/:id/close', { hang: true });
        // The catch is attached before the clock moves, so a rejection during the advance is
        // already handled.
        const settled = sendAny(name, { path: { id: 7 }, timeoutMs }).catch((e: unknown) => e);
        await jest.advanceTimersByTimeAsync(waitMs - 1);
        // `settled` stands first in the race, so a call that had given up too early would win over
        // the ready text. For a wait of 5000 this checks at 4999 ms, and the next step reaches
        // 5000.
        expect(await Promise.race([settled, 'still waiting'])).toBe('still waiting');
        await jest.advanceTimersByTimeAsync(1);
        const error = await settled;
        // This holds for both names, since TimeoutError extends NoAnswerError.
        expect(error).toBeInstanceOf(NoAnswerError);
        expect(error).toMatchObject({ name: errorName, message });
      },
    );
  });

  // Clearing the cached address forces a read of the store, which is set to fail. That error is
  // not the API client's own, so `clientFailure` hands it on unchanged; wrapped as a
  // NoAnswerError, it would wrongly blame the connection.
  it('does not take a failure before the call went out for one without an answer', async () => {
    clearApiUrlCache();
    storeFailures.read = true;
    const error = await send('login', { body: {} }).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'Secure store unavailable' });
    expect(isUnansweredRequest(error)).toBe(false);
    expect(fakeServer.requests).toEqual([]);
  });

  // The body's `message` wins over the caller's 'Failed', and the parsed body stays on the error
  // for screens that need more than the text.
  it("throws the server's message with the status and body of a refusal", async () => {
    fakeServer.get('/api/v1/ticket/:id', { status: 422, body: { message: 'No such ticket' } });
    await expect(send('ticket', { path: { id: 7 }, failure: 'Failed' })).rejects.toMatchObject({
      name: 'HttpError',
      message: 'No such ticket',
      status: 422,
      body: { message: 'No such ticket' },
    });
  });
});
