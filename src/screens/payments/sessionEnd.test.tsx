/**
 * A confirmation loop belongs to the customer who paid: logging out while it
 * waits, and logging in as someone else, neither asks anything more for the
 * first customer nor tells the second one that a payment went through.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import type { User } from '../../core/contract';
import { fakeServer } from '../../../test/fakeServer';
import type { RecordedRequest, Reply } from '../../../test/fakeServer';
import { memoryStore } from '../../../test/memoryStore';
import { CONFIGS, CONFIGS_PATH, PAYMENT, PROFILE } from '../../../test/paymentsHarness';
import {
  CUSTOMER,
  capturePlatformEvents,
  renderApp,
  server,
  storeSession,
} from '../../../test/renderApp';

// One fake clock for the whole file: the app's libraries keep the clock they first met.
jest.useFakeTimers();

const STK = '/api/v1/mpay/stkpush-query/:id';
const NEXT: User = { id: 77, name: 'Baraka', account_balance: 10, mpesa_phone: '0722000003' };

let user: ReturnType<typeof userEvent.setup>;
/** Whether the second customer has logged in; the server's answers change with it. */
let nextLoggedIn: boolean;

beforeEach(() => {
  capturePlatformEvents();
  server.install();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  nextLoggedIn = false;
  storeSession();
  fakeServer.get(CONFIGS_PATH, { status: 200, body: CONFIGS });
  // Each customer's own profile; the first customer's balance never moves.
  fakeServer.get(PROFILE, (request) => ({
    status: 200,
    body: { user: request.query.customerid === '77' ? NEXT : CUSTOMER },
  }));
  fakeServer.post('/api/v1/logout', { status: 200, body: {} });
  fakeServer.post('/api/v1/customer/login', () => {
    nextLoggedIn = true;
    return { status: 200, body: { token: 'token-2', user: NEXT } };
  });
  // The STK status says "paid" only once the other customer is in.
  fakeServer.get(STK, () => ({
    status: 200,
    body: nextLoggedIn ? { ResultCode: 0 } : { ResultCode: null, status: 'pending' },
  }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function openDrawerEntry(label: string) {
  await user.press(await screen.findByLabelText('Show navigation menu'));
  await user.press(await screen.findByText(label));
  await advance(0);
}

async function topUpOnDashboard() {
  await user.type(screen.getByPlaceholderText('Enter amount to top up'), '100');
  await user.press(screen.getByText('Top Up'));
  await advance(0);
}

async function payOnPaymentDetails() {
  await openDrawerEntry('Payment Details');
  await user.press(within(await screen.findByTestId('method-card-mpesa-7')).getByText('Pay'));
  await user.type(screen.getByPlaceholderText('0.00'), '100');
  await user.press(screen.getByText('Pay Now'));
  await advance(0);
}

const variants: [string, string, () => void, () => Promise<void>, string, string][] = [
  [
    "the dashboard's balance confirmation",
    'M-Pesa payment completed.',
    () => fakeServer.post(PAYMENT, { status: 200, body: { success: true } }),
    topUpOnDashboard,
    'Check your phone to approve the M-Pesa payment.',
    PROFILE,
  ],
  [
    "the dashboard's STK status confirmation",
    'M-Pesa payment completed.',
    () => {
      fakeServer.post(PAYMENT, { status: 200, body: { success: true, CheckoutRequestID: 'ws_1' } });
      fakeServer.post(
        PAYMENT,
        { status: 500, body: { message: 'Attempt to read property "id" on null' } } as Reply,
        1,
      );
    },
    topUpOnDashboard,
    'Check your phone to approve the M-Pesa payment.',
    '/api/v1/mpay/stkpush-query/ws_1',
  ],
  [
    'the payment details balance confirmation',
    'M-Pesa payment completed successfully.',
    () => fakeServer.post(PAYMENT, { status: 200, body: { success: true } }),
    payOnPaymentDetails,
    'Waiting for M-Pesa confirmation...\nPlease complete the payment on your phone.',
    PROFILE,
  ],
];

it.each(variants)(
  '%s ends with the session: nothing asked, stored or shown for the next customer',
  async (_name, completed, answerPayment, pay, waiting, loopPath) => {
    answerPayment();
    await renderApp();
    await screen.findByTestId('dashboard-page');
    await pay();
    expect(screen.getByText(waiting)).toBeOnTheScreen();
    await advance(3000);
    expect(fakeServer.requestsTo(loopPath).length).toBeGreaterThan(1);

    await openDrawerEntry('Logout');
    const loggedOutAt = fakeServer.requests.length;
    await user.type(await screen.findByPlaceholderText('Login'), 'baraka');
    await user.type(screen.getByPlaceholderText('Password'), 'secret');
    await user.press(screen.getByLabelText('Login'));
    expect(await screen.findByTestId('dashboard-page')).toBeOnTheScreen();

    await advance(100000);
    expect(screen.queryByText(completed)).not.toBeOnTheScreen();
    expect(screen.queryByText('Payment Pending')).not.toBeOnTheScreen();
    // What went over the wire since the logout is the next customer's own dashboard.
    const since = fakeServer.requests.slice(loggedOutAt);
    const ofThePayment = (request: RecordedRequest) =>
      request.path.includes('/stkpush-query/') || request.path.endsWith(PROFILE);
    expect(since.filter(ofThePayment).map((r) => [r.path, r.query.customerid])).toEqual([
      [PROFILE, '77'],
      [PROFILE, '77'],
    ]);
    expect(since.filter(ofThePayment).map((r) => r.headers.authorization)).toEqual([
      'Bearer token-2',
      'Bearer token-2',
    ]);
    expect(JSON.parse(memoryStore.get('userData')!)).toEqual(NEXT);
  },
);
