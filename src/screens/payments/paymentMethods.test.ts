/*
 * Checks how one payment-configs body becomes picker options, full method records and a
 * preselected key. The mapping tests hand BODY, or a variant of it, straight to the pure
 * functions, while the loadPickerOptions tests serve it through the fake server. Those need an API
 * address in the memory store first, which their beforeEach sets.
 */
import {
  defaultMethodKey,
  isFilledIn,
  loadPickerOptions,
  toPaymentMethods,
  toPickerOptions,
} from './paymentMethods';
import { fakeServer } from '../../../test/fakeServer';
import { memoryStore } from '../../../test/memoryStore';

// Members deliberately out of list order, with two Paystack accounts.
const BODY = {
  activeAzamPayConfigs: [{ id: 'az-1' }],
  activePaystackConfigs: [{ id: 4 }, { id: 5, public_key: 'pk_test' }],
  activeMpesaConfigs: [{ id: 1, shortcode: 174379 }, { id: 2 }],
  activePesapalConfigs: null,
  companyInformation: { default_payment_method_type: 'paystack', default_payment_method_id: 5 },
  unrelated: [{ id: 9 }],
};

// Order comes from the gateway list in the mapping, not from the body: AzamPay stands first in
// BODY yet last here. The null Pesapal member adds nothing, and the unrelated member is not read.
it('lists M-Pesa, Pesapal, Paystack, then AzamPay, without merging', () => {
  expect(toPickerOptions(BODY)).toEqual([
    { label: 'M-Pesa (174379)', value: 'mpesa-1' },
    { label: 'M-Pesa', value: 'mpesa-2' },
    { label: 'Paystack', value: 'paystack-4' },
    { label: 'Paystack', value: 'paystack-5' },
    { label: 'AzamPay', value: 'azampay-az-1' },
  ]);
});

it('builds full records, marking the default by exact comparison', () => {
  const methods = toPaymentMethods(BODY);
  expect(methods.map((m) => [m.id, m.is_default])).toEqual([
    [1, false],
    [2, false],
    [4, false],
    [5, true],
    ['az-1', false],
  ]);
  // Comparing key arrays also pins the member order. The short code is spread in for M-Pesa
  // records alone, so it is absent from the Paystack record below rather than undefined.
  expect(Object.keys(methods[0])).toEqual([
    'id',
    'name',
    'type',
    'shortcode',
    'config',
    'is_default',
  ]);
  expect(Object.keys(methods[3])).toEqual(['id', 'name', 'type', 'config', 'is_default']);
  expect(methods[3].config).toEqual({ id: 5, public_key: 'pk_test' });

  const { companyInformation: _omitted, ...withoutCompany } = BODY;
  expect(toPaymentMethods(withoutCompany).some((m) => m.is_default)).toBe(false);
  const asText = {
    ...BODY,
    companyInformation: { default_payment_method_type: 'paystack', default_payment_method_id: '5' },
  };
  // The records compare with ===, so '5' does not match the numeric id 5. The dashboard key is
  // built as text and would be "paystack-5" for both forms.
  expect(toPaymentMethods(asText).some((m) => m.is_default)).toBe(false);
});

// The id 0 and the empty id give null because isFilledIn rejects them before a key is formed;
// otherwise 0 would become "mpesa-0".
it.each<[string, unknown, string | null]>([
  [
    'a type and an id',
    { default_payment_method_type: 'pesapal', default_payment_method_id: 3 },
    'pesapal-3',
  ],
  [
    'an id given as text',
    { default_payment_method_type: 'mpesa', default_payment_method_id: '3' },
    'mpesa-3',
  ],
  ['the id 0', { default_payment_method_type: 'mpesa', default_payment_method_id: 0 }, null],
  ['an empty id', { default_payment_method_type: 'mpesa', default_payment_method_id: '' }, null],
  ['no type', { default_payment_method_type: null, default_payment_method_id: 3 }, null],
  ['no company information', undefined, null],
])('the dashboard default from %s is %p', (_case, companyInformation, key) => {
  expect(defaultMethodKey({ companyInformation: companyInformation as never })).toBe(key);
});

it.each<[unknown, boolean]>([
  [undefined, false],
  [null, false],
  [false, false],
  [0, false],
  ['', false],
  ['0', true],
  ['false', true],
  [true, true],
  [-1, true],
  [{}, true],
])('takes %p as set: %p', (value, set) => {
  expect(isFilledIn(value)).toBe(set);
});

it('names a Pesapal account by the gateway', () => {
  expect(toPickerOptions({ activePesapalConfigs: [{ id: 3 }] })).toEqual([
    { label: 'Pesapal', value: 'pesapal-3' },
  ]);
});

describe('loadPickerOptions', () => {
  beforeEach(() => memoryStore.set('apiUrl', 'https://isp.example.com'));

  it("asks with the customer's token", async () => {
    memoryStore.set('token', 'tok-1');
    fakeServer.get('/api/v1/payment-configs', { status: 200, body: BODY });
    await loadPickerOptions();
    expect(fakeServer.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  // With no usable default the key falls back to the first option in list order, hence mpesa-1,
  // and to the empty text when there are no options.
  it.each([
    ['the company default', BODY, 'paystack-5'],
    ['the first option without a default', { ...BODY, companyInformation: null }, 'mpesa-1'],
    ['nothing without options', {}, ''],
  ])('preselects %s', async (_case, body, selectedKey) => {
    fakeServer.get('/api/v1/payment-configs', { status: 200, body });
    expect((await loadPickerOptions()).selectedKey).toBe(selectedKey);
  });
});
