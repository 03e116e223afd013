// The finance screen with 10 and with 10 000 documents, from the press that opens it.
import { screen } from '@testing-library/react-native';

import { FinanceScreen } from '../src/screens/finance/FinanceScreen';
import { readAnswer, SIZES } from './answers';
import { rowShows, runScreenBench } from './screenBench';

it('finance screen, 10 against 10 000 documents', async () => {
  const met = await runScreenBench({
    screen: 'finance',
    route: 'Finance',
    component: FinanceScreen,
    sizes: SIZES.finance,
    unit: 'records',
    // Called once for each size before any timing, so reading the file stays outside the figures;
    // the first entry's text also serves for the JSON.parse floor.
    answers: (size) => [
      {
        method: 'GET',
        path: '/api/v1/customer/fetch-finance-records',
        raw: readAnswer(`finance-${size}`),
      },
    ],
    firstRows: () => rowShows(() => screen.queryByText('Document 1')),
    goal: 2.5,
  });
  // With medians of 40 ms and 100 ms the ratio is exactly 2.5, which still passes.
  expect(met).toBe(true);
});
