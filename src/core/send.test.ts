import { getGlobalMaintenanceState, setGlobalMaintenanceState } from './maintenance';
import type { CallName } from './contract';
import { send, type SendParams } from './send';
import { fakeServer } from '../../test/fakeServer';
import { SERVER, logIn } from '../../test/fixtures';

/** Either overload: the tables below mix calls of both kinds. */
const sendAny = send as (name: CallName, params?: SendParams) => Promise<unknown>;

const JSON_HEADERS = {
  accept: 'application/json',
  'content-type': 'application/json',
  authorization: 'Bearer token-1',
};

describe('sending a call from its row', () => {
  beforeEach(() => {
    logIn();
    setGlobalMaintenanceState(false);
  });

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
    expect(getGlobalMaintenanceState()).toBe(maintenance);
  });

  it.each([
    [
      'the API client',
      'services',
      '/api/v1/customer/services',
      'Request failed with status code 401',
      true,
    ],
    ['the fetch wrapper', 'ticket', '/api/v1/ticket/7', 'Failed', false],
  ] as const)(
    '%s refuses with one shape, which says whether the row ends the session',
    async (_, name, path, message, endsSession) => {
      fakeServer.get(path, { status: 401, raw: '{"error":"expired"}' });
      await expect(sendAny(name, { path: { id: 7 }, failure: 'Failed' })).rejects.toMatchObject({
        name: 'HttpError',
        message,
        status: 401,
        body: { error: 'expired' },
        endsSession,
      });
    },
  );

  it.each([
    ['the API client', 'services', '/api/v1/customer/services', 'Network Error'],
    ['the fetch wrapper', 'ticket', '/api/v1/ticket/7', 'Network request failed'],
    ['a plain request', 'documentLink', '/api/v1/documents/invoice/7', 'Network request failed'],
  ] as const)('%s fails without an answer as a NoAnswerError', async (_, name, path, message) => {
    fakeServer.get(path, { networkError: true });
    await expect(sendAny(name, { path: { id: 7, kind: 'invoice' } })).rejects.toMatchObject({
      name: 'NoAnswerError',
      message,
    });
  });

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
