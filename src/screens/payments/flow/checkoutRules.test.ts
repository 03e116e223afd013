import {
  checkoutOutcome,
  hasCheckoutEnded,
  isHttpsAddress,
  parseAddress,
  saysPaymentFailed,
} from './checkoutRules';
import type { CheckoutOutcome } from './checkoutRules';

const GATEWAYS = ['checkout.paystack.com', 'paystack.com', 'pay.pesapal.com'];
const SERVER_HOST = 'isp.example.com';

describe('hasCheckoutEnded', () => {
  it.each<[string, boolean]>([
    // On a gateway host nothing ends it, whatever the address says.
    ['https://checkout.paystack.com/abc/success?status=success', false],
    ['https://PAY.PESAPAL.COM/iframe/completed', false],
    // Exact host names only: a sub-domain of a gateway is a third host.
    ['https://evil.checkout.paystack.com/x', false],
    ['https://api.paystack.com/return/success', true],
    // Back on the provider's host, whatever it reports.
    ['https://isp.example.com/payments/cancelled?status=failed', true],
    ['https://Isp.Example.com:8443/', true],
    ['https://user@isp.example.com/', true],
    // A third host ends it only when it says so in the path or the query.
    ['https://bank.example.net/3ds?status=failed', false],
    ['https://bank.example.net/3ds?status=Completed&ref=1', true],
    ['https://bank.example.net/Payment-SUCCESS', true],
    ['https://bank.example.net/done?result=success', false],
    ['https://bank.example.net/done#status=success', false],
    // The host is what comes before the path, not what an "@" in the query says.
    ['https://bank.example.net/success?next=x@checkout.paystack.com', true],
    ['https://checkout.paystack.com/?to=a@isp.example.com', false],
    // Addresses that cannot be read change nothing.
    ['not an address', false],
    ['about:blank', false],
    ['', false],
  ])('%s → %s', (address, ended) => {
    expect(hasCheckoutEnded(address, SERVER_HOST, GATEWAYS)).toBe(ended);
  });

  it('does not match an unknown provider host', () => {
    expect(hasCheckoutEnded('https://isp.example.com/pay', '', GATEWAYS)).toBe(false);
  });

  it('reads a provider or gateway host written fully qualified as the same host', () => {
    expect(hasCheckoutEnded('https://isp.example.com/pay', 'ISP.example.com.', [])).toBe(true);
    expect(hasCheckoutEnded('https://pay.example/success', '', ['Pay.Example.'])).toBe(false);
  });
});

it.each<[string, boolean]>([
  ['https://checkout.paystack.com/abc', true],
  ['HTTPS://checkout.paystack.com', true],
  ['http://checkout.paystack.com/abc', false],
  ['https://', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/page.html', false],
  ['intent://pay#Intent;end', false],
  [' https://checkout.paystack.com/abc ', true],
  ['see https://checkout.paystack.com', false],
])('isHttpsAddress(%p) is %p', (address, expected) => {
  expect(isHttpsAddress(address)).toBe(expected);
});

describe('checkoutOutcome', () => {
  it.each<[string, CheckoutOutcome]>([
    // The provider's return page, as gateways send the customer back.
    ['https://isp.example.com/payment/complete?reference=r1&status=completed', 'completed'],
    ['https://isp.example.com/payment/complete?reference=r1&status=success', 'completed'],
    ['https://isp.example.com/payment/complete?reference=r1', 'completed'],
    ['https://isp.example.com/payment/complete?reference=r1&status=cancelled', 'failed'],
    ['https://isp.example.com/payment/complete?status=Canceled&reference=r1', 'failed'],
    ['https://isp.example.com/return?payment_status=FAILED', 'failed'],
    ['https://isp.example.com/return?result=declined', 'failed'],
    ['https://isp.example.com/return?Status=Failure', 'failed'],
    ['https://isp.example.com/return?status=error', 'failed'],
    ['https://isp.example.com/return?status=%20cancelled%20', 'failed'],
    ['https://isp.example.com/payments/cancelled', 'failed'],
    ['https://isp.example.com/payments/CANCELLED/', 'failed'],
    ['https://isp.example.com/pay/ref-9/error?x=1', 'failed'],
    ['https://shop.example.org/payment-success/declined', 'failed'],
    // A failure word anywhere in a segment or a value, however the address is written.
    ['https://isp.example.com/return?reason=cancelled', 'failed'],
    ['https://isp.example.com/return?status=cancelled_by_bank_review', 'failed'],
    ['https://isp.example.com/payments/cancelled-orders-help', 'failed'],
    ['https://isp.example.com/return#status=cancelled', 'failed'],
    ['https://isp.example.com/#/payment/result?status=cancelled', 'failed'],
    ['https://isp.example.com/#/payment/failed', 'failed'],
    ['https://isp.example.com/payment/cancelled.html', 'failed'],
    ['https://isp.example.com/payment/failed.php', 'failed'],
    ['https://isp.example.com/return?ref=r1;status=declined', 'failed'],
    ['https://isp.example.com/return?status=%2563ancelled', 'failed'],
    ['https://isp.example.com/return?status=can\u200Bcelled', 'failed'],
    ['https://isp.example.com/return?ref=r1&amp;status=rejected', 'failed'],
    ['https://isp.example.com/payment_failed', 'failed'],
    ...[
      'unsuccessful',
      'abandoned',
      'rejected',
      'reversed',
      'expired',
      'fail',
      'aborted',
      'invalid',
      'timeout',
      'cancel',
    ].map((word): [string, CheckoutOutcome] => [
      `https://isp.example.com/return?status=${word}`,
      'failed',
    ]),
    // An address that will not decode cannot say it was paid.
    ['https://isp.example.com/return?status=%E0%A4%A', 'failed'],
    ['https://isp.example.com/return?x=%25252525252541', 'failed'],
    // Five rounds of decoding, no more: 'A' encoded five times reads, six times does not.
    ['https://isp.example.com/return?x=%2525252541', 'completed'],
    ['https://isp.example.com/return?x=%252525252541', 'failed'],
    ['https://isp.example.com/return?ref=%2541', 'completed'],
    // "+" is a space in a query; "&amp;" separates members.
    ['https://isp.example.com/return?status=can+celled', 'completed'],
    ['https://isp.example.com/return?ref=a-&amp;cancel_url=x', 'completed'],
    // Only values say something, not the members' names; a member without a value is its own word.
    ['https://isp.example.com/return?cancel_url=%2Fhome&status=completed', 'completed'],
    ['https://isp.example.com/return?failed', 'failed'],
    // A file name's extension is no word; what comes before it is.
    ['https://isp.example.com/payment/receipt.error', 'completed'],
    ['https://isp.example.com/payment/receipt.failed.html', 'failed'],
    // The fragment's own path and query, split at its first "?".
    ['https://isp.example.com/#/result?cancel_url=x', 'completed'],
    ['https://isp.example.com/#?cancel_url=x', 'completed'],
    ['https://isp.example.com/#?status=failed', 'failed'],
    ['https://isp.example.com/#/failed/x=1', 'failed'],
    ['https://isp.example.com/#/a=receipt.error', 'completed'],
    ['https://isp.example.com/#/a=receipt.error?x=1', 'completed'],
    // Words that only contain a failure word are no report.
    ['https://isp.example.com/return?ref=failsafe&status=completed', 'completed'],
    // Still on the gateway, or on a third host that does not say it is done.
    ['https://checkout.paystack.com/abc?status=cancelled', 'open'],
    ['https://checkout.paystack.com./abc/success', 'open'],
    ['https://isp.example.com./payment/complete', 'completed'],
    ['https://bank.example.net/3ds?status=failed', 'open'],
  ])('%s → %s', (address, outcome) => {
    expect(checkoutOutcome(address, SERVER_HOST, GATEWAYS)).toBe(outcome);
  });
});

describe('parseAddress', () => {
  it.each([
    [
      'https://user@Isp.Example.COM.:8443/pay/ok?a=1&b=2#/r?s=3',
      { host: 'isp.example.com', path: '/pay/ok', query: 'a=1&b=2', fragment: '/r?s=3' },
    ],
    ['https://[::1]:8080/x', { host: '[::1]', path: '/x', query: '', fragment: '' }],
    ['https://isp.example.com', { host: 'isp.example.com', path: '', query: '', fragment: '' }],
    ['https://isp.example.com?#', { host: 'isp.example.com', path: '', query: '', fragment: '' }],
    [
      'HTTPS://a.example/?q=x@b.example',
      { host: 'a.example', path: '/', query: 'q=x@b.example', fragment: '' },
    ],
  ])('%s', (address, parts) => {
    expect(parseAddress(address)).toEqual(parts);
  });

  it.each([
    'https:///pay',
    'https://user@/pay',
    'see https://isp.example.com/',
    '1https://a.example/',
  ])('finds no host in %s', (address) => {
    expect(parseAddress(address)).toBeNull();
  });
});

it('an address with no host says nothing of the payment', () => {
  expect(saysPaymentFailed('cancelled')).toBe(false);
  expect(saysPaymentFailed('https:///failed')).toBe(false);
});
