/** The tickets client's answer readers under the property run. */
import {
  addComment,
  createTicket,
  getComments,
  getTicketDetails,
  getTickets,
  updateComment,
  updateTicket,
} from '../../src/screens/tickets/ticketsApi';
import type { TicketRecord } from '../../src/screens/tickets/ticketRecords';
import type { Reply } from '../fakeServer';
import { fakeServer } from '../fakeServer';
import { logIn } from '../fixtures';
import { describeReader, failsWith, refusalMessage } from '../readerProperty';
import type { Shape } from '../readerProperty';

// Dates that fall back to now must fall back to the same now in both runs.
const NOW = new Date('2026-04-01T08:00:00.000Z');

// With the timer functions all listed as exceptions, it is the Date clock that is frozen. Real
// timers keep running, so asynchronous reads can finish without a test advancing anything.
beforeAll(() => {
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
});

afterAll(() => jest.useRealTimers());

/**
 * `over` replaces whole top-level members and merges nothing inside them. A different status
 * therefore needs both `status` and `status_id`, as ticket 8 in the list below shows.
 */
const ticket = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `Ticket ${id}`,
  description: `Router ${id} blinks red`,
  status: { id: 1, name: 'Open' },
  status_id: 1,
  priority: 'high',
  type: 'technical',
  customer: { id: 42, name: 'Amina' },
  assigned_user: { id: 3, name: 'Support Desk' },
  created_at: '2026-03-01T10:00:00Z',
  updated_at: '2026-03-02T10:00:00Z',
  resolved_at: null,
  is_closed: false,
  ...over,
});

/**
 * The parity of the id picks the writer: odd ids come from customer 42 with the user members null,
 * even ids from user 3 with the customer members null.
 */
const comment = (id: number, text: string) => ({
  id,
  comment: text,
  created_at: '2026-03-01T12:00:00Z',
  user_id: id % 2 === 0 ? 3 : null,
  user: id % 2 === 0 ? { name: 'Support Desk' } : null,
  customer_id: id % 2 === 0 ? null : 42,
  customer: id % 2 === 0 ? null : { name: 'Amina' },
});

/**
 * Ids 1 to 3 put both kinds of writer into one list, so each name member is read once from a real
 * object and once from null.
 */
const COMMENTS = [comment(1, 'Still down'), comment(2, 'Looking into it'), comment(3, 'Thanks')];
const STATUSES = [
  { id: 1, name: 'Open' },
  { id: 3, name: 'In Progress' },
  { id: 5, name: 'Resolved' },
];

/**
 * The raw comments carry numeric ids, but the reader must hand them out as text. The two names
 * must be text even when their `user` or `customer` is null; only the ids may be null.
 */
const commentShape: Shape = {
  object: {
    id: 'text',
    comment: 'text',
    created_at: 'text',
    user_id: { nullable: 'text' },
    userName: 'text',
    customer_id: { nullable: 'text' },
    customerName: 'text',
  },
};
const statusShape: Shape = { object: { id: 'number', name: 'text' } };
/**
 * Size and address may be null but not absent: the second of the ATTACHMENTS has no `url`, and the
 * result must still have that member.
 */
const attachmentShape: Shape = {
  object: { name: 'text', size: { nullable: 'number' }, url: { nullable: 'text' } },
};
const ATTACHMENTS = [
  { name: 'router.jpg', size: 2048, url: 'https://files.example/a/router.jpg' },
  { name: 'notes.txt', size: 10 },
];
const party: Shape = { nullable: 'any' };
const ICONS = { literal: ['information-circle', 'alert', 'alert-circle'] };
/**
 * Builds the ticket shape for one endpoint. `optional` names the members that its result may leave
 * out; the list passes none, while the create and update answers may lack comments, attachments or
 * the closed flag.
 */
const ticketShape = (optional: string[]): Shape => ({
  object: {
    id: 'text',
    title: 'text',
    description: 'text',
    status: 'text',
    status_id: { nullable: 'number' },
    date: 'text',
    icon: ICONS,
    priority: 'text',
    type: 'text',
    customer: party,
    assignedTo: party,
    comments: { list: commentShape },
    attachments: { list: attachmentShape },
    createdAt: 'text',
    updatedAt: 'text',
    resolved_at: { nullable: 'text' },
    isClosed: 'boolean',
  },
  optional,
});

/** The details screen's ticket: every member the list's card has, always filled in. */
const detailsShape = ticketShape([]) as { object: Record<string, Shape> };

/** Comment fields that are read from a member of another name. */
const COMMENT_DERIVES = { userName: [['user']], customerName: [['customer']] };
/**
 * Holds the members whose value comes from a raw member of another name or from more than one.
 * `isClosed` has two sources, so a change to the status alone may flip it.
 */
const TICKET_DERIVES = {
  status: [['status']],
  date: [['created_at']],
  icon: [['priority']],
  assignedTo: [['assigned_user']],
  createdAt: [['created_at']],
  updatedAt: [['updated_at']],
  isClosed: [['is_closed'], ['status']],
};

/** An add or an edit answers with the comment inside its `comment` member. */
const ANSWERED_COMMENT = {
  id: [['comment', 'id']],
  comment: [['comment', 'comment']],
  created_at: [['comment', 'created_at']],
  user_id: [['comment', 'user_id']],
  userName: [['comment', 'user']],
  customer_id: [['comment', 'customer_id']],
  customerName: [['comment', 'customer']],
};

/**
 * Kept in lower case, because the status name is lowered before the lookup.
 */
const CLOSING = ['resolved', 'cancelled', 'closed'];

/** The closed rule, told apart from the reader: the flag, or a closing status name. */
function closedByRule(raw: Record<string, unknown>): boolean {
  // The flag counts as set for true, for a finite number other than 0, and for the texts 'true' in
  // any case or '1'. It is not set for 0, '0', blank text or a word such as 'no', which turns into
  // NaN.
  const flag = raw.is_closed;
  const set =
    flag === true ||
    (typeof flag === 'number' && flag !== 0 && Number.isFinite(flag)) ||
    (typeof flag === 'string' &&
      (flag.toLowerCase() === 'true' ||
        (flag.trim() !== '' && Number(flag) !== 0 && !Number.isNaN(Number(flag)))));
  // A status that is null, not an object, or without a text name gives an empty name. That matches
  // no closing status, so the flag alone decides.
  const status = raw.status as { name?: unknown } | null;
  const name =
    status && typeof status === 'object' && typeof status.name === 'string' ? status.name : '';
  // Either condition is enough: ticket 8 has `is_closed` false but the status 'Resolved', and so
  // it is closed.
  return set || CLOSING.includes(name.toLowerCase());
}

/**
 * Accepts an error only if it has a `status` member and carries the refusal message found in the
 * reply, or the fixed text where the reply offers none. An ordinary exception thrown while reading
 * has no `status` and does not pass.
 */
const refusedWith =
  (fixed: string) =>
  (error: unknown, reply: Reply): boolean =>
    error instanceof Error &&
    'status' in error &&
    error.message === (refusalMessage(reply) ?? fixed);

/** An update's answer, with or without files: read the same way, failing the same way. */
const UPDATE_ANSWER = {
  shape: ticketShape(['comments', 'attachments', 'isClosed']),
  // Three failures are allowed: the fixed format message, the server's own refusal message, and
  // the prefixed text. The last two must come with a `status` member.
  statedFailure: (error: unknown, reply: Reply) =>
    failsWith(Error, 'Invalid response format from server')(error) ||
    (error instanceof Error &&
      'status' in error &&
      (error.message === refusalMessage(reply) ||
        error.message.startsWith('Failed to update ticket: '))),
  derives: { ...TICKET_DERIVES, date: [['updated_at'], ['created_at']], isClosed: [] },
};

/**
 * Logs in as customer 42, the one the sample tickets belong to, and then registers the reply. The
 * method has to be given for the calls that write.
 */
function session(reply: Reply, path: string, method = 'GET') {
  logIn({ id: 42, name: 'Amina' });
  fakeServer.on(method, path, reply);
}

describeReader({
  name: 'tickets list',
  seed: 701,
  good: {
    tickets: {
      data: [
        ticket(7, { comments: COMMENTS, attachments: ATTACHMENTS }),
        ticket(8, { status: { id: 5, name: 'Resolved' }, status_id: 5, priority: 'low' }),
        ticket(9, { priority: 'urgent', comments: [comment(4, 'Any news?')] }),
      ],
      current_page: 1,
      last_page: 2,
      per_page: 3,
      total: 5,
    },
    statuses: STATUSES,
    users: [{ id: 3, name: 'Support Desk' }],
    priorities: ['low', 'medium', 'high', 'urgent'],
    types: ['support', 'technical'],
  },
  arrange: (reply) => session(reply, '/api/v1/tickets'),
  // The oracles see every ticket, each read through the list as a card would read it.
  read: async () => {
    // The result is walked through `length` and `at`, the way a list view reads it, so every item
    // is really read and not merely counted.
    const result = await getTickets('');
    const tickets: TicketRecord[] = [];
    for (let i = 0; i < result.tickets.length; i += 1) {
      const item = result.tickets.at(i);
      // A counted ticket that reads as nothing would be an empty row.
      if (!item) throw new Error(`ticket ${i} is counted but reads as nothing`);
      tickets.push(item);
    }
    // The plain array must come after the spread so that it replaces the original `tickets`; the
    // list checks and the rules index into it.
    return { ...result, tickets };
  },
  parsesWithFetch: true,
  shape: {
    object: {
      tickets: { list: ticketShape([]) },
      pagination: {
        object: { currentPage: 'number', lastPage: 'number', perPage: 'number', total: 'number' },
      },
      statuses: { list: statusShape },
      users: { list: 'any' },
      priorities: { list: 'any' },
      types: { list: 'any' },
    },
  },
  // The same message is accepted in two forms, as a plain error and as one with a `status`; a
  // refused request may show the server's own message instead.
  statedFailure: (error, reply) =>
    failsWith(Error, 'Failed to fetch tickets')(error) ||
    refusedWith('Failed to fetch tickets')(error, reply),
  mayFailOn: [['tickets', 'data']],
  derives: {
    tickets: [['tickets', 'data']],
    pagination: [
      ['tickets', 'current_page'],
      ['tickets', 'last_page'],
      ['tickets', 'per_page'],
      ['tickets', 'total'],
    ],
  },
  lists: [
    { from: ['tickets', 'data'], to: (v) => v.tickets, derives: TICKET_DERIVES },
    {
      from: ['tickets', 'data', '*', 'comments'],
      // The index that stands for `*` in the path selects the ticket whose comments are compared;
      // a ticket that is not there gives undefined instead of throwing.
      to: (v, [i]) => v.tickets[i]?.comments,
      derives: COMMENT_DERIVES,
    },
    {
      from: ['tickets', 'data', '*', 'attachments'],
      to: (v, [i]) => v.tickets[i]?.attachments,
    },
    { from: ['statuses'], to: (v) => v.statuses, dropsOn: ['id'] },
    { from: ['users'], to: (v) => v.users },
    { from: ['priorities'], to: (v) => v.priorities },
    { from: ['types'], to: (v) => v.types },
  ],
  rules: (answer, value) => {
    const data = (answer as { tickets: { data: Record<string, unknown>[] } }).tickets.data;
    // Entries that are no objects are left out so that both lists line up by index. With data of
    // ticket 7, null and ticket 8, position 1 is ticket 8 on both sides; unfiltered, it would be
    // compared with null.
    const raw = data.filter((item) => item && typeof item === 'object' && !Array.isArray(item));
    const wrong = value.tickets.findIndex((t, i) => t.isClosed !== closedByRule(raw[i]));
    if (wrong !== -1) return `ticket ${wrong} has isClosed ${value.tickets[wrong].isClosed}`;
    // The browser is handed only https links without a user name or password.
    const unsafe = value.tickets
      .flatMap((t) => t.attachments ?? [])
      .find(({ url }) => url !== null && !/^https:\/\/[^/@]+\//.test(url));
    return unsafe ? `the attachment link ${unsafe.url} would be opened` : null;
  },
});

describeReader({
  name: 'ticket details',
  seed: 702,
  good: ticket(7, { comments: COMMENTS }),
  // Reading the details also asks for the statuses. They get a fixed reply here, so only the
  // ticket answer varies.
  arrange: (reply) => {
    session(reply, '/api/v1/ticket/7');
    fakeServer.get('/api/v1/statuses', { status: 200, raw: JSON.stringify(STATUSES) });
  },
  read: () => getTicketDetails(7),
  parsesWithFetch: true,
  shape: {
    object: { ...detailsShape.object, statuses: { list: statusShape } },
    optional: ['status_id', 'resolved_at'],
  },
  statedFailure: (error, reply) =>
    failsWith(Error, 'Failed to fetch ticket details')(error) ||
    refusedWith('Failed to fetch ticket details')(error, reply),
  derives: { ...TICKET_DERIVES, statuses: [] },
  lists: [
    { from: ['comments'], to: (v) => v.comments, derives: COMMENT_DERIVES },
    { from: ['attachments'], to: (v) => v.attachments },
  ],
  rules: (answer, value) => {
    // Works out both dates independently of the reader and compares them in ISO form.
    for (const [key, member] of [
      ['created_at', 'createdAt'],
      ['updated_at', 'updatedAt'],
    ] as const) {
      const given = (answer as Record<string, unknown>)[key];
      const date = typeof given === 'string' && given !== '' ? new Date(given) : null;
      // A missing, empty or unreadable date falls back to the frozen NOW. The NaN test has to come
      // before toISOString, which throws on an invalid date. '2026-03-01T10:00:00Z' is expected
      // back as '2026-03-01T10:00:00.000Z'.
      const expected = date && !Number.isNaN(date.getTime()) ? date : NOW;
      if (value[member] !== expected.toISOString()) return `${member} is ${value[member]}`;
    }
    return null;
  },
});

describeReader({
  name: 'ticket statuses',
  seed: 703,
  good: { statuses: STATUSES },
  // The reverse of the details arrangement: the ticket reply is fixed and the statuses vary, this
  // time wrapped in an object instead of sent as a bare array.
  arrange: (reply) => {
    session(reply, '/api/v1/statuses');
    fakeServer.get('/api/v1/ticket/7', { status: 200, raw: JSON.stringify(ticket(7)) });
  },
  read: async () => (await getTicketDetails(7)).statuses,
  // Without the lookup the ticket still shows: every failure is an empty list.
  refusalFails: false,
  shape: { list: statusShape },
  lists: [{ from: ['statuses'], to: (v) => v, dropsOn: ['id'] }],
  // The 3 is the length of STATUSES and has to change along with it.
  rules: (_answer, value) => (value.length > 3 ? 'more statuses than the answer had' : null),
});

describeReader({
  name: 'ticket comments',
  seed: 704,
  good: COMMENTS,
  arrange: (reply) => session(reply, '/api/v1/ticket/7/comments'),
  // The answer is itself the list, hence the empty `from` path in the list check.
  read: () => getComments(7),
  parsesWithFetch: true,
  shape: { list: commentShape },
  statedFailure: refusedWith('Failed to fetch comments'),
  lists: [{ from: [], to: (v) => v, derives: COMMENT_DERIVES }],
});

describeReader({
  name: 'ticket create answer',
  seed: 705,
  good: ticket(11),
  arrange: (reply) => session(reply, '/api/v1/ticket/store', 'POST'),
  read: () => createTicket({ title: 'Ticket 11', description: 'Router 11 blinks red' }),
  parsesWithFetch: true,
  shape: ticketShape(['status_id', 'comments', 'attachments', 'resolved_at', 'isClosed']),
  statedFailure: (error, reply) =>
    failsWith(Error, 'Failed to create ticket')(error) ||
    refusedWith('Failed to create ticket')(error, reply),
  // A new ticket says "Open" and today's date, whatever the answer holds.
  derives: { ...TICKET_DERIVES, status: [], date: [], isClosed: [] },
  // The date can be compared as formatted text because the clock is frozen and both sides format
  // it in the same locale. The raw ticket says 1 March, so a date taken from the answer would be
  // caught.
  rules: (_answer, value) =>
    value.status === 'Open' && value.date === NOW.toLocaleDateString()
      ? null
      : `a new ticket reads ${value.status} of ${value.date}`,
});

describeReader({
  name: 'ticket update answer',
  seed: 706,
  good: ticket(7, { status: { id: 3, name: 'In Progress' }, status_id: 3 }),
  arrange: (reply) => session(reply, '/api/v1/ticket/7/update', 'POST'),
  read: () => updateTicket(7, { title: 'Ticket 7' }),
  ...UPDATE_ANSWER,
});

describeReader({
  name: 'ticket upload answer',
  seed: 709,
  good: ticket(7, { attachments: ATTACHMENTS }),
  arrange: (reply) => session(reply, '/api/v1/ticket/7/update', 'POST'),
  // The same path as the plain update, but with a file in the `attachments[]` member; the shared
  // UPDATE_ANSWER holds both variants to one contract.
  read: () =>
    updateTicket(7, {
      title: 'Ticket 7',
      'attachments[]': [{ name: 'a.png', type: 'image/png', uri: 'file:///a.png' }],
    }),
  ...UPDATE_ANSWER,
});

// Null is an accepted result for an answer without a readable comment. Otherwise each member comes
// from inside the answer's `comment`, so `userName` follows `comment.user`.
describeReader({
  name: 'comment add answer',
  seed: 707,
  good: { comment: comment(5, 'Hello') },
  arrange: (reply) => session(reply, '/api/v1/ticket/7/comments', 'POST'),
  read: () => addComment(7, 'Hello'),
  parsesWithFetch: true,
  shape: { nullable: commentShape },
  statedFailure: refusedWith('Failed to add comment'),
  derives: ANSWERED_COMMENT,
});

describeReader({
  name: 'comment edit answer',
  seed: 708,
  good: { comment: comment(2, 'Edited') },
  arrange: (reply) => session(reply, '/api/v1/ticket/7/comments/2', 'PUT'),
  // The ticket's id comes first and the comment's second, as in the path. Comment 2 has an even
  // id, so this covers a comment written by a user, where the add answer above covers a
  // customer's.
  read: () => updateComment(7, 2, 'Edited'),
  parsesWithFetch: true,
  shape: { nullable: commentShape },
  statedFailure: refusedWith('Failed to update comment'),
  derives: ANSWERED_COMMENT,
});
