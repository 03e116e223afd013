/*
 * Drives the server's control endpoints and then watches the ordinary API for their effect. In
 * test mode the controls switch maintenance, force or damage answers, expire tokens, resize lists,
 * set the app version and reset the state. A table of addresses and Host names shows who may call
 * them, and the last block checks that standard mode has none of them. The two blocks start their
 * own servers in beforeEach, and the helpers read the shared `server` variable when called.
 */
import { Harness, PROVIDER, UPDATES } from './helpers';

let server: Harness;

/**
 * Reads `server` at the time of the call, so it reaches the server that the current block has just
 * started.
 */
const control = (path: string, body: unknown = {}, remoteAddress?: string) =>
  server.control(path, body, { remoteAddress });

describe('in test mode', () => {
  beforeEach(async () => {
    server = await Harness.start();
  });
  afterEach(() => server.close());

  it('puts every /api/ path into maintenance while the status says so', async () => {
    const token = await server.login(0);
    // The status path lies under /api/ as well, yet it has to keep answering, or a client could
    // not learn that maintenance is on.
    await control('/maintenance', { on: true, message: 'Back at noon.' });

    expect((await server.get('/api/maintenance/status')).body).toEqual({
      underMaintenance: true,
      message: 'Back at noon.',
    });
    // The three requests cover a call with a token, a login and a public path. The login sends a
    // wrong password and still gets 503, so maintenance is decided before the password matters.
    for (const answer of [
      await server.get('/api/v1/customer/services', { token }),
      await server.post('/api/v1/customer/login', {
        portal_login: 'amina.wanjiru',
        portal_password: 'x',
      }),
      await server.get('/api/v1/company/name'),
    ]) {
      expect(answer.status).toBe(503);
    }

    await control('/maintenance', { on: false });
    expect((await server.get('/api/maintenance/status')).body.underMaintenance).toBe(false);
    // The token from before maintenance still works, so the switch did not end the session.
    expect((await server.get('/api/v1/customer/services', { token })).status).toBe(200);
  });

  it('forces the next N answers of one path, then answers normally', async () => {
    const token = await server.login(0);
    await control('/failures', {
      path: '/api/v1/customer/services',
      status: 500,
      body: { message: 'Boom' },
      times: 2,
    });

    const services = () => server.get('/api/v1/customer/services', { token });
    expect(await services()).toMatchObject({ status: 500, body: { message: 'Boom' } });
    // Other paths are untouched.
    expect((await server.get('/api/v1/payment-configs', { token })).status).toBe(200);
    // The count belongs to the forced path: the payment-configs request in between used up none of
    // it, so the second services call still gets 500 and the third answers normally.
    expect((await services()).status).toBe(500);
    expect((await services()).status).toBe(200);
  });

  it('limits a forced answer to one method when asked', async () => {
    const token = await server.login(0);
    await control('/failures', {
      path: '/api/v1/ticket/1/comments',
      method: 'POST',
      status: 422,
      body: { message: 'No.' },
    });
    // The GET goes first on purpose. It shows that another method is let through and that it does
    // not use up the forced answer waiting for the POST.
    expect((await server.get('/api/v1/ticket/1/comments', { token })).status).toBe(200);
    expect(
      (await server.post('/api/v1/ticket/1/comments', { comment: 'hi' }, { token })).body,
    ).toEqual({ message: 'No.' });
  });

  // Both rows are functions because the token exists only once the test has logged in; the second
  // row ignores it and names the login instead.
  it.each([
    ['one token', (token: string) => ({ token })],
    ['every token of a login', () => ({ portal_login: 'amina.wanjiru' })],
  ])('expires %s', async (_case, match) => {
    const token = await server.login(0);
    const other = await server.login(1);
    // One session was opened for this login, so both ways of matching expire exactly 1. The second
    // customer's token is there to show that nothing else was touched.
    expect((await control('/expire-token', match(token))).body.expired).toBe(1);
    expect((await server.get('/api/v1/customer/services', { token })).status).toBe(401);
    expect((await server.get('/api/v1/customer/services', { token: other })).status).toBe(200);
  });

  it('resets the seed, undoing every change', async () => {
    // Changes three separate kinds of state, a ticket, a profile and the maintenance switch, so
    // that a reset which forgets one of them fails.
    const token = await server.login(0);
    await server.post('/api/v1/ticket/4/close', {}, { token });
    await server.post(
      '/api/v1/customer/update-profile',
      { id: 1, name: 'Changed', phone: '', street: '', zip_code: '', city: '', mpesa_phone: '' },
      { token },
    );
    await control('/maintenance', { on: true });

    await control('/reset');
    // A new login is needed because the reset ended the old session. That it succeeds also shows
    // that maintenance is off again, since logins are answered with 503 while it is on.
    const fresh = await server.login(0);
    expect((await server.get('/api/v1/ticket/4', { token: fresh })).body.is_closed).toBe(false);
    expect(
      (await server.get('/api/v1/customer/fetch-user-profile', { token: fresh })).body.user.name,
    ).toBe('Amina Wanjiru');
    // Sessions are part of the state too.
    expect((await server.get('/api/v1/customer/services', { token })).status).toBe(401);
  });

  it('sets the latest app version the update server reports', async () => {
    expect((await server.get('/api/v1/app/latest-version', { host: UPDATES })).body).toEqual({
      latestVersion: '1.0.0',
      downloadUrl: `https://${UPDATES}/downloads/tovani-1.0.0.apk`,
    });
    await control('/latest-version', { version: '1.0.1' });
    expect(
      (await server.get('/api/v1/app/latest-version', { host: UPDATES })).body.latestVersion,
    ).toBe('1.0.1');
    // The version is part of the download URL, as the first check shows, so a text with path steps
    // in it has to be refused.
    expect((await control('/latest-version', { version: '../../evil' })).status).toBe(422);
  });

  it("sizes one customer's tickets and finance records, the tickets 15 to a page", async () => {
    const token = await server.login(0);
    const other = await server.login(1);
    const tickets = async (as: string, id: number) =>
      (await server.get(`/api/v1/tickets?customer_id=${id}`, { token: as })).body.tickets;
    // Taken before the resize and compared at the end, to show that the sizes apply to the named
    // customer alone.
    const othersBefore = (await tickets(other, 2)).total;
    expect(
      (await control('/list-sizes', { portal_login: 'amina.wanjiru', tickets: 40, finance: 25 }))
        .status,
    ).toBe(200);

    const page = await tickets(token, 1);
    // 40 tickets at 15 to a page fill pages of 15, 15 and 10, hence a last page of 3. With 40 to a
    // page, below, they fit on one.
    expect([page.data.length, page.per_page, page.total, page.last_page]).toEqual([15, 15, 40, 3]);
    expect(page.data[0].title).toBe('Ticket 1');
    await control('/list-sizes', {
      portal_login: 'amina.wanjiru',
      tickets: 40,
      tickets_per_page: 40,
    });
    const whole = await tickets(token, 1);
    expect([whole.data.length, whole.per_page, whole.last_page]).toEqual([40, 40, 1]);
    const finance = await server.get('/api/v1/customer/fetch-finance-records?customerid=1', {
      token,
    });
    // The second resize left `finance` out, and the 25 records of the first one are still there: a
    // size that is not sent stays as it was.
    expect(finance.body.records).toHaveLength(25);
    expect(finance.body.records[0].description).toBe('Document 1');
    expect((await tickets(other, 2)).total).toBe(othersBefore);
    expect(
      (await control('/list-sizes', { portal_login: 'amina.wanjiru', tickets: 20001 })).status,
    ).toBe(422);

    await control('/reset');
    // The page size is checked after the reset because it is a setting of its own beside the
    // tickets, and has to return to 15 with them.
    const fresh = await server.login(0);
    expect((await tickets(fresh, 1)).per_page).toBe(15);
  });

  describe('breaks answers for the provider checker', () => {
    const profile = async (token: string) =>
      server.get('/api/v1/customer/fetch-user-profile', { token });

    // `expected` is what the damaged member should read as. For a member taken out that is
    // undefined, which `toEqual` accepts for an absent property.
    it.each([
      ['takes a member out', { kind: 'missing', member: 'user.account_balance' }, undefined],
      [
        'retypes a member',
        { kind: 'wrong-type', member: 'user.account_balance' },
        { unexpected: true },
      ],
      ['puts a given value in', { kind: 'wrong-type', member: 'user.name', value: 7 }, 7],
    ])('%s, once', async (_case, rule, expected) => {
      const token = await server.login(0);
      // 'user.account_balance' is a path into the answer; its second part is the name to look up
      // in `body.user`.
      const member = rule.member.split('.')[1];
      expect(
        (await control('/breaks', { path: '/api/v1/customer/fetch-user-profile', ...rule })).status,
      ).toBe(200);

      const broken = await profile(token);
      expect(broken.status).toBe(200);
      expect(broken.body.user[member]).toEqual(expected);
      // The neighbouring id is intact, so the break hits the one member and not the whole object.
      // The rule gave no `times`, and the next answer is whole again: it works once.
      expect(broken.body.user.id).toBe(1);
      expect((await profile(token)).body.user).toMatchObject({
        name: 'Amina Wanjiru',
        account_balance: 1250.5,
      });
    });

    it('takes an item out of a list answer', async () => {
      const token = await server.login(0);
      const services = () => server.get('/api/v1/customer/services', { token });
      const whole = (await services()).body;
      // For a list answer the member is an index. Item '0' is removed and the rest move up, so the
      // result equals `whole.slice(1)` with no hole at the front.
      await control('/breaks', { path: '/api/v1/customer/services', kind: 'missing', member: '0' });
      expect((await services()).body).toEqual(whole.slice(1));
    });

    it('answers with an HTML page in place of the JSON', async () => {
      const token = await server.login(0);
      // The path is given without a query, yet it matches the requests that carry
      // `?customer_id=1`.
      await control('/breaks', { path: '/api/v1/tickets', kind: 'html', times: 2 });
      for (let i = 0; i < 2; i += 1) {
        const page = await server.get('/api/v1/tickets?customer_id=1', { token });
        // The page comes with status 200, like the sign-in page of a public network, so a client
        // cannot tell it from a good answer by the status.
        expect(page.status).toBe(200);
        expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(page.text).toContain('<title>Sign in to the network</title>');
      }
      expect(
        (await server.get('/api/v1/tickets?customer_id=1', { token })).body.tickets,
      ).toBeDefined();
    });

    it('holds an answer back', async () => {
      await control('/breaks', { path: '/api/v1/company/name', kind: 'slow', delayMs: 150 });
      const started = Date.now();
      const answer = await server.get('/api/v1/company/name');
      // The bound is 140 for a delay of 150 ms, which leaves room for the rounding of timers and
      // the clock.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect(answer.body.company_name).toBeTruthy();
    });

    it('wants the member for a member break, and forgets every break on reset', async () => {
      // Without a member there is nothing to take out, so the rule itself is refused. The valid
      // rule after it is reset before a request can use it, and the member is there again.
      expect(
        (await control('/breaks', { path: '/api/v1/company/name', kind: 'missing' })).status,
      ).toBe(422);
      await control('/breaks', {
        path: '/api/v1/company/name',
        kind: 'missing',
        member: 'company_name',
      });
      await control('/reset');
      expect((await server.get('/api/v1/company/name')).body.company_name).toBeTruthy();
    });
  });

  it.each([
    ['a caller on the network', '192.168.1.20', PROVIDER, 404],
    ['a name of its own that resolves to this machine', '127.0.0.1', 'rebound.example', 404],
    ['a name of its own, with a port', '::1', 'rebound.example:8443', 404],
    ['a demo host name in capitals, with a port', '127.0.0.1', 'ISP.Tovani.test:8443', 200],
    ['an update server name', '::ffff:127.0.0.1', UPDATES, 200],
    ['localhost', '127.0.0.1', 'localhost:8443', 200],
    ['the loopback address', '::1', '[::1]:8443', 200],
  ])('a control from %s (%s, Host %s) gets %s', async (_case, remoteAddress, host, status) => {
    const answer = await server.control('/maintenance', { on: true }, { remoteAddress, host });
    expect(answer.status).toBe(status);
    // Ties the effect to the status: maintenance is on exactly where the control answered 200, so
    // a refused call changed nothing.
    expect((await server.get('/api/maintenance/status')).body.underMaintenance).toBe(
      status === 200,
    );
  });
});

describe('in standard mode', () => {
  beforeEach(async () => {
    server = await Harness.start({ mode: 'standard' });
  });
  afterEach(() => server.close());

  it.each([
    ['/maintenance', { on: true }],
    ['/failures', { path: '/api/v1/company/name', status: 500 }],
    ['/expire-token', { portal_login: 'amina.wanjiru' }],
    ['/reset', {}],
    ['/latest-version', { version: '9.9.9' }],
    ['/list-sizes', { portal_login: 'amina.wanjiru', tickets: 100 }],
    ['/breaks', { path: '/api/v1/company/name', kind: 'missing', member: 'company_name' }],
  ])('has no %s control', async (path, body) => {
    // Logged in beforehand so that the expiry and the reset would have a session to end; the
    // request with this token below shows that it lived on.
    const token = await server.login(0);
    expect((await control(path, body)).status).toBe(404);

    // The same four checks run for each control. Together they would notice maintenance, a forced
    // failure, a lost session or a changed version, whichever path was called.
    expect((await server.get('/api/maintenance/status')).body.underMaintenance).toBe(false);
    expect((await server.get('/api/v1/company/name')).status).toBe(200);
    expect((await server.get('/api/v1/customer/services', { token })).status).toBe(200);
    expect(
      (await server.get('/api/v1/app/latest-version', { host: UPDATES })).body.latestVersion,
    ).toBe('1.0.0');
  });

  it('registers no control route at all, where demo mode has them', async () => {
    const demo = await Harness.start({ mode: 'demo' });
    // The demo server shows that the searched text does turn up in the printed routes when the
    // controls exist, which gives the `not` below its meaning.
    expect(demo.app.printRoutes({ commonPrefix: false })).toContain('/__control/reset');
    await demo.close();
    expect(server.app.printRoutes({ commonPrefix: false })).not.toContain('__control');
  });
});
