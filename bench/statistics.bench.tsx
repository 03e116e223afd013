// The usage statistics screen with a month and with a year of days, from the press that opens it.
import { screen } from '@testing-library/react-native';

import { StatisticsScreen } from '../src/screens/services/StatisticsScreen';
import { readAnswer, SIZES } from './answers';
import { rowShows, runScreenBench } from './screenBench';

/** The first day of an answer, which the screen's table shows. */
const firstDay = (size: number): string => JSON.parse(readAnswer(`usage-${size}`)).usage[0].date;

it('statistics screen, 31 against 366 days', async () => {
  const firstDays = SIZES.usageDays.map(firstDay);
  const met = await runScreenBench({
    screen: 'statistics',
    route: 'Statistics',
    component: StatisticsScreen,
    sizes: SIZES.usageDays,
    unit: 'days',
    answers: (size) => [
      {
        method: 'GET',
        path: '/api/v1/customer/bandwidth/daily',
        raw: readAnswer(`usage-${size}`),
      },
      { method: 'GET', path: '/api/v1/customer/services', raw: readAnswer('services') },
      {
        method: 'GET',
        path: '/api/v1/customer/data-totals/:login/:start/:end',
        raw: readAnswer('totals'),
      },
    ],
    // Totals, the chart's own summary (a year of days is drawn a month a bar) and the table's first day.
    firstRows: () =>
      rowShows(
        () =>
          screen.queryByText(/^Total Upload: \d/) &&
          screen.queryAllByText(/^(Daily|Weekly|Monthly) usage, /).length > 0 &&
          firstDays.some((day) => screen.queryAllByText(day).length > 0),
      ),
    goal: 1.5,
  });
  expect(met).toBe(true);
});
