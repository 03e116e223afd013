// The browser's Back goes back one screen, and no address holds a record.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { seeDashboard } from './app';
import { openServices, openStatistics, see } from './financeSteps';
import { startHarness, type Harness } from './harness';
import { loggedIn } from './session';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/** Presses the browser's Back and waits for the address to become `path`. */
async function back(page: Page, path: string): Promise<void> {
  // Only the path is compared, so a query string left in the address does not fail here; the
  // pattern check at the end of the test covers it.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === path);
}

test("the browser's Back goes back one screen, and no address holds a record", async () => {
  const { page } = await loggedIn(harness);
  const addresses: string[] = [];
  // Playwright also reports same-document history changes through this event, so in-app navigation
  // is recorded. Subframes are left out, and so is whatever was visited during login.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  // Reads the href attributes as written in the page at the moment of the call, so each screen of
  // interest needs a call of its own.
  const links = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('a[href]')].map((link) => link.getAttribute('href') ?? ''),
    );

  await openStatistics(page);
  // Waiting for the address after each step makes sure the screen has its history entry before the
  // next one is opened; the Back steps below rely on that order.
  await page.waitForURL((url) => url.pathname === '/statistics');
  await openServices(page);
  await page.waitForURL((url) => url.pathname === '/services');
  await page.getByRole('button', { name: /^Home Fibre 20 Mbps Service: / }).click();
  await see(page, 'IP Address:');
  await page.waitForURL((url) => url.pathname === '/services/details');
  // Taken while the details screen is open, since the links may differ once Back is pressed.
  const hrefs = await links();

  await back(page, '/services');
  await see(page, 'Service Start Date:');
  // first() avoids Playwright's strict-mode error when several elements match, and 'hidden' also
  // accepts an element that has left the page.
  await page.getByText('IP Address:').first().waitFor({ state: 'hidden' });
  await back(page, '/statistics');
  await see(page, 'Usage for selected period');
  await back(page, '/');
  await seeDashboard(page);

  // An object put into a URL as text becomes "[object Object]", or "%5Bobject%20Object%5D" when
  // encoded; both contain "object". The address doubles as the failure message.
  for (const address of [...addresses, ...hrefs, ...(await links())]) {
    assert.doesNotMatch(address, /object/i, address);
  }
});
