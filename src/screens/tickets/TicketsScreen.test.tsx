import { screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LIGHT_THEME } from '../../core/theme';
import { fakeServer } from '../../../test/fakeServer';
import { CUSTOMER, logIn, storedRecord } from '../../../test/fixtures';
import { flush } from '../../../test/flush';
import { memoryStore } from '../../../test/memoryStore';
import { pullToRefresh } from '../../../test/pullToRefresh';
import { renderScreen } from '../../../test/renderScreen';
import { screenReaderOn } from '../../../test/screenReader';
import { TICKETS_PATH, listAnswer, serverTicket } from '../../../test/ticketFixtures';
import { TicketsScreen } from './TicketsScreen';

let user: ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  jest.useFakeTimers();
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  logIn();
});

afterEach(() => {
  jest.useRealTimers();
});

async function openList() {
  await renderScreen('Tickets', TicketsScreen);
  await flush();
}

const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const listRequests = () => fakeServer.requestsTo(TICKETS_PATH, 'GET');

describe('the tickets list', () => {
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
    expect(colorOf('Escalated')).toBe(LIGHT_THEME.colors.textSecondary);
    expect(colorOf('Medium')).toBe(LIGHT_THEME.colors.textSecondary);
    // Only the exact lower-case values are pressing.
    expect(colorOf('URGENT')).toBe(LIGHT_THEME.colors.textSecondary);
    expect(listRequests()[0].query).toEqual({ customer_id: '42' });
  });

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
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.queryByText('Database down')).not.toBeOnTheScreen();
  });

  it('a failure raises the Toast, keeps the session on a 401, and "Retry" loads again', async () => {
    fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()]) });
    fakeServer.get(TICKETS_PATH, { status: 401, body: { message: 'Unauthenticated.' } }, 1);
    await openList();
    expect(screen.getByText('Error')).toBeOnTheScreen();
    expect(screen.getAllByText('Failed to load tickets. Please try again.')).toHaveLength(2);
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
    expect(listRequests().map((r) => r.url.split('?')[1])).toEqual([
      'customer_id=42',
      'status_id=3&customer_id=42',
    ]);
    expect(screen.getByLabelText('Filter tickets: In Progress')).toBeOnTheScreen();
  });

  const ALL_QUERY = 'customer_id=42';
  const IN_PROGRESS_QUERY = 'status_id=3&customer_id=42';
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
      await user.press(screen.getByRole('button', { name: /^Filter tickets: / }));
      // The sheet's row, not the filter bar behind it.
      await user.press(screen.getAllByText(option).at(-1)!);
      await flush();
    }
    expect(listRequests().map((r) => r.url.split('?')[1])).toEqual(queries);
    expect(screen.queryByText('Filter Tickets')).not.toBeOnTheScreen();
  });

  it('reads "Select Filter" when the chosen status is gone, and stays filtered by it', async () => {
    fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()], []) });
    fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()]) }, 1);
    await openList();
    await user.press(screen.getByLabelText('Filter tickets: All Tickets'));
    await user.press(screen.getByText('Resolved'));
    await flush();
    expect(screen.getByText('Select Filter')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Filter tickets: Select Filter'));
    expect(
      screen.getAllByRole('radio').filter((b) => within(b).queryByText('All Tickets')),
    ).toHaveLength(1);
    expect(listRequests()[1].query.status_id).toBe('5');
  });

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
    await user.press(screen.getByLabelText('Filter tickets: In Progress'));
    await user.press(screen.getByText('Resolved'));
    await flush();
    expect(screen.getByText('Resolved one')).toBeOnTheScreen();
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
    await flush();
    await user.press(screen.getByText('Create New Ticket'));
    expect(screen.getByText('CreateTicket screen')).toBeOnTheScreen();
  });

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
      const reader = screenReaderOn();
      fakeServer.get(TICKETS_PATH, { status: 200, body: listAnswer([serverTicket()]) });
      await openList();
      await user.press(screen.getByLabelText(opener));
      await user.press(screen.getByText('Back to the screen'));
      await flush(100);
      // The card may be told twice: as the screen comes back and as the reloaded list draws it.
      expect([...new Set(reader.focusedLabels())]).toEqual([openerLabel]);
      expect(listRequests()).toHaveLength(2);
    },
  );
});
