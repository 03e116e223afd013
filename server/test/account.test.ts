/*
 * Drives a running server over HTTP as a logged-in customer and checks the profile, documents,
 * download links, usage and payment answers. Each test gets its own server and session token, and
 * the server reads its time from a variable here, so expiry is tested by moving that variable
 * instead of waiting. Tests that need a second session, customer or server open it themselves.
 */
import { calendarDate, daysBefore } from '../src/dates';
import { Harness, PASSWORDS, PROVIDER } from './helpers';

let now = Date.now();
let server: Harness;
let token: string;

beforeEach(async () => {
  now = Date.now();
  // The clock is a closure over `now`, so a later `now += ...` in a test is seen by the server at
  // its next request. Starting anew each time matters: some tests change the password or end the
  // session, and the next one logs in as before.
  server = await Harness.start({}, { now: () => now });
  token = await server.login(0);
});
afterEach(() => server.close());

describe('profile', () => {
  // Sends a complete, valid profile with `fields` spread last, so a case overrides just the member
  // it is about and an error can come from that member alone.
  const update = (fields: Record<string, unknown>) =>
    server.post(
      '/api/v1/customer/update-profile',
      {
        id: 1,
        name: 'Amina W.',
        phone: '0712 345 678',
        street: 'Ngong Road 1',
        zip_code: '00200',
        city: 'Nairobi',
        mpesa_phone: '0700111222',
        ...fields,
      },
      { token },
    );

  it('saves the six fields and answers the stored profile', async () => {
    const answer = await update({});
    // The balance was not sent, so finding it here shows that the answer is the stored customer
    // and not an echo of the body.
    expect(answer.body).toMatchObject({
      success: true,
      user: { name: 'Amina W.', mpesa_phone: '0700111222', account_balance: 1250.5 },
    });
    const profile = await server.get('/api/v1/customer/fetch-user-profile?customerid=1', { token });
    expect(profile.body.user).toMatchObject({ street: 'Ngong Road 1', zip_code: '00200' });
  });

  // 256 letters is one more than the limit of 255, and the phone 712 is a number where a string is
  // required.
  it.each([
    ['an empty name', { name: '' }, 'name', 'The name field is required.'],
    [
      'a name of 256 letters',
      { name: 'x'.repeat(256) },
      'name',
      'The name field must not be greater than 255 characters.',
    ],
    ['a phone sent as a number', { phone: 712 }, 'phone', 'The phone field must be a string.'],
  ])('refuses %s', async (_case, fields, field, message) => {
    const answer = await update(fields);
    expect(answer.status).toBe(422);
    // An exact match: a second error on another field, or a second message on this one, would fail
    // the case.
    expect(answer.body.errors).toEqual({ [field]: [message] });
  });

  it('ignores every other member of the body', async () => {
    const answer = await update({
      account_balance: 999999,
      email: 'taken@example.com',
      portal_login: 'brian.otieno',
      password: 'x',
      customer_id: 2,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({
      id: 1,
      account_balance: 1250.5,
      email: 'amina.wanjiru@example.com',
      portal_login: 'amina.wanjiru',
    });
    // The body above carried a password, so a login that still succeeds shows it was not stored.
    expect(await server.login(0)).toEqual(expect.any(String));
  });

  // An empty `customerid` counts as not given and falls back to the customer of the token, here id
  // 1.
  it('answers the token’s customer when the id is sent empty', async () => {
    const answer = await server.get('/api/v1/customer/fetch-user-profile?customerid=', { token });
    expect(answer.body.user.id).toBe(1);
  });
});

describe('finance records and documents', () => {
  it('lists every type newest first with their statuses and the default tax', async () => {
    const answer = await server.get('/api/v1/customer/fetch-finance-records?customerid=1', {
      token,
    });
    expect(answer.body.defaultTax).toEqual({ rate: 16, type: 'percentage' });
    const records = answer.body.records as {
      type: string;
      created_at: string;
      recordable: { status: string };
    }[];
    // Compared as sets, since several records share a type. The spelling is part of the contract:
    // two types are lower case, the two notes are capitalised with a space.
    expect(new Set(records.map((record) => record.type))).toEqual(
      new Set(['invoice', 'payment', 'Credit Note', 'Debit Note']),
    );
    const invoiceStatuses = records
      .filter((record) => record.type === 'invoice')
      .map((record) => record.recordable.status);
    expect(invoiceStatuses).toEqual(['unpaid', 'partially paid', 'paid']);
    const dates = records.map((record) => record.created_at);
    // Sorting the date strings as text and reversing them must change nothing, which relies on a
    // date format whose text order is its time order.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it.each([
    ['invoice', 506],
    ['payment', 503],
    ['credit-note', 502],
  ])('hands out a %s download link that works without the token', async (kind, id) => {
    const answer = await server.get(`/api/v1/documents/${kind}/${id}?source=app`, { token });
    const link = new URL(answer.body.download_url);
    expect(link.origin).toBe(`https://${PROVIDER}`);

    // The link names the provider's host, which is not the test server, so just its path is
    // requested. No token is passed: the path alone must be enough.
    const file = await server.get(link.pathname);
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
    expect(file.text.startsWith('%PDF-1.4')).toBe(true);
    expect(file.text).toContain('Amina Wanjiru');
  });

  it('does not give a document of the wrong type, and links expire', async () => {
    // 506 exists, but as an invoice, so asking for it as a payment finds nothing.
    expect((await server.get('/api/v1/documents/payment/506', { token })).status).toBe(404);
    const answer = await server.get('/api/v1/documents/invoice/501', { token });
    const path = new URL(answer.body.download_url).pathname;
    // Eleven minutes is past the lifetime of a link. The session is not what this test is about;
    // its expiry has a test of its own below.
    now += 11 * 60_000;
    expect((await server.get(path)).status).toBe(404);
    expect((await server.get(path.replace(/download\/[^/]+/, 'download/guessed'))).status).toBe(
      404,
    );
  });
});

describe('download links', () => {
  const linkFor = async (sessionToken: string) => {
    const answer = await server.get('/api/v1/documents/invoice/506', { token: sessionToken });
    return new URL(answer.body.download_url).pathname;
  };
  // Changes the password from whichever session is given, so the same helper covers a change in
  // the link's own session and one made elsewhere.
  const changePassword = (sessionToken: string) =>
    server.post(
      '/api/v1/customer/update-password',
      { current_password: PASSWORDS[0], new_password: 'brand-new-pass' },
      { token: sessionToken },
    );

  // The endings are functions because this table is built before `beforeEach` has set `token`;
  // they read it when the test runs. The last case logs in a second time and changes the password
  // there, which must end links of the first session as well.
  it.each([
    ['its session logs out', () => server.post('/api/v1/logout', {}, { token })],
    ['its session expires', () => server.control('/expire-token', { token })],
    ['the password is changed in its session', () => changePassword(token)],
    ['the password is changed elsewhere', async () => changePassword(await server.login(0))],
  ])('stop working once %s', async (_case, end) => {
    const path = await linkFor(token);
    // Fetching once beforehand proves the link worked, so the 404 afterwards is due to the ending
    // and not to a bad link.
    expect((await server.get(path)).status).toBe(200);
    expect((await end()).status).toBe(200);
    const answer = await server.get(path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ message: 'This download link has expired.' });
  });

  it('stop working when their session runs out of time, however long they had left', async () => {
    // A second server with a five minute session, shorter than a link would otherwise last. It
    // shares `now` with the first one, and is closed in the test because `afterEach` closes only
    // `server`.
    const short = await Harness.start({ tokenTtlMs: 5 * 60_000 }, { now: () => now });
    const answer = await short.get('/api/v1/documents/invoice/506', {
      token: await short.login(0),
    });
    const path = new URL(answer.body.download_url).pathname;
    // One millisecond before the five minutes are up the link works; at exactly 300,000 ms it is
    // gone, so the limit itself already counts as expired.
    now += 5 * 60_000 - 1;
    expect((await short.get(path)).status).toBe(200);
    now += 1;
    expect((await short.get(path)).status).toBe(404);
    await short.close();
  });

  // The counterpart of the cases above: a link hangs on the session that asked for it, not on the
  // customer, so logging out the laptop leaves it alone.
  it('keep working when another session of the customer ends', async () => {
    const laptop = await server.login(0);
    const path = await linkFor(token);
    expect((await server.post('/api/v1/logout', {}, { token: laptop })).status).toBe(200);
    expect((await server.get(path)).status).toBe(200);
  });
});

describe('services and usage', () => {
  const today = new Date();
  // Counts backwards: `day(0)` is today and a larger number is an earlier date.
  const day = (ago: number) => calendarDate(daysBefore(today, ago));

  it('answers services with PPPoE logins and the three statuses across the two customers', async () => {
    const other = await server.login(1);
    const statuses = [
      ...(await server.get('/api/v1/customer/services', { token })).body,
      ...(await server.get('/api/v1/customer/services', { token: other })).body,
    ].map((service: { status: string }) => service.status);
    expect(new Set(statuses)).toEqual(new Set(['active', 'disabled', 'pending']));
  });

  // A token is good only on the server that issued it, so any other `target` gets a login of its
  // own. The default is evaluated at each call and so picks up the server of the current test.
  const daily = async (login: string, start: string, end: string, target = server) =>
    (
      await target.get(
        `/api/v1/customer/bandwidth/daily?username=${login}&start_date=${start}&end_date=${end}`,
        { token: target === server ? token : await target.login(0) },
      )
    ).body.usage as { date: string; upload: number; download: number }[];

  it('has daily usage for every day of a period, and totals that are their sum', async () => {
    // Both ends are included, so 100 days ago up to today makes 101 rows.
    const rows = await daily('amina-home', day(100), day(0));
    expect(rows).toHaveLength(101);
    expect(rows[0].date).toBe(day(100));
    expect(rows[100].date).toBe(day(0));

    const totals = await server.get(`/api/v1/customer/data-totals/amina-home/${day(9)}/${day(0)}`, {
      token,
    });
    // `day(9)` to `day(0)` is ten days, the last ten rows. Each day has at least one session,
    // hence the lower bound of 10 on the total.
    const lastTen = rows.slice(-10);
    expect(totals.body.total_download).toBe(lastTen.reduce((sum, row) => sum + row.download, 0));
    expect(totals.body.total_upload).toBe(lastTen.reduce((sum, row) => sum + row.upload, 0));
    expect(totals.body.total_sessions).toBeGreaterThanOrEqual(10);
  });

  it('gives the same numbers for a login and a date in any period and on any server', async () => {
    const year = await daily('amina-home', day(365), day(0));
    const week = await daily('amina-home', day(300), day(294));
    // Row 0 of the year is `day(365)`, so `day(300)` is row 65 and `day(294)` row 71; the end of
    // `slice` is exclusive, giving seven rows.
    expect(week).toEqual(year.slice(65, 72));
    const other = await Harness.start();
    expect(await daily('amina-home', day(300), day(294), other)).toEqual(week);
    await other.close();
  });

  // Traffic exists only while a service runs, whatever period is asked for. The last case asks for
  // nearly ten thousand years and gets 401 rows, which is a start 400 days ago with both ends
  // counted.
  it.each([
    ['before the service started', 'amina-home', '2001-01-01', '2001-12-31', 0],
    ['after a disabled service stopped', 'amina-office', day(19), day(0), 0],
    ['a pending service', 'brian-wireless', day(30), day(0), 0],
    ['the whole calendar, bounded by the service', 'amina-home', '0001-01-01', '9999-12-31', 401],
  ])('answers %s', async (_case, login, start, end, count) => {
    // The `brian` login belongs to the second customer, so it is queried with that customer's
    // token.
    const other = login.startsWith('brian') ? await server.login(1) : token;
    const answer = await server.get(
      `/api/v1/customer/bandwidth/daily?username=${login}&start_date=${start}&end_date=${end}`,
      { token: other },
    );
    expect(answer.body.usage).toHaveLength(count);
  });

  it('lists one service that has not been invoiced yet, without invoiced_till', async () => {
    const services = (
      await server.get('/api/v1/customer/services', { token: await server.login(1) })
    ).body as Record<string, unknown>[];
    const pending = services.find((service) => service.status === 'pending');
    expect(pending).toBeDefined();
    // The key itself must be absent; a null value would fail here.
    expect(pending).not.toHaveProperty('invoiced_till');
  });

  it('answers an empty period for a start after the end', async () => {
    // Starts today and ends five days ago. A reversed period is answered as empty, with totals of
    // zero, not refused as invalid.
    const query = `username=amina-home&start_date=${day(0)}&end_date=${day(5)}`;
    expect((await server.get(`/api/v1/customer/bandwidth/daily?${query}`, { token })).body).toEqual(
      { usage: [] },
    );
    const totals = await server.get(`/api/v1/customer/data-totals/amina-home/${day(0)}/${day(5)}`, {
      token,
    });
    expect(totals.body).toMatchObject({ total_upload: 0, total_download: 0 });
  });

  // Each query has one bad member: an empty login, a date of the right shape that is not in the
  // calendar (30 February), and a date in another notation.
  it.each([
    ['username=&start_date=2026-01-01&end_date=2026-01-31', 'username'],
    ['username=amina-home&start_date=2026-02-30&end_date=2026-03-01', 'start_date'],
    ['username=amina-home&start_date=2026-02-01&end_date=01/03/2026', 'end_date'],
  ])('refuses the query %s on %s', async (query, field) => {
    const answer = await server.get(`/api/v1/customer/bandwidth/daily?${query}`, { token });
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
  });
});

describe('payment validation', () => {
  // Each case overrides a valid payment. In the last one id and method both say 77, so they agree
  // with each other and the error falls on the unknown `config_id` alone.
  it.each([
    [{ amount: '0' }, 'amount'],
    [{ amount: '-5' }, 'amount'],
    [{ amount: 'ten' }, 'amount'],
    [{ amount: '' }, 'amount'],
    [{ payment_method: 'bitcoin-1' }, 'payment_method'],
    [{ config_id: '77', payment_method: 'pesapal-77' }, 'config_id'],
  ])('refuses %o', async (fields, field) => {
    const answer = await server.post(
      '/api/v1/pppoe/payment',
      { amount: '100', payment_method: 'azampay-1', customer_id: 1, config_id: '1', ...fields },
      { token },
    );
    expect(answer.status).toBe(422);
    expect(Object.keys(answer.body.errors)).toEqual([field]);
    expect(typeof answer.body.message).toBe('string');
  });
});
