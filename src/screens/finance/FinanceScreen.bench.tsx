// First render of the finance list with a short and a long history, measured
// side by side: the list is virtualised, so the long one should cost little more.
import { screen } from '@testing-library/react-native';

import { fakeServer } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { FinanceScreen } from './FinanceScreen';

const PATH = '/api/v1/customer/fetch-finance-records';
const ROUNDS = 7;

const NEWEST = Date.UTC(2024, 4, 1, 10);
const HOUR_MS = 3_600_000;

/** A history of one document every two hours, newest first. */
function records(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    recordable_id: 500 + i,
    transaction_id: `INV-${i + 1}`,
    type: ['invoice', 'payment', 'Credit Note'][i % 3],
    description: `Document ${i + 1}`,
    amount: String(1000 + i),
    created_at: new Date(NEWEST - i * 2 * HOUR_MS).toISOString(),
    recordable: { status: ['paid', 'unpaid', 'partially paid'][i % 3] },
  }));
}

/** From the first render until the first card shows, the answer's parsing included. */
async function firstRender(count: number): Promise<number> {
  fakeServer.reset();
  logIn();
  fakeServer.get(PATH, { status: 200, body: { records: records(count), defaultTax: {} } });
  const started = performance.now();
  const view = await renderScreen('Finance', FinanceScreen);
  await screen.findByText('Document 1', {}, { timeout: 60_000, interval: 5 });
  const ms = performance.now() - started;
  await view.unmount();
  return ms;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('first render of the finance list', async () => {
  const sizes = [10, 10_000];
  const times = new Map<number, number[]>(sizes.map((size) => [size, []]));
  for (const size of sizes) await firstRender(size); // warm-up
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const size of round % 2 ? [...sizes].reverse() : sizes) {
      times.get(size)!.push(await firstRender(size));
    }
  }
  const [small, large] = sizes.map((size) => median(times.get(size)!));
  console.log(
    `finance list first render, 10 records: ${small.toFixed(1)} ms (median of ${ROUNDS})`,
  );
  console.log(
    `finance list first render, 10000 records: ${large.toFixed(1)} ms (median of ${ROUNDS})`,
  );
  console.log(
    `finance list first render ratio 10000/10: ${(large / small).toFixed(2)} (goal at most 1.5)`,
  );
});
