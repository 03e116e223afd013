/*
 * Checks how long lists are paged, ordered, copied and compressed, partly over HTTP and partly on
 * the store directly. The HTTP tests share a server and a token that are renewed before each test,
 * and they set list lengths through a test control before reading. The store tests build their own
 * MemoryStore and skip the server. A last test starts a second server around a customised store to
 * check that a login answer stays uncompressed.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { Customer, Ticket } from '../src/model';
import { MemoryStore } from '../src/store';
import { Harness, PASSWORDS, PROVIDER, testSettings } from './helpers';

let server: Harness;
let token: string;

beforeEach(async () => {
  server = await Harness.start();
  token = await server.login(0);
});
afterEach(() => server.close());

const titles = (body: { tickets: { data: { title: string }[] } }) =>
  body.tickets.data.map((ticket) => ticket.title);
/**
 * Both ends are included: `numbered(31, 40)` has length 40 - 31 + 1 = 10 and runs from Ticket 31
 * to Ticket 40.
 */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `Ticket ${from + i}`);

describe('long lists', () => {
  // Runs after the outer `beforeEach`, so the server is already up. Forty tickets at 15 a page
  // make pages of 15, 15 and 10, hence a last page of 3.
  beforeEach(async () => {
    await server.control('/list-sizes', {
      portal_login: 'amina.wanjiru',
      tickets: 40,
      tickets_per_page: 15,
    });
  });

  // The made-up tickets cycle through the six statuses: status 1 is every sixth one from the first.
  it.each([
    ['every ticket', 1, '', numbered(1, 15), 40, 3],
    ['every ticket', 2, '', numbered(16, 30), 40, 3],
    ['every ticket', 3, '', numbered(31, 40), 40, 3],
    ['status 1', 1, 'status_id=1&', [1, 7, 13, 19, 25, 31, 37].map((n) => `Ticket ${n}`), 7, 1],
  ])(
    'answers %s, page %i, newest first with the total of the whole list',
    async (_label, page, filter, expected, total, lastPage) => {
      // A filter carries its own trailing `&`, so an empty one still leaves a valid query. Status
      // 1 falls on tickets 1, 7 and so on up to 37, as 43 would pass 40; those seven fit on one
      // page, and the total counts the filtered list.
      const body = (
        await server.get(`/api/v1/tickets?${filter}page=${page}&customer_id=1`, { token })
      ).body;
      expect(titles(body)).toEqual(expected);
      expect(body.tickets).toMatchObject({ current_page: page, last_page: lastPage, total });
    },
  );

  it('puts a new ticket at the head of the first page and moves the rest down one', async () => {
    const created = await server.post(
      '/api/v1/ticket/store',
      {
        title: 'Fresh ticket',
        description: 'Opened after the list was long.',
        priority: 'low',
        type: 'technical',
        customer_id: 1,
        status_id: 1,
      },
      { token },
    );
    expect(created.status).toBe(201);

    const first = (await server.get('/api/v1/tickets?customer_id=1', { token })).body;
    expect(titles(first).slice(0, 3)).toEqual(['Fresh ticket', 'Ticket 1', 'Ticket 2']);
    expect(first.tickets.total).toBe(41);
    const last = (await server.get('/api/v1/tickets?page=3&customer_id=1', { token })).body;
    // The new ticket pushes Ticket n to position n + 1. Page 3 starts at position 31, which is now
    // Ticket 30, and ends at position 41 with Ticket 40, so it holds eleven tickets.
    expect(titles(last)).toEqual(numbered(30, 40));
  });
});

// Ten channels over four gateways give two each, and the two left over bring M-Pesa to four.
it('spreads sized payment channels over the four gateways, M-Pesa taking the remainder', async () => {
  await server.control('/list-sizes', { portal_login: 'amina.wanjiru', payment_configs: 10 });
  const body = (await server.get('/api/v1/payment-configs', { token })).body;
  expect(
    [
      body.activeMpesaConfigs,
      body.activePesapalConfigs,
      body.activePaystackConfigs,
      body.activeAzamPayConfigs,
    ].map((list: unknown[]) => list.length),
  ).toEqual([4, 2, 2, 2]);
  // Ids count from 1 within a gateway: the fourth M-Pesa entry has id 4, while the second Paystack
  // entry below has id 2.
  expect(body.activeMpesaConfigs[3]).toEqual({
    id: 4,
    name: 'M-Pesa Paybill 4',
    shortcode: '174382',
    account_type: 'paybill',
    environment: 'sandbox',
  });
  expect(body.activePaystackConfigs[1]).toEqual({
    id: 2,
    name: 'Paystack 2',
    environment: 'sandbox',
  });
});

describe('the store', () => {
  const ticket = (title: string, created_at: string): Omit<Ticket, 'id'> => ({
    customer_id: 1,
    title,
    description: 'd',
    status_id: 1,
    priority: 'low',
    type: 'technical',
    assigned_to: null,
    created_at,
    updated_at: created_at,
    resolved_at: null,
    is_closed: false,
    attachments: [],
  });

  it('keeps tickets of the same moment in the order they came, newest moments first', async () => {
    const store = new MemoryStore(testSettings());
    // Sizing the list to zero removes the customer's seeded tickets, so the exact order and the
    // count of 4 below depend on the created ones alone.
    await store.sizeLists(1, { tickets: 0 }, new Date('2026-03-01T00:00:00Z'));
    for (const [title, at] of [
      ['a', '2026-03-01T10:00:00.000Z'],
      ['b', '2026-03-02T10:00:00.000Z'],
      ['c', '2026-03-01T10:00:00.000Z'],
      ['d', '2026-02-01T10:00:00.000Z'],
    ])
      await store.createTicket(ticket(title, at));
    // `b` has the latest date and leads; `a` and `c` share a moment and keep their insertion
    // order; `d` was added last but is dated earliest. The window below skips `b` and stops before
    // `d`.
    expect((await store.ticketsOf(1)).map((t) => t.title)).toEqual(['b', 'a', 'c', 'd']);
    expect(
      (await store.ticketsOf(1, undefined, { offset: 1, limit: 2 })).map((t) => t.title),
    ).toEqual(['a', 'c']);
    expect(await store.countTickets(1)).toBe(4);
  });

  it('lists a payment ahead of the records of its own moment', async () => {
    const moment = Date.parse('2026-03-01T10:00:00.000Z');
    // A frozen clock gives both payments the same moment, so the tie rule alone decides their
    // order: the later payment comes first, the reverse of how tickets tie.
    const store = new MemoryStore(testSettings(), { now: () => moment });
    await store.creditPayment(1, 10, 'FIRST', 'First payment');
    await store.creditPayment(1, 20, 'SECOND', 'Second payment');
    const receipts = (await store.financeOf(1)).map((record) => record.transaction_id);
    expect(receipts.slice(0, 2)).toEqual(['SECOND', 'FIRST']);
  });

  it('hands out copies of the tickets in a window, attachments and all', async () => {
    const store = new MemoryStore(testSettings());
    const [first] = await store.ticketsOf(1, undefined, { offset: 0, limit: 1 });
    // The title tests the ticket object itself and the push tests its nested array. A shallow copy
    // would pass the first check and fail the second, because the array would still be shared with
    // the store.
    first.title = 'Changed by a caller';
    first.attachments.push({ name: 'x', size: 1 } as Ticket['attachments'][number]);
    const [again] = await store.ticketsOf(1, undefined, { offset: 0, limit: 1 });
    expect(again.title).not.toBe('Changed by a caller');
    expect(again.attachments).toEqual([]);
  });

  it('hands out copies of the finance records', async () => {
    const store = new MemoryStore(testSettings());
    const [first] = await store.financeOf(1);
    // The status is saved before the record is altered, since afterwards `first` no longer holds
    // the value to compare with.
    const status = first.recordable.status;
    first.recordable.status = 'changed by a caller';
    first.amount = '0.00';
    const [again] = await store.financeOf(1);
    expect([again.recordable.status, again.amount]).toEqual([
      status,
      expect.not.stringMatching(/^0\.00$/),
    ]);
  });
});

describe('compressed answers', () => {
  // Goes to `inject` directly because the harness answer has no raw bytes, which unpacking and
  // size comparison need. Without `accepted` the header is left out altogether.
  const raw = (url: string, accepted?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: {
        host: PROVIDER,
        authorization: `Bearer ${token}`,
        ...(accepted ? { 'accept-encoding': accepted } : {}),
      },
    });

  // Columns are the URL, the Accept-Encoding sent and the Content-Encoding expected. When gzip,
  // deflate and br are all offered, br is expected although it is listed last.
  it.each([
    ['/api/v1/tickets?customer_id=1', 'br', 'br'],
    ['/api/v1/tickets?customer_id=1', 'gzip', 'gzip'],
    ['/api/v1/customer/fetch-finance-records?customerid=1', 'gzip, deflate, br', 'br'],
    ['/api/v1/payment-configs', 'br', 'br'],
    ['/api/v1/tickets?customer_id=1', undefined, undefined],
  ])('sends %s packed by what Accept-Encoding %s allows', async (url, accepted, encoding) => {
    await server.control('/list-sizes', {
      portal_login: 'amina.wanjiru',
      tickets: 40,
      finance: 40,
      payment_configs: 40,
    });
    const plain = await raw(url);
    const answer = await raw(url, accepted);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // With no encoding the lookup finds no function, and the bytes are parsed as they came.
    const unpack = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
    const body = unpack ? unpack(answer.rawPayload) : answer.rawPayload;
    expect(JSON.parse(body.toString())).toEqual(JSON.parse(plain.body));
    // Packed answers must be under a quarter of the plain size: 8000 plain bytes would have to
    // shrink below 2000. The sizing above makes the lists long and repetitive enough for that.
    if (encoding) expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
  });
});

describe('answers that carry a secret', () => {
  it('sends the login answer with its token unpacked, however long the customer record', async () => {
    // A long street makes the answer far longer than the smallest packed answer.
    class LongAddressStore extends MemoryStore {
      /**
       * An unknown login still yields undefined. A found customer is spread into a new object, so
       * the stored record keeps its own street; the repeated text is 21 × 200 = 4200 characters,
       * enough by itself to pass the 4000 check below.
       */
      async findCustomerByLogin(login: string): Promise<Customer | undefined> {
        const customer = await super.findCustomerByLogin(login);
        return customer && { ...customer, street: 'Argwings Kodhek Road '.repeat(200) };
      }
    }
    const settings = testSettings();
    // The store has to be supplied when the server is built, so the shared `server` cannot be
    // used. This one is closed in the test itself, as `afterEach` closes just the shared one.
    const target = await Harness.start({}, { store: new LongAddressStore(settings) });
    const answer = await target.app.inject({
      method: 'POST',
      url: '/api/v1/customer/login',
      headers: { host: PROVIDER, 'accept-encoding': 'br, gzip' },
      payload: {
        portal_login: target.settings.demoLogins[0].portal_login,
        portal_password: PASSWORDS[0],
      },
    });
    await target.close();
    expect(answer.statusCode).toBe(200);
    // The request offers both br and gzip, so a missing header shows that the server chose not to
    // pack this answer.
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json().token).toEqual(expect.any(String));
    expect(answer.body.length).toBeGreaterThan(4000);
  });
});
