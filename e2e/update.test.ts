// The update prompt on the dashboard, against the update host of the reference
// server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, gone, openDrawerEntry, see, seeDashboard } from './app';
import { startHarness, type Harness } from './harness';
import { loggedIn } from './session';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/** Leaves the dashboard and comes back, waiting for the update check that the return starts. */
async function refocusDashboard(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Payment Details');
  await see(page, 'Payment Methods');
  const checked = page.waitForResponse(
    (response) =>
      response.url() === `https://${harness.server.hosts.updates}/api/v1/app/latest-version`,
  );
  await openDrawerEntry(page, 'Dashboard');
  assert.equal((await checked).status(), 200);
  await seeDashboard(page);
}

test('no prompt while the update server reports the app its own version', async () => {
  const { page } = await loggedIn(harness);
  await refocusDashboard(page);
  // The answer is in; give the screen a moment in which a prompt would show.
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('Update Available', { exact: true }).count(), 0);
});

test('a newer version is offered; Skip hides it until the dashboard regains focus', async () => {
  const { page } = await loggedIn(harness, {
    prepare: () => harness.control('/latest-version', { version: '1.0.1' }),
  });

  await see(page, 'Update Available');
  await see(page, 'Current Version: 1.0.0');
  await see(page, 'New Version: 1.0.1');
  await button(page, 'Skip').click();
  await gone(page, 'Update Available');

  await refocusDashboard(page);
  await see(page, 'Update Available');
  await see(page, 'New Version: 1.0.1');
});
