/*
 * Calls the ticket API functions against a fake server and checks both sides of the exchange: the
 * request that went out and the record or error that came back. A typical case signs in, registers
 * a reply, makes the call and then reads the recorded requests. Sign-in state lives in the memory
 * store, so a case must set it before calling; the cases about missing data remove one stored
 * value instead. Failures are checked for their message and, where input is refused early, for the
 * absence of any request.
 */
import { getGlobalMaintenanceState } from '../../core/maintenance';
import { fakeServer } from '../../../test/fakeServer';
import { SERVER, logIn } from '../../../test/fixtures';
import { memoryStore } from '../../../test/memoryStore';
import { serverTicket } from '../../../test/ticketFixtures';
import {
  addComment,
  createTicket,
  deleteComment,
  getComments,
  getTicketDetails,
  getTickets,
  updateComment,
  updateTicket,
} from './ticketsApi';

const BASE = SERVER;

/**
 * The id 42 set here is what later appears as `customer_id` in list queries and in the body of a
 * new ticket.
 */
function signedIn() {
  logIn({ id: 42, name: 'Amina' }, 'tok-1');
}

/** A customer without a stored address. */
function withoutAddress() {
  // The token and the customer id stay in place, so the missing address is the only reason for a
  // call to fail. The delete comes after the login so that nothing the login stores can bring the
  // address back.
  logIn({ id: 42 }, 'tok-1');
  memoryStore.delete('apiUrl');
}

/** A ticket assigned to a staff member. */
const staffTicket = (over: Record<string, unknown> = {}) =>
  serverTicket({ assigned_user: { id: 3, name: 'Staff' }, ...over });

/**
 * The page numbers are fixed and do not follow the tickets passed in: the total stays 20 even for
 * an empty list. `extra` is spread last, so it can replace the members above it.
 */
const listAnswer = (tickets: unknown[], extra: Record<string, unknown> = {}) => ({
  tickets: { data: tickets, current_page: 1, last_page: 2, per_page: 15, total: 20 },
  statuses: [{ id: 1, name: 'Open' }],
  ...extra,
});

describe('getTickets', () => {
  // An empty filter leaves `status_id` out, and an undefined page leaves `page` out, rather than
  // sending either with an empty value. The cases also fix the order of the parameters, since the
  // whole address is compared as text.
  it.each([
    ['', undefined, 'customer_id=42'],
    ['3', undefined, 'status_id=3&customer_id=42'],
    ['', 2, 'customer_id=42&page=2'],
    ['3', 4, 'status_id=3&customer_id=42&page=4'],
  ])('filter %j, page %j sends the query %s with the JSON headers', async (filter, page, query) => {
    signedIn();
    fakeServer.get('/api/v1/tickets', { status: 200, body: listAnswer([]) });
    await getTickets(filter, page);
    const [request] = fakeServer.requestsTo('/api/v1/tickets', 'GET');
    expect(request.url).toBe(`${BASE}/api/v1/tickets?${query}`);
    // Compares the complete set of headers, so an additional one would fail the case as well.
    expect(request.headers).toEqual({
      authorization: 'Bearer tok-1',
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('builds the list result, with empty lists for what the answer leaves out', async () => {
    signedIn();
    // Written out by hand because the shared helper would supply `statuses`, and this case needs
    // that list to be absent.
    fakeServer.get('/api/v1/tickets', {
      status: 200,
      body: {
        tickets: { data: [staffTicket()], current_page: 1, last_page: 2, per_page: 15, total: 20 },
      },
    });
    const result = await getTickets('');
    expect(result.pagination).toEqual({ currentPage: 1, lastPage: 2, perPage: 15, total: 20 });
    expect(result).toMatchObject({ statuses: [], users: [], priorities: [], types: [] });
    expect(result.tickets.length).toBe(1);
    // Checks the entire record, so a member added to the parser must be added here too. The
    // numeric id comes back as text. The expected date is formatted by the same machine that runs
    // the test, which keeps the case independent of its locale and time zone.
    expect(result.tickets.at(0)).toEqual({
      id: '7',
      title: 'No internet',
      description: 'Router blinks red',
      status: 'Open',
      status_id: 1,
      date: new Date('2026-03-01T10:00:00Z').toLocaleDateString(),
      icon: 'alert-circle',
      priority: 'high',
      type: 'technical',
      customer: { id: 42, name: 'Amina' },
      assignedTo: { id: 3, name: 'Staff' },
      comments: [],
      attachments: [],
      createdAt: '2026-03-01T10:00:00Z',
      updatedAt: '2026-03-02T10:00:00Z',
      resolved_at: null,
      isClosed: false,
    });
  });

  // Of the six members, null, "x", [7] and 3 are no objects and drop out; an array does not count
  // as a ticket. The length is 2 before any ticket is read, and reading past the end gives null.
  it('drops only the members that are no ticket, and counts only the tickets', async () => {
    signedIn();
    fakeServer.get('/api/v1/tickets', {
      status: 200,
      body: listAnswer([null, staffTicket(), 'x', [7], staffTicket({ id: 8 }), 3]),
    });
    const { tickets } = await getTickets('');
    expect(tickets.length).toBe(2);
    expect([tickets.at(0)?.id, tickets.at(1)?.id, tickets.at(2)]).toEqual(['7', '8', null]);
  });

  // The closed state comes from the flag or from the status name, whichever says so first:
  // `is_closed: 1` closes a ticket that still reads "Open". Names are compared without regard to
  // case but shown as the server spelled them, and "Escalated", which is no closing name, stays
  // open.
  it.each([
    [{ status: undefined }, 'Unknown', false],
    [{ status: undefined, is_closed: true }, 'Unknown', true],
    [{ status: { name: '' } }, 'Unknown', false],
    [{ status: { name: 'ReSoLvEd' } }, 'ReSoLvEd', true],
    [{ status: { name: 'CANCELLED' } }, 'CANCELLED', true],
    [{ status: { name: 'closed' } }, 'closed', true],
    [{ status: { name: 'In Progress' } }, 'In Progress', false],
    [{ status: { name: 'Escalated' } }, 'Escalated', false],
    [{ status: { name: 'Open' }, is_closed: 1 }, 'Open', true],
  ])('a ticket with %j reads status %j, closed %s', async (over, status, closed) => {
    signedIn();
    fakeServer.get('/api/v1/tickets', { status: 200, body: listAnswer([staffTicket(over)]) });
    const ticket = (await getTickets('')).tickets.at(0);
    expect(ticket?.status).toBe(status);
    expect(ticket?.isClosed).toBe(closed);
  });

  // The customer is checked before the address: with both missing, the message is still the one
  // about the customer. An id of zero is refused like a missing one.
  it.each([
    ['no user record', null, false],
    ['no user record and no address', null, true],
    ['a customer id of zero', { id: 0 }, false],
  ])('fails with the customer message and sends nothing: %s', async (_label, user, dropAddress) => {
    logIn(user, 'tok-1');
    if (dropAddress) memoryStore.delete('apiUrl');
    await expect(getTickets('')).rejects.toThrow('Customer ID not found in user data');
    expect(fakeServer.requests).toHaveLength(0);
  });

  // The server's message is used when it has text; an empty one or an unreadable body gives way to
  // the default. The last two replies succeed by status but hold no list of tickets, so the parser
  // returns null and the call fails instead of showing an empty list.
  it.each([
    [{ status: 500, body: { message: 'Database down' } }, 'Database down'],
    [{ status: 401, body: { message: '' } }, 'Failed to fetch tickets'],
    [{ status: 500, raw: '<html>oops</html>' }, 'Failed to fetch tickets'],
    [{ status: 200, body: { tickets: null } }, 'Failed to fetch tickets'],
    [{ status: 200, body: [] }, 'Failed to fetch tickets'],
  ])('a refusal or a wrong form %j fails with %j', async (reply, message) => {
    signedIn();
    fakeServer.get('/api/v1/tickets', reply);
    await expect(getTickets('')).rejects.toThrow(message);
  });

  // The server's "Down" must not come through as the message here: a 503 has its own error and
  // also switches the global maintenance state, which outlives the call.
  it('a 503 sets maintenance and fails with the maintenance error', async () => {
    signedIn();
    fakeServer.get('/api/v1/tickets', { status: 503, body: { message: 'Down' } });
    await expect(getTickets('')).rejects.toThrow(/maintenance/i);
    expect(getGlobalMaintenanceState()).toBe(true);
  });
});

describe('getTicketDetails', () => {
  // The lookup may answer in either form and must give the same list.
  it.each([
    ['a bare list', [{ id: 1, name: 'Open' }]],
    ['an object holding one', { statuses: [{ id: 1, name: 'Open' }] }],
  ])('reads the ticket, then the statuses as %s', async (_label, statuses) => {
    signedIn();
    fakeServer.get('/api/v1/ticket/:id', {
      status: 200,
      body: staffTicket({ comments: [{ id: 1, comment: 'Hi' }] }),
    });
    fakeServer.get('/api/v1/statuses', { status: 200, body: statuses });
    const details = await getTicketDetails(7);
    // The order counts: the ticket is requested first, and the statuses follow once it has been
    // read.
    expect(fakeServer.requests.map((r) => r.path)).toEqual([
      '/api/v1/ticket/7',
      '/api/v1/statuses',
    ]);
    // Unlike the list, which keeps the server's date text, the details rewrite dates in full ISO
    // form: 10:00:00Z becomes 10:00:00.000Z.
    expect(details).toMatchObject({
      title: 'No internet',
      status: 'Open',
      statuses: [{ id: 1, name: 'Open' }],
      createdAt: '2026-03-01T10:00:00.000Z',
      updatedAt: '2026-03-02T10:00:00.000Z',
    });
    expect(details.comments?.[0]).toMatchObject({ id: '1', comment: 'Hi' });
    // The comment was sent without a date, so it receives the current time. That value cannot be
    // known beforehand, hence only its form is checked.
    expect(details.comments?.[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // The statuses are an extra to the ticket, so an error status, a lost connection, a body that is
  // no JSON and even a 503 leave an empty list instead of failing the whole call.
  it.each([
    [{ status: 500, body: {} }],
    [{ networkError: true as const }],
    [{ status: 200, raw: 'not json' }],
    [{ status: 503, body: {} }],
  ])('a failing statuses lookup %j still yields the ticket', async (reply) => {
    signedIn();
    fakeServer.get('/api/v1/ticket/:id', {
      status: 200,
      body: staffTicket({ created_at: undefined, updated_at: 'garbage' }),
    });
    fakeServer.get('/api/v1/statuses', reply);
    const before = Date.now();
    const details = await getTicketDetails('7');
    expect(details.statuses).toEqual([]);
    for (const date of [details.createdAt, details.updatedAt]) {
      // One date was missing and the other unreadable; both must have become the current time. The
      // second of slack keeps rounding from failing the case.
      expect(Date.parse(date)).toBeGreaterThanOrEqual(before - 1000);
    }
  });

  // Only a text is accepted as a date. Even 1711965600000, which would be a valid time in
  // milliseconds, is set aside, both on the ticket and on its comment.
  it.each([0, 1711965600000, true])(
    'a date of %j, which is no date-time text, becomes now',
    async (created) => {
      signedIn();
      fakeServer.get('/api/v1/ticket/:id', {
        status: 200,
        body: serverTicket({ created_at: created, comments: [{ id: 1, created_at: created }] }),
      });
      fakeServer.get('/api/v1/statuses', { status: 200, body: [] });
      const before = Date.now();
      const details = await getTicketDetails(7);
      // Should the comment be missing, the empty text parses to NaN, which fails the comparison,
      // so the fallback cannot hide a lost comment.
      for (const date of [details.createdAt, details.comments?.[0].created_at ?? '']) {
        expect(Date.parse(date)).toBeGreaterThanOrEqual(before - 1000);
      }
    },
  );

  it('never sends the lookup when the ticket fails, and encodes the id as one segment', async () => {
    signedIn();
    fakeServer.get('/api/v1/ticket/:id', { status: 404, body: {} });
    await expect(getTicketDetails('7/../../admin')).rejects.toThrow(
      'Failed to fetch ticket details',
    );
    // The slashes arrive as %2F, so the id stays a single path segment and cannot point at another
    // endpoint. The one recorded path also shows that no statuses request followed the 404.
    expect(fakeServer.requests.map((r) => r.path)).toEqual(['/api/v1/ticket/7%2F..%2F..%2Fadmin']);
  });

  it('fails without an address before anything is sent', async () => {
    withoutAddress();
    await expect(getTicketDetails(7)).rejects.toThrow('API URL is not configured');
    expect(fakeServer.requests).toHaveLength(0);
  });
});

describe('createTicket', () => {
  // Left-out fields take the defaults "medium" and "support", and a new ticket is sent with status
  // 1. `assigned_to` appears only when an assignee was given; it is not sent as null.
  it.each([
    [
      { title: 'T', description: 'D' },
      {
        title: 'T',
        description: 'D',
        priority: 'medium',
        type: 'support',
        customer_id: 42,
        status_id: 1,
      },
    ],
    [
      { title: 'T', description: 'D', priority: 'urgent', type: 'billing', assignedTo: 5 },
      {
        title: 'T',
        description: 'D',
        priority: 'urgent',
        type: 'billing',
        customer_id: 42,
        status_id: 1,
        assigned_to: 5,
      },
    ],
  ])('sends %j as the JSON body %j, members in order', async (fields, body) => {
    signedIn();
    // The answer carries no status, yet the record reads "Open", because that text is fixed for a
    // newly created ticket.
    fakeServer.post('/api/v1/ticket/store', {
      status: 201,
      body: staffTicket({ status: undefined }),
    });
    const record = await createTicket(fields);
    const [request] = fakeServer.requestsTo('/api/v1/ticket/store', 'POST');
    // `toEqual` ignores the order of members, so the order is compared separately through the key
    // lists.
    expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
    expect(request.body).toEqual(body);
    // The icon follows the priority in the server's answer: the first case sends "medium" but the
    // returned ticket is "high".
    expect(record).toMatchObject({
      id: '7',
      status: 'Open',
      icon: 'alert-circle',
      assignedTo: { id: 3, name: 'Staff' },
    });
    // A created record leaves these two out altogether, so whoever asks whether it is closed has
    // to go by its status text.
    expect(record).not.toHaveProperty('isClosed');
    expect(record).not.toHaveProperty('status_id');
  });

  // The last reply is valid JSON with a good status, but null is no ticket, so it fails like a
  // refusal.
  it.each([
    [{ status: 422, body: { message: 'Title too long' } }, 'Title too long'],
    [{ status: 500, body: {} }, 'Failed to create ticket'],
    [{ status: 200, raw: 'null' }, 'Failed to create ticket'],
  ])('a refusal %j fails with %j', async (reply, message) => {
    signedIn();
    fakeServer.post('/api/v1/ticket/store', reply);
    await expect(createTicket({ title: 'T', description: 'D' })).rejects.toThrow(message);
  });
});

describe('updateTicket', () => {
  // Flattens the form to pairs that can be compared. A blob has no useful text form, so it is
  // stood for by the word "file".
  const entries = (body: unknown) =>
    [...(body as FormData).entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']);

  // A form carries text, so each value is converted: 4 becomes "4" and the object becomes its
  // JSON. The null description and the undefined priority must not appear at all, since as text
  // they would read "null" and "undefined".
  it('sends the fields in order as a multipart form, nulls left out, "_method" last', async () => {
    signedIn();
    fakeServer.post('/api/v1/ticket/:id/update', {
      status: 200,
      body: staffTicket({ status: 'Pending' }),
    });
    const record = await updateTicket(7, {
      title: 'New',
      description: null,
      status_id: 4,
      priority: undefined,
      type: 'billing',
      extra: { a: 1 },
      attachment: new Blob(['x']),
    });
    const [request] = fakeServer.requestsTo('/api/v1/ticket/7/update', 'POST');
    expect(entries(request.body)).toEqual([
      ['title', 'New'],
      ['status_id', '4'],
      ['type', 'billing'],
      ['extra', '{"a":1}'],
      ['attachment', 'file'],
      ['_method', 'POST'],
    ]);
    // There is no content type among the headers: a multipart body needs a boundary that the
    // platform generates when it sends the form, and a type set by hand would lack it.
    expect(request.headers).toEqual({ accept: 'application/json', authorization: 'Bearer tok-1' });
    // The status is a bare text in this answer instead of an object with a name, and both forms
    // are read. `status_id` is 1, the server's value, although 4 was sent.
    expect(record).toMatchObject({ status: 'Pending', status_id: 1, resolved_at: null });
  });

  // The word "undefined" is refused as well, as that is what a missing id turns into once it has
  // been put into a string.
  it.each([
    ['', 'Invalid ticket ID: ticketId is required and must be a valid value'],
    ['undefined', 'Invalid ticket ID: ticketId is required and must be a valid value'],
    [null, 'Invalid ticket ID: ticketId is required and must be a valid value'],
  ])('the id %j fails before any request', async (id, message) => {
    signedIn();
    await expect(updateTicket(id, { title: 'x' })).rejects.toThrow(message);
    expect(fakeServer.requests).toHaveLength(0);
  });

  // The ticket id is valid here, so the missing token is what stops the call.
  it('without a token fails before any request', async () => {
    logIn(null, '');
    memoryStore.delete('token');
    await expect(updateTicket(7, { title: 'x' })).rejects.toThrow('No authentication token found');
    expect(fakeServer.requests).toHaveLength(0);
  });

  // A body that cannot be read as an object is reported as a format error whatever the status, so
  // the 500 with HTML and the 200 with an array end alike. Once the body is readable, its message
  // is used, or else a text that names the status.
  it.each([
    [{ status: 500, raw: '<html>Server Error</html>' }, 'Invalid response format from server'],
    [{ status: 200, raw: '<html>ok</html>' }, 'Invalid response format from server'],
    [{ status: 200, raw: '[1,2]' }, 'Invalid response format from server'],
    [{ status: 422, body: { message: 'Bad priority' } }, 'Bad priority'],
    [{ status: 500, body: {} }, /^Failed to update ticket: 500/],
  ])('an answer %j fails with %s', async (reply, message) => {
    signedIn();
    fakeServer.post('/api/v1/ticket/:id/update', reply);
    await expect(updateTicket(7, { title: 'x' })).rejects.toThrow(message);
  });

  // An empty body with a good status is the exception to the format error: the update went
  // through, so the call resolves and the record's texts are empty.
  it('an empty success answer gives an empty record', async () => {
    signedIn();
    fakeServer.post('/api/v1/ticket/:id/update', { status: 200, raw: '' });
    await expect(updateTicket(7, { title: 'x' })).resolves.toMatchObject({
      id: '',
      title: '',
      status: '',
    });
  });
});

describe('comments', () => {
  it.each([
    ['a bare list', [{ id: 1, comment: 'a' }]],
    ['an object holding one', { comments: [{ id: 1, comment: 'a' }] }],
  ])('getComments accepts %s', async (_label, body) => {
    signedIn();
    fakeServer.get('/api/v1/ticket/:id/comments', { status: 200, body });
    // Absent ids read as null and absent texts as "". The date stays empty here, whereas the
    // details call fills in the current time.
    expect(await getComments(7)).toEqual([
      {
        id: '1',
        comment: 'a',
        created_at: '',
        user_id: null,
        userName: '',
        customer_id: null,
        customerName: '',
      },
    ]);
  });

  it('addComment trims the text and sends is_internal false, in order', async () => {
    signedIn();
    fakeServer.post('/api/v1/ticket/:id/comments', {
      status: 201,
      body: { comment: { id: 9, comment: 'Hi' } },
    });
    await addComment(7, '  Hi there \n');
    const [request] = fakeServer.requestsTo('/api/v1/ticket/7/comments', 'POST');
    // Compared as JSON text, which checks the order of the members along with their values.
    expect(JSON.stringify(request.body)).toBe('{"comment":"Hi there","is_internal":false}');
    expect(request.headers['content-type']).toBe('application/json');
  });

  // The comment id is encoded on its own, so "a/b" stays one segment after the ticket's. An update
  // answered with an empty object and a delete answered with 204 and no body both count as done.
  it('updateComment and deleteComment address the comment by its own segment', async () => {
    signedIn();
    fakeServer.put('/api/v1/ticket/:id/comments/:commentId', { status: 200, body: {} });
    fakeServer.delete('/api/v1/ticket/:id/comments/:commentId', { status: 204 });
    await updateComment(7, 'a/b', ' edited ');
    await deleteComment(7, 9);
    expect(fakeServer.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /api/v1/ticket/7/comments/a%2Fb',
      'DELETE /api/v1/ticket/7/comments/9',
    ]);
    expect(fakeServer.requests[0].body).toEqual({ comment: 'edited' });
  });

  // Each call is wrapped in a function so that it runs inside the test, after signing in, and not
  // while the table is being built. Blanks include tabs and line breaks, as the text is trimmed
  // before the check.
  it.each([
    ['getComments without a ticket', () => getComments(''), 'Ticket ID is required'],
    ['addComment without a ticket', () => addComment(undefined, 'x'), 'Ticket ID is required'],
    ['addComment with blanks', () => addComment(7, ' \n\t '), 'Comment cannot be empty'],
    ['updateComment with blanks', () => updateComment(7, 1, '   '), 'Comment cannot be empty'],
  ])('%s fails before any request', async (_label, call, message) => {
    signedIn();
    await expect(call()).rejects.toThrow(message);
    expect(fakeServer.requests).toHaveLength(0);
  });

  it.each([
    ['getComments', () => getComments(7), 'GET', 'Failed to fetch comments'],
    ['addComment', () => addComment(7, 'x'), 'POST', 'Failed to add comment'],
    ['updateComment', () => updateComment(7, 1, 'x'), 'PUT', 'Failed to update comment'],
    ['deleteComment', () => deleteComment(7, 1), 'DELETE', 'Failed to delete comment'],
  ])('%s fails with its own text, or the server message', async (_label, call, method, message) => {
    signedIn();
    // The reply is registered on both comment paths because the table mixes calls with and without
    // a comment id. The final 1 makes it answer once, which leaves the second call to the
    // unreadable replies registered below.
    fakeServer.on(
      method,
      '/api/v1/ticket/:id/comments',
      { status: 403, body: { message: 'Not yours' } },
      1,
    );
    fakeServer.on(
      method,
      '/api/v1/ticket/:id/comments/:commentId',
      { status: 403, body: { message: 'Not yours' } },
      1,
    );
    await expect(call()).rejects.toThrow('Not yours');
    // With a body that is no JSON there is no server message to pass on, so the function's own
    // text must appear.
    fakeServer.on(method, '/api/v1/ticket/:id/comments', { status: 500, raw: 'oops' });
    fakeServer.on(method, '/api/v1/ticket/:id/comments/:commentId', { status: 500, raw: 'oops' });
    await expect(call()).rejects.toThrow(message);
  });

  // Both ids are present here, which leaves the address as the failing check.
  it.each([
    ['getComments', () => getComments(7)],
    ['deleteComment', () => deleteComment(7, 1)],
  ])('%s without an address fails first', async (_label, call) => {
    withoutAddress();
    await expect(call()).rejects.toThrow('API URL is not configured');
  });
});
