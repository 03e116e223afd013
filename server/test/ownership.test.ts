/*
 * Checks that a bearer token reaches only its own customer's data. Two seeded customers are logged
 * in on a fresh server before each test, and the attempts table holds requests Amina makes for
 * things that belong to Brian. The table is used twice: once to check each refusal, and once to
 * replay all requests and then read Brian's data with his own token. The remaining tests show that
 * the owner's requests do succeed, and set the rules for comments and staff notes.
 */
import { Harness } from './helpers';

let server: Harness;
let amina: string;
let brian: string;

// The expectations name seeded ids, texts and totals, and some tests write data, so a server
// shared between tests would make them depend on their order.
beforeEach(async () => {
  server = await Harness.start();
  amina = await server.login(0);
  brian = await server.login(1);
});
afterEach(() => server.close());

// Customer 2 (Brian) owns ticket 7, the login "brian-home" and the invoice behind recordable 507.
const profileUpdate = {
  id: 2,
  name: 'Taken Over',
  phone: '',
  street: '',
  zip_code: '',
  city: '',
  mpesa_phone: '',
};

/**
 * Each row holds a label, method, URL, body and expected status. Requests that name customer 2
 * directly expect 403; those that name a ticket, document, login or comment expect 404, the answer
 * for something that does not exist. In the last row ticket 1 is open to Amina, so checking the
 * ticket alone is not enough: comment 7 must also be looked up within that ticket.
 */
const attempts: [string, string, string, unknown, number][] = [
  ['read the profile', 'GET', '/api/v1/customer/fetch-user-profile?customerid=2', undefined, 403],
  ['change the profile', 'POST', '/api/v1/customer/update-profile', profileUpdate, 403],
  [
    'read the finance records',
    'GET',
    '/api/v1/customer/fetch-finance-records?customerid=2',
    undefined,
    403,
  ],
  ['get an invoice link', 'GET', '/api/v1/documents/invoice/507?source=app', undefined, 404],
  [
    'read daily usage',
    'GET',
    '/api/v1/customer/bandwidth/daily?username=brian-home&start_date=2020-01-01&end_date=2030-01-01',
    undefined,
    404,
  ],
  [
    'read usage totals',
    'GET',
    '/api/v1/customer/data-totals/brian-home/2020-01-01/2030-01-01',
    undefined,
    404,
  ],
  [
    'pay on the account',
    'POST',
    '/api/v1/pppoe/payment',
    { amount: '100', payment_method: 'azampay-1', customer_id: 2, config_id: '1' },
    403,
  ],
  ['list the tickets', 'GET', '/api/v1/tickets?customer_id=2', undefined, 403],
  [
    'open a ticket',
    'POST',
    '/api/v1/ticket/store',
    { title: 'x', description: 'y', priority: 'low', type: 'other', customer_id: 2, status_id: 1 },
    403,
  ],
  ['read a ticket', 'GET', '/api/v1/ticket/7', undefined, 404],
  ['update a ticket', 'POST', '/api/v1/ticket/7/update', { title: 'Taken over' }, 404],
  ['close a ticket', 'POST', '/api/v1/ticket/7/close', {}, 404],
  ['read the comments', 'GET', '/api/v1/ticket/7/comments', undefined, 404],
  [
    'comment on a ticket',
    'POST',
    '/api/v1/ticket/7/comments',
    { comment: 'hello', is_internal: false },
    404,
  ],
  [
    'edit a comment through its own ticket id',
    'PUT',
    '/api/v1/ticket/1/comments/7',
    { comment: 'changed' },
    404,
  ],
];

it.each(attempts)(
  'a customer cannot %s of another customer',
  async (_what, method, url, body, status) => {
    // The cast only satisfies the type; the method from the row is what gets sent. An undefined
    // body sends no payload.
    const answer = await server.call(method as 'GET', url, { token: amina, body });
    expect(answer.status).toBe(status);
    // A refusal with the right status could still give something away in its text, so the name,
    // login and invoice number must not appear in it either.
    expect(answer.text).not.toMatch(/Brian|brian-home|INV-00040/);
  },
);

it('leaves the other customer’s records as they were', async () => {
  // The answers are ignored on purpose. A request could be refused and still have written
  // something, which only the reads below would show.
  for (const [, method, url, body] of attempts)
    await server.call(method as 'GET', url, { token: amina, body });

  const profile = await server.get('/api/v1/customer/fetch-user-profile?customerid=2', {
    token: brian,
  });
  // The name would reveal the profile change, and the balance a payment that went through.
  expect(profile.body.user).toMatchObject({ name: 'Brian Otieno', account_balance: -800 });
  const ticket = await server.get('/api/v1/ticket/7', { token: brian });
  expect(ticket.body).toMatchObject({ title: 'Wireless installation date', is_closed: false });
  // The full list is compared, so both an added comment and a changed one are noticed.
  expect(ticket.body.comments.map((comment: { comment: string }) => comment.comment)).toEqual([
    'A technician will call you to agree on a date.',
    'Any weekday after 2 pm suits me.',
  ]);
  const tickets = await server.get('/api/v1/tickets?customer_id=2', { token: brian });
  // A ticket opened in Brian's name would raise this to 3.
  expect(tickets.body.tickets.total).toBe(2);
});

// Without this, the 404s above could simply mean that ticket 7 or document 507 is not in the seed.
it('lets each customer see their own records by the same requests', async () => {
  expect((await server.get('/api/v1/ticket/7', { token: brian })).status).toBe(200);
  expect(
    (await server.get('/api/v1/documents/invoice/507?source=app', { token: brian })).status,
  ).toBe(200);
  expect((await server.get('/api/v1/ticket/7', { token: amina })).status).toBe(404);
});

it('lists only the token’s own services', async () => {
  // The request carries no customer id, so the token alone decides whose services come back.
  const logins = async (token: string) =>
    (await server.get('/api/v1/customer/services', { token })).body.map(
      (service: { pppoe_login: string }) => service.pppoe_login,
    );
  expect(await logins(amina)).toEqual(['amina-home', 'amina-office']);
  expect(await logins(brian)).toEqual(['brian-home', 'brian-wireless']);
});

describe('comments', () => {
  it('lets a customer change their own comment but not a staff reply', async () => {
    const own = await server.call('PUT', '/api/v1/ticket/1/comments/1', {
      token: amina,
      body: { comment: '  Every evening.  ' },
    });
    expect(own.status).toBe(200);
    // Spaces around the text are removed before it is stored and returned.
    expect(own.body.comment.comment).toBe('Every evening.');

    const staff = await server.call('PUT', '/api/v1/ticket/1/comments/2', {
      token: amina,
      body: { comment: 'rewritten' },
    });
    // Comment 2 is a reply the customer can read, so the refusal is 403. Comment 3, in the next
    // test, is a hidden note and answers 404, which does not admit that it exists.
    expect(staff.status).toBe(403);
    expect(
      (await server.call('DELETE', '/api/v1/ticket/1/comments/2', { token: amina })).status,
    ).toBe(403);
  });

  it('never shows staff notes to the customer, nor lets them be reached', async () => {
    const thread = await server.get('/api/v1/ticket/1/comments', { token: amina });
    const texts = thread.body.comments.map((comment: { comment: string }) => comment.comment);
    // The exact list shows that the note is left out while the staff reply stays in.
    expect(texts).toEqual([
      'It happens every evening this week.',
      'Thank you. We are checking the link to your area.',
      'Still slow yesterday at 9 pm.',
    ]);
    expect(
      (await server.call('DELETE', '/api/v1/ticket/1/comments/3', { token: amina })).status,
    ).toBe(404);
    const note = await server.post(
      '/api/v1/ticket/1/comments',
      { comment: 'note', is_internal: true },
      { token: amina },
    );
    // A customer cannot write an internal note either: the request is refused outright, not stored
    // as an ordinary comment.
    expect(note.status).toBe(403);
  });
});
