/*
 * Drives the dashboard through its visible labels, with fake timers and a fake server, and checks
 * both what is on the screen and which requests went out. The setup before each test logs a
 * customer in and registers default profile and payment-method replies; a test then replaces a
 * reply or changes the shared server balance, opens the dashboard and acts. The profile reply
 * reads that balance at request time, so assigning the variable decides what the next refresh
 * finds. Replies land when pending work is flushed, and a flush with a number also moves the
 * clock, which is how the confirmation tests step through the 3 s attempts.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { setTokenAndUser } from '../../core/session';
import { settings } from '../../core/settings';
import { HomeScreen } from './HomeScreen';
import {
  auth,
  captureBackButton,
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
import { modalShown, screenReaderOn } from '../../../test/screenReader';
import type { Reply } from '../../../test/fakeServer';
import { memoryStore, storeFailures } from '../../../test/memoryStore';

const PROFILE = '/api/v1/customer/fetch-user-profile';
const CONFIGS_PATH = '/api/v1/payment-configs';
const PAYMENT = '/api/v1/pppoe/payment';
/**
 * The provider's own host, isp.example.com, is not in this list: the checkout tests rely on a
 * gateway page and a provider page being told apart by host.
 */
const GATEWAYS = [
  'checkout.paystack.com',
  'paystack.com',
  'standard.paystack.co',
  'pay.pesapal.com',
  'cybqa.pesapal.com',
  'www.pesapal.com',
];

/**
 * Typed unknown because tests also feed it texts, null, booleans and a list, as a server might
 * send them.
 */
let serverBalance: unknown;
let user: ReturnType<typeof userEvent.setup>;

/**
 * Registers a function instead of a fixed reply, so each request reads serverBalance at that
 * moment. Setting it to 1334.5 in the middle of a test changes the next refresh without
 * registering anything again.
 */
function answerProfile() {
  fakeServer.get(PROFILE, () => ({
    status: 200,
    body: { user: { ...CUSTOMER, account_balance: serverBalance } },
  }));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers above. Months count from 0, so this is 5 January 2026, 9:30 local time,
  // and the greeting comes out as "Good morning".
  jest.setSystemTime(new Date(2026, 0, 5, 9, 30));
  jest.replaceProperty(settings, 'gatewayHosts', GATEWAYS);
  // Hides everything written to console.error during a test, including warnings from React; take
  // it out for a moment when a test fails without a clear cause.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // userEvent waits on timers between its steps. With fake timers those waits would hang unless it
  // advances the clock itself.
  user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // Equal to the balance in the logged-in customer's record, so a refresh by itself does not look
  // like a changed balance. Tests that expect a confirmation move it to 1334.5.
  serverBalance = 1234.5;
  logIn();
  answerProfile();
  fakeServer.get(CONFIGS_PATH, { status: 200, body: CONFIGS });
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back settings.gatewayHosts, which was swapped with replaceProperty, besides the
  // console.error spy.
  jest.restoreAllMocks();
});

/**
 * The flush lets the first profile and payment-method replies land. Opening already costs two
 * profile requests, so tests that count later ones take a baseline after this call.
 */
async function openDashboard(options?: Parameters<typeof renderScreen>[2]) {
  await renderScreen('Dashboard', HomeScreen, options);
  await flush();
}

const payments = () => fakeServer.requestsTo(PAYMENT, 'POST');
const profileRequests = () => fakeServer.requestsTo(PROFILE, 'GET');

/**
 * Finds the picker button by whichever label it shows now, so it works from any current selection.
 * The list must be closed: with its rows on screen the pattern would match several texts and
 * getByText would throw.
 */
async function choose(label: string) {
  await user.press(
    screen.getByText(/M-Pesa \(|Pesapal|Paystack|AzamPay|Select Payment Method/, { exact: true }),
  );
  // The wanted label can be on screen twice, on the button and in its row, when that method is
  // already selected. The list is rendered after the page, so the last match is the row.
  const rows = screen.getAllByText(label);
  await user.press(rows[rows.length - 1]);
}

/**
 * Without a method the current selection stays. Typing adds to the text already in the field, so a
 * test that needs an exact second amount has to clear the field first.
 */
async function topUp(amount: string, method?: string) {
  if (method) await choose(method);
  await user.type(screen.getByPlaceholderText('Enter amount to top up'), amount);
  await user.press(screen.getByText('Top Up'));
  await flush();
}

/**
 * A function reply can choose its answer from the payment's body. With a times limit the handler
 * serves that many requests, after which the one registered before it answers again.
 */
function answerPayment(reply: Reply | ((body: unknown) => Reply), times?: number) {
  fakeServer.post(
    PAYMENT,
    (request) => (typeof reply === 'function' ? reply(request.body) : reply),
    times,
  );
}

describe('profile and balance', () => {
  it('greets, shows the balance and keeps the record fresh', async () => {
    serverBalance = 98765.4;
    await openDashboard();
    expect(screen.getByText('Good morning, Amina!')).toBeOnTheScreen();
    expect(screen.getByText('98,765.40')).toBeOnTheScreen();

    // Once from the first show and once from the first focus.
    expect(profileRequests()).toHaveLength(2);
    // The id is the number 42 in the record but the text "42" here, because query values travel as
    // text.
    expect(profileRequests()[0].query).toEqual({ customerid: '42' });
    expect(profileRequests()[0].headers.authorization).toBe('Bearer token-1');
    // A refresh has to reach both the stored record and the session in memory; updating just one
    // would leave the other with the old balance.
    expect(storedRecord()).toMatchObject({ id: 42, account_balance: 98765.4 });
    expect(auth.current).toMatchObject({ account_balance: 98765.4 });
  });

  // Amounts may arrive as text. Number('-0') is negative zero, and the third row holds that no
  // minus sign is shown for it.
  it.each([
    [-50, '-50.00'],
    [0, '0.00'],
    ['-0', '0.00'],
    ['1000000', '1,000,000.00'],
  ])('shows a balance of %p as %s', async (balance, text) => {
    serverBalance = balance;
    await openDashboard();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('keeps the balance when the profile has none, but still stores the profile', async () => {
    // This profile sits under "customer" instead of "user" and is accepted as well. The stored
    // record is replaced as a whole, not merged: its balance is gone afterwards, while the screen
    // keeps 1,234.50.
    fakeServer.get(PROFILE, { status: 200, body: { customer: { id: 42, name: 'Amina K' } } });
    await openDashboard();
    expect(screen.getByText('Good morning, Amina K!')).toBeOnTheScreen();
    expect(screen.getByText('1,234.50')).toBeOnTheScreen();
    expect(storedRecord()).toEqual({ id: 42, name: 'Amina K' });
  });

  // Plain conversion would turn these into wrong money: Number() gives 0 for null, an empty or
  // blank text, false and an empty list, 1 for true, and Infinity for 400 nines. Each must count
  // as "no balance given".
  it.each<[string, unknown]>([
    ['null', null],
    ['an empty text', ''],
    ['a text of spaces', '  '],
    ['false', false],
    ['true', true],
    ['an empty list', []],
    ['400 digits', '9'.repeat(400)],
  ])(
    'keeps the balance shown when the profile gives %s, and stores the profile as it came',
    async (_case, balance) => {
      serverBalance = balance;
      await openDashboard();
      expect(screen.getByText('1,234.50')).toBeOnTheScreen();
      // The unusable value is stored untouched; only the displayed balance filters it.
      expect(storedRecord()).toEqual({ ...CUSTOMER, account_balance: balance });
    },
  );

  it('without a customer id sends nothing and shows "!" alone', async () => {
    logIn({ name: undefined });
    // The stored record has a balance but no id. The profile request needs the id, so none is
    // sent, yet the 12 is still read from the record and shown.
    memoryStore.set('userData', JSON.stringify({ account_balance: 12 }));
    await openDashboard({ user: null });
    expect(profileRequests()).toHaveLength(0);
    expect(screen.getByText('Good morning!')).toBeOnTheScreen();
    expect(screen.getByText('12.00')).toBeOnTheScreen();
  });

  it('reports a failed refresh and keeps what it showed', async () => {
    // With no stored record there is nothing to fall back on: the greeting text stays empty,
    // leaving just the "!" the screen appends, and the balance shows as 0.00.
    memoryStore.delete('userData');
    fakeServer.get(PROFILE, { status: 500, body: {} });
    await openDashboard();
    expect(screen.getByText('Failed to fetch account info.')).toBeOnTheScreen();
    expect(screen.getByText('!')).toBeOnTheScreen();
    expect(screen.getByText('0.00')).toBeOnTheScreen();
  });

  it('ends the session on a 401', async () => {
    fakeServer.get(PROFILE, { status: 401, body: { message: 'Unauthenticated.' } });
    await openDashboard();
    expect(screen.getByText('Session expired')).toBeOnTheScreen();
    expect(screen.getByText('Please log in again.')).toBeOnTheScreen();
    expect(auth.current).toBeNull();
    expect(memoryStore.has('token')).toBe(false);
    expect(memoryStore.has('userData')).toBe(false);
    // Ending the session removes the token and the customer record but keeps the provider's
    // address.
    expect(memoryStore.get('apiUrl')).toBe('https://isp.example.com');
  });

  it('refreshes behind the loading view on pull-to-refresh, but not the payment methods', async () => {
    await openDashboard();
    // Replaced by the reply's resolve function once the request arrives. Holding the reply back
    // keeps the refresh pending, so the loading view can be seen before the test answers.
    let answer: (reply: Reply) => void = () => undefined;
    fakeServer.get(PROFILE, () => new Promise<Reply>((resolve) => (answer = resolve)), 1);
    await pullToRefresh('dashboard-page');
    await flush();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    await act(async () =>
      answer({ status: 200, body: { user: { ...CUSTOMER, account_balance: 10 } } }),
    );
    expect(await screen.findByText('10.00')).toBeOnTheScreen();
    // The single request is the one from opening the dashboard; the pull added none.
    expect(fakeServer.requestsTo(CONFIGS_PATH)).toHaveLength(1);
  });

  it('opens the shortcut routes', async () => {
    await openDashboard();
    await user.press(screen.getByText('Services'));
    expect(await screen.findByText('Services screen')).toBeOnTheScreen();
  });
});

describe('payment methods', () => {
  it('preselects the company default and lists the methods in order', async () => {
    await openDashboard();
    expect(screen.getByText('M-Pesa (174379)')).toBeOnTheScreen();
    await user.press(screen.getByText('M-Pesa (174379)'));
    // Limits the search to the list, since the button behind it carries the label of the selected
    // method too.
    const sheet = screen.getByText('Select Payment Method').parent!;
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((row) => within(row).getByText(/./).props.children),
    ).toEqual(['M-Pesa (174379)', 'Pesapal', 'Paystack', 'AzamPay']);
    expect(within(sheet).getAllByRole('radio')[0]).toBeChecked();
  });

  it('sends the screen reader back to the method button once a row closes the list', async () => {
    await openDashboard();
    const reader = screenReaderOn();
    await user.press(screen.getByLabelText('Payment method: M-Pesa (174379)'));
    await modalShown(screen.getByRole('radio', { name: 'Paystack' }));
    // Drops the focus moves made while the list opened, so the check below sees just those that
    // follow the choice. The expected label already names Paystack: focus returns to the button
    // after its text has changed.
    reader.clear();
    await user.press(screen.getByRole('radio', { name: 'Paystack' }));
    await flush();
    expect(reader.focusedLabels()).toEqual(['Payment method: Paystack']);
  });

  // The selection is a "type-id" key, here "mpesa-99", and it is not checked against the options.
  // The button finds no label for it and shows the placeholder, but Top Up stays enabled and the
  // key is sent.
  it('selects a default that no option carries and still tops up with it', async () => {
    fakeServer.get(CONFIGS_PATH, {
      status: 200,
      body: {
        ...CONFIGS,
        companyInformation: {
          default_payment_method_type: 'mpesa',
          default_payment_method_id: '99',
        },
      },
    });
    answerPayment({ status: 200, body: { success: true, message: 'Queued' } });
    await openDashboard();
    expect(screen.getByText('Select Payment Method')).toBeOnTheScreen();
    await topUp('50');
    expect(payments()[0].body).toMatchObject({ payment_method: 'mpesa-99', config_id: '99' });
  });

  it('falls back to the first option when the default id is 0', async () => {
    // An id of 0 counts as no default, so paystack is not selected. The reply names Pesapal first,
    // yet the M-Pesa entry wins: the order of the options does not follow the order of the reply.
    fakeServer.get(CONFIGS_PATH, {
      status: 200,
      body: {
        activePesapalConfigs: [{ id: 8 }],
        activeMpesaConfigs: [{ id: 7, shortcode: 600100 }],
        companyInformation: {
          default_payment_method_type: 'paystack',
          default_payment_method_id: 0,
        },
      },
    });
    await openDashboard();
    expect(screen.getByText('M-Pesa (600100)')).toBeOnTheScreen();
  });

  // A 401 from this request does not end the session, unlike one from the profile or payment
  // request. Without any method there is no selection, and that is what disables Top Up.
  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: { message: 'Boom' } }],
    ['a 401', { status: 401, body: {} }],
    ['an empty body', { status: 200 }],
    ['no answer', { networkError: true }],
  ])('after %s leaves the picker empty and Top Up disabled, silently', async (_case, reply) => {
    fakeServer.get(CONFIGS_PATH, reply);
    await openDashboard();
    expect(screen.getByText('Select Payment Method')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Top Up' })).toBeDisabled();
    expect(screen.queryByText('Session expired')).not.toBeOnTheScreen();
    expect(auth.current).not.toBeNull();
    expect(screen.queryByText(/Error|Failed/)).not.toBeOnTheScreen();
  });
});

describe('top-up', () => {
  it('holds Paystack to its minimum of 3', async () => {
    answerPayment({ status: 200, body: { success: true, message: 'ok' } });
    await openDashboard();
    // 2.5 is under the minimum, so the message appears and no request leaves. The second half
    // shows that 3 itself is accepted.
    await topUp('2.5', 'Paystack');
    expect(screen.getByText('Amount too low')).toBeOnTheScreen();
    expect(screen.getByText('Paystack minimum is 3 KES.')).toBeOnTheScreen();
    expect(payments()).toHaveLength(0);

    await user.press(screen.getByText('Close'));
    // Without clearing, the next top-up would type onto the old text and make "2.53". Paystack
    // stays selected from the first attempt.
    await user.clear(screen.getByPlaceholderText('Enter amount to top up'));
    await topUp('3');
    expect(payments()[0].body).toMatchObject({ amount: '3', payment_method: 'paystack-9' });
  });

  it('falls back to the phone, and sends the billing e-mail or an empty one', async () => {
    logIn({ id: 42, phone: '0700000001' });
    fakeServer.get(PROFILE, { status: 200, body: { user: { id: 42, phone: '0700000001' } } });
    answerPayment({ status: 200, body: { success: true, message: 'ok' } });
    await openDashboard();
    await topUp('20');
    expect(payments()[0].body).toMatchObject({ phone_number: '0700000001' });

    // Takes effect at the next profile request, which the pull below triggers. The payment then
    // has to use the refreshed record, not the one from login.
    fakeServer.get(PROFILE, {
      status: 200,
      body: { user: { id: 42, billing_email: 'bill@example.com' } },
    });
    await pullToRefresh('dashboard-page');
    await flush();
    await topUp('20', 'Paystack');
    expect(payments()[1].body).toMatchObject({ email: 'bill@example.com' });

    fakeServer.get(PROFILE, { status: 200, body: { user: { id: 42 } } });
    await pullToRefresh('dashboard-page');
    await flush();
    await topUp('20');
    // The last profile has no e-mail of any kind. The field is still sent, as an empty text, and
    // Paystack is still the selected method.
    expect(payments()[2].body).toMatchObject({ email: '' });
  });

  it('cuts config_id from a key whose type holds a hyphen', async () => {
    fakeServer.get(CONFIGS_PATH, {
      status: 200,
      body: {
        ...CONFIGS,
        companyInformation: {
          default_payment_method_type: 'mobile-money',
          default_payment_method_id: 5,
        },
      },
    });
    answerPayment({ status: 200, body: { success: true, message: 'ok' } });
    await openDashboard();
    await topUp('40');
    // The strict comparison also proves what is absent: a method of this type gets neither a phone
    // number nor an e-mail.
    expect(payments()[0].body).toStrictEqual({
      amount: '40',
      payment_method: 'mobile-money-5',
      customer_id: 42,
      config_id: 'money',
    });
  });

  it('shows a message-only answer and leaves the overlay open', async () => {
    // A success of 1 instead of true counts as well. There is no redirect address and this is not
    // M-Pesa, so nothing is left to wait for and the overlay offers its Close button.
    answerPayment({ status: 200, body: { success: 1, message: 'We will call you.' } });
    await openDashboard();
    await topUp('100', 'AzamPay');
    expect(screen.getByText('Payment Success')).toBeOnTheScreen();
    expect(screen.getByText('We will call you.')).toBeOnTheScreen();
    await user.press(screen.getByText('Close'));
    expect(screen.queryByText('Close')).not.toBeOnTheScreen();
  });

  it('ends the session on a 401 instead of reporting a payment error', async () => {
    answerPayment({ status: 401, body: { message: 'Unauthenticated.' } });
    await openDashboard();
    await topUp('100');
    expect(screen.getByText('Session expired')).toBeOnTheScreen();
    expect(screen.queryByText('Payment Error')).not.toBeOnTheScreen();
    expect(auth.current).toBeNull();
    expect(memoryStore.has('token')).toBe(false);
  });
});

describe('M-Pesa confirmation', () => {
  it('refreshes the profile every 3 s after the previous attempt and confirms on a changed balance', async () => {
    // The server does not know M-Pesa's status for this push (404): the balance decides.
    answerPayment({ status: 200, body: { success: true, CheckoutRequestID: 'unknown' } });
    await openDashboard();
    // Opening the dashboard has already made profile requests, so the attempts are counted from
    // here.
    const before = profileRequests().length;
    await topUp('100');
    expect(screen.getByTestId('payment-busy')).toBeOnTheScreen();
    expect(screen.getByLabelText('Processing payment')).toBe(screen.getByTestId('payment-busy'));
    // The first attempt runs as soon as the payment is accepted. The next is due 3000 ms later: at
    // 2999 ms the count is still 1, and one more millisecond makes it 2.
    expect(profileRequests().length - before).toBe(1);

    await flush(2999);
    expect(profileRequests().length - before).toBe(1);
    await flush(1);
    expect(profileRequests().length - before).toBe(2);

    // Moves the balance from 1234.5 to 1334.5 between the second and third attempts. The third
    // sees the difference and confirms.
    serverBalance = 1334.5;
    await flush(3000);
    expect(profileRequests().length - before).toBe(3);
    expect(screen.getByText('M-Pesa payment completed.')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-busy')).not.toBeOnTheScreen();
    expect(screen.getByText('1,334.50')).toBeOnTheScreen();
    // Every attempt asks for the STK status as well as the profile, hence three of each.
    expect(fakeServer.requestsTo('/api/v1/mpay/stkpush-query/unknown')).toHaveLength(3);

    // Ten more intervals pass without a request, which shows that a confirmation ends the loop.
    await flush(30000);
    expect(profileRequests().length - before).toBe(3);
  });

  it('sends nothing more once the customer has logged out and the dashboard is gone', async () => {
    answerPayment({ status: 200, body: { success: true } });
    const { unmount } = await renderScreen('Dashboard', HomeScreen);
    await flush();
    await topUp('100');
    // Taken after the first attempt has run, so only requests made after logging out could change
    // the count.
    const before = profileRequests().length;
    await act(async () => {
      unmount();
      await setTokenAndUser(null, null);
    });
    // Long enough for three more attempts if the loop had outlived the screen.
    await flush(9000);
    expect(profileRequests()).toHaveLength(before);
  });

  it('with no balance ever read takes the first one as its baseline, and confirms only a change from it', async () => {
    // The session and the server both start without a balance. The 0.00 on screen is then just how
    // a missing balance is displayed, not a value to compare with.
    logIn({ ...CUSTOMER, account_balance: null });
    serverBalance = null;
    answerPayment({ status: 200, body: { success: true } });
    await openDashboard();
    expect(screen.getByText('0.00')).toBeOnTheScreen();

    serverBalance = 1234.5;
    // The first attempt reads 1234.5 and makes it the baseline. The screen goes from 0.00 to
    // 1,234.50, but nothing is confirmed, because that amount may have been there before the
    // payment.
    await topUp('100');
    await flush(3000);
    expect(screen.getByText('1,234.50')).toBeOnTheScreen();
    expect(screen.queryByText('M-Pesa payment completed.')).not.toBeOnTheScreen();
    expect(screen.getByTestId('payment-busy')).toBeOnTheScreen();

    serverBalance = 1334.5;
    await flush(3000);
    expect(screen.getByText('M-Pesa payment completed.')).toBeOnTheScreen();
  });

  it('confirms from the balance its refresh fetched, even when the record cannot be stored', async () => {
    answerPayment({ status: 200, body: { success: true } });
    await openDashboard();
    await topUp('100');
    // Switched on after the payment is sent, so only the later attempts meet it. The comparison
    // must use the balance just fetched: a record read back from storage would still hold the old
    // one.
    storeFailures.write = true;
    serverBalance = 1334.5;
    await flush(3000);
    expect(screen.getByText('M-Pesa payment completed.')).toBeOnTheScreen();
    expect(screen.getByText('1,334.50')).toBeOnTheScreen();
  });

  it('shows the refresh failures of its attempts', async () => {
    answerPayment({ status: 200, body: { success: true } });
    await openDashboard();
    // Replaced after opening, so the failure message can come only from a confirmation attempt.
    fakeServer.get(PROFILE, { status: 500, body: {} });
    await topUp('100');
    expect(screen.getByText('Failed to fetch account info.')).toBeOnTheScreen();
  });
});

describe('retry with the first M-Pesa configuration', () => {
  // The server's answer that sets off the second payment. The wording matters: a later test sends
  // a similar text and gets no retry.
  const MISSING_CONFIG = {
    status: 500,
    body: { message: 'Attempt to read property "id" on null' },
  };

  it('pays again through the first configuration and confirms by the STK status', async () => {
    // The default points at configuration 3, which is not the first one. That makes the two
    // payments distinguishable: mpesa-3 fails and mpesa-7 is tried next.
    fakeServer.get(CONFIGS_PATH, {
      status: 200,
      body: {
        ...CONFIGS,
        companyInformation: { default_payment_method_type: 'mpesa', default_payment_method_id: 3 },
      },
    });
    answerPayment((body) =>
      (body as { payment_method: string }).payment_method === 'mpesa-3'
        ? MISSING_CONFIG
        : { status: 200, body: { success: true, checkoutRequestID: 'ws/CO 1' } },
    );
    // One reply per attempt. Neither the cancelled result 1032 nor the failed request ends the
    // wait. In the third, resultCode is null, so the check moves on to code, where the text "0"
    // confirms the payment.
    const stk: Reply[] = [
      { status: 200, body: { ResultCode: 1032, ResultDesc: 'Request cancelled by user' } },
      { status: 500, body: {} },
      { status: 200, body: { resultCode: null, code: '0' } },
    ];
    // Each query uses up one reply, so there must be at least as many replies as attempts.
    fakeServer.get('/api/v1/mpay/stkpush-query/:id', () => stk.shift()!);
    await openDashboard();
    await topUp('150');

    const [first, retry] = payments();
    expect(first.body).toMatchObject({ payment_method: 'mpesa-3', config_id: '3' });
    expect(retry.body).toStrictEqual({
      amount: '150',
      payment_method: 'mpesa-7',
      customer_id: 42,
      config_id: '7',
      phone_number: '0711000002',
    });
    // The request id "ws/CO 1" must be encoded as one path segment: the slash becomes %2F and the
    // space %20. The id was read from checkoutRequestID here, while an earlier test has it as
    // CheckoutRequestID.
    const queries = () => fakeServer.requestsTo('/api/v1/mpay/stkpush-query/ws%2FCO%201');
    expect(queries()).toHaveLength(1);
    // The status query goes out without the customer's token.
    expect(queries()[0].headers.authorization).toBeUndefined();
    expect(screen.getByTestId('payment-busy')).toBeOnTheScreen();

    await flush(3000);
    expect(queries()).toHaveLength(2);
    await flush(3000);
    expect(queries()).toHaveLength(3);
    expect(screen.getByText('M-Pesa payment completed.')).toBeOnTheScreen();
    expect(screen.queryByText('Payment Error')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
  });

  it.each<[string, Reply]>([
    ['the retry fails', { status: 500, body: { message: 'Still broken' } }],
    ['the retry gives no STK request id', { status: 200, body: { success: true } }],
  ])('reports the first error when %s', async (_case, retryReply) => {
    answerPayment(retryReply);
    // Registered last and limited to one use, so it answers the first payment; the retry then
    // falls through to the reply above it.
    answerPayment(MISSING_CONFIG, 1);
    await openDashboard();
    await topUp('150');
    expect(payments()).toHaveLength(2);
    expect(screen.getByText('Payment Error')).toBeOnTheScreen();
    expect(screen.getByText('Attempt to read property "id" on null')).toBeOnTheScreen();
  });

  it('does not retry other methods or other errors', async () => {
    answerPayment(MISSING_CONFIG);
    await openDashboard();
    await topUp('150', 'Pesapal');
    // Close to the text that triggers a retry, but not the same wording. It now answers an M-Pesa
    // payment, so the method alone is not enough for a retry either.
    answerPayment({ status: 500, body: { message: 'read property id on null' } });
    await user.press(screen.getByText('Close'));
    // Nothing is typed: the 150 left in the field from the first attempt is sent again.
    await topUp('', 'M-Pesa (174379)');
    expect(payments()).toHaveLength(2);
    expect(fakeServer.requestsTo(CONFIGS_PATH)).toHaveLength(1);
  });
});

describe('checkout', () => {
  // A redirect address opens the checkout page, and the message sent beside it is not shown.
  async function startCheckout(url = 'https://checkout.paystack.com/abc123') {
    answerPayment({ status: 200, body: { success: true, redirect_url: url, message: 'ignored' } });
    await openDashboard();
    await topUp('100', 'Paystack');
  }
  // Reports a page change by hand. The screen judges a checkout by these events, so no page has to
  // be loaded.
  const navigate = (url: string, canGoBack = false) =>
    fireEvent(screen.getByTestId('webview'), 'navigationStateChange', { url, canGoBack });

  it('loads the gateway page with no way into the app', async () => {
    await startCheckout();
    const page = screen.getByTestId('webview');
    expect(page.props).toMatchObject({
      source: { uri: 'https://checkout.paystack.com/abc123' },
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    // Calls the page's load filter directly, since a script address must be refused before it
    // runs.
    expect(page.props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    // Without a message handler or injected scripts, the gateway page has no channel for sending
    // data to the app.
    expect(page.props.onMessage).toBeUndefined();
    expect(page.props.injectedJavaScript).toBeUndefined();
    expect(page.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(screen.queryByText('Payment Success')).not.toBeOnTheScreen();
  });

  it('stays on gateway pages and third hosts, and ends back on the provider host', async () => {
    await startCheckout();
    const before = profileRequests().length;
    // The path and query claim success, but the page is still on a gateway host, so they are not
    // taken as a result. The bank page below, on a host in neither group, is treated the same way
    // despite its "failed".
    await navigate('https://checkout.paystack.com/abc123/success?status=success');
    await navigate('https://bank.example.net/3ds?status=failed');
    expect(screen.getByTestId('webview')).toBeOnTheScreen();

    // The host matches the provider's address although it is written in capitals. Arriving there
    // closes the overlay and triggers exactly one profile refresh, which picks up the new balance.
    await navigate('https://ISP.example.com/payments/return?reference=x');
    expect(screen.queryByTestId('webview')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
    expect(screen.getByText('Payment flow completed.')).toBeOnTheScreen();
    await flush();
    expect(profileRequests().length - before).toBe(1);
  });

  // No earlier visit to a gateway is required: the first reported page is judged by the same host
  // rule.
  it('ends at its first load when the page is on the provider host', async () => {
    await startCheckout('https://isp.example.com/pay/ref-1');
    await navigate('https://isp.example.com/pay/ref-1');
    expect(screen.getByText('Payment flow completed.')).toBeOnTheScreen();
  });

  it('closes from its close button without a Toast or a refresh', async () => {
    await startCheckout();
    // Closing by hand says nothing about the payment, so the count must stay as it is.
    const before = profileRequests().length;
    await user.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Payment flow|Payment window/)).not.toBeOnTheScreen();
    expect(profileRequests().length).toBe(before);
  });
});

describe('hardware back button', () => {
  it('is left to the system on the first route and dropped while another route is shown', async () => {
    const back = captureBackButton();
    await openDashboard();
    // False means no listener took the press, so the system handles it.
    expect(back.press()).toBe(false);

    const onDashboard = back.count();
    await user.press(screen.getByText('Tickets'));
    expect(await screen.findByText('Tickets screen')).toBeOnTheScreen();
    // Leaving the dashboard removes exactly one listener, and coming back adds it again. A
    // listener left behind would take back presses meant for the other screen.
    expect(back.count()).toBe(onDashboard - 1);
    await user.press(screen.getByText('Back to the screen'));
    await flush();
    expect(back.count()).toBe(onDashboard);
  });

  it('does nothing while busy and closes the idle overlay', async () => {
    const back = captureBackButton();
    // Without a request id only a changed balance could confirm, and it never changes here, so the
    // overlay stays busy until the wait gives up.
    answerPayment({ status: 200, body: { success: true } });
    await openDashboard();
    await topUp('100');
    expect(back.press()).toBe(true);
    // A React Native modal reports Android's back button as requestClose, so this stands for a
    // second back press while busy.
    await fireEvent(overlay(), 'requestClose');
    expect(screen.getByTestId('payment-busy')).toBeOnTheScreen();

    // 93 s is 31 intervals of 3 s. By then the attempts have run out, and the overlay shows Close
    // instead of the spinner.
    await flush(93000);
    expect(screen.getByText('Close')).toBeOnTheScreen();
    await fireEvent(overlay(), 'requestClose');
    expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
  });

  it('steps back in the checkout page history, then closes the checkout', async () => {
    answerPayment({
      status: 200,
      body: { success: true, redirect_url: 'https://checkout.paystack.com/abc' },
    });
    await openDashboard();
    await topUp('100', 'Paystack');
    await fireEvent(screen.getByTestId('webview'), 'navigationStateChange', {
      url: 'https://checkout.paystack.com/abc/card',
      canGoBack: true,
    });
    await fireEvent(overlay(), 'requestClose');
    expect(screen.getByTestId('webview')).toBeOnTheScreen();

    // Reports the page reached by stepping back, now with no history left. The latest canGoBack
    // decides the next press, which therefore closes the checkout.
    await fireEvent(screen.getByTestId('webview'), 'navigationStateChange', {
      url: 'https://checkout.paystack.com/abc',
      canGoBack: false,
    });
    await fireEvent(overlay(), 'requestClose');
    expect(screen.queryByTestId('payment-overlay')).not.toBeOnTheScreen();
    expect(screen.queryByText(/Payment/)).not.toBeOnTheScreen();
  });
});
