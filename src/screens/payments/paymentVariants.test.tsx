/**
 * What the dashboard's top-up and the payment details screen's payment do
 * alike, driven once for each screen. What only one of them does is tested
 * beside that screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../core/settings';
import { fakeServer } from '../../../test/fakeServer';
import type { Reply } from '../../../test/fakeServer';
import { flush } from '../../../test/flush';
import { memoryStore } from '../../../test/memoryStore';
import {
  auth,
  CONFIGS,
  CONFIGS_PATH,
  CUSTOMER,
  logIn,
  PAYMENT,
  PAYMENT_SCREENS,
  PROFILE,
  storedRecord,
} from '../../../test/paymentsHarness';
import type { MethodKey } from '../../../test/paymentsHarness';
import { screenReaderOn } from '../../../test/screenReader';

/**
 * A function rather than a value, because the profile handler calls it for each request. Tests
 * reassign it between flushes to move the balance while a confirmation is polling.
 */
let serverProfile: () => object;

// The shared starting point: a logged-in customer with a balance of 1234.5, a server that returns
// the same record, and two hosts that count as gateway pages. Tests register further replies over
// these, so a later fakeServer.get for the same path takes effect instead.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 0, 5, 9, 30));
  jest.replaceProperty(settings, 'gatewayHosts', ['checkout.paystack.com', 'pay.pesapal.com']);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  logIn();
  serverProfile = () => ({ ...CUSTOMER });
  fakeServer.get(PROFILE, () => ({ status: 200, body: { user: serverProfile() } }));
  fakeServer.get(CONFIGS_PATH, { status: 200, body: CONFIGS });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Accessibility labels of the amount field, looked up by the screen's name; a new entry in
 * PAYMENT_SCREENS needs its label here for the focus test below.
 */
const AMOUNT_FIELD: Record<string, string> = {
  dashboard: 'Top-up amount',
  'payment details': 'Amount to pay',
};

const payments = () => fakeServer.requestsTo(PAYMENT, 'POST');
/**
 * With times given, the reply serves that many requests and then gives way to the one registered
 * before it.
 */
const answerPayment = (reply: Reply, times?: number) => fakeServer.post(PAYMENT, reply, times);

// The whole suite runs once per screen. payScreen hides the differences: how a screen is opened,
// how a method and amount are entered, its wording, and how it looks when idle. A behaviour that
// only one screen has would fail here for the other, unless it goes through such a member.
describe.each(PAYMENT_SCREENS)('the $name', (payScreen) => {
  describe('the payment request', () => {
    // The amount travels exactly as typed, spaces included, and config_id is the text after the
    // dash in the key. Only M-Pesa adds the phone number and only Paystack the email.
    it.each<[MethodKey, object]>([
      [
        'mpesa-7',
        {
          amount: ' 12 ',
          payment_method: 'mpesa-7',
          customer_id: 42,
          config_id: '7',
          phone_number: '0711000002',
        },
      ],
      [
        'pesapal-8',
        { amount: ' 12 ', payment_method: 'pesapal-8', customer_id: 42, config_id: '8' },
      ],
      [
        'paystack-9',
        {
          amount: ' 12 ',
          payment_method: 'paystack-9',
          customer_id: 42,
          config_id: '9',
          email: 'amina@example.com',
        },
      ],
      [
        'azampay-10',
        { amount: ' 12 ', payment_method: 'azampay-10', customer_id: 42, config_id: '10' },
      ],
    ])('sends the %s body member by member', async (method, expected) => {
      answerPayment({ status: 200, body: { success: true, message: 'Started' } });
      await payScreen.open();
      await payScreen.pay(method, ' 12 ');
      const [request] = payments();
      // toStrictEqual also rejects members that are present but undefined, such as an email on a
      // Pesapal request. The key comparison after it pins the member order, which object equality
      // ignores.
      expect(request.body).toStrictEqual(expected);
      expect(Object.keys(request.body as object)).toEqual(Object.keys(expected));
      expect(request.headers.authorization).toBe('Bearer token-1');
    });

    // '1e3' is in the list because Number would read it as 1000; a plain numeric conversion is
    // therefore not enough of a check.
    it.each(['0', '-5', 'abc', '', '1e3'])('refuses the amount %p', async (amount) => {
      await payScreen.open();
      // Switched on once the screen is open, so the labels checked below begin with those from
      // choosing the method.
      const reader = screenReaderOn();
      await payScreen.pay('pesapal-8', amount);
      expect(screen.getByText('Invalid Amount')).toBeOnTheScreen();
      expect(screen.getByText('Please enter a valid amount.')).toBeOnTheScreen();
      expect(payments()).toHaveLength(0);
      payScreen.expectIdle();
      // The message is about the amount: the screen reader waits on its field.
      expect(reader.focusedLabels()).toEqual([
        ...payScreen.choiceFocus('pesapal-8'),
        AMOUNT_FIELD[payScreen.name],
      ]);
    });

    // The record is removed after the screen has loaded, which shows that the payment reads the
    // store when it is made and does not rely on what the screen already holds.
    it('reports a missing customer record', async () => {
      await payScreen.open();
      memoryStore.delete('userData');
      await payScreen.pay('pesapal-8', '100');
      expect(screen.getByText('User Not Found')).toBeOnTheScreen();
      expect(screen.getByText('User data not found.')).toBeOnTheScreen();
      expect(payments()).toHaveLength(0);
    });

    // Unlike a missing record, stored text that cannot be parsed, or that parses to null, ends in
    // the general error. No request may go out in either case, as there is no customer id to send.
    it.each(['{not json', 'null'])(
      'reports an unreadable customer record %p with the default text',
      async (stored) => {
        await payScreen.open();
        memoryStore.set('userData', stored);
        await payScreen.pay('mpesa-7', '100');
        expect(screen.getByText('Payment Error')).toBeOnTheScreen();
        expect(screen.getByText(payScreen.defaultErrorText)).toBeOnTheScreen();
        expect(payments()).toHaveLength(0);
      },
    );

    // A null message stands for the screen's own default text. success: 0 counts as a refusal
    // although it is not false, and the bare success is reported as initiated because Pesapal is
    // neither polled like M-Pesa nor given a checkout address here.
    it.each<[string, Reply, string, string | null]>([
      [
        'a refusal with a message',
        { status: 200, body: { success: false, message: 'Limit reached' } },
        'Payment Failed',
        'Limit reached',
      ],
      [
        'a refusal without one',
        { status: 200, body: { success: 0 } },
        'Payment Failed',
        'Failed to initiate payment.',
      ],
      [
        'an answer with neither',
        { status: 200, body: { success: true } },
        'Payment Initiated',
        'Please follow the instructions.',
      ],
      [
        'an error message',
        { status: 422, body: { message: 'Bad amount' } },
        'Payment Error',
        'Bad amount',
      ],
      [
        'an error field',
        { status: 500, body: { error: 'Gateway down' } },
        'Payment Error',
        'Gateway down',
      ],
      [
        'an error field with a 400',
        { status: 400, body: { error: 'Unknown config' } },
        'Payment Error',
        'Unknown config',
      ],
      ['a bare error', { status: 500 }, 'Payment Error', null],
    ])('reports %s and stays open', async (_case, reply, title, message) => {
      answerPayment(reply);
      await payScreen.open();
      await payScreen.pay('pesapal-8', '100');
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message ?? payScreen.defaultErrorText)).toBeOnTheScreen();
      payScreen.expectIdle();
      // A failed payment must not be mistaken for an ended session: the customer and the token
      // stay, whatever the status in the table.
      expect(auth.current).not.toBeNull();
      expect(memoryStore.has('token')).toBe(true);
      expect(screen.queryByText('Session expired')).not.toBeOnTheScreen();
    });
  });

  describe('the M-Pesa confirmation by the balance', () => {
    // The answer carries no CheckoutRequestID, so in this group the balance alone decides.
    beforeEach(() => answerPayment({ status: 200, body: { success: true } }));

    // The read right after the payment sets the baseline of 1234.5, and the poll 3 s later sees
    // 1334.5, a rise of 100. The 30 s afterwards would hold ten more polls if the timer were not
    // stopped on success.
    it('waits with its text, then confirms once the balance has changed and asks no more', async () => {
      await payScreen.open();
      await payScreen.pay('mpesa-7', '100');
      expect(screen.getByText(payScreen.mpesaWaiting)).toBeOnTheScreen();
      expect(screen.getByTestId('payment-busy')).toBeOnTheScreen();

      serverProfile = () => ({ ...CUSTOMER, account_balance: 1334.5 });
      await flush(3000);
      expect(screen.getByText(payScreen.mpesaCompleted)).toBeOnTheScreen();
      expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
      expect(storedRecord()).toMatchObject({ id: 42, account_balance: 1334.5 });
      const asked = fakeServer.requestsTo(PROFILE).length;
      await flush(30000);
      expect(fakeServer.requestsTo(PROFILE)).toHaveLength(asked);
    });

    // The rise must be at least the amount paid, not equal to it. The first three forms all read
    // as 1334.5 and give exactly 100; 5000 shows that another credit landing in the same interval
    // does no harm.
    it.each<[string, unknown]>([
      ['a number', 1334.5],
      ['a decimal text', '1334.50'],
      ['a decimal text with spaces', ' 1334.5 '],
      ['a rise beyond the amount', 5000],
    ])('confirms a rise by the amount, the balance given as %s', async (_case, balance) => {
      await payScreen.open();
      await payScreen.pay('mpesa-7', '100');
      serverProfile = () => ({ ...CUSTOMER, account_balance: balance });
      await flush(3000);
      expect(screen.getByText(payScreen.mpesaCompleted)).toBeOnTheScreen();
    });

    // A mere change of balance is not enough. 1334.49 falls one cent short of the 100 needed, and
    // 400 digits overflow to Infinity, which would pass a plain "greater than" test. The flush
    // runs to the last attempt, so each case has to end as pending.
    it.each<[string, unknown]>([
      ['a smaller rise', 1334.49],
      ['a drop (a charge during the wait)', 1134.5],
      ['zero', 0],
      ['"-0"', '-0'],
      ['the same balance', 1234.5],
      ['400 digits', '9'.repeat(400)],
    ])('never confirms on %s', async (_case, balance) => {
      await payScreen.open();
      await payScreen.pay('mpesa-7', '100');
      serverProfile = () => ({ ...CUSTOMER, account_balance: balance });
      await flush(93000);
      expect(screen.getByText('Payment Pending')).toBeOnTheScreen();
      expect(screen.queryByText(payScreen.mpesaCompleted)).not.toBeOnTheScreen();
    });

    // The first payment's 100 arrives before the second payment of 50 starts. The second takes its
    // own baseline, 1334.5, and would need 1384.5. Measured against the old 1234.5, the rise of
    // 100 would cover the 50 and confirm a payment nobody approved.
    it('does not take the late credit of an earlier payment for a payment never made', async () => {
      await payScreen.open();
      await payScreen.pay('mpesa-7', '100');
      await flush(93000);
      expect(screen.getByText('Payment Pending')).toBeOnTheScreen();

      // M-Pesa credits the first push after the app gave up on it.
      serverProfile = () => ({ ...CUSTOMER, account_balance: 1334.5 });
      await payScreen.pay('mpesa-7', '50');
      await flush(93000);
      expect(screen.queryByText(payScreen.mpesaCompleted)).not.toBeOnTheScreen();
      expect(screen.getAllByText('Payment Pending').length).toBeGreaterThan(0);
    });

    // The cached balance is 1234.5 while the server already has 1350.5. Against the cache the
    // difference of 116 would confirm the payment of 50 at the first read; taken as the baseline,
    // 1350.5 never rises and the wait runs out.
    it('compares against the first read after the payment, not an older balance of its own', async () => {
      // The screen's own loads failed, so what it holds is the cached record.
      fakeServer.get(PROFILE, { status: 500, body: {} });
      await payScreen.open();
      serverProfile = () => ({ ...CUSTOMER, account_balance: 1350.5 });
      fakeServer.get(PROFILE, () => ({ status: 200, body: { user: serverProfile() } }));
      await payScreen.pay('mpesa-7', '50');
      await flush(93000);
      expect(screen.getByText('Payment Pending')).toBeOnTheScreen();
      expect(screen.queryByText(payScreen.mpesaCompleted)).not.toBeOnTheScreen();
    });

    // The failed read sets no baseline, and the cached 1234.5 must not step in for it. The read at
    // 3 s makes 1334.5 the baseline, the one at 6 s sees no rise, and 1434.5 at 9 s is the 100
    // that confirms.
    it('takes the next read with a balance when the first one fails', async () => {
      await payScreen.open();
      fakeServer.get(PROFILE, { status: 500, body: {} }, 1);
      await payScreen.pay('mpesa-7', '100');
      // A late credit of an earlier payment lands before the second read.
      serverProfile = () => ({ ...CUSTOMER, account_balance: 1334.5 });
      await flush(6000);
      expect(screen.queryByText(payScreen.mpesaCompleted)).not.toBeOnTheScreen();
      serverProfile = () => ({ ...CUSTOMER, account_balance: 1434.5 });
      await flush(3000);
      expect(screen.getByText(payScreen.mpesaCompleted)).toBeOnTheScreen();
    });

    // Number turns null, false, an empty list and blank text into 0, and true into 1. Such values
    // must count as no balance at all, or a later real balance would look like a rise from zero.
    it.each<[string, Record<string, unknown>]>([
      ['null', { account_balance: null }],
      ['missing', {}],
      ['an empty text', { account_balance: '' }],
      ['a text of spaces', { account_balance: '  ' }],
      ['false', { account_balance: false }],
      ['true', { account_balance: true }],
      ['an empty list', { account_balance: [] }],
      ['a word', { account_balance: 'n/a' }],
      ['an object', { account_balance: {} }],
    ])('never confirms on a balance that is %s', async (_case, balance) => {
      await payScreen.open();
      // Takes the balance out of the customer first, so that the "missing" case, which spreads an
      // empty object, really lacks the member.
      const { account_balance: _kept, ...withoutBalance } = CUSTOMER;
      const answer = { ...withoutBalance, ...balance };
      serverProfile = () => answer;
      await payScreen.pay('mpesa-7', '100');
      await flush(12000);
      // An odd balance does not end the wait: reads at 0, 3, 6, 9 and 12 s make five, so polling
      // goes on and the waiting text stays.
      expect(fakeServer.requestsTo(PROFILE).length).toBeGreaterThan(4);
      expect(screen.queryByText(payScreen.mpesaCompleted)).not.toBeOnTheScreen();
      expect(screen.getByText(payScreen.mpesaWaiting)).toBeOnTheScreen();
      // Only the dashboard's own refresh keeps what it got; a confirmation stores nothing odd.
      expect(storedRecord()).toEqual(payScreen.storesEveryProfile ? answer : CUSTOMER);

      // Together with the 12 s above this makes 102 s, past the last attempt at 93 s.
      await flush(90000);
      expect(screen.getByText('Payment Pending')).toBeOnTheScreen();
      expect(screen.queryByText(payScreen.mpesaCompleted)).not.toBeOnTheScreen();
    });

    // The limit is checked at a poll, not by a timer of its own: the read at 90 s is not yet
    // beyond 90 s, so the one at 93 s is the first that gives up.
    it('gives up with "Payment Pending" only after more than 90 s, and stays open', async () => {
      await payScreen.open();
      // Counted after opening, as the screen's own loads ask for the same profile. From 0 to 93000
      // ms in steps of 3000 makes the 32 requests expected below.
      const before = fakeServer.requestsTo(PROFILE).length;
      await payScreen.pay('mpesa-7', '100');
      await flush(92999);
      expect(screen.queryByText('Payment Pending')).not.toBeOnTheScreen();
      expect(screen.getByTestId('payment-busy')).toBeOnTheScreen();
      // A single millisecond separates waiting from pending, so a change to the interval or the
      // limit fails here first.
      await flush(1);
      expect(screen.getByText('Payment Pending')).toBeOnTheScreen();
      expect(
        screen.getByText("We couldn't confirm payment yet. Please check later."),
      ).toBeOnTheScreen();
      expect(screen.queryByTestId('payment-busy')).not.toBeOnTheScreen();
      // Attempts at 0, 3000, ... 93000; the overlay stays open.
      expect(fakeServer.requestsTo(PROFILE).length - before).toBe(32);
      payScreen.expectIdle();
    });
  });

  describe("the M-Pesa confirmation by the push's own status", () => {
    // The route is a pattern while the counter below asks for the concrete path with ws_CO_1, so a
    // count above zero also proves that the id from the payment answer was put in the address.
    const STK = '/api/v1/mpay/stkpush-query/:id';
    const stkAsked = () => fakeServer.requestsTo('/api/v1/mpay/stkpush-query/ws_CO_1', 'GET');
    beforeEach(() =>
      answerPayment({ status: 200, body: { success: true, CheckoutRequestID: 'ws_CO_1' } }),
    );

    // The code is found at the top level, under data, and inside the callback body, as a number or
    // as text. The profile stays at 1234.5 throughout, so the status alone can have confirmed.
    it.each<[string, Reply]>([
      ['the code 0', { status: 200, raw: '{"ResultCode":0,"ResultDesc":"Done"}' }],
      ['a nested code 0', { status: 200, raw: '{"data":{"ResultCode":"0"}}' }],
      ["the callback's code 0", { status: 200, raw: '{"Body":{"stkCallback":{"ResultCode":0}}}' }],
    ])('confirms on %s with the balance unchanged', async (_case, reply) => {
      fakeServer.get(STK, reply);
      // Registered last and for one request, this reply answers first; the confirming one takes
      // over at the poll 3 s later. A null code therefore has to mean "keep waiting" and not 0.
      fakeServer.get(STK, { status: 200, raw: '{"ResultCode":null,"status":"pending"}' }, 1);
      await payScreen.open();
      await payScreen.pay('mpesa-7', '100');
      expect(stkAsked()).toHaveLength(1);
      expect(screen.queryByText(payScreen.mpesaCompleted)).not.toBeOnTheScreen();
      await flush(3000);
      expect(stkAsked()).toHaveLength(2);
      expect(screen.getByText(payScreen.mpesaCompleted)).toBeOnTheScreen();
    });

    // Once the server gives a status, that status outranks the balance. The texts contain words
    // like "success" or "approved" next to something that contradicts them, so a search for a good
    // word would confirm wrongly. A failure at a deeper level beats a good outer message, and
    // success: false beats code 0.
    it.each<[string, Reply]>([
      ['cancelled by the customer', { status: 200, raw: '{"ResultCode":1032}' }],
      ['"Success: false"', { status: 200, raw: '{"ResultDesc":"Success: false"}' }],
      ['"success=false"', { status: 200, raw: '{"status":"success=false"}' }],
      ['"approved? false"', { status: 200, raw: '{"message":"approved? false"}' }],
      ['"pending success"', { status: 200, raw: '{"status":"pending success"}' }],
      [
        'a push only accepted',
        { status: 200, raw: '{"ResultDesc":"Success. Request accepted for processing"}' },
      ],
      [
        'a success status with a cancelling description',
        { status: 200, raw: '{"status":"success","ResultDesc":"Request cancelled by user"}' },
      ],
      [
        'a nested failure code',
        {
          status: 200,
          raw: '{"success":true,"message":"STK query successful","data":{"ResultCode":"1032"}}',
        },
      ],
      ['success false with code 0', { status: 200, raw: '{"success":false,"ResultCode":0}' }],
      ['an error status', { status: 500, raw: '{"message":"down"}' }],
    ])('never confirms on %s, even when the balance rises', async (_case, reply) => {
      fakeServer.get(STK, reply);
      await payScreen.open();
      await payScreen.pay('mpesa-7', '100');
      // A rise of 100 would confirm this payment if the balance were consulted, which is what the
      // cases have to withstand until the last attempt at 93 s.
      serverProfile = () => ({ ...CUSTOMER, account_balance: 1334.5 });
      await flush(93000);
      expect(stkAsked().length).toBeGreaterThan(30);
      expect(screen.getByText('Payment Pending')).toBeOnTheScreen();
      expect(screen.queryByText(payScreen.mpesaCompleted)).not.toBeOnTheScreen();
    });

    // These two replies say nothing about the push, so they must not block the balance check. The
    // first 3 s show that they do not confirm by themselves either; the rise to 1334.5 then does.
    it.each<[string, Reply]>([
      [
        'unknown to the server (404)',
        { status: 404, raw: '{"message":"Invalid CheckoutRequestID"}' },
      ],
      ['never answered', { networkError: true }],
    ])('leaves it to the balance when the status is %s', async (_case, reply) => {
      fakeServer.get(STK, reply);
      await payScreen.open();
      await payScreen.pay('mpesa-7', '100');
      await flush(3000);
      expect(screen.queryByText(payScreen.mpesaCompleted)).not.toBeOnTheScreen();
      serverProfile = () => ({ ...CUSTOMER, account_balance: 1334.5 });
      await flush(3000);
      expect(screen.getByText(payScreen.mpesaCompleted)).toBeOnTheScreen();
    });
  });

  describe('a payment request without any answer', () => {
    const UNKNOWN =
      'We could not confirm that the payment started. Check your phone and your balance before paying again.';

    // A request that got no answer may still have reached the server, so calling it an error would
    // invite a second payment. The hanging reply ends only through the request's own time-out,
    // which the 30 s flush has to cover.
    it.each<[string, Reply]>([
      ['a lost connection', { networkError: true }],
      ['a time-out', { hang: true }],
    ])(
      'after %s says the outcome is unknown, not an error, and keeps the amount',
      async (_case, reply) => {
        answerPayment(reply);
        await payScreen.open();
        await payScreen.pay('pesapal-8', '100');
        await flush(30000);
        expect(screen.getByText('Payment status unknown')).toBeOnTheScreen();
        expect(screen.getByText(UNKNOWN)).toBeOnTheScreen();
        expect(screen.queryByText('Payment Error')).not.toBeOnTheScreen();
        payScreen.expectIdle();
        expect(screen.getByDisplayValue('100')).toBeOnTheScreen();
      },
    );

    // The push may have reached the phone even though the answer was lost, so the notice and the
    // waiting text show together and polling starts as usual. The single request at the end proves
    // that nothing was sent again.
    it('for M-Pesa watches the balance as after a sent push', async () => {
      answerPayment({ networkError: true });
      await payScreen.open();
      await payScreen.pay('mpesa-7', '100');
      expect(screen.getByText('Payment status unknown')).toBeOnTheScreen();
      expect(screen.getByText(payScreen.mpesaWaiting)).toBeOnTheScreen();
      serverProfile = () => ({ ...CUSTOMER, account_balance: 1334.5 });
      await flush(3000);
      expect(screen.getByText(payScreen.mpesaCompleted)).toBeOnTheScreen();
      expect(payments()).toHaveLength(1);
    });

    // Runs out like a push that was sent and not approved: the end is pending, not an error, and
    // the amount stays in the field.
    it('for M-Pesa ends in "Payment Pending" when no credit is seen', async () => {
      answerPayment({ networkError: true });
      await payScreen.open();
      await payScreen.pay('mpesa-7', '100');
      await flush(93000);
      expect(screen.getByText('Payment Pending')).toBeOnTheScreen();
      expect(screen.queryByText('Payment Error')).not.toBeOnTheScreen();
      expect(screen.getByDisplayValue('100')).toBeOnTheScreen();
    });
  });

  describe('the hosted checkout', () => {
    // Pays with Paystack and an answer that carries a redirect_url, which is what opens the web
    // view. The default address is on a host listed in gatewayHosts.
    async function startCheckout(url = 'https://checkout.paystack.com/abc123') {
      answerPayment({ status: 200, body: { success: true, redirect_url: url } });
      await payScreen.open();
      await payScreen.pay('paystack-9', '100');
    }
    // Plays the web view's report that it moved to another page; nothing is loaded.
    const navigate = (url: string) =>
      fireEvent(screen.getByTestId('webview'), 'navigationStateChange', { url, canGoBack: false });

    // A return page without a status counts as finished, and so does a success reported on a host
    // that is not a gateway. The text speaks of the flow, not of a received payment; the reload,
    // counted as exactly one more, brings the actual state.
    it.each([
      'https://isp.example.com/payment/complete?reference=r1&status=completed',
      'https://isp.example.com/payment/complete?reference=r1',
      'https://shop.example.org/return?status=success',
    ])('ends with "Payment flow completed." at %s and loads again', async (url) => {
      await startCheckout();
      const before = payScreen.checkoutRefreshes();
      await navigate(url);
      expect(screen.getByText('Payment flow completed.')).toBeOnTheScreen();
      expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
      await flush();
      expect(payScreen.checkoutRefreshes()).toBe(before + 1);
    });

    // A failure word wins wherever it stands: in the query, the path or the fragment, after a
    // semicolon or an escaped ampersand, percent-encoded twice, or split by an invisible
    // character. It also beats a path that says success, and "unsuccessful" must not pass for the
    // "success" inside it.
    it.each([
      'https://isp.example.com/payment/complete?reference=r1&status=cancelled',
      'https://isp.example.com/payment/complete?payment_status=Failed',
      'https://isp.example.com/payments/declined',
      'https://shop.example.org/payment-success?result=ERROR',
      'https://isp.example.com/#/payment/result?status=cancelled',
      'https://isp.example.com/payment/cancelled.html',
      'https://isp.example.com/payment/complete?status=unsuccessful',
      'https://isp.example.com/payment/complete?reference=r1;status=abandoned',
      'https://isp.example.com/payment/complete?status=%2563ancelled',
      'https://isp.example.com/payment/complete?status=fa\u200Biled',
      'https://isp.example.com/payment/complete?reference=r1&amp;status=expired',
    ])('ends with "The payment was not completed." at %s and still loads again', async (url) => {
      await startCheckout();
      const before = payScreen.checkoutRefreshes();
      await navigate(url);
      expect(screen.getByText('The payment was not completed.')).toBeOnTheScreen();
      expect(screen.getByText('Payment')).toBeOnTheScreen();
      expect(screen.queryByText('Payment flow completed.')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
      // The reload happens after a failure too, once, so the screen shows what the server knows
      // instead of trusting the page's address.
      await flush();
      expect(payScreen.checkoutRefreshes()).toBe(before + 1);
    });

    // On a gateway's own host neither outcome word ends the flow, since the customer may still be
    // in the middle of it. The trailing dot names the same host and must not make it look foreign.
    // The bank's failed 3ds step leaves the window open as well.
    it('stays open on gateway pages and on a third host that reports a failure', async () => {
      await startCheckout();
      await navigate('https://checkout.paystack.com/abc123/success?status=success');
      await navigate('https://checkout.paystack.com/abc123?status=cancelled');
      await navigate('https://checkout.paystack.com./abc123/success');
      await navigate('https://bank.example.net/3ds?status=failed');
      expect(screen.getByTestId('webview')).toBeOnTheScreen();
      expect(screen.queryByText(/Payment flow|not completed/)).not.toBeOnTheScreen();
    });

    // Both events close the overlay, each with its own text, so a broken page does not leave the
    // customer in front of an empty window.
    it.each([
      ['error', 'Payment window encountered an error.'],
      ['httpError', 'Payment window returned an error.'],
    ])('closes on a page %s', async (event, message) => {
      await startCheckout();
      await fireEvent(screen.getByTestId('webview'), event, { nativeEvent: {} });
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
    });

    // The scheme is checked before the web view is rendered: even a listed gateway host is refused
    // over plain http. The customer sees the same text as for a page that failed to load.
    it.each(['http://checkout.paystack.com/abc', 'javascript:alert(1)', 'file:///data/x.html'])(
      'never loads %s',
      async (url) => {
        await startCheckout(url);
        expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();
        expect(screen.getByText('Payment window encountered an error.')).toBeOnTheScreen();
      },
    );
  });
});
