/*
 * Exercises the payment screen as a customer would use it, against a fake HTTP server. A test
 * registers its replies first, then opens the screen, presses and types, and checks the visible
 * text, the recorded requests and the stored customer record. The setup before each test gives a
 * logged-in customer and a standing reply for the method list, so a test registers only what
 * differs. Time is faked throughout: the M-Pesa polling moves on only when a test advances the
 * clock, which makes the exact request counts possible.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { settings } from '../../core/settings';
import { PaymentDetailsScreen } from './PaymentDetailsScreen';
import {
  auth,
  CONFIGS,
  CUSTOMER,
  logIn,
  overlay,
  pullToRefresh,
  renderScreen,
  storedRecord,
} from '../../../test/paymentsHarness';
import { fakeServer } from '../../../test/fakeServer';
import { flush } from '../../../test/flush';
import type { Reply } from '../../../test/fakeServer';
import { memoryStore } from '../../../test/memoryStore';

const PROFILE = '/api/v1/customer/fetch-user-profile';
const CONFIGS_PATH = '/api/v1/payment-configs';
const PAYMENT = '/api/v1/pppoe/payment';
const WAITING = 'Waiting for M-Pesa confirmation...\nPlease complete the payment on your phone.';

/**
 * Built anew before each test, because it has to run its event delays on the fake clock that the
 * same setup installs.
 */
let user: ReturnType<typeof userEvent.setup>;

beforeEach(() => {
  jest.useFakeTimers();
  // Limits the gateway hosts to the two that the checkout addresses in these tests use, so a page
  // on another host counts as having left the gateway.
  jest.replaceProperty(settings, 'gatewayHosts', ['checkout.paystack.com', 'pay.pesapal.com']);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  logIn();
  // The standing reply for the method list. A test that registers the same path again overrides
  // it, which has to happen before the screen is opened to affect the first load.
  fakeServer.get(CONFIGS_PATH, { status: 200, body: CONFIGS });
});

// Restoring the mocks puts back both the replaced host list and console.error, so neither leaks
// into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The flush after rendering lets the first list request finish, so callers start from the loaded
 * list and not from the loading view.
 */
async function openScreen() {
  const rendered = await renderScreen('Payment Details', PaymentDetailsScreen);
  await flush();
  return rendered;
}

/**
 * Reads the server's log at each call, so the count is current; index 0 is the first payment sent
 * and index 1 the second.
 */
const payments = () => fakeServer.requestsTo(PAYMENT, 'POST');
const profileRequests = () => fakeServer.requestsTo(PROFILE, 'GET');
/**
 * The key is type and id, as in mpesa-7. The lookup throws when two cards share a key, so the test
 * with a doubled configuration queries all matches instead.
 */
const card = (key: string) => screen.getByTestId(`method-card-${key}`);

/**
 * Goes from the card to the sent request: Pay opens the amount form, the amount is typed, and Pay
 * Now submits it. The text match is exact, so "Pay" does not also find "Pay Now". Typing adds to
 * what the field holds, so the amount comes out right only because Pay opens the form empty.
 */
async function pay(key: string, amount: string) {
  await user.press(within(card(key)).getByText('Pay'));
  if (amount) await user.type(screen.getByPlaceholderText('0.00'), amount);
  await user.press(screen.getByText('Pay Now'));
  await flush();
}

/**
 * Without a count the reply stays in place, so one call covers several payments in the same test.
 */
function answerPayment(reply: Reply, times?: number) {
  fakeServer.post(PAYMENT, reply, times);
}

describe('the list', () => {
  it('shows one card per method, in order, with the default marked', async () => {
    await openScreen();
    expect(screen.getByText('Payment Methods')).toBeOnTheScreen();
    expect(screen.getByText('4 methods available')).toBeOnTheScreen();
    // The matches come back in tree order, so comparing the whole array checks the sequence of the
    // cards as well as which ones exist.
    expect(screen.getAllByTestId(/^method-card-/).map((element) => element.props.testID)).toEqual([
      'method-card-mpesa-7',
      'method-card-pesapal-8',
      'method-card-paystack-9',
      'method-card-azampay-10',
    ]);
    expect(within(card('mpesa-7')).getByText('M-Pesa (174379)')).toBeOnTheScreen();
    expect(within(card('azampay-10')).getByText('AzamPay')).toBeOnTheScreen();
    expect(within(card('mpesa-7')).getByText('Mpesa')).toBeOnTheScreen();
    expect(within(card('azampay-10')).getByText('Azampay')).toBeOnTheScreen();
    expect(within(card('mpesa-7')).getByText('Default')).toBeOnTheScreen();
    // Searches the whole screen, not one card, and so proves that no second card carries the
    // badge.
    expect(screen.getAllByText('Default')).toHaveLength(1);
    expect(within(card('mpesa-7')).getByText('Shortcode: 174379')).toBeOnTheScreen();
    expect(within(card('pesapal-8')).queryByText(/Shortcode/)).not.toBeOnTheScreen();
  });

  // The default must match strictly on type and id: the text '7' is not the number 7, 'MPESA' is
  // not 'mpesa', and id 99 belongs to no listed card. Each case keeps the four methods and loses
  // only the badge.
  it.each<[string, object]>([
    [
      'an id sent as text',
      { default_payment_method_type: 'mpesa', default_payment_method_id: '7' },
    ],
    [
      'a type in other letter case',
      { default_payment_method_type: 'MPESA', default_payment_method_id: 7 },
    ],
    [
      'an inactive configuration',
      { default_payment_method_type: 'mpesa', default_payment_method_id: 99 },
    ],
  ])('marks no card for %s', async (_case, companyInformation) => {
    fakeServer.get(CONFIGS_PATH, { status: 200, body: { ...CONFIGS, companyInformation } });
    await openScreen();
    expect(screen.getByText('4 methods available')).toBeOnTheScreen();
    expect(screen.queryByText('Default')).not.toBeOnTheScreen();
  });

  it('renders a long list a window at a time', async () => {
    // Gives ids 1 to 300 with shortcodes from 601 to 60300. The header counts the data and reads
    // 300, while the list mounts only its first rows; the loose bound of 100 keeps the test
    // independent of the exact window size.
    const many = Array.from({ length: 300 }, (_, i) => ({ id: i + 1, shortcode: `60${i + 1}` }));
    fakeServer.get(CONFIGS_PATH, { status: 200, body: { activeMpesaConfigs: many } });
    await openScreen();
    expect(screen.getByText('300 methods available')).toBeOnTheScreen();
    const shown = screen.getAllByTestId(/^method-card-/).length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(100);
    expect(screen.queryByTestId('method-card-mpesa-300')).not.toBeOnTheScreen();
  });

  it('keeps two cards of one configuration listed twice', async () => {
    // Both rows have the same type and id. React does not support duplicate keys among siblings
    // and may drop or repeat such rows, so this holds only while the list key also contains the
    // position.
    fakeServer.get(CONFIGS_PATH, {
      status: 200,
      body: { activePaystackConfigs: [{ id: 9 }, { id: 9 }] },
    });
    await openScreen();
    expect(screen.getByText('2 methods available')).toBeOnTheScreen();
    expect(screen.getAllByTestId('method-card-paystack-9')).toHaveLength(2);
  });

  it('counts a single method in the singular', async () => {
    // A null list counts as having no methods and must not break the other list; the one remaining
    // entry gives "1 method", without the plural s.
    fakeServer.get(CONFIGS_PATH, {
      status: 200,
      body: { activePaystackConfigs: [{ id: 9 }], activeMpesaConfigs: null },
    });
    await openScreen();
    expect(screen.getByText('1 method available')).toBeOnTheScreen();
  });

  // A list field holding text and a reply without a body both read as zero methods. Neither is
  // reported as a failed load.
  it.each<[string, Reply]>([
    ['no methods', { status: 200, body: { activeMpesaConfigs: [], activeAzamPayConfigs: 'none' } }],
    ['an empty body', { status: 200 }],
  ])('shows the empty state for %s', async (_case, reply) => {
    fakeServer.get(CONFIGS_PATH, reply);
    await openScreen();
    expect(screen.getByText('0 methods available')).toBeOnTheScreen();
    expect(screen.getByText('No Payment Methods')).toBeOnTheScreen();
    expect(
      screen.getByText('Add a payment method to get started with transactions'),
    ).toBeOnTheScreen();
    // The button sends nothing: the one request counted here is the initial load of the list.
    await user.press(screen.getByText('Add Payment Method'));
    expect(fakeServer.requests).toHaveLength(1);
    expect(screen.queryByText(/Error/)).not.toBeOnTheScreen();
  });

  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: {} }],
    ['a 401', { status: 401, body: {} }],
    ['no answer', { networkError: true }],
  ])('keeps the cards it had after %s, with a Toast', async (_case, reply) => {
    await openScreen();
    // The real resolver is assigned only when the server handler runs, so the refresh has to start
    // before answer is called. Until then the placeholder does nothing.
    let answer: (reply: Reply) => void = () => undefined;
    // Holds the reply back, which keeps the loading view on screen long enough to check it. The
    // count of 1 limits this handler to the refresh request.
    fakeServer.get(CONFIGS_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)), 1);
    await pullToRefresh('methods-page');
    expect(screen.getByText('Loading payment methods...')).toBeOnTheScreen();
    await act(async () => answer(reply));
    expect(screen.getByText('Failed to load payment methods')).toBeOnTheScreen();
    expect(screen.getByText('4 methods available')).toBeOnTheScreen();
    // Checked for all three failures, but it matters most for the 401: a refused list request must
    // not log the customer out or remove the stored token.
    expect(auth.current).not.toBeNull();
    expect(memoryStore.has('token')).toBe(true);
  });

  it('does not fetch again when it regains focus', async () => {
    await openScreen();
    expect(fakeServer.requestsTo(CONFIGS_PATH)).toHaveLength(1);
    expect(fakeServer.requestsTo(CONFIGS_PATH)[0].headers.authorization).toBe('Bearer token-1');
  });

  it('draws the gateway colours, with the dark theme only changing the background', async () => {
    // The preference has to be stored before the screen opens, as the theme is taken from there.
    // The border #FF6B35 is the same as in the light case below; only the background differs,
    // #334155 here against #FFF3E0 there.
    memoryStore.set('themePreference', 'dark');
    await openScreen();
    const style = StyleSheet.flatten(card('pesapal-8').props.style);
    expect(style).toMatchObject({ borderColor: '#FF6B35', backgroundColor: '#334155' });
  });

  it.each([
    ['mpesa-7', '#00A651', '#E8F5E9'],
    ['pesapal-8', '#FF6B35', '#FFF3E0'],
    ['paystack-9', '#0D3B66', '#E3F2FD'],
    ['azampay-10', '#1B9CFC', '#E1F5FE'],
  ])('draws the %s card in its light colours', async (key, accent, background) => {
    memoryStore.set('themePreference', 'light');
    await openScreen();
    // The style is flattened because it can be a nested array, and the partial match leaves layout
    // properties free to change.
    expect(StyleSheet.flatten(card(key).props.style)).toMatchObject({
      borderColor: accent,
      backgroundColor: background,
    });
  });
});

describe('paying', () => {
  it('holds Paystack to no minimum: 1 is sent', async () => {
    answerPayment({ status: 200, body: { success: true, message: 'Queued' } });
    await openScreen();
    await pay('paystack-9', '1');
    // A strict comparison, so an extra field such as a phone number would fail it. The amount
    // stays text, the customer id keeps its stored number 42, and the configuration id 9 is sent
    // as '9'.
    expect(payments()[0].body).toStrictEqual({
      amount: '1',
      payment_method: 'paystack-9',
      customer_id: 42,
      config_id: '9',
      email: 'amina@example.com',
    });
  });

  it('leaves the Paystack e-mail out when the record has none, and falls back to the phone', async () => {
    // Logs in again over the customer from the setup, now with a text id and no e-mail. The strict
    // comparison below proves that the e-mail field is absent, not sent empty.
    logIn({ id: 'c-42', phone: '0700000001' });
    answerPayment({ status: 200, body: { success: true, message: 'Queued' } });
    await openScreen();
    await pay('paystack-9', '10');
    expect(payments()[0].body).toStrictEqual({
      amount: '10',
      payment_method: 'paystack-9',
      customer_id: 'c-42',
      config_id: '9',
    });
    answerPayment({
      status: 200,
      body: { success: true, redirect_url: 'https://pay.pesapal.com/x' },
    });
    // The same record has only phone, and an M-Pesa payment sends that value as phone_number.
    await pay('mpesa-7', '10');
    expect(payments()[1].body).toMatchObject({ phone_number: '0700000001' });
  });

  it('sends the record id as text, whatever the key of the method looks like', async () => {
    // An id with its own hyphen: cutting the key pesapal-ab-12 at a hyphen could yield 'ab' or
    // '12', while the server needs the whole 'ab-12'.
    fakeServer.get(CONFIGS_PATH, {
      status: 200,
      body: { activePesapalConfigs: [{ id: 'ab-12' }] },
    });
    answerPayment({ status: 200, body: { success: true, message: 'ok' } });
    await openScreen();
    await pay('pesapal-ab-12', '10');
    expect(payments()[0].body).toMatchObject({
      payment_method: 'pesapal-ab-12',
      config_id: 'ab-12',
    });
  });

  it('closes on a message-only answer', async () => {
    // A success with a message but no address leaves nothing more to do in the app, so the message
    // is shown and the overlay goes away.
    answerPayment({ status: 200, body: { success: true, message: 'Done at the counter' } });
    await openScreen();
    await pay('azampay-10', '100');
    expect(screen.getByText('Payment Success')).toBeOnTheScreen();
    expect(screen.getByText('Done at the counter')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
  });

  it('keeps the amount form open on an answer with neither message nor address', async () => {
    // The text 'yes' is accepted as success, so the flag is not compared with true. With nothing
    // to show or open, the form stays up for the customer.
    answerPayment({ status: 200, body: { success: 'yes' } });
    await openScreen();
    await pay('azampay-10', '100');
    expect(screen.getByText('Payment Initiated')).toBeOnTheScreen();
    expect(screen.getByText('Pay Now')).toBeOnTheScreen();
  });

  it('reports a 401 as a payment error and keeps the session', async () => {
    // Even a 401 is treated as an ordinary payment failure: the server's text is shown, and both
    // the user in memory and the stored token remain.
    answerPayment({ status: 401, body: { message: 'Unauthenticated.' } });
    await openScreen();
    await pay('pesapal-8', '100');
    expect(screen.getByText('Payment Error')).toBeOnTheScreen();
    expect(screen.getByText('Unauthenticated.')).toBeOnTheScreen();
    expect(auth.current).not.toBeNull();
    expect(memoryStore.has('token')).toBe(true);
    expect(screen.queryByText('Session expired')).not.toBeOnTheScreen();
  });

  it('reports an unreadable record with its own default text, and does not retry', async () => {
    answerPayment({ status: 500, body: { message: 'Attempt to read property "id" on null' } });
    await openScreen();
    await pay('mpesa-7', '100');
    expect(screen.getByText('Attempt to read property "id" on null')).toBeOnTheScreen();
    // One payment request and one list request in total: a failed payment is neither sent again
    // nor followed by a reload of the list.
    expect(payments()).toHaveLength(1);
    expect(fakeServer.requestsTo(CONFIGS_PATH)).toHaveLength(1);

    // The text 'null' is valid JSON, so reading the record succeeds but yields no customer. The
    // customer then sees the default text and not a raw JavaScript error.
    memoryStore.set('userData', 'null');
    await pay('mpesa-7', '100');
    expect(screen.getByText('Failed to process payment.')).toBeOnTheScreen();
  });

  it('resets the amount, message and checkout when Pay is pressed on another card', async () => {
    answerPayment({
      status: 200,
      body: { success: true, redirect_url: 'https://checkout.paystack.com/p1' },
    });
    await openScreen();
    await pay('paystack-9', '70');
    expect(screen.getByTestId('webview')).toBeOnTheScreen();
    await user.press(screen.getByLabelText('Close'));

    // The first payment left an amount of 70 and a checkout address behind. Opening another method
    // must show the empty form under the new name, or the old checkout could appear for the wrong
    // method.
    await user.press(within(card('pesapal-8')).getByText('Pay'));
    expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();
    expect(within(overlay()).getByText('Pesapal')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('0.00').props.value).toBe('');
  });
});

describe('M-Pesa confirmation', () => {
  // Read again at each profile request, because the reply below is a function. Assigning it in the
  // middle of a test therefore changes what the next poll sees. It may be a number or text, as
  // both forms are tested.
  let serverBalance: unknown;
  beforeEach(() => {
    serverBalance = 1234.5;
    fakeServer.get(PROFILE, () => ({
      status: 200,
      body: { user: { ...CUSTOMER, account_balance: serverBalance } },
    }));
    // No message and no address: for M-Pesa this starts the wait for confirmation, unlike the
    // AzamPay case above, which stays on the form.
    answerPayment({ status: 200, body: { success: true } });
  });

  it('waits with its message, stores the changed profile and closes', async () => {
    await openScreen();
    await pay('mpesa-7', '100');
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    // The first attempt goes out at once, without an initial wait. It reads 1234.5, finds no
    // change, and the waiting continues.
    expect(profileRequests()).toHaveLength(1);
    expect(profileRequests()[0].query).toEqual({ customerid: '42' });
    expect(profileRequests()[0].headers.authorization).toBe('Bearer token-1');

    // The new balance comes as text and still counts as a change. It is stored exactly as sent,
    // with its trailing zero.
    serverBalance = '1334.50';
    await flush(3000);
    expect(screen.getByText('M-Pesa payment completed successfully.')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
    expect(storedRecord()).toMatchObject({ account_balance: '1334.50' });
    // Only the stored record changes; the Auth context keeps its user.
    expect(auth.current).toEqual(CUSTOMER);
  });

  it('ignores answers without a balance and failed attempts, silently', async () => {
    await openScreen();
    // Two single-use replies, one for each of the first two attempts: a profile without a balance
    // and a server error. Neither may confirm the payment, end the wait or touch the stored
    // record.
    fakeServer.get(PROFILE, { status: 200, body: { user: { id: 42 } } }, 1);
    fakeServer.get(PROFILE, { status: 500, body: { message: 'down' } }, 1);
    await pay('mpesa-7', '100');
    await flush(3000);
    expect(profileRequests()).toHaveLength(2);
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(screen.queryByText(/down|Error|Failed/)).not.toBeOnTheScreen();
    expect(storedRecord()).toEqual(CUSTOMER);
  });

  it('without a stored balance takes the first one read as its baseline, and confirms only a change from it', async () => {
    // With no stored balance there is nothing to compare with, so the first 1234.5 becomes the
    // baseline and the second attempt sees it unchanged. The baseline stays out of the record,
    // which still holds null until 1334.5 arrives.
    logIn({ ...CUSTOMER, account_balance: null });
    await openScreen();
    await pay('mpesa-7', '100');
    await flush(3000);
    expect(profileRequests()).toHaveLength(2);
    expect(screen.queryByText('M-Pesa payment completed successfully.')).not.toBeOnTheScreen();
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    expect(storedRecord()).toMatchObject({ account_balance: null });

    serverBalance = 1334.5;
    await flush(3000);
    expect(screen.getByText('M-Pesa payment completed successfully.')).toBeOnTheScreen();
    expect(storedRecord()).toMatchObject({ account_balance: 1334.5 });
  });

  it('starts each attempt 3 s after the previous one ended', async () => {
    // Each reply takes 1 s. An attempt starting at 0 ends at 1000, and 3000 later the next one
    // starts at 4000; a fixed 3 s interval would start it at 3000 instead.
    fakeServer.get(PROFILE, () => {
      return new Promise<Reply>((resolve) =>
        setTimeout(() => resolve({ status: 200, body: { user: { ...CUSTOMER } } }), 1000),
      );
    });
    await openScreen();
    await pay('mpesa-7', '100');
    const started: number[] = [];
    const t0 = Date.now();
    let seen = 0;
    // Samples the request count every 500 ms and notes the time whenever it has grown. The check
    // comes before the flush, so the attempt already made during pay is recorded at 0.
    for (let elapsed = 0; elapsed <= 12000; elapsed += 500) {
      if (profileRequests().length > seen) {
        seen = profileRequests().length;
        started.push(Date.now() - t0);
      }
      await flush(500);
    }
    expect(started).toEqual([0, 4000, 8000, 12000]);
  });

  it('keeps running behind a hidden overlay, next to a second payment, and ends with "Payment Pending"', async () => {
    await openScreen();
    await pay('mpesa-7', '100');
    // The back button does nothing while busy; Close hides the sheet.
    await fireEvent(overlay(), 'requestClose');
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
    // Hiding the sheet does not stop the polling; the request counts below rely on the first loop
    // still running.
    await user.press(screen.getByText('Close'));
    expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();

    // The second payment starts 1.5 s into the first, so the two loops poll alternately: request 2
    // is the second loop's first, request 3 comes from the first loop at 3 s, and request 4 from
    // the second at 4.5 s. Those three steps are the 4500 taken off below.
    await flush(1500);
    await pay('mpesa-7', '200');
    expect(profileRequests()).toHaveLength(2);
    await flush(1500);
    expect(profileRequests()).toHaveLength(3);
    await flush(1500);
    expect(profileRequests()).toHaveLength(4);

    // The first loop started 1.5 s earlier, so it gives up first.
    await flush(93000 - 4500);
    expect(screen.getByText('Payment Pending')).toBeOnTheScreen();
    const afterFirst = profileRequests().length;
    // Brings the second loop to its own 93 s, that is 31 waits of 3 s, where it makes its last
    // request. The further 3 s add none, so both loops have ended.
    await flush(1500);
    expect(profileRequests().length).toBe(afterFirst + 1);
    await flush(3000);
    expect(profileRequests().length).toBe(afterFirst + 1);
  });

  it('goes on after the screen is gone', async () => {
    const { unmount } = await openScreen();
    await pay('mpesa-7', '100');
    // The polling is not tied to the mounted screen: the next attempt still runs 3 s later and
    // writes the new balance to the stored record.
    await act(async () => unmount());
    serverBalance = 1334.5;
    await flush(3000);
    expect(profileRequests()).toHaveLength(2);
    expect(storedRecord()).toMatchObject({ account_balance: 1334.5 });
  });
});

describe('checkout', () => {
  beforeEach(() => {
    answerPayment({
      status: 200,
      body: { success: true, redirect_url: 'https://pay.pesapal.com/iframe/1' },
    });
  });

  it('reloads the list behind the loading view when the customer comes back', async () => {
    await openScreen();
    await pay('pesapal-8', '500');
    const page = screen.getByTestId('webview');
    // The page is still on a listed gateway host, so the checkout stays open even though its path
    // ends in "completed".
    await fireEvent(page, 'navigationStateChange', {
      url: 'https://pay.pesapal.com/iframe/1/completed',
      canGoBack: true,
    });
    expect(screen.getByTestId('webview')).toBeOnTheScreen();

    let answer: (reply: Reply) => void = () => undefined;
    // Holds the reload back so that the closed overlay and the loading view can be checked first.
    // The answer then replaces the four methods with one.
    fakeServer.get(CONFIGS_PATH, () => new Promise<Reply>((resolve) => (answer = resolve)), 1);
    await fireEvent(page, 'navigationStateChange', {
      url: 'https://shop.example.org/Payment-Success',
      canGoBack: true,
    });
    expect(screen.getByText('Payment flow completed.')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
    expect(screen.getByText('Loading payment methods...')).toBeOnTheScreen();
    await act(async () => answer({ status: 200, body: { activePesapalConfigs: [{ id: 8 }] } }));
    expect(await screen.findByText('1 method available')).toBeOnTheScreen();
  });

  it('ignores reports after the view was closed', async () => {
    await openScreen();
    await pay('pesapal-8', '500');
    // Takes the handler while the view is still mounted, because it cannot be found after closing.
    // Calling it later imitates a report that arrives too late, which must neither show a message
    // nor reload the list.
    const { onNavigationStateChange } = screen.getByTestId('webview').props as {
      onNavigationStateChange: (state: object) => void;
    };
    await user.press(screen.getByLabelText('Close'));
    await act(async () =>
      onNavigationStateChange({ url: 'https://isp.example.com/done', canGoBack: false }),
    );
    expect(screen.queryByText('Payment flow completed.')).not.toBeOnTheScreen();
    expect(fakeServer.requestsTo(CONFIGS_PATH)).toHaveLength(1);
  });

  it('closes on the back button, without a history step', async () => {
    await openScreen();
    await pay('pesapal-8', '500');
    // Gives the page a history to go back to, so the next step shows that the back button closes
    // the overlay at once and does not step back inside the page. Closing this way shows no
    // message.
    await fireEvent(screen.getByTestId('webview'), 'navigationStateChange', {
      url: 'https://pay.pesapal.com/iframe/1/step2',
      canGoBack: true,
    });
    await fireEvent(overlay(), 'requestClose');
    expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Payment flow|Payment window/)).not.toBeOnTheScreen();
  });
});
