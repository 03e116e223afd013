/** The payment answer readers under the property run. */
import Toast from 'react-native-toast-message';

import type { User } from '../../src/core/contract';
import { CustomerAnswerError } from '../../src/core/customer';
import { DASHBOARD, PAYMENT_DETAILS } from '../../src/screens/payments/flow/screens';
import { createPaymentFlow } from '../../src/screens/payments/flow/usePaymentFlow';
import { loadPaymentMethods, loadPickerOptions } from '../../src/screens/payments/paymentMethods';
import type { PaymentMethod } from '../../src/screens/payments/paymentMethods';
import { fetchProfile } from '../../src/screens/payments/profileApi';
import { fakeServer } from '../fakeServer';
import { CUSTOMER, logIn } from '../fixtures';
import { describeReader, failsWith } from '../readerProperty';
import type { Shape } from '../readerProperty';

const CONFIGS_PATH = '/api/v1/payment-configs';
const PAYMENT = '/api/v1/pppoe/payment';

/**
 * Ids and shortcodes come both as numbers and as texts (7 and '12', '174379' and 600100), so the
 * good answer already exercises both forms. The default points at the first entry, which gives the
 * picker key `mpesa-7`.
 */
const CONFIGS = {
  activeMpesaConfigs: [
    { id: 7, shortcode: '174379' },
    { id: 11, shortcode: 600100 },
  ],
  activePesapalConfigs: [{ id: 8 }, { id: '12' }],
  activePaystackConfigs: [{ id: 9 }],
  activeAzamPayConfigs: [{ id: 10 }],
  companyInformation: { default_payment_method_type: 'mpesa', default_payment_method_id: 7 },
};

const TYPES = ['mpesa', 'pesapal', 'paystack', 'azampay'] as const;
/**
 * Ties each method type to the answer member that lists it. Both configuration readers build their
 * per-type list checks from this map, so a new type needs an entry here and in TYPES.
 */
const MEMBERS = {
  mpesa: 'activeMpesaConfigs',
  pesapal: 'activePesapalConfigs',
  paystack: 'activePaystackConfigs',
  azampay: 'activeAzamPayConfigs',
} as const;

/**
 * Filled by the Toast spy below. The spy looks the variable up at each call, so a reader that
 * assigns a fresh array gets the later Toasts in it.
 */
let toasts: { kind: string; title: string; text: string }[] = [];

// The fake clock lets the STK reader skip 95 seconds without waiting for them.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Absent parts are recorded as empty texts, which keeps every entry within the text members of
  // `seenShape`.
  jest.spyOn(Toast, 'show').mockImplementation((params) => {
    toasts.push({ kind: params.type ?? '', title: params.text1 ?? '', text: params.text2 ?? '' });
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function configs(reply: Parameters<typeof fakeServer.get>[1]) {
  logIn();
  fakeServer.get(CONFIGS_PATH, reply);
}

describeReader({
  name: 'payment configurations (dashboard picker)',
  seed: 401,
  good: CONFIGS,
  arrange: configs,
  read: loadPickerOptions,
  // Any failure empties the picker.
  refusalFails: false,
  shape: {
    object: {
      options: { list: { object: { label: 'text', value: 'text' } } },
      selectedKey: 'text',
    },
  },
  derives: { options: Object.values(MEMBERS).map((member) => [member]), selectedKey: [[]] },
  lists: TYPES.map((type) => ({
    from: [MEMBERS[type]],
    // The picker returns one flat list for all the types, so the options are told apart by key
    // prefix: `mpesa-7` belongs to the activeMpesaConfigs entry with id 7.
    to: (v: { options: { value: string }[] }) =>
      v.options.filter((o) => o.value.startsWith(`${type}-`)),
    dropsOn: ['id'],
    derives: { label: [['shortcode']], value: [['id']] },
  })),
  // The company's default is taken as it is written, not looked up among the options.
  rules: (answer, value) => {
    // The answer may be null or lack the company member, hence the optional chaining; the typeof
    // test below covers a member that is not an object.
    const company = (answer as { companyInformation?: Record<string, unknown> } | null)
      ?.companyInformation;
    // Built with String() so that odd values still give a comparable key: type `mpesa` with no id
    // becomes `mpesa-undefined`, which counts as written.
    const written =
      company && typeof company === 'object'
        ? `${String(company.default_payment_method_type)}-${String(company.default_payment_method_id)}`
        : null;
    // Three results are accepted: no preselection, the company's default exactly as written, or
    // the key of an option on offer.
    return value.selectedKey === '' ||
      value.selectedKey === written ||
      value.options.some((o) => o.value === value.selectedKey)
      ? null
      : `the preselected key ${value.selectedKey} names no method`;
  },
});

const methodShape: Shape = {
  object: {
    id: { oneOf: ['text', 'number'] },
    name: 'text',
    type: { literal: [...TYPES] },
    shortcode: 'text',
    config: 'any',
    is_default: 'boolean',
  },
  optional: ['shortcode'],
};

describeReader({
  name: 'payment configurations (payment details)',
  seed: 402,
  good: CONFIGS,
  arrange: configs,
  read: loadPaymentMethods,
  shape: { list: methodShape },
  lists: TYPES.map((type) => ({
    from: [MEMBERS[type]],
    // Methods carry their type as a member, so no key prefix is needed to split the list.
    to: (v: PaymentMethod[]) => v.filter((m) => m.type === type),
    dropsOn: ['id'],
    derives: {
      name: [['shortcode']],
      config: [[]],
      is_default: [['id']],
    },
    outside: { is_default: [['companyInformation']] },
  })),
  rules: (answer, value) => {
    const company = (answer as { companyInformation?: Record<string, unknown> })
      ?.companyInformation;
    // Both comparisons are strict, so the id must match in type as well as value: a default of '7'
    // does not mark the method with id 7. In CONFIGS only the mpesa method with id 7 may be the
    // default; no usable company object means that no method is.
    const wrong = value.find(
      (m) =>
        m.is_default !==
        (!!company &&
          typeof company === 'object' &&
          company.default_payment_method_type === m.type &&
          company.default_payment_method_id === m.id),
    );
    return wrong ? `${wrong.type}-${String(wrong.id)} has is_default ${wrong.is_default}` : null;
  },
});

describeReader({
  name: 'profile (dashboard and payment confirmation)',
  seed: 403,
  good: { user: CUSTOMER },
  arrange: (reply) => {
    logIn();
    fakeServer.get('/api/v1/customer/fetch-user-profile', reply);
  },
  // A damaged `user.id` can read either as no customer or as a different one, which is why two
  // messages are accepted for the same path.
  read: () => fetchProfile('42'),
  shape: { object: {}, rest: 'any' },
  statedFailure: failsWith(
    CustomerAnswerError,
    'The profile answer carries no customer',
    'The profile answer is not the logged-in customer',
  ),
  mayFailOn: [['user', 'id']],
  derives: Object.fromEntries(Object.keys(CUSTOMER).map((key) => [key, [['user', key]]])),
});

type Seen = { toasts: typeof toasts; checkoutUrl: string; visible: boolean; busy: boolean };

/** What the overlay ended in, with the Toasts shown on the way. */
function seen(state: { checkoutUrl: string; visible: boolean; busy: boolean }): Seen {
  // The array is passed on as it is, not copied. An earlier result stays intact because each read
  // starts with a new array.
  return { toasts, checkoutUrl: state.checkoutUrl, visible: state.visible, busy: state.busy };
}

const seenShape: Shape = {
  object: {
    toasts: { list: { object: { kind: 'text', title: 'text', text: 'text' } } },
    checkoutUrl: 'text',
    visible: 'boolean',
    busy: 'boolean',
  },
};

describeReader<Seen>({
  name: 'payment initiation',
  seed: 404,
  good: { success: true, message: 'Redirecting', redirect_url: 'https://checkout.paystack.com/x' },
  arrange: (reply) => {
    logIn();
    fakeServer.post(PAYMENT, reply);
  },
  read: async () => {
    // Assigning a new array, rather than emptying the old one, keeps the Toasts of a result that
    // was already returned.
    toasts = [];
    const flow = createPaymentFlow(PAYMENT_DETAILS, () => ({ refresh: async () => undefined }));
    // This flow is told that it was opened before it is asked to pay; the dashboard flow further
    // down pays straight away.
    flow.send({ type: 'opened', busy: false });
    await flow.pay({
      amount: '100',
      method: { id: 9, name: 'Paystack', type: 'paystack', config: { id: 9 }, is_default: false },
    });
    return seen(flow.state());
  },
  // Every answer ends in a Toast or the checkout page; nothing escapes.
  refusalFails: false,
  shape: seenShape,
  derives: { toasts: [[]], checkoutUrl: [[]], visible: [[]], busy: [[]] },
  // Exactly one ending is allowed. The good answer gives 0 Toasts plus a checkout address, so 1; a
  // Toast and an address together give 2, a silent end gives 0, and both are reported. The flow
  // must also have stopped being busy.
  rules: (_answer, value) =>
    value.toasts.length + (value.checkoutUrl ? 1 : 0) === 1 && !value.busy
      ? null
      : `the answer ended in ${value.toasts.length} Toasts and "${value.checkoutUrl}"`,
});

describeReader<Seen>({
  name: 'STK status (the dashboard retry)',
  seed: 405,
  good: { ResultCode: 0, ResultDesc: 'The service request is processed successfully.' },
  // The configurations and the payment replies are fixed, so the status query is the only answer
  // the property run varies.
  arrange: (reply) => {
    logIn();
    fakeServer.get(CONFIGS_PATH, { status: 200, body: CONFIGS });
    fakeServer.post(PAYMENT, { status: 200, body: { success: true, CheckoutRequestID: 'ws_1' } });
    fakeServer.post(
      PAYMENT,
      { status: 500, body: { message: 'Attempt to read property "id" on null' } },
      1,
    );
    fakeServer.get('/api/v1/mpay/stkpush-query/:id', reply);
  },
  read: async () => {
    toasts = [];
    const flow = createPaymentFlow(DASHBOARD, () => ({ refresh: async () => undefined }));
    // The dashboard names the method by its picker key, which has to match an entry of CONFIGS.
    // Nothing moves the fake clock during this await, so `pay` must settle without waiting for a
    // timer; the confirmation loop runs when the clock is advanced afterwards.
    await flow.pay({
      amount: '100',
      key: 'mpesa-7',
      email: 'amina@example.com',
      authUser: CUSTOMER as User,
    });
    // Past the confirmation loop's end.
    await jest.advanceTimersByTimeAsync(95000);
    return seen(flow.state());
  },
  refusalFails: false,
  shape: seenShape,
  derives: { toasts: [[]], checkoutUrl: [[]], visible: [[]], busy: [[]] },
  rules: (_answer, value) => {
    // Other Toasts may appear on the way, so only the closing ones are counted: the completed text
    // or the pending title. Two of them would mean that the loop ended twice, none that it never
    // ended.
    const ends = value.toasts.filter(
      (t) => t.text === 'M-Pesa payment completed.' || t.title === 'Payment Pending',
    );
    return ends.length === 1 && !value.busy
      ? null
      : `the loop ended with ${JSON.stringify(value.toasts)}`;
  },
});
