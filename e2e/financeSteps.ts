// Steps of the finance, services and usage screens in the web app.
import type { Page, Request } from 'playwright-core';

import { openDrawerEntry, SEEN_MS, toastGone } from './app';
import { screenshot } from './browser';

/**
 * The first visible element showing this text. A stack keeps the screens
 * below the current one in the page, hidden, so the first match may be one of
 * theirs.
 */
export async function see(page: Page, text: string | RegExp, timeout = SEEN_MS) {
  const target = page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();
  await target.waitFor({ state: 'visible', timeout });
  return target;
}

/** Requests of the page to API paths that start with `prefix`, as they are sent. */
export function recordRequests(page: Page, prefix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'OPTIONS' && new URL(request.url()).pathname.startsWith(prefix))
      seen.push(request);
  });
  return seen;
}

export async function openFinance(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Finance');
  await see(page, 'Document Type');
}

/** Narrows the finance list to one document type through the filter sheet. */
export async function filterFinance(page: Page, option: string): Promise<void> {
  await page.getByRole('button', { name: /^Filter by document type/ }).click();
  await see(page, 'Select Document Type');
  await page.getByRole('radio', { name: option, exact: true }).click();
}

/** Opens the details of the document whose card shows this description. */
export async function openRecord(page: Page, description: string): Promise<void> {
  await (await see(page, description)).click();
  await see(page, 'Transaction ID:');
}

export async function openServices(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Services');
  await see(page, 'Service Start Date:');
}

export async function openStatistics(page: Page): Promise<void> {
  await openDrawerEntry(page, 'Statistics');
  await see(page, 'Usage for selected period');
}

/** Types a date into the statistics screen's start or end date input. */
export async function pickDate(page: Page, which: 'start' | 'end', wire: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^Change the ${which} date`) }).click();
  await page.getByLabel(which === 'start' ? 'Start date' : 'End date', { exact: true }).fill(wire);
}

/** Chooses a service in the statistics screen's sheet by its "name: login" line. */
export async function chooseService(page: Page, line: string): Promise<void> {
  await page.getByRole('button', { name: /^Choose a service/ }).click();
  await see(page, 'Select Service');
  await page.getByRole('radio', { name: line, exact: true }).click();
}

/** A screenshot once the Toasts have gone and the drawer has closed. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await toastGone(page);
  await page.waitForTimeout(600);
  await screenshot(page, name);
}
