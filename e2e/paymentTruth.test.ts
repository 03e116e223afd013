// A confirmation belongs to its own payment: while a top-up that M-Pesa
// refuses is waiting, an earlier payment's credit lands, and only that earlier
// payment is confirmed.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { button, field, gone, openDrawerEntry, see, watchForTexts } from './app';
import { startHarness, type Harness } from './harness';
import { loggedIn } from './session';

// Long enough for the second payment to start before the first one is credited.
const STK_DELAY_MS = 8000;
// The reference server's phone cancels the push of this amount.
const CANCELLED_AMOUNT = '1032';

let harness: Harness;

before(async () => {
  harness = await startHarness({ stkDelayMs: STK_DELAY_MS, stkCancelAmount: CANCELLED_AMOUNT });
});

after(async () => {
  await harness?.stop();
});

test('a late credit of one payment never confirms another that M-Pesa refused', async () => {
  const { page } = await loggedIn(harness);
  const watch = await watchForTexts(page, [
    'M-Pesa payment completed.',
    'M-Pesa payment completed successfully.',
  ]);
  await see(page, '1,250.50');

  // First payment, from the payment details screen; its sheet is closed while it waits.
  await openDrawerEntry(page, 'Payment Details');
  await see(page, 'Payment Methods');
  await page
    .getByTestId('method-card-mpesa-1')
    .getByRole('button', { name: /^Pay with / })
    .click();
  await field(page, '0.00').fill('100');
  await page.getByRole('button', { name: /^Pay Now/ }).click();
  await see(page, /Please complete the payment on your phone/, 5000);
  await button(page, 'Close').filter({ visible: true }).click();
  await gone(page, /Please complete the payment on your phone/);

  // Second payment, from the dashboard, of the amount the phone refuses.
  await openDrawerEntry(page, 'Dashboard');
  const refused = page.waitForResponse(
    async (response) =>
      response.url().includes('/api/v1/mpay/stkpush-query/') &&
      (await response.text()).includes('1032'),
    { timeout: 30_000 },
  );
  await field(page, 'Enter amount to top up').fill(CANCELLED_AMOUNT);
  await button(page, 'Top Up').click();
  await see(page, 'Check your phone to approve the M-Pesa payment.', 5000);

  // The first payment is credited and confirmed; the dashboard shows the new balance.
  await see(page, 'M-Pesa payment completed successfully.', 20_000);
  await see(page, '1,350.50', 10_000);
  // The dashboard's next attempt sees the same risen balance.
  await page.waitForTimeout(4000);
  assert.deepEqual(await watch(), ['M-Pesa payment completed successfully.']);

  // M-Pesa refuses the second push; one more attempt after that, and still waiting.
  await refused;
  await page.waitForTimeout(4000);
  assert.equal(await page.getByLabel('Processing payment').filter({ visible: true }).count(), 1);
  assert.deepEqual(await watch(), ['M-Pesa payment completed successfully.']);
});
