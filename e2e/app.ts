// What a customer does in the web app, step by step, and what they see.
import type { Locator, Page } from 'playwright-core';

/** Long enough for a cold first paint of the bundle; short enough to fail fast. */
export const SEEN_MS = 15_000;

/** The first element showing exactly this text, once it is visible. */
export async function see(page: Page, text: string | RegExp, timeout = SEEN_MS): Promise<Locator> {
  const target = page.getByText(text, { exact: typeof text === 'string' }).first();
  await target.waitFor({ state: 'visible', timeout });
  return target;
}

/** Waits until no element shows this text. */
export async function gone(page: Page, text: string | RegExp, timeout = SEEN_MS): Promise<void> {
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .first()
    .waitFor({ state: 'hidden', timeout });
}

export function button(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true });
}

export function field(page: Page, placeholder: string): Locator {
  return page.getByPlaceholder(placeholder, { exact: true });
}

/** The configuration screen: type the provider's host, save, close the message. */
export async function configureServer(page: Page, host: string): Promise<void> {
  await field(page, 'Enter Host URL').fill(host);
  await button(page, 'Save').click();
  await see(page, 'API URL saved successfully');
  await button(page, 'Close').click();
}

export async function login(page: Page, portalLogin: string, password: string): Promise<void> {
  await field(page, 'Login').fill(portalLogin);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

/** Opens the side drawer from any drawer route's header and picks an entry. */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByLabel('Show navigation menu', { exact: true }).first().click();
  await page.getByRole('button', { name: entry, exact: true }).last().click();
}
