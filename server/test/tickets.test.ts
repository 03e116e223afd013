/*
 * Drives the ticket endpoints of a server started through `Harness`: listing, reading, creating,
 * updating, closing and commenting, with accepted and refused requests. Each test gets a freshly
 * started server and a token from `login(0)`, so it may change tickets without putting them back.
 * Literals such as a total of 6 or ticket 3 being closed rest on the data the server starts with,
 * so a change to that data reaches many expectations. `server.control` alters the server's data or
 * answer shapes first, and the ordinary request that follows shows the effect.
 */
import { Harness } from './helpers';

/**
 * Both variables are replaced before each test, and `list` reads them when called, so it works
 * only inside a test or hook, not while a `describe` body is being collected.
 */
let server: Harness;
let token: string;

// The login has to come after the start because the token is issued by that very server. Outer
// hooks run before nested ones, so the paging block's own hook finds a running server.
beforeEach(async () => {
  server = await Harness.start();
  token = await server.login(0);
});
// The arrow returns the result of `close`, so the runner waits for it if it is a promise.
afterEach(() => server.close());

/**
 * A non-empty `query` must end in "&", because `customer_id` is appended directly: "status_id=5&"
 * becomes "?status_id=5&customer_id=1". Only the body is returned, so tests that check a status
 * call `server.get` themselves.
 */
const list = async (query = '') =>
  (await server.get(`/api/v1/tickets?${query}customer_id=1`, { token })).body;

/**
 * Form values are text or blobs, which is why numbers and booleans are passed as '1' or 'true'. A
 * `Blob` becomes a file part, a string a plain field.
 */
const form = (fields: Record<string, string | Blob>) => {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  data.append('_method', 'POST');
  return data;
};

describe('the list', () => {
  it('pages the customer’s tickets with the six statuses, users, priorities and types', async () => {
    const body = await list();
    // Six tickets at 15 per page fit on one page, hence `last_page` 1.
    expect(body.tickets).toMatchObject({ current_page: 1, last_page: 1, per_page: 15, total: 6 });
    // `toEqual` on the mapped names fixes the order as well as the set. The status ids used
    // further down follow this order: 1 is "Open", 2 "New", 3 "In Progress", 5 "Resolved" and 6
    // "Cancelled".
    expect(body.statuses.map((status: { name: string }) => status.name)).toEqual([
      'Open',
      'New',
      'In Progress',
      'Pending',
      'Resolved',
      'Cancelled',
    ]);
    expect(body.users).toHaveLength(2);
    expect(body.priorities).toHaveLength(4);
    expect(body.types).toHaveLength(6);
    // The status is sent twice, as an object and as the flat `status_id`, and the two have to
    // agree.
    const first = body.tickets.data[0];
    expect(first).toMatchObject({
      title: 'No connection since this morning',
      status: { name: 'New' },
      status_id: 2,
    });
  });

  it('filters by status id', async () => {
    const body = await list('status_id=5&');
    expect(body.tickets.data.map((ticket: { title: string }) => ticket.title)).toEqual([
      'Router replacement',
    ]);
    expect(body.tickets.data[0].is_closed).toBe(true);
  });
});

describe('paging a long list', () => {
  // The login named here has to belong to customer 1, since `list` asks for that customer. The
  // totals below are 40 and not 46, so the made-up tickets do not add to the six present at the
  // start.
  beforeEach(async () => {
    await server.control('/list-sizes', { portal_login: 'amina.wanjiru', tickets: 40 });
  });

  const titles = (body: { tickets: { data: { title: string }[] } }) =>
    body.tickets.data.map((ticket) => ticket.title);

  // With 15 per page, page 2 starts at (2 − 1) × 15 + 1 = 16, and page 3 holds just the ten left
  // over, 31 to 40.
  it.each([
    ['page=1&', 1, 'Ticket 1', 'Ticket 15'],
    ['page=2&', 2, 'Ticket 16', 'Ticket 30'],
    ['page=3&', 3, 'Ticket 31', 'Ticket 40'],
  ])('%s answers its own tickets, newest first', async (query, page, first, last) => {
    const body = await list(query);
    expect(body.tickets).toMatchObject({
      current_page: page,
      last_page: 3,
      per_page: 15,
      total: 40,
    });
    expect([titles(body)[0], titles(body).at(-1)]).toEqual([first, last]);
  });

  // The asked page number comes back unclamped, while `last_page` and `total` keep their real
  // values, so a client can tell that it ran past the end. Page 4 is the first such page.
  it.each([[4], [9]])('answers page %i, past the last, as asked and empty', async (page) => {
    const body = await list(`page=${page}&`);
    expect(body.tickets).toEqual({
      data: [],
      current_page: page,
      last_page: 3,
      per_page: 15,
      total: 40,
    });
  });

  it('pages a filtered list on its own count', async () => {
    // Every sixth made-up ticket is "Resolved": 6 of 40, one page.
    const body = await list('status_id=5&page=2&');
    // The filter is applied before the paging: six matches give one page, so page 2 is already
    // past the end. Counting before filtering would give `last_page` 3 and `total` 40.
    expect(body.tickets).toMatchObject({ data: [], current_page: 2, last_page: 1, total: 6 });
  });

  // `%j` prints the value as JSON, so the test names show that these are texts from the query
  // string. Zero, negative, non-numeric and fractional pages are refused instead of being rounded
  // or replaced by page 1.
  it.each([['0'], ['-1'], ['two'], ['1.5']])('refuses the page %j', async (page) => {
    const answer = await server.get(`/api/v1/tickets?page=${page}&customer_id=1`, { token });
    expect(answer.status).toBe(422);
  });
});

describe('one ticket', () => {
  it('comes with its status object, people and public comments', async () => {
    const answer = await server.get('/api/v1/ticket/1', { token });
    expect(answer.body).toMatchObject({
      id: 1,
      status: { id: 3, name: 'In Progress' },
      customer: { name: 'Amina Wanjiru' },
      assigned_user: { name: 'Grace Muthoni' },
    });
    // Each comment is reduced to a staff and customer pair, of which one is set and the other is
    // null, not missing. Both authors have id 1 here, so an id alone does not tell who wrote a
    // comment.
    expect(
      answer.body.comments.map((comment: { user: unknown; customer: unknown }) => [
        comment.user,
        comment.customer,
      ]),
    ).toEqual([
      [null, { id: 1, name: 'Amina Wanjiru' }],
      [{ id: 1, name: 'Grace Muthoni' }, null],
      [null, { id: 1, name: 'Amina Wanjiru' }],
    ]);
  });

  it('answers the statuses under "statuses"', async () => {
    const answer = await server.get('/api/v1/statuses', { token });
    expect(answer.body.statuses).toHaveLength(6);
  });

  it.each([
    ['/api/v1/statuses', { statuses: 'list' }, 6],
    ['/api/v1/ticket/1/comments', { comments: 'list' }, 3],
  ])('answers %s as a bare list when told to', async (url, forms, length) => {
    // The switch is asserted first, so a refused control call fails here and not later as a
    // puzzling shape mismatch.
    expect((await server.control('/answer-forms', forms)).status).toBe(200);
    const answer = await server.get(url, { token });
    expect(Array.isArray(answer.body)).toBe(true);
    expect(answer.body).toHaveLength(length);
    // After the reset the test logs in again and uses that token, then checks that the same
    // address answers with an object once more.
    await server.control('/reset');
    const fresh = await server.login(0);
    expect(Array.isArray((await server.get(url, { token: fresh })).body)).toBe(false);
  });
});

describe('the seed', () => {
  it.each([0, 1] as const)(
    'gives customer %s an open and a closed ticket, with customer and staff comments',
    async (which) => {
      const own = await server.login(which);
      // Logins count from 0 and customer ids from 1, so login 1 is customer 2.
      const customerId = which + 1;
      const tickets = (
        await server.get(`/api/v1/tickets?customer_id=${customerId}`, { token: own })
      ).body.tickets.data as { id: number; is_closed: boolean }[];
      // Comparing sets ignores how many tickets there are; it asks for at least one of each kind.
      expect(new Set(tickets.map((ticket) => ticket.is_closed))).toEqual(new Set([true, false]));
      // Authors are gathered over all of the customer's tickets, so the staff comment and the
      // customer comment may sit on different tickets.
      const authors = new Set<string>();
      for (const ticket of tickets) {
        const { comments } = (
          await server.get(`/api/v1/ticket/${ticket.id}/comments`, { token: own })
        ).body as { comments: { user_id: number | null; customer_id: number | null }[] };
        for (const comment of comments)
          authors.add(comment.user_id === null ? 'customer' : 'staff');
      }
      expect(authors).toEqual(new Set(['customer', 'staff']));
    },
  );
});

describe('creating', () => {
  it('opens a ticket that then leads the list', async () => {
    const answer = await server.post(
      '/api/v1/ticket/store',
      {
        title: 'Router lights',
        description: 'All red.',
        priority: 'urgent',
        type: 'feature_request',
        customer_id: 1,
        status_id: 1,
      },
      { token },
    );
    expect(answer.status).toBe(201);
    expect(answer.body).toMatchObject({
      title: 'Router lights',
      priority: 'urgent',
      type: 'feature_request',
      status: { name: 'Open' },
    });
    // The list is newest first, so the ticket just stored has to be its first entry.
    expect((await list()).tickets.data[0].id).toBe(answer.body.id);
  });

  // Each row breaks one field only, which is why one message can be expected both under the field
  // and at the top. A title of blanks counts as missing.
  it.each([
    [{ description: 'x' }, 'title', 'The title field is required.'],
    [{ title: '   ', description: 'x' }, 'title', 'The title field is required.'],
    [
      { title: 'x', description: 'y', priority: 'critical' },
      'priority',
      'The selected priority is invalid.',
    ],
    [{ title: 'x', description: 'y', type: 'complaint' }, 'type', 'The selected type is invalid.'],
    [
      { title: 'x', description: 'y', status_id: 42 },
      'status_id',
      'The selected status id is invalid.',
    ],
    [
      { title: 'x', description: 'y', assigned_to: 99 },
      'assigned_to',
      'The selected assigned to is invalid.',
    ],
  ])('refuses %o with a 422 on %s', async (fields, field, message) => {
    // The row is spread last so that it can override the valid defaults: `status_id: 42` replaces
    // the 1.
    const answer = await server.post(
      '/api/v1/ticket/store',
      { customer_id: 1, status_id: 1, ...fields },
      { token },
    );
    expect(answer.status).toBe(422);
    expect(answer.body.errors[field]).toEqual([message]);
    expect(answer.body.message).toBe(message);
    // The unchanged total shows that a refused request stored nothing.
    expect((await list()).tickets.total).toBe(6);
  });
});

describe('updating', () => {
  it('takes a multipart form and answers the changed ticket', async () => {
    const answer = await server.post(
      '/api/v1/ticket/2/update',
      form({
        title: 'Invoice amount',
        description: 'Still wrong.',
        status_id: '1',
        priority: 'high',
        type: 'billing',
      }),
      { token },
    );
    expect(answer.status).toBe(200);
    // The status was sent as the text '1' and has to come back as the number 1, with the matching
    // object beside it.
    expect(answer.body).toMatchObject({
      title: 'Invoice amount',
      status_id: 1,
      status: { name: 'Open' },
      priority: 'high',
    });
    // A separate read proves that the change was stored and not merely echoed in the answer.
    expect((await server.get('/api/v1/ticket/2', { token })).body.description).toBe('Still wrong.');
  });

  // The owner, the closed flag and the assignee are sent with values other than the stored ones,
  // and the answer must still show the stored ones. The title was not sent at all, so it must
  // survive.
  it('ignores fields it does not take, and changes only those sent', async () => {
    const answer = await server.post(
      '/api/v1/ticket/2/update',
      form({ priority: 'low', customer_id: '2', is_closed: 'true', assigned_to: '1' }),
      { token },
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      priority: 'low',
      customer_id: 1,
      is_closed: false,
      assigned_to: 2,
      title: 'Invoice INV-00033 amount',
    });
  });

  // A `Blob` appended without a file name is called "blob" by `FormData`, and '12345' is five
  // bytes; both values reappear in the attachment.
  it('keeps a file part as an attachment name and size', async () => {
    const answer = await server.post(
      '/api/v1/ticket/2/update',
      form({ title: 'With a screenshot', file: new Blob(['12345'], { type: 'image/png' }) }),
      { token },
    );
    expect(answer.status).toBe(200);
    expect(answer.body.attachments).toEqual([
      {
        name: 'blob',
        size: 5,
        url: expect.stringMatching(/^https:\/\/isp\.tovani\.test\/tickets\/files\/[\w-]+\/blob$/),
      },
    ]);
  });

  // Moving to status 6 is enough to close the ticket and set `resolved_at`; no call to the close
  // address is needed.
  it('closes a ticket moved to a closed status', async () => {
    const answer = await server.post('/api/v1/ticket/2/update', form({ status_id: '6' }), {
      token,
    });
    expect(answer.body).toMatchObject({
      is_closed: true,
      resolved_at: expect.any(String),
      status: { name: 'Cancelled' },
    });
  });

  it('refuses bad fields and any change to a closed ticket', async () => {
    const bad = await server.post('/api/v1/ticket/2/update', form({ priority: 'asap' }), { token });
    expect(bad.status).toBe(422);
    expect(bad.body.errors).toEqual({ priority: ['The selected priority is invalid.'] });

    // The new title is valid in itself, so the refusal comes from ticket 3 being closed. The read
    // afterwards checks that the title was left alone.
    const closed = await server.post('/api/v1/ticket/3/update', form({ title: 'Reopen' }), {
      token,
    });
    expect(closed.status).toBe(422);
    expect((await server.get('/api/v1/ticket/3', { token })).body.title).toBe('Router replacement');
  });
});

describe('closing', () => {
  it('closes an open ticket once', async () => {
    // There is no body although the header announces JSON, and the server has to accept that
    // combination. The answer wraps the ticket in `ticket`, whereas an update answers the ticket
    // itself.
    const answer = await server.post('/api/v1/ticket/4/close', undefined, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.ticket).toMatchObject({
      is_closed: true,
      status: { name: 'Resolved' },
      resolved_at: expect.any(String),
    });

    const again = await server.post('/api/v1/ticket/4/close', undefined, { token });
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('This ticket is already closed.');
  });
});

describe('comments', () => {
  it('adds, edits and deletes the customer’s own comment', async () => {
    const added = await server.post(
      '/api/v1/ticket/4/comments',
      { comment: '  Any news?  ', is_internal: false },
      { token },
    );
    expect(added.status).toBe(201);
    // The text comes back trimmed, and the comment is attributed to the customer although the
    // request names no author.
    expect(added.body.comment).toMatchObject({
      comment: 'Any news?',
      customer_id: 1,
      user_id: null,
    });
    const id = added.body.comment.id;

    await server.call('PUT', `/api/v1/ticket/4/comments/${id}`, {
      token,
      body: { comment: 'Any news at all?' },
    });
    // The thread is fetched anew on each call, so the same helper shows the state after the edit
    // and after the deletion. The exact lists also require that ticket 4 starts without comments.
    const thread = async () =>
      (await server.get('/api/v1/ticket/4/comments', { token })).body.comments;
    expect((await thread()).map((comment: { comment: string }) => comment.comment)).toEqual([
      'Any news at all?',
    ]);

    const deleted = await server.call('DELETE', `/api/v1/ticket/4/comments/${id}`, {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(deleted.body).toEqual({ message: 'Comment deleted successfully.' });
    expect(await thread()).toEqual([]);
  });

  it('refuses an empty comment', async () => {
    const answer = await server.post(
      '/api/v1/ticket/4/comments',
      { comment: ' \n ', is_internal: false },
      { token },
    );
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ comment: ['The comment field is required.'] });
  });

  // Closing freezes existing comments, not the conversation: a new one gets 201 without
  // `is_internal` being sent, while editing and deleting comment 6 both get 422.
  it('takes new comments on a closed ticket but freezes the old ones', async () => {
    expect(
      (await server.post('/api/v1/ticket/3/comments', { comment: 'Thanks again' }, { token }))
        .status,
    ).toBe(201);
    const edit = await server.call('PUT', '/api/v1/ticket/3/comments/6', {
      token,
      body: { comment: 'edited' },
    });
    expect(edit.status).toBe(422);
    expect((await server.call('DELETE', '/api/v1/ticket/3/comments/6', { token })).status).toBe(
      422,
    );
  });
});
