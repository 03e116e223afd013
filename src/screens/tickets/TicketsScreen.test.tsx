/*
 * Drives the tickets screen through a fake server and a fake clock, checking both what is drawn
 * and which requests were sent. The first group covers a single load: cards, failures, filters,
 * refresh and navigation. The later groups serve numbered pages and cover paging, answers that
 * arrive after a newer start, and paging data that makes no sense. Routes registered later answer
 * first, and a trailing 1 limits a route to one answer, so the replies in a test often read from
 * the bottom up.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LIGHT_THEME } from '../../core/theme';
import { fakeServer } from '../../../test/fakeServer';
import type { RecordedRequest, Reply } from '../../../test/fakeServer';
import { CUSTOMER, logIn, storedRecord } from '../../../test/fixtures';
import { flush } from '../../../test/flush';
import { reachEnd } from '../../../test/listEnd';
import { memoryStore } from '../../../test/memoryStore';
import { pullToRefresh } from '../../../test/pullToRefresh';
import { renderScreen } from '../../../test/renderScreen';
import { screenReaderOn } from '../../../test/screenReader';
import { STATUSES, TICKETS_PATH, listAnswer, serverTicket } from '../../../test/ticketFixtures';
import { TicketsScreen } from './TicketsScreen';

let user: ReturnType<typeof userEvent.setup>;

// The fake clock has to be in place before the screen starts a load, so that delayed replies wait
// on it. The user is set up afresh for each test and moves that same clock, or the small waits
// inside a press would never end. Logging in comes before any render because the requests carry
// the customer's id.
beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  logIn();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Returns once the first load has been answered and drawn. A reply with its own delay is still
 * pending at that point and needs a longer flush.
 */
async function openList() {
  await renderScreen('Tickets', TicketsScreen);
  await flush();
}

/**
 * Flattens the style because it may be an array of parts. The lookup throws unless exactly one
 * element has the text, so the titles and labels in a test must not collide.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const listRequests = () => fakeServer.requestsTo(TICKETS_PATH, 'GET');

describe('the tickets list', () => {
  // The three tickets pair a known status with a pressing priority, an unknown status with an
  // ordinary one, and a plain status with a priority in capitals.
  it('shows one card per ticket with its status and priority colours', async () => {
    fakeServer.get(TICKETS_PATH, {
      status: 200,
      body: listAnswer([
        serverTicket({
          id: 1,
          title: 'Slow line',
          status: { name: 'Resolved' },
          status_id: 5,
          priority: 'high',
        }),
        serverTicket({
          id: 2,
          title: 'Odd status',
          status: { name: 'Escalated' },
          status_id: 9,
          priority: 'medium',
        }),
        serverTicket({
          id: 3,
          title: 'Shouting',
          status: { name: 'New' },
          status_id: 1,
          priority: 'URGENT',
        }),
      ]),
    });
    await openList();
    const card = within(screen.getByLabelText(/^Open ticket Slow line,/));
    // The card's name holds what it shows, the date as drawn on it.
    const shownDate = card.getByText(/\d{4}/).props.children;
    expect(screen.getByRole('button', { name: /^Open ticket Slow line,/ })).toHaveProp(
      'accessibilityLabel',
      `Open ticket Slow line, ${shownDate}, Router blinks red, Resolved, High`,
    );
    expect(card.getByText('Router blinks red').props.numberOfLines).toBe(2);
    expect(colorOf('Resolved')).toBe('#28a745');
    expect(colorOf('High')).toBe(LIGHT_THEME.colors.error);
    // A status without a colour of its own falls back to the secondary text colour, and so does a
    // priority that is not pressing.
    expect(colorOf('Escalated')).toBe(LIGHT_THEME.colors.textSecondary);
    expect(colorOf('Medium')).toBe(LIGHT_THEME.colors.textSecondary);
    // Only the exact lower-case values are pressing.
    expect(colorOf('URGENT')).toBe(LIGHT_THEME.colors.textSecondary);
    // An exact match, so the opening request carries neither a status nor a page number.
    expect(listRequests()[0].query).toEqual({ customer_id: '42' });
  });

  // Entries that cannot be read as tickets are dropped one by one, so a list of nothing else ends
  // up as the empty state and not as a failure.
  it.each([
    ['no tickets', 'No tickets found', { status: 200, body: listAnswer([]) }],
    [
      'only unreadable tickets',
      'No tickets found',
      { status: 200, body: listAnswer([null, 'x', [7]]) },
    ],
    [
      'a refusal',
      'Failed to load tickets. Please try again.',
      { status: 500, body: { message: 'Database down' } },
    ],
    ['no answer', 'Failed to load tickets. Please try again.', { networkError: true as const }],
  ])('with %s shows %j', async (_label, text, reply) => {
    fakeServer.get(TICKETS_PATH, reply);
    await openList();
    // A failure shows its text both in the list and in the Toast, which a lookup for a single
    // match would reject.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // The server's own wording must not reach the user.
    expect(screen.queryByText('Database down')).not.toBeOnTheScreen();
  });

  it('a failure raises the Toast, keeps the session on a 401, and "Retry" loads again', async () => {
    fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()]) });
    // Answers the opening load once; the Retry further down then falls through to the good route
    // above.
    fakeServer.get(TICKETS_PATH, { status: 401, body: { message: 'Unauthenticated.' } }, 1);
    await openList();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    // One copy stands in the list and the other in the Toast.
    expect(screen.getAllByText('Failed to load tickets. Please try again.')).toHaveLength(2);
    // A 401 on this request does not log the customer out: the token and the stored record are
    // both still there.
    expect(memoryStore.get('token')).toBe('token-1');
    expect(storedRecord()).toEqual(CUSTOMER);
    await user.press(screen.getByText('Retry'));
    await flush();
    expect(screen.getByText('No internet')).toBeOnTheScreen();
  });

  it('filters by a status chosen in the sheet, built from the answer', async () => {
    fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()]) });
    await openList();
    expect(screen.getByText('All Tickets')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Filter tickets: All Tickets'));
    expect(screen.getByText('Filter Tickets')).toBeOnTheScreen();
    await user.press(screen.getByText('In Progress'));
    await flush();
    // Compares the raw query strings, so the order of the parameters counts as well: the status
    // goes before the customer.
    expect(listRequests().map((r) => r.url.split('?')[1])).toEqual([
      'customer_id=42',
      'status_id=3&customer_id=42',
    ]);
    expect(screen.getByLabelText('Filter tickets: In Progress')).toBeOnTheScreen();
  });

  const ALL_QUERY = 'customer_id=42';
  const IN_PROGRESS_QUERY = 'status_id=3&customer_id=42';
  // Picking the option already chosen is not ignored. "In Progress" twice makes three requests:
  // the opening one and one for each choice.
  it.each([
    ['"All Tickets", already chosen at the start', ['All Tickets'], [ALL_QUERY, ALL_QUERY]],
    [
      'a status twice',
      ['In Progress', 'In Progress'],
      [ALL_QUERY, IN_PROGRESS_QUERY, IN_PROGRESS_QUERY],
    ],
  ])('choosing %s loads the list each time', async (_label, choices, queries) => {
    fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()]) });
    await openList();
    for (const option of choices) {
      // Matched by its prefix, because the rest of the label changes with the chosen filter.
      await user.press(screen.getByRole('button', { name: /^Filter tickets: / }));
      // The sheet's row, not the filter bar behind it.
      await user.press(screen.getByRole('radio', { name: option }));
      await flush();
    }
    expect(listRequests().map((r) => r.url.split('?')[1])).toEqual(queries);
    expect(screen.queryByText('Filter Tickets')).not.toBeOnTheScreen();
  });

  // The first answer lists the statuses, so "Resolved" can be picked. The second brings an empty
  // status list, which leaves the chosen id 5 without a name to show while it still goes out with
  // the request.
  it('reads "Select Filter" when the chosen status is gone, and stays filtered by it', async () => {
    fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()], []) });
    fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()]) }, 1);
    await openList();
    await user.press(screen.getByLabelText('Filter tickets: All Tickets'));
    await user.press(screen.getByText('Resolved'));
    await flush();
    expect(screen.getByText('Select Filter')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Filter tickets: Select Filter'));
    // "All Tickets" is still offered, exactly once, even when the server sends no statuses.
    expect(
      screen.getAllByRole('radio').filter((b) => within(b).queryByText('All Tickets')),
    ).toHaveLength(1);
    expect(listRequests()[1].query.status_id).toBe('5');
  });

  // Read from the bottom up, the routes answer the opening load, then "In Progress" after 5000 ms,
  // then "Resolved" at once.
  it('drops a late answer for a filter that is no longer chosen', async () => {
    // Routes added later answer first.
    fakeServer.get(TICKETS_PATH, {
      status: 200,
      body: listAnswer([serverTicket({ title: 'Resolved one' })]),
    });
    fakeServer.get(
      TICKETS_PATH,
      { status: 200, body: listAnswer([serverTicket({ title: 'Late and stale' })]), delayMs: 5000 },
      1,
    );
    fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()]) }, 1);
    await openList();
    await user.press(screen.getByLabelText('Filter tickets: All Tickets'));
    await user.press(screen.getByText('In Progress'));
    // There is no flush after the choice above, so its answer is still pending. The bar names the
    // new filter already, without waiting for the list.
    await user.press(screen.getByLabelText('Filter tickets: In Progress'));
    await user.press(screen.getByText('Resolved'));
    await flush();
    expect(screen.getByText('Resolved one')).toBeOnTheScreen();
    // Runs past the 5000 ms delay. Without this the test would end before the stale answer had a
    // chance to land.
    await flush(6000);
    expect(screen.getByText('Resolved one')).toBeOnTheScreen();
    expect(screen.queryByText('Late and stale')).not.toBeOnTheScreen();
  });

  it('keeps the cards under the refresh indicator during a pull-to-refresh', async () => {
    fakeServer.get(TICKETS_PATH, {
      status: 200,
      body: listAnswer([serverTicket({ title: 'Fresh' })]),
      delayMs: 1000,
    });
    fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()]) }, 1);
    await openList();
    // Holds on to the element drawn before the refresh. Finding it on screen afterwards shows that
    // the cards stayed and were not swapped for a loading view.
    const list = screen.getByText('No internet');
    await pullToRefresh('tickets-list');
    expect(list).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading tickets')).not.toBeOnTheScreen();
    await flush(1000);
    expect(screen.getByText('Fresh')).toBeOnTheScreen();
  });

  it('opens a ticket and the create form', async () => {
    fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()]) });
    await openList();
    await user.press(screen.getByLabelText(/^Open ticket No internet,/));
    expect(screen.getByText('TicketDetails screen')).toBeOnTheScreen();
    await user.press(screen.getByText('Back to the screen'));
    // Coming back loads the list again, so that load is left to settle before the next press.
    await flush();
    await user.press(screen.getByText('Create New Ticket'));
    expect(screen.getByText('CreateTicket screen')).toBeOnTheScreen();
  });

  // Each row gives a pattern to find the opener by and the full label the reader should land on.
  it.each([
    [
      'a ticket',
      /^Open ticket No internet,/,
      'Open ticket No internet, 3/1/2026, Router blinks red, Open, High',
    ],
    ['the create form', /^Create New Ticket$/, 'Create New Ticket'],
  ])(
    'sends the screen reader back to what opened %s after Back, once the list has reloaded',
    async (_case, opener, openerLabel) => {
      // Switched on before the first render, so the screen runs with a reader from the start.
      const reader = screenReaderOn();
      fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()]) });
      await openList();
      await user.press(screen.getByLabelText(opener));
      await user.press(screen.getByText('Back to the screen'));
      await flush(100);
      // The card may be told twice: as the screen comes back and as the reloaded list draws it.
      expect([...new Set(reader.focusedLabels())]).toEqual([openerLabel]);
      // One load on opening and one on coming back, which shows that focus held through the
      // reload.
      expect(listRequests()).toHaveLength(2);
    },
  );
});

/**
 * The prefix marks tickets that must not show up: with "Stale" and 3 the title is "Stale 3".
 */
const ticket = (id: number, prefix = 'Ticket') => serverTicket({ id, title: `${prefix} ${id}` });

/** One page of a list two tickets to a page. */
const page = (tickets: unknown[], current: number, last: number, total = last * 2) => ({
  tickets: { data: tickets, current_page: current, last_page: last, per_page: 2, total },
  statuses: STATUSES,
});

/** Tickets 1 to 5, two to a page, answered by the page the request names. */
const FIVE: Record<string, unknown> = {
  1: page([ticket(1), ticket(2)], 1, 3, 5),
  2: page([ticket(3), ticket(4)], 2, 3, 5),
  3: page([ticket(5)], 3, 3, 5),
};

type Pages = Record<string, unknown>;
/** Answers each request with its page's answer; `replies` overrides one page, once each. */
function servePages(pages: Pages, replies: Record<string, Reply[]> = {}) {
  // The reply is worked out for each request from its page number alone. The filter plays no part,
  // so a filtered list gets the same tickets as the full one.
  fakeServer.get(TICKETS_PATH, (request: RecordedRequest) => {
    // The first page is asked for without a page number, so a missing one means page 1.
    const asked = request.query.page ?? '1';
    // Takes the override out of the array it was given, so asking for the same page again gets the
    // normal answer. That is how a Retry succeeds after a failed page.
    const special = replies[asked]?.shift();
    // A page missing from the table comes back empty instead of throwing, so a request too many
    // shows up in the list of queries.
    return special ?? { status: 200, body: pages[asked] ?? page([], Number(asked), 3) };
  });
}

const queries = () => fakeServer.requestsTo(TICKETS_PATH, 'GET').map((r) => r.url.split('?')[1]);
/**
 * Reads each title out of the card's label, up to the first comma, in the order drawn. Titles in
 * these tests must therefore hold no comma. With no cards the result is an empty array.
 */
const cardTitles = () =>
  screen
    .queryAllByLabelText(/^Open ticket /)
    .map((card) => /^Open ticket ([^,]+),/.exec(card.props.accessibilityLabel)?.[1]);

/**
 * Leaves the flush to the caller, so a test can act while the filtered load is still under way.
 */
async function chooseFilter(option: string) {
  await user.press(screen.getByRole('button', { name: /^Filter tickets: / }));
  await user.press(screen.getByRole('radio', { name: option }));
}

/**
 * With the default of 0, replies without a delay land and slower ones stay pending.
 */
async function scrollToEnd(ms = 0) {
  await reachEnd('tickets-list');
  await flush(ms);
}

describe('paging through the tickets', () => {
  it.each([
    ['all tickets', null, ''],
    ['a status', 'In Progress', 'status_id=3&'],
  ])(
    'with %s, asks for each next page once at the end, after the filter, and none past the last',
    async (_label, option, filterQuery) => {
      servePages(FIVE);
      await openList();
      if (option) {
        await chooseFilter(option);
        await flush();
      }
      expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2']);
      await scrollToEnd();
      expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2', 'Ticket 3', 'Ticket 4']);
      await scrollToEnd();
      await scrollToEnd();
      await scrollToEnd();
      expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2', 'Ticket 3', 'Ticket 4', 'Ticket 5']);
      // The slice leaves out the unfiltered request that opened the screen. Four scrolls make just
      // two further requests, for pages 2 and 3; the last two find nothing left to ask for.
      expect(queries().slice(option ? 1 : 0)).toEqual([
        `${filterQuery}customer_id=42`,
        `${filterQuery}customer_id=42&page=2`,
        `${filterQuery}customer_id=42&page=3`,
      ]);
    },
  );

  // Page 2 brings four entries but adds just two cards: ticket 2 is on page 1 already, and the
  // second copy of ticket 3 is dropped.
  it('skips a ticket already listed, on the same page or an earlier one', async () => {
    servePages({
      1: page([ticket(1), ticket(2)], 1, 2),
      // Ticket 2 moved down a page when a new ticket came in; ticket 3 is sent twice.
      2: page([ticket(2), ticket(3), ticket(3), ticket(4)], 2, 2),
    });
    await openList();
    await scrollToEnd();
    expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2', 'Ticket 3', 'Ticket 4']);
  });

  it('shows a small spinner below the cards while the next page loads', async () => {
    // One second of delay on page 2 keeps the spinner up long enough to be looked at.
    servePages(FIVE, { 2: [{ status: 200, body: FIVE[2], delayMs: 1000 }] });
    await openList();
    await scrollToEnd();
    expect(screen.getByLabelText('Loading more tickets')).toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2']);
    // Nearing the end again while it loads asks for nothing more.
    await scrollToEnd();
    await flush(1000);
    expect(screen.queryByLabelText('Loading more tickets')).not.toBeOnTheScreen();
    expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2', 'Ticket 3', 'Ticket 4']);
    expect(queries()).toEqual(['customer_id=42', 'customer_id=42&page=2']);
  });

  it('nearing the end as a page lands, before the list has redrawn, asks for the page after it', async () => {
    servePages(FIVE);
    await openList();
    // Both calls below go through the handler captured here, from before page 2 arrived. It has to
    // look up the current page when called: one that remembered the page from its own render would
    // ask for page 2 twice.
    const list = screen.getByTestId('tickets-list').props as { onEndReached: () => void };
    // One act holds the redraw back: the second call comes between the answer and the new cards.
    await act(async () => {
      list.onEndReached();
      await jest.advanceTimersByTimeAsync(0);
      list.onEndReached();
      await jest.advanceTimersByTimeAsync(0);
    });
    await flush();
    await scrollToEnd();
    expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2', 'Ticket 3', 'Ticket 4', 'Ticket 5']);
    expect(queries()).toEqual(['customer_id=42', 'customer_id=42&page=2', 'customer_id=42&page=3']);
  });

  // The last row is a status 200 whose body is not a ticket list, which has to count as a lost
  // page and not as the end of the paging.
  it.each<[string, Reply]>([
    ['a refusal', { status: 500, body: { message: 'Database down' } }],
    ['no answer', { networkError: true }],
    ['an answer that is no list', { status: 200, raw: '<html>Sign in</html>' }],
  ])(
    'a page lost to %s says so under the cards, and Retry asks for it again',
    async (_label, reply) => {
      servePages(FIVE, { 2: [reply] });
      await openList();
      await scrollToEnd();
      expect(screen.getByText("Couldn't load more tickets.")).toBeOnTheScreen();
      expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2']);
      // Losing a later page must not turn the whole list into the failed or empty state.
      expect(screen.queryByText('Failed to load tickets. Please try again.')).not.toBeOnTheScreen();
      expect(screen.queryByText('Database down')).not.toBeOnTheScreen();
      expect(screen.queryByText('No tickets found')).not.toBeOnTheScreen();
      // Only Retry asks again: scrolling past a refusal does not.
      await scrollToEnd();
      expect(queries()).toHaveLength(2);

      await user.press(screen.getByRole('button', { name: 'Retry' }));
      await flush();
      expect(screen.queryByText("Couldn't load more tickets.")).not.toBeOnTheScreen();
      expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2', 'Ticket 3', 'Ticket 4']);
      // Retry repeats page 2, so a failed page does not move the count forward.
      expect(queries()).toEqual([
        'customer_id=42',
        'customer_id=42&page=2',
        'customer_id=42&page=2',
      ]);
    },
  );

  const refresh = () => pullToRefresh('tickets-list');
  const chooseAll = () => chooseFilter('All Tickets');
  // Opening a ticket and coming back gives the screen focus again, which triggers a load.
  const refocus = async () => {
    await user.press(screen.getByLabelText(/^Open ticket Ticket 1,/));
    await user.press(screen.getByText('Back to the screen'));
  };
  // Each start drops the four cards back to the two of page 1. The next scroll then asks for page
  // 2, not page 3, so the page count is reset along with the cards.
  it.each([
    ['a pull-to-refresh', refresh],
    ['a filter choice', chooseAll],
    ['a focus load', refocus],
  ])('%s starts again at page 1', async (_label, start) => {
    servePages(FIVE);
    await openList();
    await scrollToEnd();
    expect(cardTitles()).toHaveLength(4);
    await start();
    await flush();
    expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2']);
    await scrollToEnd();
    expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2', 'Ticket 3', 'Ticket 4']);
    expect(queries()).toEqual([
      'customer_id=42',
      'customer_id=42&page=2',
      'customer_id=42',
      'customer_id=42&page=2',
    ]);
  });
});

describe('an answer for an older start', () => {
  // Page 2 of the full list is held for 5000 ms, and the filter changes while it is pending.
  it('a next page asked before a filter choice never lands in the filtered list', async () => {
    servePages(FIVE, {
      2: [{ status: 200, body: page([ticket(3, 'Stale')], 2, 3), delayMs: 5000 }],
    });
    await openList();
    await scrollToEnd();
    await chooseFilter('Resolved');
    await flush();
    await flush(6000);
    expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2']);
    expect(screen.getByLabelText('Filter tickets: Resolved')).toBeOnTheScreen();
    // The dropped page must not leave its spinner behind, nor block the filtered list from loading
    // more.
    expect(screen.queryByLabelText('Loading more tickets')).not.toBeOnTheScreen();
    // The filtered list pages on its own.
    await scrollToEnd();
    // The stale override was used up by the first request for page 2, so this one gets tickets 3
    // and 4.
    expect(queries().at(-1)).toBe('status_id=5&customer_id=42&page=2');
    expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2', 'Ticket 3', 'Ticket 4']);
  });

  const late = (body: unknown, delayMs: number): Reply => ({ status: 200, body, delayMs });
  // In the first row the old page arrives after 1000 ms, ahead of the refresh at 3000. In the
  // second the later refresh answers at once and the earlier one trails in at 5000. An old answer
  // must lose in either order.
  it.each<[string, Record<string, Reply[]>]>([
    [
      'a next page',
      { 2: [late(page([ticket(9, 'Stale')], 2, 3), 1000)], 1: [late(FIVE[1], 3000)] },
    ],
    ['an earlier refresh', { 1: [late(page([ticket(8, 'Stale')], 1, 1), 5000)] }],
  ])('%s answering after a later refresh began never lands', async (label, replies) => {
    servePages(FIVE);
    await openList();
    // Registered after the screen has opened, so the overrides are kept for the requests made from
    // here on and the opening load is not held up by them.
    servePages(FIVE, replies);
    // Neither branch flushes for the delayed reply, so the older request is still open when the
    // refresh below starts.
    if (label === 'a next page') await reachEnd('tickets-list');
    else await pullToRefresh('tickets-list');
    await pullToRefresh('tickets-list');
    // The older answer is in, the refresh not yet: the cards shown stay as they were.
    await flush(1500);
    expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2']);
    // The two flushes add up to 7500 ms, past the longest delay of 5000, so each held answer has
    // arrived by now.
    await flush(6000);
    expect(cardTitles()).toEqual(['Ticket 1', 'Ticket 2']);
    expect(screen.queryByText(/^Stale/)).not.toBeOnTheScreen();
  });
});

describe('pages the server does not describe', () => {
  const pagination = (members: Record<string, unknown>, data: unknown[] = [ticket(1)]) => ({
    tickets: { data, ...members },
    statuses: STATUSES,
  });
  // Each row spoils the paging members in one way. The ticket itself is still shown; what is lost
  // is the right to ask for more.
  it.each([
    ['no paging members', pagination({})],
    ['a current page of 0', pagination({ current_page: 0, last_page: 3 })],
    ['a last page of a fraction', pagination({ current_page: 1, last_page: 2.5 })],
    ['a last page as a word', pagination({ current_page: 1, last_page: 'many' })],
    ['a first answer for page 2', pagination({ current_page: 2, last_page: 3 })],
    ['a last page before the current', pagination({ current_page: 1, last_page: -4 })],
  ])('%s: one page, and nothing more is asked for', async (_label, answer) => {
    servePages({ 1: answer });
    await openList();
    await scrollToEnd();
    expect(cardTitles()).toEqual(['Ticket 1']);
    expect(queries()).toEqual(['customer_id=42']);
  });

  // The answer claims three pages, but a first page without tickets stops the paging all the same.
  it('an empty first page is "No tickets found", whatever its last page says', async () => {
    servePages({ 1: page([], 1, 3, 0) });
    await openList();
    await scrollToEnd();
    expect(screen.getByText('No tickets found')).toBeOnTheScreen();
    expect(queries()).toEqual(['customer_id=42']);
  });

  // The first row answers the request for page 2 with page number 1 and a ticket not seen before.
  // The mismatch in the number is enough to stop, even though there is something new in it.
  it.each([
    ['repeats the page before', page([ticket(1), ticket(3)], 1, 3)],
    ['is empty', page([], 2, 3)],
    ['brings only tickets already listed', page([ticket(2), ticket(1)], 2, 3)],
  ])('a page that %s ends the paging', async (_label, second) => {
    // Page 3 stays in the table, so if paging went on, the second scroll would show as a third
    // request.
    servePages({ ...FIVE, 2: second });
    await openList();
    await scrollToEnd();
    await scrollToEnd();
    expect(queries()).toEqual(['customer_id=42', 'customer_id=42&page=2']);
    expect(screen.queryByLabelText('Loading more tickets')).not.toBeOnTheScreen();
  });
});
