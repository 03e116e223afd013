// The finance screen with 10 and with 10 000 documents, from the press that opens it.
import { screen } from '@testing-library/react-native';

import { FinanceScreen } from '../src/screens/finance/FinanceScreen';
import { rowShows, runScreenBench } from './screenBench';

const NEWEST = Date.UTC(2024, 4, 1, 10);
const HOUR_MS = 3_600_000;

/** A history of one document every two hours, newest first. */
function answer(count: number): string {
  // Records step back two hours at a time: i = 0 is 1 May 2024, 10:00 UTC (months count from 0),
  // and i = 1 is 08:00 the same day, a payment marked unpaid. Type and status share i % 3, so they
  // change together.
  const records = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    recordable_id: 500 + i,
    transaction_id: `INV-${i + 1}`,
    type: ['invoice', 'payment', 'Credit Note'][i % 3],
    description: `Document ${i + 1}`,
    amount: String(1000 + i),
    created_at: new Date(NEWEST - i * 2 * HOUR_MS).toISOString(),
    recordable: { status: ['paid', 'unpaid', 'partially paid'][i % 3] },
  }));
  return JSON.stringify({ records, defaultTax: { rate: 16, type: 'percentage' } });
}

it('finance screen, 10 against 10 000 documents', async () => {
  const met = await runScreenBench({
    screen: 'finance',
    route: 'Finance',
    component: FinanceScreen,
    sizes: [10, 10000],
    unit: 'records',
    answers: (size) => [
      { method: 'GET', path: '/api/v1/customer/fetch-finance-records', raw: answer(size) },
    ],
    // Document 1 is the newest record and exists at both sizes. A plain string must match the
    // whole text, so Document 10 does not count.
    firstRows: () => rowShows(() => screen.queryByText('Document 1')),
    goal: 2.5,
  });
  expect(met).toBe(true);
});
