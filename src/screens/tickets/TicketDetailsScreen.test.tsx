import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getGlobalMaintenanceState } from '../../core/maintenance';
import { LIGHT_THEME } from '../../core/theme';
import { fakeServer } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { flush } from '../../../test/flush';
import { memoryStore } from '../../../test/memoryStore';
import { renderScreen } from '../../../test/renderScreen';
import { openFromList, serverTicket, STATUSES } from '../../../test/ticketFixtures';
import { captureDialogs } from '../../../test/dialogs';
import { modalShown, screenReaderOn } from '../../../test/screenReader';
import { listedTicket } from './ticketRecords';
import type { TicketRecord } from './ticketRecords';
import { TicketDetailsScreen } from './TicketDetailsScreen';
import { mergeUpdate } from './useTicketDetails';

const TICKET = '/api/v1/ticket/7';
const COMMENTS = '/api/v1/ticket/7/comments';
let user: ReturnType<typeof userEvent.setup>;
let dialogs: ReturnType<typeof captureDialogs>;

beforeEach(() => {
  jest.useFakeTimers();
  // The user events wait between steps, and under fake timers such a wait ends only if something
  // moves the clock, so they are given Jest's own function for it.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  dialogs = captureDialogs();
  // Going back from the first route, and the thread's logged failures.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logIn();
  // The screen asks for the comments even when the ticket came with the route, so this reply has
  // to exist for the tests that never mention comments.
  fakeServer.get(COMMENTS, { status: 200, body: [] });
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real console.error back, so the silencing does not leak past the test that set it up.
  jest.restoreAllMocks();
});

/** The list's record of a server ticket. */
const listed = (over: Record<string, unknown> = {}) =>
  listedTicket(serverTicket(over)) as TicketRecord;

/**
 * Leaving out ticketData makes the screen fetch the ticket itself. The flush passes no time, so
 * replies without a delay have arrived on return while a reply with delayMs is still pending; the
 * loading test depends on that.
 */
async function openWith(ticketData?: TicketRecord) {
  await renderScreen('TicketDetails', TicketDetailsScreen, { params: { ticketId: 7, ticketData } });
  await flush();
}

/**
 * The style may be an array of a static part and a themed part. Flattening merges them with the
 * later entry winning, which gives the colour actually drawn.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/** The badge's colour, once its text is as expected. */
function badgeColorOf(text: string) {
  const badge = screen.getByTestId('status-badge');
  // The search stays inside the badge, so the same word elsewhere on the screen cannot satisfy it.
  expect(within(badge).getByText(text)).toBeOnTheScreen();
  return StyleSheet.flatten(badge.props.style).backgroundColor;
}

describe('showing the ticket', () => {
  it('from the list shows it at once, asking only for its comments', async () => {
    // Rendered without the flush of openWith, so the next two checks see the screen before the
    // comments have answered. They show that the title comes from the record and that no spinner
    // precedes it.
    await renderScreen('TicketDetails', TicketDetailsScreen, {
      params: { ticketId: 7, ticketData: listed() },
    });
    expect(screen.getByText('No internet')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading ticket')).not.toBeOnTheScreen();
    await flush();
    // Comparing the whole list of paths also proves that neither the ticket nor the statuses were
    // requested.
    expect(fakeServer.requests.map((r) => r.path)).toEqual([COMMENTS]);
    expect(screen.getByText('high')).toBeOnTheScreen();
    expect(screen.getByText('technical')).toBeOnTheScreen();
    expect(screen.getByText('DETAILS')).toBeOnTheScreen();
    expect(screen.getByText('COMMENTS & REPLIES')).toBeOnTheScreen();
    expect(screen.queryByText('Resolved At:')).not.toBeOnTheScreen();
  });

  it('without the list record loads the ticket and the statuses, shown the same way', async () => {
    fakeServer.get(TICKET, {
      status: 200,
      body: serverTicket({ status: { id: 3, name: 'in progress' }, status_id: 3 }),
      delayMs: 500,
    });
    fakeServer.get('/api/v1/statuses', { status: 200, body: { statuses: STATUSES } });
    await openWith(undefined);
    expect(screen.getByLabelText('Loading ticket')).toBeOnTheScreen();
    // The thread does not wait for the ticket.
    expect(fakeServer.requestsTo(COMMENTS, 'GET')).toHaveLength(1);
    // Matches the delayMs of the ticket's reply, so the spinner seen above gives way here and not
    // earlier.
    await flush(500);
    expect(screen.getByText('In Progress')).toBeOnTheScreen();
    expect(badgeColorOf('In Progress')).toBe('#17a2b8');
    // The expected text is formatted in the same locale and time zone as the test run, so the
    // check holds on a machine in another zone.
    expect(screen.getByText(new Date('2026-03-01T10:00:00Z').toLocaleString())).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Edit ticket'));
    // The status choice exists here because this path also fetched the statuses. A record from the
    // list carries none, as the first editing test shows.
    expect(screen.getByLabelText('Set status Resolved')).toBeOnTheScreen();
  });

  // The first reply has a message, which follows the fixed prefix. The second has none, so a
  // default sentence takes its place after the same prefix.
  it.each([
    [
      'a refusal',
      { status: 404, body: { message: 'No such ticket' } },
      'Failed to load ticket details: No such ticket',
    ],
    [
      'no message',
      { status: 500, body: {} },
      'Failed to load ticket details: Failed to fetch ticket details',
    ],
  ])('a load failure (%s) shows only its text', async (_label, reply, text) => {
    fakeServer.get(TICKET, reply);
    await openWith(undefined);
    expect(colorOf(text)).toBe(LIGHT_THEME.colors.error);
    expect(screen.queryByText('Comments & Replies')).not.toBeOnTheScreen();
  });

  // The rows separate being closed from the badge's look. "RESOLVED" keeps its capitals because
  // only first letters are raised, while "closed" becomes "Closed" and takes the neutral theme
  // colour. In the last row is_closed alone closes the ticket, yet the badge still reads "Open" in
  // the colour of an open one.
  it.each([
    [{ status: { name: 'RESOLVED' } }, 'RESOLVED', '#28a745'],
    [{ status: { name: 'Cancelled' } }, 'Cancelled', '#dc3545'],
    [{ status: { name: 'closed' } }, 'Closed', LIGHT_THEME.colors.textSecondary],
    [{ status: { name: 'Open' }, is_closed: true }, 'Open', '#007bff'],
  ])(
    'a closed ticket %j offers neither Edit nor Close and shows "Resolved At:"',
    async (over, badge, colour) => {
      await openWith(listed(over));
      expect(screen.queryByText('Edit')).not.toBeOnTheScreen();
      expect(screen.queryByText('Close')).not.toBeOnTheScreen();
      expect(screen.getByText('Resolved At:')).toBeOnTheScreen();
      expect(screen.getByText('N/A')).toBeOnTheScreen();
      expect(badgeColorOf(badge)).toBe(colour);
    },
  );

  // A ticket without a status counts as open: the badge falls back to "Unknown" in the neutral
  // colour, and both buttons stay.
  it.each([
    [{ status: undefined }, 'Unknown', LIGHT_THEME.colors.textSecondary],
    [{ status: { name: 'pending' } }, 'Pending', '#ffc107'],
  ])('an open ticket %j shows the badge %j', async (over, badge, colour) => {
    await openWith(listed(over));
    expect(badgeColorOf(badge)).toBe(colour);
    expect(screen.getByText('Edit')).toBeOnTheScreen();
    expect(screen.getByText('Close')).toBeOnTheScreen();
  });

  it('shows "Unknown Status" when neither the ticket nor its statuses name it', async () => {
    // The status name is blank and id 9 matches no entry of the statuses, so both sources of a
    // name fail. That gives "Unknown Status", unlike the plain "Unknown" of a server ticket that
    // came without a status.
    await openWith({ ...listed(), status: '', status_id: 9, statuses: STATUSES });
    expect(screen.getByText('Unknown Status')).toBeOnTheScreen();
  });
});

describe('editing the ticket', () => {
  const UPDATE = '/api/v1/ticket/7/update';
  // Turns the first update request's form into name and value pairs in the order they were
  // appended, so comparisons cover order as well as content. It throws when no update was sent,
  // which fails the test too.
  const formOf = () =>
    [...(fakeServer.requestsTo(UPDATE, 'POST')[0].body as FormData).entries()].map(([k, v]) => [
      k,
      String(v),
    ]);

  it("from the list shows no status choice and sends the ticket's own status id", async () => {
    fakeServer.post(UPDATE, {
      status: 200,
      body: serverTicket({ title: 'Renamed', priority: 'urgent' }),
    });
    // Opened on top of a list, so that going back after the save has somewhere to land. The id is
    // the string "7" here, and the request still goes to the path with 7 in it.
    await openFromList({ ticketId: '7', ticketData: listed({ type: 'feature_request' }) });
    expect(screen.getByText('feature_request')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Edit ticket'));
    expect(screen.getByText('Edit Ticket')).toBeOnTheScreen();
    expect(screen.getByLabelText('Choose type: Feature Request')).toBeOnTheScreen();
    // The list's record holds no statuses to choose from, so the form below must fall back on the
    // ticket's own status id, 1.
    expect(screen.queryByText('Status')).not.toBeOnTheScreen();
    await user.press(screen.getByLabelText('Choose priority: High'));
    await user.press(screen.getByText('Urgent'));
    // Replaces the whole text in one change instead of typing it key by key after the old title.
    fireEvent.changeText(screen.getByLabelText('Title'), 'Renamed');
    await user.press(screen.getByText('Save Changes'));
    await flush(1000);
    expect(formOf()).toEqual([
      ['title', 'Renamed'],
      ['description', 'Router blinks red'],
      ['status_id', '1'],
      ['priority', 'urgent'],
      ['type', 'feature_request'],
      ['_method', 'POST'],
    ]);
    expect(screen.getByText('Tickets list')).toBeOnTheScreen();
  });

  it('sends no priority when the ticket has none and none was chosen', async () => {
    fakeServer.post(UPDATE, { status: 200, body: serverTicket() });
    await openWith(listed({ priority: '' }));
    await user.press(screen.getByLabelText('Edit ticket'));
    expect(screen.getByLabelText('Choose priority: Select Priority')).toBeOnTheScreen();
    await user.press(screen.getByText('Save Changes'));
    await flush();
    // Only the names are compared: the priority field must be missing altogether, not sent with an
    // empty value.
    expect(formOf().map(([name]) => name)).toEqual([
      'title',
      'description',
      'status_id',
      'type',
      '_method',
    ]);
  });

  it('a refused save keeps the sheet open; once closed the message shows alone', async () => {
    fakeServer.post(UPDATE, { status: 422, body: { message: 'Title is required' } });
    await openWith(listed());
    await user.press(screen.getByLabelText('Edit ticket'));
    fireEvent.changeText(screen.getByLabelText('Title'), '');
    await user.press(screen.getByText('Save Changes'));
    await flush();
    expect(screen.getByText('Edit Ticket')).toBeOnTheScreen();
    // The empty title did reach the server, so the refusal is the server's answer and not a check
    // made in the form.
    expect(formOf()[0]).toEqual(['title', '']);
    expect(dialogs.shown).toEqual([]);
    // While the sheet is open the error text is held back. Closing it lets the screen switch to
    // its error view, which replaces the ticket, so the title is gone as well.
    await user.press(screen.getByText('Cancel'));
    expect(screen.getByText('Title is required')).toBeOnTheScreen();
    expect(screen.queryByText('No internet')).not.toBeOnTheScreen();
  });

  it('the type list closes by its close control unchanged, and a row chooses', async () => {
    await openWith(listed());
    await user.press(screen.getByLabelText('Edit ticket'));
    await user.press(screen.getByLabelText('Choose type: Technical'));
    expect(screen.getByText('Select Type')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Select Type')).not.toBeOnTheScreen();
    // Closing the list must leave the earlier choice in place; only pressing a row, as below,
    // changes it.
    expect(screen.getByLabelText('Choose type: Technical')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Choose type: Technical'));
    await user.press(screen.getByText('Billing'));
    expect(screen.getByLabelText('Choose type: Billing')).toBeOnTheScreen();
  });

  it.each([
    ['a row', () => screen.getByRole('radio', { name: 'Billing' }), 'Choose type: Billing'],
    ['its close control', () => screen.getByLabelText('Close'), 'Choose type: Technical'],
  ])(
    'sends the screen reader back to the type button once %s closes the list',
    async (_, control, back) => {
      await openWith(listed());
      await user.press(screen.getByLabelText('Edit ticket'));
      const reader = screenReaderOn();
      await user.press(screen.getByLabelText('Choose type: Technical'));
      await modalShown(screen.getByRole('radio', { name: 'Billing' }));
      reader.clear();
      await user.press(control());
      await flush();
      expect(reader.focusedLabels()).toEqual([back]);
    },
  );

  it('"Cancel" keeps nothing: the next "Edit" starts from the ticket', async () => {
    await openWith(listed());
    await user.press(screen.getByLabelText('Edit ticket'));
    fireEvent.changeText(screen.getByLabelText('Title'), 'No internet draft');
    await user.press(screen.getByText('Cancel'));
    await user.press(screen.getByLabelText('Edit ticket'));
    // The draft was dropped on cancel, so the field is filled from the ticket again.
    expect(screen.getByLabelText('Title').props.value).toBe('No internet');
  });
});

describe('mergeUpdate', () => {
  // The ticket as shown, with statuses and a resolved date that the answers below lack or leave
  // empty, so a careless overwrite would lose them.
  const shown = { ...listed({ resolved_at: '2026-03-03T00:00:00Z' }), statuses: STATUSES };

  it.each([
    [
      'takes every non-empty field of the answer',
      { title: 'New', status: 'Pending', status_id: 4, priority: 'low' },
      { title: 'New', status: 'Pending', status_id: 4, priority: 'low' },
    ],
    [
      'keeps its own where the answer is empty',
      { title: '', status: '', status_id: null, resolved_at: null },
      { title: 'No internet', status: 'Open', status_id: 1, resolved_at: '2026-03-03T00:00:00Z' },
    ],
    [
      "never takes the answer's other fields",
      { createdAt: '1999-01-01', comments: [] },
      { createdAt: '2026-03-01T10:00:00Z', statuses: STATUSES },
    ],
  ])('%s', (_label, answer, expected) => {
    // Each answer is laid over a complete record, so only the named fields differ from the shown
    // ticket. For example, an answer with createdAt 1999-01-01 must still give
    // 2026-03-01T10:00:00Z. Only the fields listed as expected are compared.
    expect(mergeUpdate(shown, { ...listed(), ...answer } as TicketRecord)).toMatchObject(expected);
  });
});

describe('closing the ticket', () => {
  const CLOSE = '/api/v1/ticket/7/close';

  it('"Cancel" on the dialog sends nothing', async () => {
    await openWith(listed());
    await user.press(screen.getByLabelText('Close ticket'));
    expect(dialogs.last()).toMatchObject({
      title: 'Close Ticket',
      message: 'Are you sure you want to close this ticket?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Close', style: 'destructive' },
      ],
    });
    // The button's handler runs outside the user events, so it is wrapped in act to let React
    // apply any state changes before the checks.
    await act(async () => dialogs.press('Cancel'));
    expect(fakeServer.requestsTo(CLOSE)).toEqual([]);
    expect(screen.getByText('No internet')).toBeOnTheScreen();
  });

  it('"Close" sends the plain request and goes back', async () => {
    fakeServer.post(CLOSE, { status: 200, body: { message: 'Closed' } });
    await openFromList({ ticketId: 7, ticketData: listed() });
    await user.press(screen.getByLabelText('Close ticket'));
    await act(async () => dialogs.press('Close'));
    await flush(1000);
    const [request] = fakeServer.requestsTo(CLOSE, 'POST');
    expect(request.headers).toMatchObject({
      authorization: 'Bearer token-1',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    // The JSON content type is sent although the request has no body at all.
    expect(request.body).toBeUndefined();
    expect(screen.getByText('Tickets list')).toBeOnTheScreen();
  });

  // The second reply is HTML, which holds no message to show, so the default text appears. Its 503
  // must also leave the global maintenance state off, which the last check covers.
  it.each([
    [
      'a refusal with a message',
      { status: 403, body: { message: 'Already closed' } },
      'Already closed',
    ],
    [
      'a 503, as an ordinary failure',
      { status: 503, raw: '<html>down</html>' },
      'Failed to close ticket',
    ],
  ])('%s shows the alert and then the text alone', async (_label, reply, text) => {
    fakeServer.post(CLOSE, reply);
    await openWith(listed());
    await user.press(screen.getByLabelText('Close ticket'));
    await act(async () => dialogs.press('Close'));
    await flush();
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: text });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(getGlobalMaintenanceState()).toBe(false);
  });

  it('without a token fails before sending', async () => {
    // Has to come after the sign-in of beforeEach and before the screen opens, so that the close
    // finds no token.
    memoryStore.delete('token');
    await openWith(listed());
    await user.press(screen.getByLabelText('Close ticket'));
    await act(async () => dialogs.press('Close'));
    await flush();
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'Missing authentication or API configuration',
    });
    expect(fakeServer.requestsTo(CLOSE)).toEqual([]);
  });

  it('a second confirm while the close runs sends nothing more', async () => {
    fakeServer.post(CLOSE, { status: 500, body: {}, delayMs: 1000 });
    await openWith(listed());
    await user.press(screen.getByLabelText('Close ticket'));
    // Holds on to one dialog's button so that its handler can run twice.
    const close = dialogs.last().buttons[1];
    // Both calls happen within one act, before a new render could hand out a fresh handler or hide
    // the dialog. The second call must therefore be stopped by something the first one has already
    // set.
    await act(async () => {
      close.onPress?.();
      close.onPress?.();
    });
    await flush(1000);
    expect(fakeServer.requestsTo(CLOSE)).toHaveLength(1);
  });
});
