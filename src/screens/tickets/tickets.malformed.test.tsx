/**
 * Every tickets endpoint answered with what a server should never send: the
 * screens must not crash, must keep the session, and must show an outcome.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { fakeServer } from '../../../test/fakeServer';
import type { Reply } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { flush } from '../../../test/flush';
import { malformedAnswers, memberMutations, trackMalformedFile } from '../../../test/malformed';
import { memoryStore } from '../../../test/memoryStore';
import { reachEnd } from '../../../test/listEnd';
import { renderScreen } from '../../../test/renderScreen';
import { CreateTicketScreen } from './CreateTicketScreen';
import { captureDialogs } from '../../../test/dialogs';
import {
  listAnswer,
  openFromList,
  ownComment,
  serverTicket,
  STATUSES,
} from '../../../test/ticketFixtures';
import { listedTicket } from './ticketRecords';
import { TicketDetailsScreen } from './TicketDetailsScreen';
import { TicketsScreen } from './TicketsScreen';

type Dialogs = ReturnType<typeof captureDialogs>;

/**
 * One request under test. `good` is a well-formed body from which the wrong answers are derived,
 * `run` drives the screen until the request goes out, and `visible` accepts a success or a
 * failure, since some altered bodies can still be read.
 */
type Endpoint = {
  name: string;
  method: string;
  path: string;
  good: unknown;
  /** Members to try every wrong value at, besides the random mutations. */
  members?: (string | number)[][];
  /** Opens the screen and makes the call; the answers under test go to `method path`. */
  run: (user: ReturnType<typeof userEvent.setup>, dialogs: Dialogs) => Promise<void>;
  /** What the customer sees afterwards. */
  visible: (
    dialogs: Dialogs,
    user: ReturnType<typeof userEvent.setup>,
  ) => boolean | Promise<boolean>;
};

const COMMENTS = '/api/v1/ticket/7/comments';
const ATTACHMENTS = [
  { name: 'router.jpg', size: 2048, url: 'https://files.example/router.jpg' },
  { name: 'notes.txt', size: 10 },
];
/**
 * Paths counted from the ticket itself. The list endpoint puts `tickets, data, 0` before each,
 * because its ticket sits inside a page.
 */
const ATTACHMENT_MEMBERS = [
  ['attachments'],
  ['attachments', 0],
  ['attachments', 0, 'name'],
  ['attachments', 0, 'size'],
  ['attachments', 0, 'url'],
];
/**
 * Built through the list's own parser, so the details screen receives the same record form that
 * the list makes. The assertion holds because the parser gives null only for a value that is no
 * object.
 */
const ticketData = () => listedTicket(serverTicket())!;
/**
 * Uses queryAll so that several matches count as shown; a single query would throw on them.
 */
const shownText = (pattern: RegExp) => screen.queryAllByText(pattern).length > 0;
const dialogShown = (dialogs: Dialogs) =>
  dialogs.shown.some((d) => d.title === 'Success' || d.title === 'Error');

/**
 * Passes the ticket along in the params, then flushes so that what the screen asks for on opening
 * has settled before a case presses anything.
 */
async function openDetails() {
  await renderScreen('TicketDetails', TicketDetailsScreen, {
    params: { ticketId: 7, ticketData: ticketData() },
  });
  await flush();
}

const ENDPOINTS: Endpoint[] = [
  {
    name: 'list',
    method: 'GET',
    path: '/api/v1/tickets',
    good: listAnswer([serverTicket({ attachments: ATTACHMENTS })]),
    members: ATTACHMENT_MEMBERS.map((path) => ['tickets', 'data', 0, ...path]),
    run: async () => {
      await renderScreen('Tickets', TicketsScreen);
    },
    // Three outcomes count: a ticket card, the empty list text or the failure text. A blank screen
    // fails.
    visible: () =>
      screen.queryAllByLabelText(/^Open ticket/).length > 0 ||
      shownText(/^(No tickets found|Failed to load tickets\. Please try again\.)$/),
  },
  {
    name: 'list, a later page',
    method: 'GET',
    path: '/api/v1/tickets',
    good: {
      ...listAnswer([serverTicket({ id: 8, title: 'From page two' })]),
      tickets: {
        ...listAnswer([]).tickets,
        data: [serverTicket({ id: 8, title: 'From page two' })],
        current_page: 2,
        last_page: 2,
        total: 2,
      },
    },
    run: async () => {
      // The first page answers well, once; the answer under test comes for page 2.
      const first = listAnswer([serverTicket()]);
      // The last argument limits this reply to one use, so the request for page 2 falls through to
      // the answer under test. `last_page: 2` is what tells the screen that there is more to
      // fetch.
      fakeServer.get(
        '/api/v1/tickets',
        { status: 200, body: { ...first, tickets: { ...first.tickets, last_page: 2, total: 2 } } },
        1,
      );
      await renderScreen('Tickets', TicketsScreen);
      await flush();
      // Reaching the end of the list is what sets off the second request, so the first page must
      // have been drawn by the flush above.
      await reachEnd('tickets-list');
    },
    // The first page's card stays; the page joins it, adds nothing, or is said to be lost.
    visible: () => {
      // The first card must be there exactly once, which rules out both a lost and a doubled page,
      // and the loading mark must be gone. With the failure text there is one card; without it
      // there are at most two, as the later page carries a single ticket.
      const cards = screen.queryAllByLabelText(/^Open ticket /).length;
      const lost = shownText(/^Couldn't load more tickets\.$/);
      return (
        screen.queryAllByLabelText(/^Open ticket No internet,/).length === 1 &&
        screen.queryByLabelText('Loading more tickets') === null &&
        (lost ? cards === 1 : cards <= 2)
      );
    },
  },
  {
    name: 'details',
    method: 'GET',
    path: '/api/v1/ticket/7',
    good: serverTicket({ attachments: ATTACHMENTS }),
    members: ATTACHMENT_MEMBERS,
    // No ticket data is passed here, so the screen has nothing to show but what the answer under
    // test gives it.
    run: async () => {
      await renderScreen('TicketDetails', TicketDetailsScreen, { params: { ticketId: 7 } });
    },
    visible: () => shownText(/^DETAILS$/) || shownText(/^Failed to load ticket details: /),
  },
  {
    name: 'statuses',
    method: 'GET',
    path: '/api/v1/statuses',
    good: { statuses: STATUSES },
    run: async () => {
      // The ticket itself answers well, which leaves the statuses lookup as the one malformed
      // reply.
      fakeServer.get('/api/v1/ticket/7', { status: 200, body: serverTicket() });
      await renderScreen('TicketDetails', TicketDetailsScreen, { params: { ticketId: 7 } });
    },
    visible: () => shownText(/^DETAILS$/) || shownText(/^Failed to load ticket details: /),
  },
  {
    name: 'create',
    method: 'POST',
    path: '/api/v1/ticket/store',
    good: serverTicket(),
    run: async (user) => {
      await renderScreen('CreateTicket', CreateTicketScreen);
      await flush();
      // Both texts are filled in before the press, so that the form has what it needs to send the
      // request.
      await user.type(screen.getByLabelText('Title'), 'T');
      await user.type(screen.getByLabelText('Description'), 'D');
      await user.press(screen.getByText('Submit Ticket'));
    },
    visible: dialogShown,
  },
  {
    name: 'update',
    method: 'POST',
    path: '/api/v1/ticket/7/update',
    good: serverTicket(),
    run: async (user) => {
      await openFromList({ ticketId: 7, ticketData: ticketData() });
      await user.press(screen.getByLabelText('Edit ticket'));
      await user.press(screen.getByText('Save Changes'));
    },
    // A success leads back to the list. Otherwise the edit sheet is still open and has to be
    // cancelled before the screen behind it can be judged: some text must show, but not the
    // details.
    visible: async (_dialogs, user) => {
      if (shownText(/^Tickets list$/)) return true;
      // A failure shows alone once the sheet is closed.
      await user.press(screen.getByText('Cancel'));
      return !shownText(/^DETAILS$/) && shownText(/./);
    },
  },
  {
    name: 'comments',
    method: 'GET',
    path: COMMENTS,
    good: [ownComment(2, 'Still down')],
    run: openDetails,
    visible: () => shownText(/^(Still down|No comments yet)$/) || shownText(/^COMMENTS & REPLIES$/),
  },
  {
    name: 'add comment',
    method: 'POST',
    path: COMMENTS,
    good: { comment: ownComment(4, 'Hello') },
    run: async (user) => {
      await openDetails();
      await user.type(screen.getByLabelText('New Comment'), 'Hello');
      await user.press(screen.getByText('Send'));
    },
    visible: dialogShown,
  },
  {
    name: 'edit comment',
    method: 'PUT',
    path: `${COMMENTS}/2`,
    good: { comment: ownComment(2, 'Edited') },
    run: async (user) => {
      // The shared setup answers with no comments, so this case supplies one of the customer's
      // own; without it there would be no edit button to press.
      fakeServer.get(COMMENTS, { status: 200, body: [ownComment(2, 'Still down')] });
      await openDetails();
      await user.press(screen.getByLabelText('Edit comment'));
      await user.type(screen.getByLabelText('Edit Comment'), ' edited');
      await user.press(screen.getByText('Save'));
    },
    visible: dialogShown,
  },
  {
    name: 'delete comment',
    method: 'DELETE',
    path: `${COMMENTS}/2`,
    good: { message: 'Deleted' },
    run: async (user, dialogs) => {
      fakeServer.get(COMMENTS, { status: 200, body: [ownComment(2, 'Still down')] });
      await openDetails();
      await user.press(screen.getByLabelText('Delete comment'));
      // The dialog's button is pressed by calling its handler, outside the user-event helpers, so
      // it needs its own `act` for the state changes that follow.
      await act(async () => dialogs.press('Delete'));
    },
    visible: (dialogs) => dialogs.shown.some((d) => d.title === 'Success' || d.title === 'Error'),
  },
  {
    name: 'close',
    method: 'POST',
    path: '/api/v1/ticket/7/close',
    good: { message: 'Closed' },
    run: async (user, dialogs) => {
      await openFromList({ ticketId: 7, ticketData: ticketData() });
      await user.press(screen.getByLabelText('Close ticket'));
      await act(async () => dialogs.press('Close'));
    },
    // Closing well returns to the list without a "Success" dialog, so arriving there counts as an
    // outcome next to the "Error" dialog.
    visible: (dialogs) =>
      shownText(/^Tickets list$/) || dialogs.shown.some((d) => d.title === 'Error'),
  },
  {
    name: 'upload',
    method: 'POST',
    path: '/api/v1/ticket/7/update',
    good: serverTicket({ attachments: ATTACHMENTS }),
    run: async (user) => {
      // The system's file picker cannot open in a test, so its promise is answered once with a
      // small image. This must be in place before "Choose a file" is pressed, and the flush after
      // the press lets the choice reach the form.
      jest.spyOn(DocumentPicker, 'getDocumentAsync').mockResolvedValueOnce({
        canceled: false,
        assets: [{ uri: 'content://files/a.png', name: 'a.png', size: 10 }],
      } as DocumentPicker.DocumentPickerResult);
      await openFromList({ ticketId: 7, ticketData: ticketData() });
      await user.press(screen.getByLabelText('Edit ticket'));
      await user.press(screen.getByText('Choose a file'));
      await flush();
      await user.press(screen.getByText('Save Changes'));
    },
    visible: async (_dialogs, user) => {
      if (shownText(/^Tickets list$/)) return true;
      await user.press(screen.getByText('Cancel'));
      return !shownText(/^DETAILS$/) && shownText(/./);
    },
  },
];

/**
 * Each endpoint gets its place in the list plus one as the seed, so the first uses 1 and the
 * second 2. Putting a new endpoint in the middle therefore shifts the seeds of those after it. The
 * first two members of each tuple fill the test title; the other two are the endpoint and the
 * reply to register.
 */
const CASES = ENDPOINTS.flatMap((endpoint, index) =>
  [
    ...malformedAnswers(endpoint.good, { seed: index + 1, count: 12 }),
    ...memberMutations(endpoint.good, endpoint.members ?? []),
  ].map(
    ({ label, reply }) =>
      [endpoint.name, label, endpoint, reply] as [string, string, Endpoint, Reply],
  ),
);

/**
 * One tracker serves the whole file: every case expects `unhandled` to be empty and reports its
 * endpoint through `tried`.
 */
const { unhandled, tried } = trackMalformedFile('tickets');

// The replies set here are the well-formed defaults. A case registers its own later, and relies on
// the later one taking over when method and path are the same, as for the comments and statuses
// endpoints.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  logIn();
  fakeServer.get(COMMENTS, { status: 200, body: [] });
  fakeServer.get('/api/v1/statuses', { status: 200, body: STATUSES });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it.each(CASES)('%s: %s', async (_name, _label, endpoint, reply) => {
  const dialogs = captureDialogs();
  // Under fake timers the pauses between simulated key presses would not end by themselves; this
  // lets user-event move the clock forward.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // Read before the malformed reply is registered, so the comparison at the end shows whether the
  // answer signed the customer out or altered the stored user.
  const session = [memoryStore.get('token'), memoryStore.get('userData')];
  fakeServer.on(endpoint.method, endpoint.path, reply);
  await endpoint.run(user, dialogs);
  // Past the late answer and the request timeout.
  await flush(31000);
  // A second, shorter step gives time to whatever the timeout itself set going.
  await flush(1000);
  // Some checks press buttons and return a promise, others return a plain boolean; `await` takes
  // both. The session and the unhandled errors are compared afterwards, so those presses are
  // covered too.
  expect(await endpoint.visible(dialogs, user)).toBe(true);
  expect([memoryStore.get('token'), memoryStore.get('userData')]).toEqual(session);
  expect(unhandled).toEqual([]);
  // Comes last, so an endpoint is reported as tried only when the expectations above have held.
  tried(endpoint.name);
});
