/**
 * What a payment screen must never do: land anything after the customer has
 * logged out, let a confirmed amount be paid twice, let an answer that is not
 * this customer's replace the stored record, or crash on a server's odd text.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';

import { signOut } from '../../core/session';
import { settings } from '../../core/settings';
import { HomeScreen } from './HomeScreen';
import { PaymentDetailsScreen } from './PaymentDetailsScreen';
import {
  auth,
  CONFIGS,
  CUSTOMER,
  logIn,
  renderScreen,
  storedRecord,
} from '../../../test/paymentsHarness';
import { fakeServer } from '../../../test/fakeServer';
import type { Reply } from '../../../test/fakeServer';
import { flush } from '../../../test/flush';

const PROFILE = '/api/v1/customer/fetch-user-profile';
const CONFIGS_PATH = '/api/v1/payment-configs';
const PAYMENT = '/api/v1/pppoe/payment';

/**
 * Read by the profile handler at request time, so assigning it in the middle of a test changes
 * what the next balance request returns.
 */
let serverBalance: number;
let user: ReturnType<typeof userEvent.setup>;

// Fake timers go in before userEvent.setup, which is told to advance them; otherwise the pauses
// between typed characters would wait on a clock that stands still. restoreAllMocks in afterEach
// puts the replaced gateway hosts and console.error back.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(settings, 'gatewayHosts', ['checkout.paystack.com']);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  serverBalance = 1234.5;
  logIn();
  fakeServer.get(PROFILE, () => ({
    status: 200,
    body: { user: { ...CUSTOMER, account_balance: serverBalance } },
  }));
  fakeServer.get(CONFIGS_PATH, { status: 200, body: CONFIGS });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const profileRequests = () => fakeServer.requestsTo(PROFILE, 'GET');
const amountField = () => screen.getByPlaceholderText('Enter amount to top up');

async function openDashboard() {
  await renderScreen('Dashboard', HomeScreen);
  await flush();
}

/**
 * Types into the dashboard's field and presses the button with whatever method is preselected; the
 * flush lets the payment answer and the first balance read arrive.
 */
async function topUp(amount: string) {
  await user.type(amountField(), amount);
  await user.press(screen.getByText('Top Up'));
  await flush();
}

describe('after the session has ended', () => {
  // The refresh is started while logged in and answered 5000 ms later, after the log-out. Flushing
  // 6000 ms makes sure the answer has landed, so an unguarded write would show up as a stored
  // record or as the name "Late".
  it('a late profile answer changes neither the customer in force nor the stored record', async () => {
    await openDashboard();
    fakeServer.get(PROFILE, {
      status: 200,
      body: { user: { ...CUSTOMER, name: 'Late' } },
      delayMs: 5000,
    });
    // Calls the refresh control's handler directly instead of simulating the pull gesture.
    await act(async () => {
      screen.getByTestId('dashboard-page').props.refreshControl.props.onRefresh();
    });
    await act(() => signOut());
    await flush(6000);
    expect(storedRecord()).toBeUndefined();
    expect(auth.current).toEqual(CUSTOMER);
  });

  // Logs out while the balance is being polled. The new balance of 2000 is 765.5 above 1234.5 and
  // would confirm the payment of 100, so a poll that outlived the session would both raise the
  // request count and write a record. The 9000 ms leave room for three polls at 3 s apart.
  it('the payment details confirmation asks nothing more and stores nothing', async () => {
    fakeServer.post(PAYMENT, { status: 200, body: { success: true } });
    await renderScreen('Payment Details', PaymentDetailsScreen);
    await flush();
    await user.press(within(screen.getByTestId('method-card-mpesa-7')).getByText('Pay'));
    await user.type(screen.getByPlaceholderText('0.00'), '100');
    await user.press(screen.getByText('Pay Now'));
    await flush();
    const asked = profileRequests().length;
    await act(() => signOut());
    serverBalance = 2000;
    await flush(9000);
    expect(profileRequests()).toHaveLength(asked);
    expect(storedRecord()).toBeUndefined();
  });
});

describe('a confirmed payment', () => {
  // The first read after the payment gives 1234.5; the next, 3 s later, gives 1334.5, a rise of
  // exactly the 100 paid. Emptying the field then keeps the same amount from being sent again by a
  // second press.
  it('says what it waits for, and empties the amount once the balance changed', async () => {
    fakeServer.post(PAYMENT, { status: 200, body: { success: true } });
    await openDashboard();
    await topUp('100');
    expect(screen.getByText('Check your phone to approve the M-Pesa payment.')).toBeOnTheScreen();
    serverBalance = 1334.5;
    await flush(3000);
    expect(screen.getByText('M-Pesa payment completed.')).toBeOnTheScreen();
    expect(amountField().props.value).toBe('');
  });

  // In neither case is the payment known to have gone through, so the customer keeps what was
  // typed; a lost connection gets a title of its own because the push may still have been sent.
  it.each<[string, Reply, string]>([
    ['a refusal', { status: 422, body: { message: 'Amount not allowed' } }, 'Payment Error'],
    ['no answer', { networkError: true }, 'Payment status unknown'],
  ])('keeps the amount after %s', async (_case, reply, title) => {
    fakeServer.post(PAYMENT, reply);
    await openDashboard();
    await topUp('100');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(amountField().props.value).toBe('100');
  });
});

// Each reply here has status 200, so the status alone cannot tell a good answer from a bad one.
// The record that logIn stored must survive, and the dashboard must report the load as failed. The
// last case is well formed but carries id 43 instead of 42.
describe('profile answers that are not this customer', () => {
  it.each<[string, Reply]>([
    ['a captive portal page', { status: 200, raw: '<html><body>Sign in</body></html>' }],
    ['an empty body', { status: 200, raw: '' }],
    ['a refusal in a 200', { status: 200, raw: '{"success":false}' }],
    [
      'JSON behind a byte-order mark',
      { status: 200, raw: `\uFEFF${JSON.stringify({ user: CUSTOMER })}` },
    ],
    ['another customer', { status: 200, body: { user: { ...CUSTOMER, id: 43 } } }],
  ])('%s leaves the stored record and reports a failed load', async (_case, reply) => {
    fakeServer.get(PROFILE, reply);
    await openDashboard();
    expect(storedRecord()).toEqual(CUSTOMER);
    expect(screen.getByText('Failed to fetch account info.')).toBeOnTheScreen();
  });

  // The id is compared by its text form, so '42' is the same customer as 42. The record is stored
  // as the server sent it, with the id still as text.
  it('accepts the customer whose id comes as text', async () => {
    fakeServer.get(PROFILE, {
      status: 200,
      body: { user: { ...CUSTOMER, id: '42', account_balance: 99 } },
    });
    await openDashboard();
    expect(screen.getByText('99.00')).toBeOnTheScreen();
    expect(storedRecord()).toMatchObject({ id: '42', account_balance: 99 });
  });
});

describe('server texts', () => {
  // Turning { toString: 1 } into text throws in JavaScript, since toString is not callable and the
  // inherited valueOf returns the object itself. As an id it drops the entry, as does null; as a
  // short code it must not cost the entry its place. That leaves mpesa-7 and pesapal-8, two
  // methods.
  it('skips a bad configuration entry and shows the rest', async () => {
    fakeServer.get(CONFIGS_PATH, {
      status: 200,
      raw: JSON.stringify({
        activeMpesaConfigs: [null, { id: { toString: 1 } }, { id: 7, shortcode: { toString: 1 } }],
        activePesapalConfigs: [{ id: 8 }],
      }),
    });
    await renderScreen('Payment Details', PaymentDetailsScreen);
    await flush();
    expect(screen.getByTestId('method-card-mpesa-7')).toBeOnTheScreen();
    expect(screen.getByTestId('method-card-pesapal-8')).toBeOnTheScreen();
    expect(screen.getByText('2 methods available')).toBeOnTheScreen();
  });

  // Neither member is a text, so neither may be shown: the first cannot be converted at all, and
  // the second would read "[object Object]".
  it('an error message without a text form gives the default text', async () => {
    fakeServer.post(PAYMENT, {
      status: 500,
      raw: '{"message":{"toString":1},"error":{"valueOf":2}}',
    });
    await openDashboard();
    await topUp('100');
    expect(screen.getByText('An error occurred while initiating the payment.')).toBeOnTheScreen();
  });
});
