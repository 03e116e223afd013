// The server going into maintenance and coming back, as the customer sees it.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, field, openDrawerEntry, see, seeDashboard } from './app';
import { screenshot } from './browser';
import { startHarness, type Harness } from './harness';
import { loggedIn } from './session';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/** Presses "Try Again" and waits for the status check behind it to end. */
async function tryAgain(page: Page): Promise<void> {
  const retry = button(page, 'Try Again');
  const checked = page.waitForResponse((response) =>
    response.url().endsWith('/api/maintenance/status'),
  );
  await retry.click();
  await checked;
}

test('a 503 answer shows the maintenance screen; Try Again brings the app back once the server is up', async () => {
  const { page } = await loggedIn(harness);
  await harness.control('/maintenance', { on: true });

  // The payment methods request of the next screen is answered with 503.
  await openDrawerEntry(page, 'Payment Details');
  await see(page, 'System Maintenance');
  await see(page, 'Please check back in a few moments. Your data is safe with us.');
  await screenshot(page, 'maintenance-light');

  await tryAgain(page);
  await see(page, 'System Maintenance');
  assert.equal(await button(page, 'Try Again').isEnabled(), true);

  await harness.control('/maintenance', { on: false });
  await tryAgain(page);
  // The main set starts again at its first route.
  await seeDashboard(page);
  await page
    .getByRole('heading', { name: 'Dashboard', exact: true })
    .filter({ visible: true })
    .waitFor();
});

test('an app opened while the server is in maintenance starts on the maintenance screen', async () => {
  const { page } = await harness.freshApp();
  await page.evaluate(
    (address) => window.localStorage.setItem('apiUrl', address),
    `https://${harness.providerHost}`,
  );
  await harness.control('/maintenance', { on: true });
  await page.reload();

  await see(page, 'System Maintenance');
  await harness.control('/maintenance', { on: false });
  await tryAgain(page);
  await field(page, 'Login').waitFor();
});
