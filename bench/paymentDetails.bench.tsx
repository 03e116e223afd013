// The payment details screen with 10 and with 5 000 payment methods, from the press that opens it.
import { screen } from '@testing-library/react-native';

import { PaymentDetailsScreen } from '../src/screens/payments/PaymentDetailsScreen';
import { rowShows, runScreenBench } from './screenBench';

/** `count` active configurations, spread over the four gateways. */
function answer(count: number): string {
  // Builds `share` entries with consecutive ids from `first`; `extra` adds the fields one gateway
  // needs, and by default adds none.
  const of = (share: number, first: number, extra: (i: number) => object = () => ({})) =>
    Array.from({ length: share }, (_, i) => ({ id: first + i, ...extra(i) }));
  // M-Pesa takes the remainder, so the total is exact: a count of 10 gives a quarter of 2 and 10 -
  // 6 = 4 M-Pesa entries; 5 000 gives 1 250 for each gateway.
  const quarter = Math.floor(count / 4);
  return JSON.stringify({
    activeMpesaConfigs: of(count - 3 * quarter, 1, (i) => ({ shortcode: String(174379 + i) })),
    activePesapalConfigs: of(quarter, 100001),
    activePaystackConfigs: of(quarter, 200001),
    activeAzamPayConfigs: of(quarter, 300001),
    companyInformation: { default_payment_method_type: 'mpesa', default_payment_method_id: 1 },
  });
}

it('payment details screen, 10 against 5 000 methods', async () => {
  const met = await runScreenBench({
    screen: 'payment details',
    route: 'Payment Details',
    component: PaymentDetailsScreen,
    sizes: [10, 5000],
    unit: 'methods',
    answers: (size) => [{ method: 'GET', path: '/api/v1/payment-configs', raw: answer(size) }],
    // M-Pesa ids start at 1, and the default method is M-Pesa 1, so this card stands for the
    // default and is in the answer at both sizes.
    firstRows: () => rowShows(() => screen.queryByTestId('method-card-mpesa-1')),
    goal: 1.5,
  });
  expect(met).toBe(true);
});
