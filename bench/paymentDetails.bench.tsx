// The payment details screen with 10 and with 5 000 payment channels, from the press that opens it.
import { screen } from '@testing-library/react-native';

import { PaymentDetailsScreen } from '../src/screens/payments/PaymentDetailsScreen';
import { readAnswer, SIZES } from './answers';
import { rowShows, runScreenBench } from './screenBench';

it('payment details screen, 10 against 5 000 channels', async () => {
  const met = await runScreenBench({
    screen: 'payment details',
    route: 'Payment Details',
    component: PaymentDetailsScreen,
    sizes: SIZES.paymentConfigs,
    unit: 'channels',
    // Size 5000 reads payment-configs-5000.json; with no answers folder set, readAnswer throws
    // here and the test fails before anything is rendered.
    answers: (size) => [
      {
        method: 'GET',
        path: '/api/v1/payment-configs',
        raw: readAnswer(`payment-configs-${size}`),
      },
    ],
    // The query gives null until the card is there, and rowShows then polls again, for up to 60
    // seconds.
    firstRows: () => rowShows(() => screen.queryByTestId('method-card-mpesa-1')),
    goal: 1.5,
  });
  expect(met).toBe(true);
});
