// The tickets screen with 10 and with 10 000 tickets on one page, from the press that opens it.
import { screen } from '@testing-library/react-native';

import { TicketsScreen } from '../src/screens/tickets/TicketsScreen';
import { readAnswer, SIZES } from './answers';
import { rowShows, runScreenBench } from './screenBench';

it('tickets screen, 10 against 10 000 tickets', async () => {
  const met = await runScreenBench({
    screen: 'tickets',
    route: 'Tickets',
    component: TicketsScreen,
    sizes: SIZES.tickets,
    unit: 'tickets',
    answers: (size) => [
      { method: 'GET', path: '/api/v1/tickets', raw: readAnswer(`tickets-${size}`) },
    ],
    firstRows: () => rowShows(() => screen.queryByText('Ticket 1')),
    goal: 2.5,
  });
  expect(met).toBe(true);
});
