/**
 * The tickets list with 10 and with 10 000 tickets, measured side by side in
 * one run. The list's first render is the figure with a goal; the whole
 * screen, which also reads the answer of that size, and the answer parsing
 * alone are printed beside it. One line per figure.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { ThemeProvider } from '../../core/theme';
import { fakeServer } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { TICKETS_PATH, listAnswer, serverTicket } from '../../../test/ticketFixtures';
import { TicketList } from './TicketList';
import { parseTicketList } from './ticketRecords';
import type { TicketRecord } from './ticketRecords';
import { TicketsScreen } from './TicketsScreen';

/**
 * Odd, so that the median is a value really measured: the one at index 4 of the nine sorted times.
 */
const ROUNDS = 9;

/**
 * Ids and titles count from 1, so every size contains the "Ticket 1" that the measurements wait
 * for. Status ids cycle through 1 to 6.
 */
function answerOf(count: number) {
  const tickets = Array.from({ length: count }, (_, i) =>
    serverTicket({ id: i + 1, title: `Ticket ${i + 1}`, status_id: (i % 6) + 1 }),
  );
  return listAnswer(tickets);
}

/**
 * Sorts a copy, since sorting works in place and would reorder the caller's times.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
/**
 * Polls every millisecond, because a longer pause between checks would be counted in the measured
 * time. The text is matched whole, so "Ticket 10" does not count.
 */
const firstCard = () =>
  waitFor(() => expect(screen.getByText('Ticket 1')).toBeOnTheScreen(), { interval: 1 });

async function listRenderMs(tickets: TicketRecord[]): Promise<number> {
  const started = performance.now();
  const rendered = await render(
    <ThemeProvider>
      <TicketList
        tickets={tickets}
        failed={false}
        refreshing={false}
        onRefresh={() => undefined}
        onRetry={() => undefined}
        onTicketPress={() => undefined}
      />
    </ThemeProvider>,
  );
  await firstCard();
  // Read before unmounting, so that the teardown is not part of the figure.
  const elapsed = performance.now() - started;
  await rendered.unmount();
  return elapsed;
}

/**
 * Signing in and registering the answer happen before the clock starts. The reset at the end
 * clears the server for the next round, which registers its own answer.
 */
async function screenRenderMs(answer: unknown): Promise<number> {
  logIn();
  fakeServer.get(TICKETS_PATH, { status: 200, body: answer });
  const started = performance.now();
  const rendered = await renderScreen('Tickets', TicketsScreen);
  await firstCard();
  const elapsed = performance.now() - started;
  await rendered.unmount();
  fakeServer.reset();
  return elapsed;
}

/** Runs both sizes in alternation, after one warm-up each, and gives the medians. */
async function sideBySide<T>(small: T, large: T, measure: (input: T) => Promise<number> | number) {
  await measure(small);
  await measure(large);
  const times = { small: [] as number[], large: [] as number[] };
  // Taking turns spreads a slow spell of the machine over both sizes, where measuring one size
  // after the other would distort the ratio.
  for (let round = 0; round < ROUNDS; round += 1) {
    times.small.push(await measure(small));
    times.large.push(await measure(large));
  }
  return { small: median(times.small), large: median(times.large) };
}

/**
 * The goal is only text added to the ratio line, and nothing fails when it is missed. With 20 ms
 * and 25 ms the ratio reads 1.25.
 */
function report(figure: string, { small, large }: { small: number; large: number }, goal = '') {
  console.log(`${figure}, 10 tickets: ${small.toFixed(1)} ms`);
  console.log(`${figure}, 10000 tickets: ${large.toFixed(1)} ms`);
  console.log(`${figure}, ratio 10000/10: ${(large / small).toFixed(2)}${goal}`);
}

it('tickets list with 10 and with 10 000 tickets', async () => {
  const small = answerOf(10);
  const large = answerOf(10000);
  // Parsed before any timing, so the list's figure covers rendering alone.
  const records = {
    small: parseTicketList(small)!.tickets,
    large: parseTicketList(large)!.tickets,
  };

  report(
    'tickets list first render',
    await sideBySide(records.small, records.large, listRenderMs),
    ' (goal at most 1.5)',
  );
  report(
    'tickets screen first render with the answer read',
    await sideBySide(small, large, screenRenderMs),
  );
  // Times only the parse call. Both sizes run, but just the large one is printed.
  const parsing = await sideBySide(small, large, (answer) => {
    const started = performance.now();
    parseTicketList(answer);
    return performance.now() - started;
  });
  console.log(`tickets answer parsing, 10000 tickets: ${parsing.large.toFixed(1)} ms`);
});
