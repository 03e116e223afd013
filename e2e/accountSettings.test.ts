// The settings and profile screens in the web build against the reference server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  button,
  field,
  gone,
  login,
  openDrawerEntry,
  see,
  seeDashboard,
  stored,
  toastGone,
} from './app';
import {
  backgroundBrightness,
  changePassword,
  editButtonsShown,
  leaveSettings,
  openProfile,
  openSettings,
} from './accountSteps';
import { screenshot } from './browser';
import { startHarness, type Harness } from './harness';
import { loggedIn } from './session';

/**
 * One harness serves the whole file, so what a test changes on its server can be met by the tests
 * that follow.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // When startHarness throws, harness is still undefined; the optional call keeps that first error
  // from being followed by a second one here.
  await harness?.stop();
});

describe('settings', () => {
  test('dark mode is kept after a reload', async () => {
    const { page } = await loggedIn(harness);
    await openSettings(page);
    await see(page, 'Light Mode');
    await see(page, 'Biometric Authentication');
    await see(page, 'Update Password');
    await see(page, 'Update Host URL');
    assert.equal(
      await field(page, 'Enter new host URL').inputValue(),
      `https://${harness.providerHost}`,
    );
    await toastGone(page);
    await screenshot(page, 'settings-light');
    // Measured before the switch is pressed, as the reference for the comparison below.
    const light = await backgroundBrightness(page, 'settings-page');

    // The switch's accessible name starts with the current mode, so after this click it is found
    // as "Dark Mode, dark theme".
    await page.getByRole('switch', { name: 'Light Mode, dark theme', exact: true }).click();
    await see(page, 'Dark Mode');
    // Storage is read once without polling, so the wait for "Dark Mode" has to come first.
    assert.equal(await stored(page, 'themePreference'), 'dark');
    assert.ok((await backgroundBrightness(page, 'settings-page')) < light);

    // A reload drops everything held in memory, so the dark theme seen afterwards has to come from
    // what was stored.
    await page.reload();
    await seeDashboard(page);
    await openSettings(page);
    await see(page, 'Dark Mode');
    assert.ok(
      await page.getByRole('switch', { name: 'Dark Mode, dark theme', exact: true }).isChecked(),
    );
    // An absolute bound on the 0 to 255 mean: a background of rgb(18, 18, 18) gives 18 and passes,
    // while white gives 255 and fails.
    assert.ok((await backgroundBrightness(page, 'settings-page')) < 96);
    await screenshot(page, 'settings-dark');
  });

  test('the password is changed on the server and the new one logs in', async () => {
    const { page } = await loggedIn(harness);
    const [customer] = harness.server.logins;
    const newPassword = `${customer.password}-renewed`;
    await openSettings(page);

    // A wrong current password is refused and the typed texts stay.
    await changePassword(page, `${customer.password}-wrong`, newPassword);
    await see(page, 'Failed to update password.');
    assert.equal(await field(page, 'New Password').inputValue(), newPassword);

    // Each fill replaces the field's old content, so the refused attempt needs no clearing; the
    // confirmation defaults to the new password.
    await changePassword(page, customer.password, newPassword);
    await see(page, 'Password updated successfully!');
    for (const placeholder of ['Current Password', 'New Password', 'Confirm Password']) {
      assert.equal(await field(page, placeholder).inputValue(), '');
    }

    // The drawer is opened from a drawer screen's header, so the settings are left before Logout
    // is picked.
    await leaveSettings(page);
    await seeDashboard(page);
    await openDrawerEntry(page, 'Logout');
    // The old password goes first because its refusal leaves the login form in place for the
    // second attempt.
    await login(page, customer.portal_login, customer.password);
    await see(page, 'Invalid login credentials. Please try again.');
    await login(page, customer.portal_login, newPassword);
    await seeDashboard(page);
  });
});

describe('profile', () => {
  test('an edit shows Save and Discard until it is undone or saved, and the saved values come back after a reload', async () => {
    const { page } = await loggedIn(harness);
    await openProfile(page);
    assert.equal(await field(page, 'Name').inputValue(), 'Amina Wanjiru');
    assert.equal(await field(page, 'City').inputValue(), 'Nairobi');
    assert.equal(await editButtonsShown(page), false);
    await toastGone(page);
    await screenshot(page, 'profile-light');

    await field(page, 'Name').fill('Amina W.');
    // editButtonsShown reads visibility once and throws if only one of the pair shows, so the wait
    // comes before it.
    await button(page, 'Save').waitFor();
    assert.equal(await editButtonsShown(page), true);
    // Typing the loaded name back counts as no change: the buttons depend on the values, not on
    // the field having been touched.
    await field(page, 'Name').fill('Amina Wanjiru');
    await gone(page, 'Save');
    assert.equal(await editButtonsShown(page), false);

    await field(page, 'City').fill('Mombasa');
    await field(page, 'M-Pesa Phone').fill('254700111222');
    await button(page, 'Save').click();
    await see(page, 'Your profile has been updated successfully!');
    await gone(page, 'Discard');

    await page.reload();
    await seeDashboard(page);
    await openProfile(page);
    assert.equal(await field(page, 'City').inputValue(), 'Mombasa');
    assert.equal(await field(page, 'M-Pesa Phone').inputValue(), '254700111222');
    // With nothing stored, the empty object makes the assertions below fail on undefined instead
    // of a TypeError on null.
    const record = JSON.parse((await stored(page, 'userData')) ?? '{}') as Record<string, unknown>;
    assert.equal(record.city, 'Mombasa');
    // The stored record keeps the e-mail a later payment reads.
    assert.equal(record.email, 'amina.wanjiru@example.com');
  });

  test('a failed load shows the error box over an empty form without Save', async () => {
    const { page } = await loggedIn(harness);
    // Set before the profile is opened so that its load meets the 500; only GET requests to this
    // path are named.
    await harness.control('/failures', {
      path: '/api/v1/customer/fetch-user-profile',
      method: 'GET',
      status: 500,
    });
    // openProfile would not do here: it waits for a non-empty Name and throws once SEEN_MS has
    // passed.
    await openDrawerEntry(page, 'Profile');
    await see(page, 'Unable to fetch profile information. Please try again.');
    // Strings are matched in full, so the longer message above cannot satisfy this check; both
    // texts have to be shown.
    await see(page, 'Unable to fetch profile information.');
    assert.equal(await field(page, 'Name').inputValue(), '');
    await field(page, 'Name').fill('Someone');
    assert.equal(await editButtonsShown(page), false);
    await toastGone(page);
    await screenshot(page, 'profile-error-light');
  });

  test('the profile in dark mode', async () => {
    const { page } = await loggedIn(harness, { colorScheme: 'dark' });
    await openProfile(page);
    // An unsaved edit brings up Save and Discard, so the dark screenshot includes them.
    await field(page, 'Name').fill('Amina W.');
    await button(page, 'Save').waitFor();
    await toastGone(page);
    await screenshot(page, 'profile-dark');
    assert.ok((await backgroundBrightness(page, 'profile-page')) < 96);
  });
});
