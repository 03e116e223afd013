/*
 * Drives the ticket details screen for ticket 7 against a fake server and checks how its comment
 * section loads, sends, edits and deletes. A test opens the thread, registers the answers that the
 * next action should meet, acts as the user, then reads the recorded requests, the captured
 * dialogs and the drawn text. The first load and a reload share one path, so the answer for a
 * reload has to be registered after the thread is open. The user, the clock and the dialog capture
 * are made anew before each test.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { fakeServer } from '../../../test/fakeServer';
import type { Reply } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { flush } from '../../../test/flush';
import { renderScreen } from '../../../test/renderScreen';
import { ownComment, serverTicket, staffComment } from '../../../test/ticketFixtures';
import { captureDialogs } from '../../../test/dialogs';
import { targetOf } from '../../../test/screenReader';
import { listedTicket } from './ticketRecords';
import type { TicketRecord } from './ticketRecords';
import { TicketDetailsScreen } from './TicketDetailsScreen';

const COMMENTS = '/api/v1/ticket/7/comments';
/**
 * Pattern for registering answers. Recorded requests carry the real id instead, so checks on them
 * use a path such as `/comments/2`.
 */
const ONE_COMMENT = '/api/v1/ticket/7/comments/:commentId';
let user: ReturnType<typeof userEvent.setup>;
let dialogs: ReturnType<typeof captureDialogs>;

beforeEach(() => {
  // The clock is faked before the user is set up, because userEvent waits between its steps and
  // would hang if it could not move that clock through `advanceTimers`.
  jest.useFakeTimers();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  dialogs = captureDialogs();
  // Keeps the console quiet in the tests that make requests fail; `restoreAllMocks` puts the real
  // function back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logIn();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Comment 1 is from staff, 2 and 3 are the customer's own. Exactly two cards can therefore offer
 * Edit and Delete, and the counts in the tests rest on that.
 */
const THREAD = [staffComment, ownComment(2, 'Still down'), ownComment(3, 'Any news?')];

/**
 * Registers the comments before rendering, since the screen asks for them as it opens, then
 * flushes so that the thread is drawn on return. `over` replaces fields of the ticket, such as its
 * status. The list is wrapped in `comments` here, while the reloads in the tests answer with a
 * bare array, so both shapes have to be read.
 */
async function openThread(comments: unknown = THREAD, over: Record<string, unknown> = {}) {
  fakeServer.get(COMMENTS, { status: 200, body: { comments } });
  const ticketData = listedTicket(serverTicket(over)) as TicketRecord;
  await renderScreen('TicketDetails', TicketDetailsScreen, { params: { ticketId: 7, ticketData } });
  await flush();
}

/**
 * A card's test id holds only the comment's id, so a test that looks for a card by another text
 * needs an entry here first.
 */
const IDS: Record<string, number> = {
  'We are looking into it': 1,
  'Still down': 2,
  'Any news?': 3,
};
/** The card of a comment of the thread, by its text. */
const cardOf = (text: string) => within(screen.getByTestId(`comment-${IDS[text]}`));
/**
 * Counts the load on opening too, so one reload gives 2.
 */
const loads = () => fakeServer.requestsTo(COMMENTS, 'GET').length;

describe('the comment thread', () => {
  // Drawn heights as a phone lays the texts out, and the gap to the neighbouring control.
  it.each([
    ['Edit comment', 14, 14],
    ['Delete comment', 14, 14],
    ['Edit ticket', 18, 16],
    ['Close ticket', 18, 16],
  ])(
    '%s is a 48 dp tall target drawn where it was, clear of its neighbour',
    async (name, drawnHeight, gap) => {
      await openThread();
      // The thread has two own comments and so two buttons of the same name; the first is measured
      // for both.
      const { grownBy, pulledBackBy, evenly } = targetOf(
        screen.getAllByRole('button', { name })[0],
      );
      expect(evenly).toBe(true);
      // Growth that is pulled back by the same amount enlarges the target without moving what is
      // drawn around it.
      expect(pulledBackBy).toEqual(grownBy);
      // A text 14 high has to grow by at least 17 above and below, as 14 + 2 × 17 = 48; one 18
      // high needs 15.
      expect(drawnHeight + 2 * grownBy.vertical).toBeGreaterThanOrEqual(48);
      expect(grownBy.horizontal).toBeGreaterThan(0);
      // Both neighbours grow into the gap between them, so twice the growth must fit in it: at
      // most 7 for a gap of 14, at most 8 for 16.
      expect(2 * grownBy.horizontal).toBeLessThanOrEqual(gap);
    },
  );

  it("offers change only on the customer's own comments", async () => {
    await openThread();
    expect(cardOf('We are looking into it').getByText('Support Desk')).toBeOnTheScreen();
    expect(cardOf('We are looking into it').queryByText('Edit')).not.toBeOnTheScreen();
    expect(cardOf('We are looking into it').queryByText('Delete')).not.toBeOnTheScreen();
    expect(cardOf('Still down').getByText('Amina')).toBeOnTheScreen();
    expect(cardOf('Still down').getByText('Edit')).toBeOnTheScreen();
    expect(cardOf('Still down').getByText('Delete')).toBeOnTheScreen();
  });

  // Closing a ticket takes the two actions off the cards, but the box for a new comment does not
  // depend on it.
  it('on a closed ticket offers no change, yet a new comment can be sent', async () => {
    await openThread(THREAD, { status: { name: 'Closed' } });
    expect(screen.queryByLabelText('Edit comment')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Delete comment')).not.toBeOnTheScreen();
    expect(screen.getByText('New Comment')).toBeOnTheScreen();
    expect(screen.getByText('Send')).toBeOnTheScreen();
  });

  it.each([
    ['no comments', { status: 200, body: [] }],
    ['a failed first load', { status: 500, body: { message: 'Down' } }],
  ])('with %s shows "No comments yet" and no message', async (_label, reply: Reply) => {
    // Rendered by hand because `openThread` answers its first load with status 200, and one of
    // these cases needs that load to fail.
    fakeServer.get(COMMENTS, reply);
    await renderScreen('TicketDetails', TicketDetailsScreen, {
      params: { ticketId: 7, ticketData: listedTicket(serverTicket()) },
    });
    await flush();
    expect(screen.getByText('No comments yet')).toBeOnTheScreen();
    expect(dialogs.shown).toEqual([]);
  });

  it('sends a new comment, reloads, then confirms', async () => {
    await openThread([]);
    fakeServer.post(COMMENTS, { status: 201, body: { comment: ownComment(4, 'Hello') } });
    // Takes the place of the empty list that the first load met, so the reload is what finds the
    // new comment.
    fakeServer.get(COMMENTS, { status: 200, body: [ownComment(4, 'Hello')] });
    await user.type(screen.getByLabelText('New Comment'), '  Hello ');
    await user.press(screen.getByText('Send'));
    await flush();
    // The blanks typed around the word must be gone from the request.
    expect(fakeServer.requestsTo(COMMENTS, 'POST')[0].body).toEqual({
      comment: 'Hello',
      is_internal: false,
    });
    // One load on opening and one after the send.
    expect(loads()).toBe(2);
    expect(dialogs.texts()).toEqual([['Success', 'Comment added successfully']]);
    expect(screen.getByLabelText('New Comment').props.value).toBe('');
    expect(screen.getByText('Hello')).toBeOnTheScreen();
  });

  it('a send whose reload fails still confirms, and the thread stays as it was', async () => {
    await openThread();
    fakeServer.post(COMMENTS, { status: 201, body: {} });
    // Only the reload fails. The comment is already stored by then, and an error shown here would
    // lead the user to send it a second time.
    fakeServer.get(COMMENTS, { networkError: true });
    await user.type(screen.getByLabelText('New Comment'), 'Hello');
    await user.press(screen.getByText('Send'));
    await flush();
    expect(dialogs.texts()).toEqual([['Success', 'Comment added successfully']]);
    expect(screen.getByText('Still down')).toBeOnTheScreen();
  });

  it.each([['"Send" with blanks', 'Please enter a comment', 'New Comment', 'Send']])(
    '%s shows %j and sends nothing',
    async (_label, message, field, button) => {
      await openThread();
      await user.type(screen.getByLabelText(field), '   ');
      await user.press(screen.getByText(button));
      expect(dialogs.texts()).toEqual([['Error', message]]);
      // Opening the screen has already sent GET requests, so only the other methods can tell
      // whether something was sent.
      expect(fakeServer.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    },
  );

  it('a refused send shows the server message and keeps the text', async () => {
    await openThread();
    fakeServer.post(COMMENTS, { status: 403, body: { message: 'Ticket is closed' } });
    await user.type(screen.getByLabelText('New Comment'), 'Hello');
    await user.press(screen.getByText('Send'));
    await flush();
    expect(dialogs.texts()).toEqual([['Error', 'Ticket is closed']]);
    expect(screen.getByLabelText('New Comment').props.value).toBe('Hello');
  });

  it('a second "Send" while the first runs sends nothing more', async () => {
    await openThread();
    // The delay keeps the first request open while the second press is made.
    fakeServer.post(COMMENTS, { status: 201, body: {}, delayMs: 1000 });
    await user.type(screen.getByLabelText('New Comment'), 'Hello');
    await user.press(screen.getByText('Send'));
    // Found by its accessibility label, which the button keeps while it is busy.
    await user.press(screen.getByLabelText('Send'));
    await flush(1000);
    expect(fakeServer.requestsTo(COMMENTS, 'POST')).toHaveLength(1);
  });
});

describe('editing a comment', () => {
  it('edits one comment at a time: its Edit hides, its Delete stays', async () => {
    await openThread();
    await user.press(cardOf('Still down').getByText('Edit'));
    // The field is labelled `Edit Comment` and the button `Edit comment`. Text matches are
    // case-sensitive, so the queries for one do not find the other.
    expect(screen.getByLabelText('Edit Comment').props.value).toBe('Still down');
    // Comment 3 alone still offers Edit, while both own comments keep Delete.
    expect(screen.getAllByLabelText('Edit comment')).toHaveLength(1);
    expect(screen.getAllByLabelText('Delete comment')).toHaveLength(2);
    await user.press(cardOf('Any news?').getByText('Edit'));
    expect(screen.getByLabelText('Edit Comment').props.value).toBe('Any news?');
    // The first shows its saved text again.
    expect(screen.getByText('Still down')).toBeOnTheScreen();
    await user.press(screen.getByText('Cancel'));
    expect(screen.queryByLabelText('Edit Comment')).not.toBeOnTheScreen();
    expect(screen.getAllByLabelText('Edit comment')).toHaveLength(2);
  });

  it('saves the trimmed text, ends the edit, reloads, then confirms', async () => {
    await openThread();
    fakeServer.put(ONE_COMMENT, { status: 200, body: {} });
    // The PUT answers with an empty body, so the saved text is not in it; this list is what the
    // reload finds.
    fakeServer.get(COMMENTS, { status: 200, body: [staffComment, ownComment(2, 'Back up now')] });
    await user.press(cardOf('Still down').getByText('Edit'));
    // Typing adds to the text already in the field, so the old text has to be cleared first.
    await user.clear(screen.getByLabelText('Edit Comment'));
    await user.type(screen.getByLabelText('Edit Comment'), ' Back up now ');
    await user.press(screen.getByText('Save'));
    await flush();
    const [request] = fakeServer.requestsTo('/api/v1/ticket/7/comments/2', 'PUT');
    expect(request.body).toEqual({ comment: 'Back up now' });
    expect(dialogs.texts()).toEqual([['Success', 'Comment updated successfully']]);
    expect(screen.queryByLabelText('Edit Comment')).not.toBeOnTheScreen();
    expect(screen.getByText('Back up now')).toBeOnTheScreen();
  });

  // Each row gives the case, the typed text, the server's answer, the message expected and the
  // number of PUT requests. Blanks are stopped before anything is sent, so that row has no answer
  // and expects 0.
  it.each([
    ['blanks', '   ', undefined, 'Comment cannot be empty', 0],
    [
      'a refusal',
      'New text',
      { status: 403, body: { message: 'Not your comment' } },
      'Not your comment',
      1,
    ],
    [
      'a refusal without a message',
      'New text',
      { status: 500, body: {} },
      'Failed to update comment',
      1,
    ],
  ])(
    'a save with %s shows the error and keeps the edit open',
    async (_label, text, reply, message, sent) => {
      await openThread();
      if (reply) fakeServer.put(ONE_COMMENT, reply as Reply);
      await user.press(cardOf('Still down').getByText('Edit'));
      await user.clear(screen.getByLabelText('Edit Comment'));
      await user.type(screen.getByLabelText('Edit Comment'), text);
      await user.press(screen.getByText('Save'));
      await flush();
      expect(dialogs.texts()).toEqual([['Error', message]]);
      // The field keeps the text just as typed, blanks included, since trimming applies to what is
      // sent.
      expect(screen.getByLabelText('Edit Comment').props.value).toBe(text);
      expect(fakeServer.requestsTo(ONE_COMMENT.replace(':commentId', '2'), 'PUT')).toHaveLength(
        sent,
      );
    },
  );
});

describe('deleting a comment', () => {
  it('asks first; "Cancel" sends nothing', async () => {
    await openThread();
    await user.press(cardOf('Still down').getByText('Delete'));
    // `toMatchObject` allows further fields, such as a press handler, but the two buttons must
    // still match in number and order.
    expect(dialogs.last()).toMatchObject({
      title: 'Delete Comment',
      message: 'Are you sure you want to delete this comment?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive' },
      ],
    });
    // The dialog button runs the screen's handler outside userEvent, so `act` is needed for the
    // state changes to settle.
    await act(async () => dialogs.press('Cancel'));
    expect(fakeServer.requests.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('"Delete" deletes, reloads, then confirms', async () => {
    await openThread();
    fakeServer.delete(ONE_COMMENT, { status: 204 });
    fakeServer.get(COMMENTS, { status: 200, body: [staffComment] });
    await user.press(cardOf('Still down').getByText('Delete'));
    await act(async () => dialogs.press('Delete'));
    await flush();
    expect(fakeServer.requestsTo('/api/v1/ticket/7/comments/2', 'DELETE')).toHaveLength(1);
    // The question asked before deleting is captured as a dialog too, so only the last one is
    // compared.
    expect(dialogs.texts().at(-1)).toEqual(['Success', 'Comment deleted successfully']);
    expect(screen.queryByText('Still down')).not.toBeOnTheScreen();
  });

  it('a refused delete shows the error and keeps the thread', async () => {
    await openThread();
    // The body is not JSON and holds no message to show, which leads to the general error text.
    fakeServer.delete(ONE_COMMENT, { status: 500, raw: 'oops' });
    await user.press(cardOf('Still down').getByText('Delete'));
    await act(async () => dialogs.press('Delete'));
    await flush();
    expect(dialogs.texts().at(-1)).toEqual(['Error', 'Failed to delete comment']);
    expect(screen.getByText('Still down')).toBeOnTheScreen();
  });
});
