// The tickets screen with 10 and with 10 000 tickets, from the press that opens it.
import { screen } from '@testing-library/react-native';

import { TicketsScreen } from '../src/screens/tickets/TicketsScreen';
import { rowShows, runScreenBench } from './screenBench';

const DAY_MS = 86_400_000;

function answer(count: number): string {
  // Each field follows from i, so the answer is the same on every run. For i = 4: Ticket 5, status
  // 5 Resolved, priority low (4 % 4 = 0), is_closed true, created four days before Ticket 1.
  const data = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Ticket ${i + 1}`,
    description: `The router in room ${i + 1} blinks red`,
    status: {
      id: (i % 6) + 1,
      name: ['New', 'Open', 'In Progress', 'Pending', 'Resolved', 'Closed'][i % 6],
    },
    status_id: (i % 6) + 1,
    priority: ['low', 'medium', 'high', 'urgent'][i % 4],
    type: 'technical',
    customer: { id: 42, name: 'Amina' },
    assigned_user: { id: 3, name: 'Support Desk' },
    created_at: new Date(Date.UTC(2026, 2, 1) - i * DAY_MS).toISOString(),
    updated_at: new Date(Date.UTC(2026, 2, 2) - i * DAY_MS).toISOString(),
    resolved_at: null,
    is_closed: i % 6 >= 4,
    comments: [],
  }));
  // The whole list goes out as one page: last_page is 1 and per_page equals the count, so the
  // large run gets all 10 000 tickets in a single answer.
  return JSON.stringify({
    tickets: { data, current_page: 1, last_page: 1, per_page: count, total: count },
    statuses: [
      { id: 1, name: 'New' },
      { id: 2, name: 'Open' },
    ],
  });
}

it('tickets screen, 10 against 10 000 tickets', async () => {
  const met = await runScreenBench({
    screen: 'tickets',
    route: 'Tickets',
    component: TicketsScreen,
    sizes: [10, 10000],
    unit: 'tickets',
    answers: (size) => [{ method: 'GET', path: '/api/v1/tickets', raw: answer(size) }],
    // The string must match the full text, so Ticket 10 does not end the wait.
    firstRows: () => rowShows(() => screen.queryByText('Ticket 1')),
    goal: 2.5,
  });
  expect(met).toBe(true);
});
