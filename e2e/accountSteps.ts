// Steps on the settings and profile screens.
import type { Page } from 'playwright-core';

import { button, field, openDrawerEntry, see, SEEN_MS } from './app';

/** Opens the settings from the settings glyph in the current drawer screen's header. */
export async function openSettings(page: Page): Promise<void> {
  await button(page, 'Settings').filter({ visible: true }).first().click();
  await see(page, 'Appearance');
}

/** Leaves the settings through the header's back button. */
export async function leaveSettings(page: Page): Promise<void> {
  await page
    .getByLabel(/, back$/)
    .filter({ visible: true })
    .first()
    .click();
}

/** Opens the profile from the drawer and waits until the form holds the loaded values. */
export async function openProfile(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Profile');
  // Polled through the locator rather than a page-side predicate, which a
  // strict content security policy would refuse to evaluate.
  const name = field(page, 'Name');
  const until = Date.now() + SEEN_MS;
  while ((await name.inputValue({ timeout: SEEN_MS })) === '') {
    if (Date.now() > until) throw new Error('The profile form stayed empty');
    await page.waitForTimeout(100);
  }
}

export async function changePassword(
  page: Page,
  current: string,
  next: string,
  confirm = next,
): Promise<void> {
  await field(page, 'Current Password').fill(current);
  await field(page, 'New Password').fill(next);
  await field(page, 'Confirm Password').fill(confirm);
  await button(page, 'Change Password').click();
}

/** Whether the Save and Discard pair shows. */
export async function editButtonsShown(page: Page): Promise<boolean> {
  const save = await button(page, 'Save').isVisible();
  const discard = await button(page, 'Discard').isVisible();
  if (save !== discard) throw new Error('Save and Discard show apart');
  return save;
}

/** The mean of an element's background colour channels, 0 (black) to 255 (white). */
export async function backgroundBrightness(page: Page, testId: string): Promise<number> {
  const css = await page
    .getByTestId(testId)
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
  return (r + g + b) / 3;
}
