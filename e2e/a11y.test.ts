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
import { button, configureServer, field, gone, login, openDrawerEntry, seeDashboard } from './app';
import { reportLine, runAxe, seriousBesidesContrast, type AxeReport } from './axe';
import {
  dialogStateFaults,
  focused,
  focusInDialog,
  headingOutline,
  outlineFaults,
  repeatingCards,
  switches,
  targetFaults,
} from './keyboard';
import { outputDir, screenshot } from './browser';
import { openFinance, openRecord, openServices, openStatistics, see } from './financeSteps';
import { startHarness, type Harness } from './harness';
import { goBack, openTicket, openTickets } from './ticketsSteps';

/**
 * One harness serves both colour schemes, so whatever a test changes on its server is still in
 * force for the next test.
 */
let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  // The optional call covers a failed start: harness is then still undefined, and a TypeError here
  // would add noise to the real error.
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
  // With the focus dropped, activeElement is normally the body. A press that moves nothing then
  // reads as no stop, not as the control an earlier step left focused.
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
      // Visibility is inherited, so the element's own computed value also covers a hidden
      // ancestor. aria-hidden does not show up in computed style, so closest has to look up the
      // tree for it.
      const shown =
        onScreen &&
        getComputedStyle(element).visibility !== 'hidden' &&
        !element.closest('[aria-hidden="true"]');
      // Native controls are known by their tag; elements built from a div with a role are known by
      // that role. A missing role becomes an empty string, which is not in the list.
      const control =
        ['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA'].includes(element.tagName) ||
        ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'textbox'].includes(
          element.getAttribute('role') ?? '',
        );
      // Null makes the loop press Tab again, so an unseen stop uses up one of the three presses. A
      // stop that shows but is no control ends the search, and its prefix is what check looks for.
      if (!shown) return null;
      const name = element.getAttribute('aria-label') || element.innerText.trim().slice(0, 40);
      // A wrapper that takes focus is a stop on nothing a customer can use.
      return control ? name || element.tagName : `not a control: ${element.tagName} "${name}"`;
    });
    // An unnamed control falls back to its tag name, so a stop that was found is never an empty
    // string and this truth test cannot skip it.
    if (seen) return seen;
  }
  return null;
}

type Check = {
  screen: string;
  page: Page;
  keyboard?: boolean;
  /** A dialog or sheet is open: focus must be inside it. */
  dialog?: boolean;
  /** The open sheet is a single choice: a radio group with one option checked. */
  choice?: boolean;
  /** The drawer is open over the page, whose headings are hidden behind it. */
  drawer?: boolean;
  /** How many section headings (level 2) the screen has under its title. */
  sections?: number;
};

/** Looks at one screen; what is wrong is noted, so one run lists every screen's findings. */
async function check(
  reports: AxeReport[],
  problems: string[],
  {
    screen,
    page,
    keyboard = false,
    dialog = false,
    choice = false,
    drawer = false,
    sections = 0,
  }: Check,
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
  for (const fault of await targetFaults(page)) problems.push(`${screen}: target ${fault}`);
  for (const fault of await dialogStateFaults(page, choice)) problems.push(`${screen}: ${fault}`);
  if (dialog) {
    if (!(await focusInDialog(page))) {
      problems.push(`${screen}: focus is outside the dialog, on ${await focused(page)}`);
    }
  } else if (!drawer) {
    const levels = await headingOutline(page);
    const outline = outlineFaults(levels);
    if (outline) problems.push(`${screen}: ${outline}`);
    else if (levels.length - 1 !== sections) {
      problems.push(`${screen}: ${levels.length - 1} section headings, not ${sections}`);
    }
  }
  if (keyboard) {
    const stop = await firstTabStop(page);
    if (stop === null) problems.push(`${screen}: three Tab presses reach no visible control`);
    else if (stop.startsWith('not a control')) problems.push(`${screen}: first Tab stop ${stop}`);
    else report.screen = `${screen} (first Tab stop: ${stop})`;
  }
}

/** Notes where focus is unless it matches: after a dialog closes, or after Back. */
async function expectFocus(problems: string[], step: string, page: Page, expected: RegExp) {
  // Focus comes back once the closing fade or the screen change is over.
  await page.waitForTimeout(400);
  const now = await focused(page);
  if (!expected.test(now)) problems.push(`${step}: focus on ${now}, not ${expected}`);
}

/** Picks an option of the open sheet by what it shows; its role is checked apart. */
async function chooseInSheet(page: Page, option: string) {
  await page.getByRole('dialog').last().getByText(option, { exact: true }).click();
}

type ChoiceSheetUse = {
  screen: string;
  /** The name of the button that opens the sheet. */
  opener: RegExp;
  title: string;
  option: string;
};

/** Opens a single-choice sheet, looks at it, picks an option, and wants focus back on the opener. */
async function useChoiceSheet(
  reports: AxeReport[],
  problems: string[],
  page: Page,
  { screen, opener, title, option }: ChoiceSheetUse,
) {
  await page.getByRole('button', { name: opener }).click();
  await see(page, title);
  await check(reports, problems, { screen, page, dialog: true, choice: true });
  await chooseInSheet(page, option);
  const openerFocused = new RegExp(`"${opener.source.replace(/^\^/, '')}`);
  await expectFocus(problems, `${screen} closed`, page, openerFocused);
}

/**
 * Answers the dialog showing this text with Enter, the focused button. Where
 * Enter leaves it open, that is noted and the button is pressed instead, so
 * the run goes on to the next screen.
 */
async function answerWithEnter(
  problems: string[],
  step: string,
  page: Page,
  text: string,
  fallback: string,
) {
  await page.keyboard.press('Enter');
  await page.waitForTimeout(300);
  if (await page.getByText(text, { exact: true }).isVisible()) {
    problems.push(`${step}: Enter left "${text}" open`);
    await button(page, fallback).click();
  }
  await gone(page, text);
}

type KeyboardAnswer = {
  screen: string;
  /** The dialog's message. */
  text: string;
  /** The button focus starts on, which Enter presses. */
  first: string;
  /** Where focus is once the dialog has gone. */
  after: RegExp;
  /** The dialog has no cancel-style button, so Escape must leave it open. */
  escapeIgnored?: boolean;
};

/** Looks at the dialog that shows `text`, then answers it with the keyboard alone. */
async function answerByKeyboard(
  reports: AxeReport[],
  problems: string[],
  page: Page,
  { screen, text, first, after, escapeIgnored = false }: KeyboardAnswer,
) {
  await see(page, text);
  await check(reports, problems, { screen, page, dialog: true });
  await expectFocus(problems, `${screen} open`, page, new RegExp(`^button "${first}"$`));
  if (escapeIgnored) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    if (!(await page.getByText(text, { exact: true }).isVisible())) {
      problems.push(`${screen}: Escape closed a dialog that has no cancel button`);
    }
  }
  await answerWithEnter(problems, screen, page, text, first);
  await expectFocus(problems, `${screen} answered`, page, after);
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
      // Enter presses the focused button; focus goes to the field the message is about.
      await answerByKeyboard(reports, problems, page, {
        screen: 'Config with its dialog',
        text: 'Please enter a valid API URL',
        first: 'Close',
        after: /"Host URL"$/,
      });

      await configureServer(page, harness.providerHost);
      await check(reports, problems, { screen: 'Login', page, keyboard: true });
      const { portal_login, password } = harness.server.logins[0];
      await login(page, portal_login, password);
      await seeDashboard(page);
      await check(reports, problems, { screen: 'Dashboard', page, keyboard: true, sections: 2 });

      await page
        .getByLabel('Show navigation menu', { exact: true })
        .filter({ visible: true })
        .first()
        .click();
      await check(reports, problems, { screen: 'Drawer open', page, drawer: true });
      await expectFocus(problems, 'Drawer open', page, /"Dashboard"$/);
      // Tab walks the drawer's entries round, never the page behind it.
      for (let press = 0; press < 9; press += 1) await page.keyboard.press('Tab');
      await expectFocus(problems, 'Drawer after nine Tabs', page, /"Services"$/);
      await page.keyboard.press('Escape');
      await expectFocus(problems, 'Drawer closed', page, /"Show navigation menu"$/);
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
      await check(reports, problems, { screen: 'Service change sheet', page, dialog: true });
      await button(page, 'Cancel').click();
      await expectFocus(problems, 'Service change sheet closed', page, /"Service change options"$/);
      await goBack(page);
      await expectFocus(problems, 'Back on Services', page, /Home Fibre 20 Mbps/);

      await openFinance(page);
      await check(reports, problems, { screen: 'Finance', page, keyboard: true });
      // A card reads its reference once, where its description does not already hold it.
      for (const repeat of await repeatingCards(
        page,
        '[data-testid="finance-list"] [role="button"]',
      )) {
        problems.push(`Finance: ${repeat}`);
      }
      await useChoiceSheet(reports, problems, page, {
        screen: 'Document type sheet',
        opener: /^Filter by document type/,
        title: 'Select Document Type',
        option: 'Invoices',
      });
      await page.getByRole('button', { name: /^Filter by document type/ }).click();
      await chooseInSheet(page, 'All Documents');
      await openRecord(page, 'Office Fibre 50 Mbps, monthly');
      await check(reports, problems, { screen: 'Record Details', page, keyboard: true });
      await goBack(page);
      await expectFocus(problems, 'Back on Finance', page, /Office Fibre 50 Mbps, monthly/);

      await openDrawerEntry(page, 'Payment Details');
      await see(page, 'Payment Methods');
      await check(reports, problems, {
        screen: 'Payment Details',
        page,
        keyboard: true,
        sections: 1,
      });
      await page.getByRole('button', { name: 'Pay with Paystack', exact: true }).click();
      await see(page, 'Enter Amount (KES)');
      await check(reports, problems, { screen: 'Payment sheet', page, dialog: true });
      await button(page, 'Close payment').click();
      await expectFocus(problems, 'Payment sheet closed', page, /"Pay with Paystack"$/);

      await openTickets(page);
      await check(reports, problems, { screen: 'Tickets', page, keyboard: true });
      await useChoiceSheet(reports, problems, page, {
        screen: 'Ticket filter sheet',
        opener: /^Filter tickets: /,
        title: 'Filter Tickets',
        option: 'All Tickets',
      });
      await see(page, 'Create New Ticket');
      await openTicket(page, 'No connection since this morning');
      await check(reports, problems, {
        screen: 'Ticket Details',
        page,
        keyboard: true,
        sections: 3,
      });
      // A destructive question starts on Cancel, so Enter keeps the ticket open.
      await button(page, 'Close ticket').click();
      await answerByKeyboard(reports, problems, page, {
        screen: 'Close ticket dialog',
        text: 'Are you sure you want to close this ticket?',
        first: 'Cancel',
        after: /"Close ticket"$/,
      });
      await see(page, 'Edit');
      // An own comment brings its Edit and Delete beside each other.
      await field(page, 'Type your comment here...').fill('Tried another cable too.');
      await button(page, 'Send').click();
      await see(page, 'Comment added successfully');
      await answerWithEnter(problems, 'Comment added', page, 'Comment added successfully', 'OK');
      await page.getByRole('button', { name: 'Delete comment', exact: true }).waitFor();
      await check(reports, problems, {
        screen: 'Ticket Details with a comment',
        page,
        sections: 3,
      });
      await button(page, 'Edit ticket').click();
      await see(page, 'Edit Ticket');
      await check(reports, problems, { screen: 'Edit ticket sheet', page, dialog: true });
      await button(page, 'Cancel').click();
      await expectFocus(problems, 'Edit ticket sheet closed', page, /"Edit ticket"$/);
      await goBack(page);
      await expectFocus(problems, 'Back on Tickets', page, /No connection since this morning/);
      await button(page, 'Create New Ticket').click();
      await field(page, 'Enter ticket title').waitFor();
      await check(reports, problems, { screen: 'Create Ticket', page, keyboard: true });
      // A message with only "OK" waits for it: Escape does nothing, Enter answers.
      await button(page, 'Submit Ticket').click();
      await answerByKeyboard(reports, problems, page, {
        screen: 'Title message',
        text: 'Please enter a title',
        first: 'OK',
        after: /"Title"$/,
        escapeIgnored: true,
      });
      await goBack(page);
      await expectFocus(problems, 'Back from Create Ticket', page, /"Create New Ticket"$/);

      await openStatistics(page);
      await check(reports, problems, { screen: 'Statistics', page, keyboard: true });
      await useChoiceSheet(reports, problems, page, {
        screen: 'Service sheet',
        opener: /^Choose a service/,
        title: 'Select Service',
        option: 'Home Fibre 20 Mbps: amina-home',
      });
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
      await check(reports, problems, { screen: 'Settings', page, keyboard: true, sections: 4 });
      // Each switch is named by its visible label and says whether it is on.
      const expectedSwitches = [
        `${colorScheme === 'dark' ? 'Dark Mode' : 'Light Mode'}, dark theme: ${colorScheme === 'dark' ? 'on' : 'off'}`,
        'Enable Biometric/PIN Authentication: off',
      ];
      const seenSwitches = await switches(page);
      if (seenSwitches.join('|') !== expectedSwitches.join('|')) {
        problems.push(`Settings: switches ${seenSwitches.join('; ')}`);
      }
      await goBack(page);
      await expectFocus(problems, 'Back from Settings', page, /"Settings"$/);

      await harness.control('/maintenance', { on: true });
      // The status check at start shows it at once; waiting for the 30 s check
      // instead would race any navigation it interrupts.
      await page.reload();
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
