// Dialogs and messages that must reach the customer in the web build: a failed
// logout's alert, and a Toast raised while the payment overlay is up.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Route } from 'playwright-core';

import { button, field, openDrawerEntry, see, settledBox, stored } from './app';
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

describe('a failed logout', () => {
  // Each entry pairs the end of a test title with the route handler that causes the failure.
  // OPTIONS requests pass through in both, because a failed CORS preflight would reach the app as
  // a network error and the 401 would never be seen as a status.
  const failures: [string, (route: Route) => Promise<void>][] = [
    [
      'the server answers 401',
      (route) =>
        route.request().method() === 'OPTIONS'
          ? route.continue()
          : route.fulfill({
              status: 401,
              contentType: 'application/json',
              body: '{"message":"Unauthenticated."}',
            }),
    ],
    [
      'there is no network',
      (route) => (route.request().method() === 'OPTIONS' ? route.continue() : route.abort()),
    ],
  ];

  for (const [name, answer] of failures) {
    test(`shows "Logout Error" when ${name}, and the customer stays logged in`, async () => {
      const { page } = await loggedIn(harness);
      const token = await stored(page, 'token');
      // Installed after the login, so only the logout call is affected; the leading wildcard
      // matches whatever host the app uses.
      await page.route('**/api/v1/logout', answer);

      await openDrawerEntry(page, 'Logout');
      await see(page, 'Logout Error');
      await see(page, 'An error occurred while logging out. Please try again.');
      await screenshot(page, 'logout-error');
      await button(page, 'OK').click();

      // The alert alone does not show that the session survived: the token must be unchanged and
      // the dashboard still reachable from the drawer.
      assert.equal(await stored(page, 'token'), token);
      await openDrawerEntry(page, 'Dashboard');
      await see(page, 'Account Balance');
    });
  }
});

describe('Toasts above the payment overlay', () => {
  test('"Invalid Amount" is readable above the overlay, the topmost element where it shows', async () => {
    const { page } = await loggedIn(harness);
    await field(page, 'Enter amount to top up').fill('abc');
    await button(page, 'Top Up').click();

    const title = await see(page, 'Invalid Amount');
    await see(page, 'Please enter a valid amount.');
    // The Toast slides in from above the page: measure it once it has arrived.
    const box = await settledBox(title);
    // A hidden Toast rests above the top edge, where y is negative.
    assert.ok(box.y >= 0, 'the Toast is on the page');
    await screenshot(page, 'toast-above-overlay');
    // Takes the element at the centre of the title: a box at x 100, y 40, 200 wide and 20 high is
    // probed at (200, 50). An overlay on top would be returned instead, and a point outside the
    // viewport gives an empty text; both fail the match.
    const topmost = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.textContent ?? '',
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.match(topmost, /Invalid Amount/);
  });
});
