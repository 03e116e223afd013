// The usage statistics screen with a month and with a year of days, from the press that opens it.
import { screen } from '@testing-library/react-native';

import { StatisticsScreen } from '../src/screens/services/StatisticsScreen';
import { rowShows, runScreenBench } from './screenBench';

const DAY_MS = 86_400_000;
const GB = 1024 ** 3;

function answer(count: number): string {
  const first = Date.UTC(2024, 0, 1);
  const usage = Array.from({ length: count }, (_, i) => ({
    date: new Date(first + i * DAY_MS).toISOString().slice(0, 10),
    upload: Math.round(0.4 * GB * (1 + Math.sin(i))),
    download: Math.round(4 * GB * (1 + Math.cos(i))),
  }));
  return JSON.stringify({ usage });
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
    // Totals, the chart and the table's first day.
    firstRows: () =>
      rowShows(
        () =>
          screen.queryByText('Total Upload: 10.00 GB') &&
          screen.queryByLabelText(/^Daily usage, \d+ days/) &&
          screen.queryAllByText('2024-01-01').length > 0,
      ),
    goal: 1.5,
  });
  expect(met).toBe(true);
});
