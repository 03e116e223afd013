// The usage statistics screen with a month and with a year of days, from the press that opens it.
import { screen } from '@testing-library/react-native';

import { StatisticsScreen } from '../src/screens/services/StatisticsScreen';
import { rowShows, runScreenBench } from './screenBench';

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

function answer(count: number): string {
  return JSON.stringify({ usage: days(count) });
}

it('statistics screen, 31 against 366 days', async () => {
  const met = await runScreenBench({
    screen: 'statistics',
    route: 'Statistics',
    component: StatisticsScreen,
    sizes: [31, 366],
    unit: 'days',
    answers: (size) => [
      { method: 'GET', path: '/api/v1/customer/bandwidth/daily', raw: answer(size) },
      {
        method: 'GET',
        path: '/api/v1/customer/services',
        raw: JSON.stringify([{ service: 'Home Fibre', pppoe_login: 'home', status: 'active' }]),
      },
      {
        method: 'GET',
        path: '/api/v1/customer/data-totals/:login/:start/:end',
        raw: JSON.stringify({ total_upload: 10 * GB, total_download: 100 * GB }),
      },
    ],
    // Totals, the chart's own summary (a year of days is drawn a month a bar) and the table's first day.
    firstRows: () =>
      rowShows(
        () =>
          screen.queryByText('Total Upload: 10.00 GB') &&
          screen.queryAllByText(/^(Daily|Monthly) usage, /).length > 0 &&
          screen.queryAllByText(days(31)[0].date).length +
            screen.queryAllByText(days(366)[0].date).length >
            0,
      ),
    goal: 1.5,
  });
  expect(met).toBe(true);
});
