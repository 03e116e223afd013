// Paying in the browser: an M-Pesa top-up confirmed by the balance, a refused
// amount, and a gateway's hosted checkout from the payment details screen, paid
// or cancelled on the gateway's page.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { button, field, openDrawerEntry, see, watchForTexts } from './app';
import { startHarness, type Harness } from './harness';
import { loggedIn } from './session';

/**
 * Assigned by the before hook, so it is undefined while the describe blocks register their tests;
 * read it inside a test body or a function called from one.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/** Requests of the page to one API path, as they are sent. */
function recordRequests(page: Page, path: string): Request[] {
  // The caller gets this same array and the listener goes on filling it, so its length grows as
  // the page works. Requests sent before the call are not in it: call this before the step under
  // test.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // A CORS preflight has the path of the request it precedes, and counting it would turn one
    // payment into two. Host and query are left out of the comparison, but the path must match in
    // full.
    if (request.method() !== 'OPTIONS' && new URL(request.url()).pathname === path)
      seen.push(request);
  });
  return seen;
}

describe('dashboard top-up', () => {
  test('an M-Pesa top-up ends in the confirmation once the balance has changed', async () => {
    const { page } = await loggedIn(harness);
    const payments = recordRequests(page, '/api/v1/pppoe/payment');
    await see(page, '1,250.50');

    await field(page, 'Enter amount to top up').fill('100');
    await button(page, 'Top Up').click();

    await see(page, 'M-Pesa payment completed.');
    await see(page, '1,350.50');
    assert.equal(payments.length, 1);
    const body = payments[0].postDataJSON() as Record<string, unknown>;
    assert.equal(body.amount, '100');
    assert.match(String(body.payment_method), /^mpesa-/);
    assert.equal(body.phone_number, '254712345678');
    // The token is read from the page after the payment, so this holds as long as the stored token
    // has not changed since the request was sent.
    assert.equal(
      payments[0].headers().authorization,
      `Bearer ${await page.evaluate(() => localStorage.getItem('token'))}`,
    );
  });

  test('a cancelled Paystack top-up says so and keeps the amount for another try', async () => {
    const { page } = await loggedIn(harness);
    // Set up before the payment starts, so that a success message that shows briefly and goes
    // again would still be in the list checked at the end.
    const watch = await watchForTexts(page, ['Payment flow completed.']);
    await see(page, '1,250.50');
    await field(page, 'Enter amount to top up').fill('300');
    await page.getByRole('button', { name: /^Payment method:/ }).click();
    await page.getByRole('radio', { name: 'Paystack', exact: true }).click();
    await button(page, 'Top Up').click();

    // A frame locator looks nothing up until it is used, so it can be made before the checkout
    // frame exists.
    const gateway = page.frameLocator('[data-testid="checkout-frame"]');
    await gateway.getByText('KES 300.00').waitFor();
    await gateway.getByRole('button', { name: 'Cancel', exact: true }).click();

    await see(page, 'The payment was not completed.', 3000);
    await page.getByTestId('checkout-frame').waitFor({ state: 'detached' });
    assert.equal(await field(page, 'Enter amount to top up').inputValue(), '300');
    await see(page, '1,250.50');
    assert.deepEqual(await watch(), []);
  });

  test('an amount of 0 is refused before anything is sent', async () => {
    const { page } = await loggedIn(harness);
    const payments = recordRequests(page, '/api/v1/pppoe/payment');

    await field(page, 'Enter amount to top up').fill('0');
    await button(page, 'Top Up').click();

    await see(page, 'Invalid Amount');
    await see(page, 'Please enter a valid amount.');
    // Checked after the message has shown, when the app has already turned the amount down;
    // straight after the click, an empty list would prove little.
    assert.equal(payments.length, 0);
  });
});

/** From the payment details screen to the Paystack page inside the Checkout view. */
async function openGatewayPage(page: Page, amount: string) {
  await openDrawerEntry(page, 'Payment Details');
  await see(page, 'Payment Methods');
  await page
    .getByTestId('method-card-paystack-3')
    .getByRole('button', { name: 'Pay with Paystack', exact: true })
    .click();
  await field(page, '0.00').fill(amount);
  await page.getByRole('button', { name: /^Pay Now/ }).click();

  // The gateway's own page inside the Checkout view.
  const gateway = page.frameLocator('[data-testid="checkout-frame"]');
  // An amount of '250' is awaited as "KES 250.00". Once it shows, the gateway page has loaded with
  // the right amount, and callers can press its buttons at once.
  await gateway.getByText(`KES ${Number(amount).toFixed(2)}`).waitFor();
  return gateway;
}

describe('payment details', () => {
  test('a hosted checkout opens the gateway page and the close control closes it', async () => {
    const { page } = await loggedIn(harness);
    const payments = recordRequests(page, '/api/v1/pppoe/payment');
    await openGatewayPage(page, '250');

    const body = payments[0]?.postDataJSON() as Record<string, unknown>;
    // Four fields are picked out, so others in the body do not matter here. The config id is the
    // text '3', the ending of the method id 'paystack-3'.
    assert.deepEqual(
      {
        amount: body.amount,
        payment_method: body.payment_method,
        config_id: body.config_id,
        email: body.email,
      },
      {
        amount: '250',
        payment_method: 'paystack-3',
        config_id: '3',
        email: 'amina.wanjiru@example.com',
      },
    );
    // A click fails when its locator matches several elements, so Close buttons that are in the
    // page but hidden are left out.
    await page
      .getByRole('button', { name: 'Close', exact: true })
      .filter({ visible: true })
      .click();
    await page.getByTestId('checkout-frame').waitFor({ state: 'detached' });
    await see(page, 'Payment Methods');
  });

  test('the return to the provider ends the flow and reloads the methods', async () => {
    const { page } = await loggedIn(harness);
    const methodLoads = recordRequests(page, '/api/v1/payment-configs');
    const gateway = await openGatewayPage(page, '250');
    // Loads made on the way here do not count: the number is taken once the gateway page is up,
    // and the test looks for growth from there.
    const loadsBefore = methodLoads.length;
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();

    await see(page, 'Payment flow completed.', 3000);
    await page.getByTestId('checkout-frame').waitFor({ state: 'detached' });
    assert.ok(methodLoads.length > loadsBefore, 'the payment methods are fetched again');
  });

  test('a cancel on the gateway page ends the flow as not paid and still reloads the methods', async () => {
    const { page } = await loggedIn(harness);
    const methodLoads = recordRequests(page, '/api/v1/payment-configs');
    const watch = await watchForTexts(page, ['Payment flow completed.']);
    const gateway = await openGatewayPage(page, '250');
    const loadsBefore = methodLoads.length;
    await gateway.getByRole('button', { name: 'Cancel', exact: true }).click();

    await see(page, 'The payment was not completed.', 3000);
    await page.getByTestId('checkout-frame').waitFor({ state: 'detached' });
    await see(page, 'Payment Methods');
    // This does not wait: the new request must have gone out by the time the frame is gone and the
    // methods screen shows.
    assert.ok(methodLoads.length > loadsBefore, 'the payment methods are fetched again');
    assert.deepEqual(await watch(), [], 'no "Payment flow completed." at any moment');
  });
});
