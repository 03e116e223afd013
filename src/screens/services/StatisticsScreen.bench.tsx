// First render of the statistics screen with a month and with a year of days,
// measured side by side: chart and table should cost little more for the year.
import { screen } from '@testing-library/react-native';

import { fakeServer } from '../../../test/fakeServer';
import { logIn } from '../../../test/fixtures';
import { renderScreen } from '../../../test/renderScreen';
import { StatisticsScreen } from './StatisticsScreen';

const ROUNDS = 7;
const DAY_MS = 86_400_000;
const GB = 1024 ** 3;

/** The last `count` days up to today, as the server would send them for such a period. */
function days(count: number) {
  const now = new Date();
  const first = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - (count - 1) * DAY_MS;
  return Array.from({ length: count }, (_, i) => ({
    date: new Date(first + i * DAY_MS).toISOString().slice(0, 10),
    upload: Math.round(0.4 * GB * (1 + Math.sin(i))),
    download: Math.round(4 * GB * (1 + Math.cos(i))),
  }));
}

/** From the first render until totals, chart and table show, the answers included. */
async function firstRender(count: number): Promise<number> {
  fakeServer.reset();
  logIn();
  fakeServer.get('/api/v1/customer/services', {
    status: 200,
    body: [{ service: 'Home Fibre', pppoe_login: 'home', status: 'active' }],
  });
  fakeServer.get('/api/v1/customer/bandwidth/daily', { status: 200, body: { usage: days(count) } });
  fakeServer.get('/api/v1/customer/data-totals/:login/:start/:end', {
    status: 200,
    body: { total_upload: 10 * GB, total_download: 100 * GB },
  });
  const started = performance.now();
  const view = await renderScreen('Statistics', StatisticsScreen);
  await screen.findByText('Total Upload: 10.00 GB', {}, { timeout: 60_000, interval: 5 });
  // A year of days is drawn a month a bar.
  await screen.findByText(count > 62 ? /^Monthly usage, / : /^Daily usage, /, {}, { interval: 5 });
  await screen.findAllByText(days(count)[0].date, {}, { interval: 5 });
  const ms = performance.now() - started;
  await view.unmount();
  return ms;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('first render of the statistics screen', async () => {
  const sizes = [31, 366];
  const times = new Map<number, number[]>(sizes.map((size) => [size, []]));
  for (const size of sizes) await firstRender(size); // warm-up
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const size of round % 2 ? [...sizes].reverse() : sizes) {
      times.get(size)!.push(await firstRender(size));
    }
  }
  const [month, year] = sizes.map((size) => median(times.get(size)!));
  console.log(`statistics first render, 31 days: ${month.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(`statistics first render, 366 days: ${year.toFixed(1)} ms (median of ${ROUNDS})`);
  console.log(
    `statistics first render ratio 366/31: ${(year / month).toFixed(2)} (goal at most 1.5)`,
  );
});
