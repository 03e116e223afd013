// The maintenance screen tells a server that cannot be reached from one that
// says it is in maintenance.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { button, field, see } from './app';
import { screenshot } from './browser';
import { startHarness, type Harness } from './harness';

/**
 * The describe body only registers tests and runs before this is assigned, so harness may be read
 * only inside hooks, tests and callbacks that run later.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // If startHarness rejects, harness stays undefined, and the optional call keeps this hook from
  // adding an error of its own.
  await harness?.stop();
});

/**
 * Must match the app's wording exactly. The first tests need it present and the later ones need it
 * absent; an absence check alone would still pass after the wording changed.
 */
const REASON = 'Unable to reach the server. Please try again later.';

describe('a server that does not answer', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`an address that never answers shows the reason and the address (${colorScheme})`, async () => {
      const { page } = await harness.freshApp({ colorScheme });
      // Every name but the demo hosts fails to resolve in this browser.
      await field(page, 'Enter Host URL').fill('isp.mistyped.test');
      await button(page, 'Save').click();

      await see(page, 'System Maintenance');
      await see(page, REASON);
      await see(page, 'https://isp.mistyped.test');
      await see(page, 'Please check back in a few moments. Your data is safe with us.');
      // boundingBox gives null for an element that is not visible, hence the check on both boxes.
      // y grows downward, so the smaller y is the higher element.
      const reason = await page.getByText(REASON, { exact: true }).boundingBox();
      const link = await button(page, 'Change server address').boundingBox();
      assert.ok(reason && link && reason.y < link.y, 'the reason stands above the link');
      await screenshot(page, `maintenance-unreachable-${colorScheme}`);
    });
  }

  // Each entry pairs a test name with a callback. The calls are wrapped in functions because
  // harness is still undefined while this table is built.
  const saidByTheServer: [string, () => Promise<unknown>][] = [
    [
      'a 503 to the status check',
      () =>
        harness.control('/failures', {
          path: '/api/maintenance/status',
          status: 503,
          times: 20,
        }),
    ],
    ['a status that reports maintenance', () => harness.control('/maintenance', { on: true })],
  ];

  for (const [name, prepare] of saidByTheServer) {
    test(`${name} shows the maintenance screen as it was, without the reason`, async () => {
      const { page } = await harness.freshApp({ prepare });
      await field(page, 'Enter Host URL').fill(harness.providerHost);
      await button(page, 'Save').click();

      await see(page, 'System Maintenance');
      await button(page, 'Try Again').waitFor();
      // count() reads the page at once without waiting, so it means something only after the Try
      // Again button has shown that the screen is up.
      assert.equal(await page.getByText(REASON, { exact: true }).count(), 0);
      assert.equal(await page.getByText(`https://${harness.providerHost}`).count(), 0);
      // The tests share one harness, so maintenance mode is switched off again; the 503 case runs
      // this too, though it never switched it on.
      await harness.control('/maintenance', { on: false });
    });
  }
});
