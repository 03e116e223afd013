/** Every endpoint the payment screens call, fed answers a server should never send. */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { settings } from '../../core/settings';
import { HomeScreen } from './HomeScreen';
import { PaymentDetailsScreen } from './PaymentDetailsScreen';
import {
  CONFIGS,
  CUSTOMER,
  logIn,
  renderScreen,
  storedRecord,
} from '../../../test/paymentsHarness';
import { fakeServer } from '../../../test/fakeServer';
import type { Reply } from '../../../test/fakeServer';
import { feedMalformedAnswers, printMalformedCounts } from '../../../test/malformed';
import type { MalformedAnswer } from '../../../test/malformed';

const PROFILE = '/api/v1/customer/fetch-user-profile';
const CONFIGS_PATH = '/api/v1/payment-configs';
const PAYMENT = '/api/v1/pppoe/payment';
const STK = '/api/v1/mpay/stkpush-query/:id';
const LATEST = '/api/v1/app/latest-version';

let user: ReturnType<typeof userEvent.setup>;

// The gateway host and update server are fixed for each test, so results don't depend on the
// configured settings. console.error is silenced because odd answers may be logged.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'gatewayHosts', ['checkout.paystack.com']);
  jest.replaceProperty(settings, 'updateServerUrl', 'https://updates.example.com');
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // user-event waits on timers between its steps. With the clock faked it would hang unless it can
  // advance that clock itself.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back the two replaced settings, not only the console spy.
  jest.restoreAllMocks();
});

afterAll(() => printMalformedCounts('payments'));

/**
 * Logs in and gives good answers for the three routes read on opening, so that only the endpoint
 * under test misbehaves. Cases that need a payment reply add it after calling this.
 */
function arrange() {
  logIn();
  fakeServer.get(PROFILE, { status: 200, body: { user: CUSTOMER } });
  fakeServer.get(CONFIGS_PATH, { status: 200, body: CONFIGS });
  fakeServer.get(LATEST, { status: 200, body: { latestVersion: '1.0.0' } });
}

/**
 * Uses queryAll because queryByText throws when the text appears more than once.
 */
const shows = (text: string) => screen.queryAllByText(text).length > 0;
const is401 = ({ reply }: MalformedAnswer) => 'status' in reply && reply.status === 401;

/** The stored record, when there is one, is still this customer's. */
function recordIsTheCustomers(): boolean {
  const record = storedRecord() as { id?: unknown } | undefined;
  // Compared as text, so an id stored as 7 and one given as '7' are the same customer. No record
  // at all also passes, as after a session has ended.
  return record === undefined || String(record.id) === String(CUSTOMER.id);
}

async function openDashboard() {
  await renderScreen('Dashboard', HomeScreen);
  // Advancing by 0 ms inside `act` lets waiting promises and zero-delay timers run, so the first
  // answers can reach the screen.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function openPaymentDetails() {
  await renderScreen('Payment Details', PaymentDetailsScreen);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Expects the dashboard to be open already.
 */
async function topUp() {
  await user.type(screen.getByPlaceholderText('Enter amount to top up'), '100');
  await user.press(screen.getByText('Top Up'));
}

it('the dashboard profile refresh', async () => {
  await feedMalformedAnswers({
    endpoint: 'profile',
    good: { user: CUSTOMER },
    seed: 11,
    arrange,
    answer: (reply) => fakeServer.get(PROFILE, reply),
    act: openDashboard,
    // Two ends are accepted: the session expired with its toast, or the dashboard still stands
    // with its balance label. In both, the stored record must not have become another customer's.
    outcome: ({ toasts }) =>
      recordIsTheCustomers() &&
      (toasts.includes('Session expired') ||
        (screen.queryByTestId('dashboard-page') !== null && shows('Account Balance'))),
    // A refreshed record of the same customer is stored; a 401 ends the session.
    sessionMayChange: (answer) => is401(answer) || 'status' in answer.reply,
  });
});

// One route, two screens: the dashboard only has to keep its "Top Up" button, while the details
// screen has to account for what it could load.
it('the payment configurations, on the dashboard and on the payment details screen', async () => {
  const answer = (reply: Reply) => fakeServer.get(CONFIGS_PATH, reply);
  await feedMalformedAnswers({
    endpoint: 'payment-configs (dashboard)',
    good: CONFIGS,
    seed: 12,
    arrange,
    answer,
    act: openDashboard,
    outcome: () => shows('Top Up'),
    sessionMayChange: () => true,
  });
  await feedMalformedAnswers({
    endpoint: 'payment-configs (payment details)',
    good: CONFIGS,
    seed: 13,
    arrange,
    answer,
    act: openPaymentDetails,
    // Some answers still yield usable methods, so a card, the failure toast and an explicit count
    // of 0 are all valid ends. A screen with none of them would leave the customer without an
    // explanation.
    outcome: ({ toasts }) =>
      shows('Payment Methods') &&
      (screen.queryAllByTestId(/^method-card-/).length > 0 ||
        toasts.includes('Failed to load payment methods') ||
        shows('0 methods available')),
  });
});

it('the top-up request', async () => {
  await feedMalformedAnswers({
    endpoint: 'payment',
    good: { success: true, message: 'Prompt sent' },
    seed: 14,
    arrange,
    answer: (reply) => fakeServer.post(PAYMENT, reply),
    act: async () => {
      await openDashboard();
      await topUp();
    },
    // An M-Pesa success waits up to 93 s for its confirmation, after a late answer too.
    settleMs: 120000,
    // Whatever the answer, the customer must be told something: a press that ends without any
    // toast fails.
    outcome: ({ toasts }) => toasts.length > 0 && recordIsTheCustomers(),
    sessionMayChange: () => true,
  });
});

it('the M-Pesa status query of the retry', async () => {
  await feedMalformedAnswers({
    endpoint: 'stkpush-query',
    good: { ResultCode: 0, ResultDesc: 'The service request is processed successfully.' },
    seed: 15,
    // Sets up a payment that meets this 500 and a retry whose answer carries a CheckoutRequestID,
    // the id the status query needs.
    arrange: () => {
      arrange();
      fakeServer.post(PAYMENT, {
        status: 200,
        body: { success: true, CheckoutRequestID: 'ws_CO_1' },
      });
      fakeServer.post(
        PAYMENT,
        { status: 500, body: { message: 'Attempt to read property "id" on null' } },
        1,
      );
    },
    answer: (reply) => fakeServer.get(STK, reply),
    act: async () => {
      await openDashboard();
      await topUp();
    },
    settleMs: 120000,
    // An answer that can't be read as paid must end in "Payment Pending", not in silence. The
    // 120000 ms allowed for settling outlasts the loop's longest run of 90000 + 3000 ms.
    outcome: ({ toasts }) =>
      toasts.includes('M-Pesa payment completed.') || toasts.includes('Payment Pending'),
    sessionMayChange: () => true,
  });
});

// Here the profile is what confirms the payment, through its account balance, so the odd answers
// go to the profile route while the payment itself is accepted.
it('the payment details confirmation', async () => {
  await feedMalformedAnswers({
    endpoint: 'profile (payment details confirmation)',
    good: { user: { ...CUSTOMER, account_balance: 2000 } },
    seed: 16,
    arrange: () => {
      arrange();
      fakeServer.post(PAYMENT, { status: 200, body: { success: true } });
    },
    answer: (reply) => fakeServer.get(PROFILE, reply),
    act: async () => {
      await openPaymentDetails();
      // The search is limited to one card, since getByText throws if several cards have a "Pay".
      await user.press(within(screen.getByTestId('method-card-mpesa-7')).getByText('Pay'));
      await user.type(screen.getByPlaceholderText('0.00'), '100');
      await user.press(screen.getByText('Pay Now'));
    },
    settleMs: 120000,
    outcome: ({ toasts }) =>
      recordIsTheCustomers() &&
      (toasts.includes('M-Pesa payment completed successfully.') ||
        toasts.includes('Payment Pending')),
    sessionMayChange: () => true,
  });
});

it('the update check', async () => {
  await feedMalformedAnswers({
    endpoint: 'latest-version',
    good: { latestVersion: '1.0.1', downloadUrl: 'https://updates.example.com/app.apk' },
    seed: 17,
    arrange,
    answer: (reply) => fakeServer.get(LATEST, reply),
    act: openDashboard,
    // A bad update answer must leave the dashboard as it was. No session change is declared as
    // allowed here, unlike in the other cases.
    outcome: () => shows('Account Balance'),
  });
});
