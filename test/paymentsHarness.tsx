/**
 * The payment screens' test helpers: the shared screen harness and fixtures,
 * the gateways' configurations, the overlay, pull-to-refresh, and one driver
 * per screen that pays, so what both screens do alike is tested once.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { HomeScreen } from '../src/screens/payments/HomeScreen';
import { PaymentDetailsScreen } from '../src/screens/payments/PaymentDetailsScreen';
import { fakeServer } from './fakeServer';
import { flush } from './flush';
import { renderScreen as renderAnyScreen } from './renderScreen';
import type { RenderScreenOptions } from './renderScreen';

export { auth } from './renderScreen';
export { CUSTOMER, SERVER, logIn, storedRecord } from './fixtures';
export { captureBackButton } from './backButton';

export const PROFILE = '/api/v1/customer/fetch-user-profile';
export const CONFIGS_PATH = '/api/v1/payment-configs';
export const PAYMENT = '/api/v1/pppoe/payment';

export const CONFIGS = {
  activeMpesaConfigs: [{ id: 7, shortcode: '174379' }],
  activePesapalConfigs: [{ id: 8 }],
  activePaystackConfigs: [{ id: 9 }],
  activeAzamPayConfigs: [{ id: 10 }],
  companyInformation: { default_payment_method_type: 'mpesa', default_payment_method_id: 7 },
};

/** The methods of CONFIGS by key, with the label the dashboard's picker shows. */
export const METHODS = {
  'mpesa-7': 'M-Pesa (174379)',
  'pesapal-8': 'Pesapal',
  'paystack-9': 'Paystack',
  'azampay-10': 'AzamPay',
} as const;
export type MethodKey = keyof typeof METHODS;

export function renderScreen(
  name: 'Dashboard' | 'Payment Details',
  component: ComponentType,
  options?: RenderScreenOptions,
) {
  return renderAnyScreen(name, component, options);
}

/** The payment overlay's modal; its close request is what the back button sends it. */
export function overlay() {
  return screen.getByTestId('payment-overlay');
}

export { pullToRefresh } from './pullToRefresh';

/** One screen that takes payments, as the shared payment tests drive it. */
export type PaymentScreen = {
  name: string;
  open: () => Promise<Awaited<ReturnType<typeof renderScreen>>>;
  /** Starts a payment through `method` with `amount` typed, under fake timers. */
  pay: (method: MethodKey, amount: string) => Promise<void>;
  /** Where choosing `method` in `pay` sends a phone's screen reader: back to a list's opener. */
  choiceFocus: (method: MethodKey) => string[];
  /** What the busy overlay says while the customer's phone has the M-Pesa prompt. */
  mpesaWaiting: string;
  mpesaCompleted: string;
  defaultErrorText: string;
  /** The dashboard's own profile refresh stores every answer it gets; payment details stores only a confirmation's. */
  storesEveryProfile: boolean;
  /** The overlay is still up, idle, so the customer can try again. */
  expectIdle: () => void;
  /** Requests of what the screen loads again when a checkout ends. */
  checkoutRefreshes: () => number;
};

function userEvents() {
  return userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
}

export const DASHBOARD: PaymentScreen = {
  name: 'dashboard',
  open: async () => {
    const rendered = await renderScreen('Dashboard', HomeScreen);
    await flush();
    return rendered;
  },
  pay: async (method, amount) => {
    const user = userEvents();
    const label = METHODS[method];
    if (label !== METHODS['mpesa-7']) {
      await user.press(screen.getByText(/M-Pesa \(|Pesapal|Paystack|AzamPay/, { exact: true }));
      const rows = screen.getAllByText(label);
      await user.press(rows[rows.length - 1]);
    }
    const field = screen.getByPlaceholderText('Enter amount to top up');
    await user.clear(field);
    if (amount) await user.type(field, amount);
    await user.press(screen.getByText('Top Up'));
    await flush();
  },
  choiceFocus: (method) =>
    METHODS[method] === METHODS['mpesa-7'] ? [] : [`Payment method: ${METHODS[method]}`],
  mpesaWaiting: 'Check your phone to approve the M-Pesa payment.',
  mpesaCompleted: 'M-Pesa payment completed.',
  defaultErrorText: 'An error occurred while initiating the payment.',
  storesEveryProfile: true,
  expectIdle: () => expect(screen.getByText('Close')).toBeOnTheScreen(),
  checkoutRefreshes: () => fakeServer.requestsTo(PROFILE, 'GET').length,
};

export const PAYMENT_DETAILS: PaymentScreen = {
  name: 'payment details',
  open: async () => {
    const rendered = await renderScreen('Payment Details', PaymentDetailsScreen);
    await flush();
    return rendered;
  },
  pay: async (method, amount) => {
    const user = userEvents();
    await user.press(within(screen.getByTestId(`method-card-${method}`)).getByText('Pay'));
    if (amount) await user.type(screen.getByPlaceholderText('0.00'), amount);
    await user.press(screen.getByText('Pay Now'));
    await flush();
  },
  // Each method has its own "Pay" on its card: no list opens.
  choiceFocus: () => [],
  mpesaWaiting: 'Waiting for M-Pesa confirmation...\nPlease complete the payment on your phone.',
  mpesaCompleted: 'M-Pesa payment completed successfully.',
  defaultErrorText: 'Failed to process payment.',
  storesEveryProfile: false,
  expectIdle: () => expect(screen.getByText('Pay Now')).toBeOnTheScreen(),
  checkoutRefreshes: () => fakeServer.requestsTo(CONFIGS_PATH, 'GET').length,
};

export const PAYMENT_SCREENS = [DASHBOARD, PAYMENT_DETAILS];
