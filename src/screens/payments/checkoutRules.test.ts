import { hasCheckoutEnded, isHttpsAddress } from './checkoutRules';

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
});

it.each<[string, boolean]>([
  ['https://checkout.paystack.com/abc', true],
  ['HTTPS://checkout.paystack.com', true],
  ['http://checkout.paystack.com/abc', false],
  ['https://', false],
  ['javascript:alert(1)', false],
  ['file:///sdcard/page.html', false],
  ['intent://pay#Intent;end', false],
])('isHttpsAddress(%p) is %p', (address, expected) => {
  expect(isHttpsAddress(address)).toBe(expected);
});
