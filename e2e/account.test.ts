// Setting up the server address, logging in and out, and the session ending
// on the server, in the web build against the reference server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  button,
  configureServer,
  field,
  gone,
  login,
  openDrawerEntry,
  see,
  seeDashboard,
  stored,
  toastGone,
} from './app';
import { screenshot } from './browser';
import { startHarness, type Harness } from './harness';
import { loggedIn } from './session';

/**
 * The server behind the harness is shared by all tests here, while each test opens its own app and
 * logs in or sets the address anew.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

describe('server address', () => {
  test('a host with a port is refused; the plain host name is saved and leads to the login', async () => {
    const { page } = await harness.freshApp();

    assert.ok(await button(page, 'Save').isDisabled(), 'Save is disabled while the field is empty');
    await field(page, 'Enter Host URL').fill(`${harness.providerHost}:8443`);
    await button(page, 'Save').click();
    await see(page, 'Please enter a valid API URL');
    await button(page, 'Close').click();
    await gone(page, 'Please enter a valid API URL');
    // The refused address must leave nothing behind: a stored one would send the next start to the
    // login with a host that was never accepted.
    assert.equal(await stored(page, 'apiUrl'), null);

    const seen = await configureServer(page, harness.providerHost);
    // configureServer returns the messages it saw, and the whole list is compared, so an extra
    // message fails the test as well.
    assert.deepEqual(seen, ['API URL saved successfully']);
    await see(page, 'Demo Fibre Networks');
    assert.equal(await stored(page, 'apiUrl'), `https://${harness.providerHost}`);

    // The address outlives the page: a reload starts at the login.
    await page.reload();
    await field(page, 'Login').waitFor();
    await screenshot(page, 'login-light');
  });

  test('Enter in the host field saves, like the Save button', async () => {
    const { page } = await harness.freshApp();
    await field(page, 'Enter Host URL').fill(harness.providerHost);
    await field(page, 'Enter Host URL').press('Enter');
    await field(page, 'Login').waitFor();
    assert.equal(await stored(page, 'apiUrl'), `https://${harness.providerHost}`);
  });

  test('the login screen in dark mode', async () => {
    const { page } = await harness.freshApp({ colorScheme: 'dark' });
    await configureServer(page, harness.providerHost);
    await see(page, 'Demo Fibre Networks');
    await screenshot(page, 'login-dark');
    // The dark palette: light text on dark fields.
    const brightness = (css: string) => {
      // Takes the numbers out of the computed colour: rgb(15, 23, 42) gives 15, 23 and 42, a mean
      // of about 27. An alpha value would come after the first three and is ignored.
      const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
      return (r + g + b) / 3;
    };
    // The two strings are copied out inside the page, because evaluate hands back serialised data
    // and not the live style object.
    const { color, backgroundColor } = await field(page, 'Login').evaluate((input) => {
      const style = getComputedStyle(input);
      return { color: style.color, backgroundColor: style.backgroundColor };
    });
    assert.ok(brightness(color) > 160, `text colour ${color} should be light`);
    assert.ok(brightness(backgroundColor) < 96, `field colour ${backgroundColor} should be dark`);
  });
});

describe('login', () => {
  test('the demo customer reaches the dashboard and moves through the drawer', async () => {
    const { page } = await harness.freshApp();
    await configureServer(page, harness.providerHost);
    const [customer] = harness.server.logins;
    await login(page, customer.portal_login, customer.password);

    await see(page, 'Login Successful');
    await seeDashboard(page);
    // Anchored at the end only, so the greeting before the comma may vary while the full name has
    // to close the text.
    await see(page, /, Amina Wanjiru!$/);
    await see(page, '1,250.50');
    assert.ok(await stored(page, 'token'));
    // The fallback turns missing userData into an undefined name, which fails in the assertion and
    // not as a TypeError on null.
    assert.equal(JSON.parse((await stored(page, 'userData')) ?? '{}').name, 'Amina Wanjiru');

    await openDrawerEntry(page, 'Payment Details');
    await see(page, 'Payment Methods');
    await openDrawerEntry(page, 'Dashboard');
    await seeDashboard(page);
    // Waits for the login Toast to leave, so that it does not cover part of the dashboard in the
    // screenshot.
    await toastGone(page);
    await screenshot(page, 'dashboard-light');
  });

  test('a wrong password shows the server-side refusal and keeps the typed texts', async () => {
    const { page } = await harness.freshApp();
    await configureServer(page, harness.providerHost);
    const [customer] = harness.server.logins;
    // A suffix on the real password is sure to differ from it, whatever password the server's
    // customer has.
    await login(page, customer.portal_login, `${customer.password}-wrong`);

    await see(page, 'Invalid login credentials. Please try again.');
    await see(page, 'Login Failed');
    await see(page, 'Invalid credentials. Please try again.');
    assert.equal(await field(page, 'Login').inputValue(), customer.portal_login);
    assert.equal(await stored(page, 'token'), null);
  });

  test('empty fields get the messages the server gives per field', async () => {
    const { page } = await harness.freshApp();
    await configureServer(page, harness.providerHost);
    // Pressed with both fields untouched: the button stays usable when they are empty, and the
    // messages per field come from the server's answer.
    await button(page, 'Login').click();

    await see(page, 'The portal login field is required.');
    await see(page, 'The portal password field is required.');
    await see(page, 'Login Failed');
  });
});

describe('logout', () => {
  test('the Logout entry ends the session on the server and shows the login of the same server', async () => {
    const { page } = await loggedIn(harness);
    // Read before logging out, since the logout removes it from storage and the test needs it to
    // ask the server afterwards.
    const token = await stored(page, 'token');

    await openDrawerEntry(page, 'Logout');
    await field(page, 'Login').waitFor();
    await see(page, 'Demo Fibre Networks');
    assert.equal(await stored(page, 'apiUrl'), `https://${harness.providerHost}`);
    // Polls, because the login field being there does not prove that both entries are already
    // removed; a single read could come too early.
    await page.waitForFunction(
      () => localStorage.getItem('token') === null && localStorage.getItem('userData') === null,
    );

    // The old token no longer opens anything on the server.
    const answer = await page.evaluate(
      async ({ url, bearer }) =>
        (await fetch(url, { headers: { Authorization: `Bearer ${bearer}` } })).status,
      { url: `https://${harness.providerHost}/api/v1/payment-configs`, bearer: token },
    );
    // Clearing the phone's or browser's storage alone would leave the old token working. The 401
    // shows that the server has ended the session too.
    assert.equal(answer, 401);

    // Logging in again needs no address.
    const [customer] = harness.server.logins;
    // There is no configureServer call here: the address outlived the logout, so the login form
    // can be used at once.
    await login(page, customer.portal_login, customer.password);
    await seeDashboard(page);
  });
});

describe('session expiry', () => {
  test('a token expired on the server sends the customer to the login when the dashboard refreshes', async () => {
    const { page } = await loggedIn(harness);
    // The token expires on the server while the page still stores it, so the app can learn of it
    // only from a refused request.
    await harness.control('/expire-token', { portal_login: harness.server.logins[0].portal_login });

    // Regaining focus refreshes the profile, which now answers 401.
    await openDrawerEntry(page, 'Payment Details');
    // Waiting for this screen makes sure the dashboard has really lost focus, without which going
    // back would not count as regaining it.
    await see(page, 'Payment Methods');
    await openDrawerEntry(page, 'Dashboard');

    await see(page, 'Session expired');
    await see(page, 'Please log in again.');
    await field(page, 'Login').waitFor();
    await page.waitForFunction(() => localStorage.getItem('token') === null);
    // Expiry drops the session but keeps the address, so the customer lands on the login and not
    // on the host form.
    assert.equal(await stored(page, 'apiUrl'), `https://${harness.providerHost}`);
  });
});
