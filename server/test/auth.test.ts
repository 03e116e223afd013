/*
 * Exercises logging in, the bearer token that login returns, the password change and the random
 * demo passwords. The server reads its time from the `now` variable here, so a test moves past a
 * lockout or a token's lifetime by adding to it instead of waiting. A new server is started for
 * each test, which keeps failed logins, sessions and changed passwords from leaking into the next
 * one. Most tests go through HTTP answers; the last group calls the settings loader directly.
 */
import { loadSettings } from '../src/settings';
import { Harness, PASSWORDS, UPDATES } from './helpers';

let now = Date.parse('2026-03-10T09:00:00Z');
let server: Harness;

beforeEach(async () => {
  // Tests push the clock forward, so it has to go back to the same start before the server is
  // created. The server is given a function rather than a value, and so sees later changes to
  // `now`.
  now = Date.parse('2026-03-10T09:00:00Z');
  server = await Harness.start({ tokenTtlMs: 60 * 60_000 }, { now: () => now });
});
afterEach(() => server.close());

describe('login', () => {
  it('names each empty field in the errors map', async () => {
    const answer = await server.post('/api/v1/customer/login', {
      portal_login: '',
      portal_password: '',
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({
      portal_login: ['The portal login field is required.'],
      portal_password: ['The portal password field is required.'],
    });
    // The message carries the first error in full and counts the others: two empty fields give one
    // text and "1 more error".
    expect(answer.body.message).toBe('The portal login field is required. (and 1 more error)');
  });

  it('answers only the password error when the login is given', async () => {
    const answer = await server.post('/api/v1/customer/login', { portal_login: 'amina.wanjiru' });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({
      portal_password: ['The portal password field is required.'],
    });
  });

  // The three cases must look the same from outside, so that an answer does not tell whether a
  // login exists.
  it.each([
    ['a wrong password', 'amina.wanjiru', 'not-the-password'],
    ['an unknown login', 'nobody', PASSWORDS[0]],
    ['the other customer’s password', 'amina.wanjiru', PASSWORDS[1]],
  ])('refuses %s with 401 "Invalid credentials"', async (_case, portal_login, portal_password) => {
    const answer = await server.post('/api/v1/customer/login', { portal_login, portal_password });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'Invalid credentials' });
  });

  it('returns a token and the customer record without any password material', async () => {
    const answer = await server.post('/api/v1/customer/login', {
      portal_login: 'amina.wanjiru',
      portal_password: PASSWORDS[0],
    });
    expect(answer.status).toBe(200);
    expect(typeof answer.body.token).toBe('string');
    expect(answer.body.user).toMatchObject({
      id: 1,
      name: 'Amina Wanjiru',
      account_balance: 1250.5,
    });
    // The raw text is searched, not the parsed user, so that a field with such a name is caught at
    // any depth of the answer.
    expect(answer.text).not.toMatch(/password|salt|hash/i);
  });

  it('locks a login after five failures and lets it in again after the window', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await server.post('/api/v1/customer/login', {
        portal_login: 'amina.wanjiru',
        portal_password: 'guess',
      });
    }
    // The password is right this time. Without the lock this would be a 200, so the 429 can only
    // come from the five failures before it.
    const locked = await server.post('/api/v1/customer/login', {
      portal_login: 'amina.wanjiru',
      portal_password: PASSWORDS[0],
    });
    expect(locked.status).toBe(429);
    // The other customer is not affected.
    expect(
      (
        await server.post('/api/v1/customer/login', {
          portal_login: 'brian.otieno',
          portal_password: PASSWORDS[1],
        })
      ).status,
    ).toBe(200);

    // Sixteen minutes is taken to be longer than the lock lasts. server.login(0) sends the right
    // password again and must get a token.
    now += 16 * 60_000;
    expect(await server.login(0)).toEqual(expect.any(String));
  });
});

describe('bearer token', () => {
  // A route that needs a login belongs in this list; one left out is not covered by the test
  // below. The query strings and ids point at the data of the first customer, whose token is used.
  const protectedRoutes: [string, string][] = [
    ['GET', '/api/v1/customer/fetch-user-profile?customerid=1'],
    ['POST', '/api/v1/customer/update-profile'],
    ['POST', '/api/v1/customer/update-password'],
    ['POST', '/api/v1/logout'],
    ['GET', '/api/v1/payment-configs'],
    ['POST', '/api/v1/pppoe/payment'],
    ['GET', '/api/v1/customer/fetch-finance-records?customerid=1'],
    ['GET', '/api/v1/documents/invoice/506?source=app'],
    ['GET', '/api/v1/customer/services'],
    [
      'GET',
      '/api/v1/customer/bandwidth/daily?username=amina-home&start_date=2026-03-01&end_date=2026-03-31',
    ],
    ['GET', '/api/v1/customer/data-totals/amina-home/2026-03-01/2026-03-31'],
    ['GET', '/api/v1/tickets?customer_id=1'],
    ['GET', '/api/v1/ticket/1'],
    ['GET', '/api/v1/statuses'],
    ['POST', '/api/v1/ticket/store'],
    ['POST', '/api/v1/ticket/1/update'],
    ['POST', '/api/v1/ticket/1/close'],
    ['GET', '/api/v1/ticket/1/comments'],
    ['POST', '/api/v1/ticket/1/comments'],
    ['PUT', '/api/v1/ticket/1/comments/1'],
    ['DELETE', '/api/v1/ticket/1/comments/1'],
  ];

  it.each(protectedRoutes)('%s %s needs a live token', async (method, url) => {
    const valid = await server.login(0);
    // The list includes logout, which ends the `valid` session when it is called below. The spare
    // token is not used before the clock moves, so its later 401 shows expiry and not a logout.
    const spare = await server.login(0);
    const call = (token?: string, headers?: Record<string, string>) =>
      server.call(method as 'GET', url, {
        token,
        headers,
        body: method === 'GET' ? undefined : {},
      });

    expect((await call()).status).toBe(401);
    expect((await call('not-a-token')).status).toBe(401);
    expect((await call(undefined, { authorization: valid })).status).toBe(401); // no "Bearer "
    // Only 401 is ruled out, because the empty body sent to the writing routes can rightly bring
    // other errors, such as a 422.
    expect((await call(valid)).status).not.toBe(401);

    // Tokens live for 60 minutes in this setup, so 61 minutes is just past the end.
    now += 61 * 60_000;
    const expired = await call(spare);
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ message: 'Unauthenticated.' });
  });

  it('answers the public endpoints without a token', async () => {
    expect((await server.get('/api/maintenance/status')).body).toEqual({
      underMaintenance: false,
      message: 'System is operational',
    });
    expect((await server.get('/api/v1/company/name')).body).toEqual({
      company_name: 'Demo Fibre Networks',
    });
    // The id is unknown, so 404 is the answer of the route itself; a token check would have given
    // 401 before the lookup.
    expect((await server.get('/api/v1/mpay/stkpush-query/ws_CO_unknown')).status).toBe(404);
    expect((await server.get('/api/v1/app/latest-version', { host: UPDATES })).status).toBe(200);
  });

  it('stops accepting a token after logout, and only that token', async () => {
    // Both tokens belong to the same customer, which shows that logout ends one session and not
    // the whole login.
    const first = await server.login(0);
    const second = await server.login(0);
    expect((await server.post('/api/v1/logout', {}, { token: first })).status).toBe(200);
    expect((await server.get('/api/v1/customer/services', { token: first })).status).toBe(401);
    expect((await server.get('/api/v1/customer/services', { token: second })).status).toBe(200);
  });
});

describe('password change', () => {
  it('refuses a wrong current password and accepts the new one after a change', async () => {
    const token = await server.login(0);
    const wrong = await server.post(
      '/api/v1/customer/update-password',
      { current_password: 'nope', new_password: 'brand-new-pass' },
      { token },
    );
    expect(wrong.status).toBe(422);
    // The refused change must leave the old password in force, as the next request still gives it
    // as the current one.
    expect(wrong.body.errors).toEqual({ current_password: ['The current password is incorrect.'] });

    const changed = await server.post(
      '/api/v1/customer/update-password',
      { current_password: PASSWORDS[0], new_password: 'brand-new-pass' },
      { token },
    );
    expect(changed.status).toBe(200);
    // Logs in afresh with each password, as the token from before the change would prove nothing
    // about which password is stored.
    const relogin = (portal_password: string) =>
      server.post('/api/v1/customer/login', { portal_login: 'amina.wanjiru', portal_password });
    expect((await relogin(PASSWORDS[0])).status).toBe(401);
    expect((await relogin('brand-new-pass')).status).toBe(200);
  });
});

describe('settings', () => {
  it('draws the demo passwords at random when none are configured', () => {
    // An empty environment is passed in, so variables set on the machine that runs the tests
    // cannot supply a password.
    const first = loadSettings({}).demoLogins.map((login) => login.password);
    const second = loadSettings({}).demoLogins.map((login) => login.password);
    expect(first[0]).not.toBe(second[0]);
    expect(first[0]).not.toBe(first[1]);
    expect(first[0].length).toBeGreaterThanOrEqual(12);
    // The number in the variable name counts from 1, so _2 sets the login at index 1.
    expect(loadSettings({ TOVANI_DEMO_PASSWORD_2: 'chosen' }).demoLogins[1].password).toBe(
      'chosen',
    );
  });
});
