// Every screen and open sheet, light and dark, through axe-core and the
// keyboard: no serious or critical finding besides the contrast of the colours
// the screens are drawn in, and a visible control within three Tab presses.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DARK_THEME, LIGHT_THEME } from '../src/core/theme/palettes';
import { getStatusColor } from '../src/screens/services/servicesRules';
import { statusColorById } from '../src/screens/tickets/ticketRules';
import { button, configureServer, field, login, openDrawerEntry, seeDashboard } from './app';
import { reportLine, runAxe, seriousBesidesContrast, type AxeReport } from './axe';
import { outputDir, screenshot } from './browser';
import {
  filterFinance,
  openFinance,
  openRecord,
  openServices,
  openStatistics,
  see,
} from './financeSteps';
import { startHarness, type Harness } from './harness';
import { goBack, openTicket, openTickets } from './ticketsSteps';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

/** "#rrggbb" of every colour the screens are specified in. */
const specifiedColours = new Set(
  [
    ...Object.values(LIGHT_THEME.colors),
    ...Object.values(DARK_THEME.colors),
    ...['pending', 'active', 'disabled'].map(getStatusColor),
    ...Array.from({ length: 12 }, (_, id) => statusColorById(id, '#ffffff')),
    '#ffffff',
  ].map((colour) => colour.toLowerCase()),
);

/**
 * What the keyboard lands on within three Tab presses from the top of the
 * page, passing over what cannot be seen: a control, or a wrapper that should
 * not be a Tab stop.
 */
async function firstTabStop(page: Page): Promise<string | null> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
  });
  for (let press = 0; press < 3; press += 1) {
    await page.keyboard.press('Tab');
    const seen = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      const onScreen =
        box.width > 0 &&
        box.height > 0 &&
        box.right > 0 &&
        box.bottom > 0 &&
        box.left < window.innerWidth &&
        box.top < window.innerHeight;
      const shown =
        onScreen &&
        getComputedStyle(element).visibility !== 'hidden' &&
        !element.closest('[aria-hidden="true"]');
      const control =
        ['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'].includes(element.tagName) ||
        ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'textbox'].includes(
          element.getAttribute('role') ?? '',
        );
      if (!shown) return null;
      const name = element.getAttribute('aria-label') || element.innerText.trim().slice(0, 40);
      // A wrapper that takes focus is a stop on nothing a customer can use.
      return control ? name || element.tagName : `not a control: ${element.tagName} "${name}"`;
    });
    if (seen) return seen;
  }
  return null;
}

type Check = { screen: string; page: Page; keyboard?: boolean };

/** Looks at one screen; what is wrong is noted, so one run lists every screen's findings. */
async function check(
  reports: AxeReport[],
  problems: string[],
  { screen, page, keyboard = false }: Check,
) {
  // Slides and fades end before axe looks at colours.
  await page.waitForTimeout(400);
  const report = await runAxe(page, screen);
  reports.push(report);
  const serious = seriousBesidesContrast(report);
  if (serious.length > 0) problems.push(`${screen}: ${serious.join(', ')}`);
  for (const finding of report.contrast) {
    if (finding.inToast || !specifiedColours.has(finding.foreground.toLowerCase())) {
      problems.push(
        `${screen}: contrast of "${finding.text}" ${finding.foreground} on ${finding.background}`,
      );
    }
  }
  if (keyboard) {
    const stop = await firstTabStop(page);
    if (stop === null) problems.push(`${screen}: three Tab presses reach no visible control`);
    else if (stop.startsWith('not a control')) problems.push(`${screen}: first Tab stop ${stop}`);
    else report.screen = `${screen} (first Tab stop: ${stop})`;
  }
}

describe('axe-core and the keyboard on every screen', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`every screen and open sheet (${colorScheme})`, async () => {
      const reports: AxeReport[] = [];
      const problems: string[] = [];
      const { page } = await harness.freshApp({ colorScheme });

      await field(page, 'Enter Host URL').waitFor();
      await check(reports, problems, { screen: 'Config', page, keyboard: true });
      await field(page, 'Enter Host URL').fill('not a host');
      await button(page, 'Save').click();
      await see(page, 'Please enter a valid API URL');
      await check(reports, problems, { screen: 'Config with its dialog', page });
      await page
        .getByRole('button', { name: /^(OK|Close)$/ })
        .first()
        .click();

      await configureServer(page, harness.providerHost);
      await check(reports, problems, { screen: 'Login', page, keyboard: true });
      const { portal_login, password } = harness.server.logins[0];
      await login(page, portal_login, password);
      await seeDashboard(page);
      await check(reports, problems, { screen: 'Dashboard', page, keyboard: true });

      await page
        .getByLabel('Show navigation menu', { exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await check(reports, problems, { screen: 'Drawer open', page });
      await page.keyboard.press('Escape');
      await openDrawerEntry(page, 'Dashboard');

      await openServices(page);
      await check(reports, problems, { screen: 'Services', page, keyboard: true });
      await page.getByRole('button', { name: /^Home Fibre 20 Mbps Service: / }).click();
      await see(page, 'IP Address:');
      await check(reports, problems, { screen: 'Service Details', page, keyboard: true });
      await page
        .getByRole('button', { name: 'Service change options' })
        .filter({ visible: true })
        .click();
      await see(page, 'Service Change Options');
      await check(reports, problems, { screen: 'Service change sheet', page });
      await button(page, 'Cancel').click();
      await goBack(page);

      await openFinance(page);
      await check(reports, problems, { screen: 'Finance', page, keyboard: true });
      await page.getByRole('button', { name: /^Filter by document type/ }).click();
      await see(page, 'Select Document Type');
      await check(reports, problems, { screen: 'Document type sheet', page });
      await page.getByRole('radio', { name: 'Invoices', exact: true }).click();
      await filterFinance(page, 'All Documents');
      await openRecord(page, 'Office Fibre 50 Mbps, monthly');
      await check(reports, problems, { screen: 'Record Details', page, keyboard: true });
      await goBack(page);

      await openDrawerEntry(page, 'Payment Details');
      await see(page, 'Payment Methods');
      await check(reports, problems, { screen: 'Payment Details', page, keyboard: true });
      await page.getByRole('button', { name: 'Pay with Paystack', exact: true }).click();
      await see(page, 'Enter Amount (KES)');
      await check(reports, problems, { screen: 'Payment sheet', page });
      await button(page, 'Close payment').click();

      await openTickets(page);
      await check(reports, problems, { screen: 'Tickets', page, keyboard: true });
      await button(page, 'Filter tickets: All Tickets').click();
      await see(page, 'Filter Tickets');
      await check(reports, problems, { screen: 'Ticket filter sheet', page });
      await page.getByRole('radio', { name: 'All Tickets', exact: true }).click();
      await see(page, 'Create New Ticket');
      await openTicket(page, 'No connection since this morning');
      await check(reports, problems, { screen: 'Ticket Details', page, keyboard: true });
      await goBack(page);
      await button(page, 'Create New Ticket').click();
      await field(page, 'Enter ticket title').waitFor();
      await check(reports, problems, { screen: 'Create Ticket', page, keyboard: true });
      await goBack(page);

      await openStatistics(page);
      await check(reports, problems, { screen: 'Statistics', page, keyboard: true });
      await page.getByRole('button', { name: /^Choose a service/ }).click();
      await see(page, 'Select Service');
      await check(reports, problems, { screen: 'Service sheet', page });
      await page
        .getByRole('radio', { name: 'Home Fibre 20 Mbps: amina-home', exact: true })
        .click();
      await page.getByRole('button', { name: /^Change the start date/ }).click();
      await page.getByLabel('Start date', { exact: true }).waitFor();
      await check(reports, problems, { screen: 'Start date input', page });
      await button(page, 'Cancel, keep the start date').click();
      await harness.control('/failures', {
        path: '/api/v1/customer/bandwidth/daily',
        status: 500,
      });
      await page.getByRole('button', { name: /^Change the start date/ }).click();
      await page.getByLabel('Start date', { exact: true }).fill('2025-01-01');
      await see(page, 'Unable to fetch usage data.');
      // The Toast is a live region that interrupts for errors.
      const toast = page
        .getByTestId('app-toast')
        .filter({ hasText: 'Unable to fetch usage data.' });
      assert.equal(await toast.getAttribute('aria-live'), 'assertive');
      assert.equal(await toast.getAttribute('aria-hidden'), null);
      await check(reports, problems, { screen: 'Statistics with an error Toast', page });
      await screenshot(page, `a11y-toast-error-${colorScheme}`);

      await openDrawerEntry(page, 'Profile');
      await field(page, 'Name').waitFor();
      await check(reports, problems, { screen: 'Profile', page, keyboard: true });
      await button(page, 'Settings').filter({ visible: true }).first().click();
      await see(page, 'Appearance');
      await check(reports, problems, { screen: 'Settings', page, keyboard: true });
      await goBack(page);

      await harness.control('/maintenance', { on: true });
      await openDrawerEntry(page, 'Payment Details');
      await see(page, 'System Maintenance');
      await check(reports, problems, { screen: 'Maintenance', page, keyboard: true });
      await harness.control('/maintenance', { on: false });

      const lines = reports.map(reportLine);
      console.log(`axe-core, ${colorScheme}:\n${lines.join('\n')}`);
      mkdirSync(outputDir, { recursive: true });
      writeFileSync(join(outputDir, `axe-${colorScheme}.json`), JSON.stringify(reports, null, 2));
      assert.deepEqual(problems, []);
    });
  }
});
