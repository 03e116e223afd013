// Finance documents, services and usage in the web build against the
// reference server: filters, an invoice with its tax, a download, paying an
// invoice, a service's details and a period's usage.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { button, field, gone } from './app';
import {
  chooseService,
  filterFinance,
  openFinance,
  openRecord,
  openServices,
  openStatistics,
  pickDate,
  recordRequests,
  see,
  settledScreenshot,
} from './financeSteps';
import { startHarness, type Harness } from './harness';
import { loggedIn } from './session';

/**
 * Walks through the finance list, document details, services and usage statistics as a logged-in
 * customer, and checks both the screen and the requests behind it. The tests share one harness,
 * while each logs in for a page of its own. Where requests matter, a recorder is attached before
 * the steps that trigger them, and its list keeps filling while the test runs. Expected names and
 * amounts come from the server's seed, so a change there must be matched here. The tests that loop
 * over colour schemes repeat the same steps and save a screenshot per scheme.
 */
let harness: Harness;

/**
 * Polls a condition held in the test process, such as the length of an array filled by a listener,
 * which a page locator cannot wait for. The check runs before the deadline is looked at, so a
 * condition that already holds returns at once and one last check is made after time runs out. An
 * error thrown by `check` ends the wait.
 */
async function waitUntil(check: () => boolean, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

const UNPAID_INVOICE = 'Office Fibre 50 Mbps, monthly';
// The newer of two with this line; the older is paid.
const PARTLY_PAID_INVOICE = 'Home Fibre 20 Mbps, monthly';
const A_PAYMENT = 'M-Pesa payment SGH7K2LP9X';

describe('finance documents', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`filtering by type and opening an invoice with its tax lines (${colorScheme})`, async () => {
      const { page } = await loggedIn(harness, { colorScheme });
      await openFinance(page);
      await see(page, A_PAYMENT);
      await see(page, 'Credit Note');
      await settledScreenshot(page, `finance-${colorScheme}`);

      await filterFinance(page, 'Invoices');
      await see(page, 'Invoices');
      // Two entries of other types have to disappear, a payment and a document whose type the app
      // does not know, while the invoice stays.
      await gone(page, A_PAYMENT);
      await gone(page, 'Late payment fee');
      await see(page, UNPAID_INVOICE);

      await openRecord(page, UNPAID_INVOICE);
      await see(page, 'Total without TAX:');
      // 16 % contained in 3,480.00.
      await see(page, '3,000.00');
      // The total already includes the tax: 3,480.00 / 1.16 = 3,000.00, and the remainder is
      // 480.00. Taking 16 % of the total instead would give 556.80.
      await see(page, 'Tax:');
      await see(page, '480.00');
      await see(page, '3,480.00');
      await see(page, 'unpaid');
      await settledScreenshot(page, `invoice-${colorScheme}`);
    });
  }

  test('a payment shows no tax lines and cannot be paid', async () => {
    const { page } = await loggedIn(harness);
    await openFinance(page);
    await openRecord(page, A_PAYMENT);
    await see(page, 'Processed');
    // count() answers at once without waiting, so these zero checks mean something only after
    // "Processed" has shown that the details are rendered. The pattern /^Pay / covers both button
    // names used on invoices, with and without an amount.
    assert.equal(await page.getByText('Total without TAX:').count(), 0);
    assert.equal(await page.getByRole('button', { name: /^Pay / }).count(), 0);
  });

  test('a document of a type the app does not know is listed under All only and cannot be downloaded', async () => {
    const { page } = await loggedIn(harness);
    // Recording starts before the screen opens, so the zero at the end covers the whole test: the
    // download is refused in the app without asking the documents API.
    const asked = recordRequests(page, '/api/v1/documents/');
    await openFinance(page);
    await openRecord(page, 'Late payment fee');
    await see(page, 'Debit Note');
    await page.getByRole('button', { name: 'Download this Debit Note' }).click();
    await see(page, 'This document type cannot be downloaded.');
    assert.equal(asked.length, 0);
  });

  test('downloading an invoice hands its link to the browser', async () => {
    const { page, context } = await loggedIn(harness);
    const asked = recordRequests(page, '/api/v1/documents/');
    await openFinance(page);
    await openRecord(page, UNPAID_INVOICE);

    const fetched: string[] = [];
    // The recorder above hears only `page`; the document is fetched by the new tab, so this
    // listener is on the context.
    context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/documents/download/'))
        fetched.push(request.url());
    });
    // Waiting for the tab begins before the click, or a tab that opened quickly would be missed.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Download this invoice' }).click();
    await opened;
    await see(page, 'Download Started');

    // Exactly one request also makes the `asked[0]` reads below valid.
    assert.equal(asked.length, 1);
    const sent = new URL(asked[0].url());
    assert.match(sent.pathname, /^\/api\/v1\/documents\/invoice\/\d+$/);
    assert.equal(sent.search, '?source=app');
    // The API call carries the login token. A missing header becomes an empty string, which fails
    // the pattern.
    assert.match(asked[0].headers().authorization ?? '', /^Bearer \S+/);
    // The new tab asked for the document itself.
    await waitUntil(() => fetched.length > 0);
    const link = new URL(fetched[0]);
    assert.equal(link.protocol, 'https:');
    assert.equal(link.hostname, harness.providerHost);
  });

  test('"Pay" on an unpaid invoice reaches the top-up with the amount filled in', async () => {
    const { page } = await loggedIn(harness);
    await openFinance(page);
    await openRecord(page, UNPAID_INVOICE);
    await page.getByRole('button', { name: 'Pay 3,480.00 for this invoice' }).click();
    await see(page, 'Account Balance');
    // The amount is an input's value, not text on the page, so a text search would not find it.
    // The field holds 3480.00 without the thousands comma of the button's label. The `undefined`
    // fills the argument slot, since the options come third.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('input')].some(
          (input) => input.placeholder === 'Enter amount to top up' && input.value === '3480.00',
        ),
      undefined,
      { timeout: 15_000 },
    );
    // Back in the one dashboard below, not a second one stacked on the details.
    assert.equal(await field(page, 'Enter amount to top up').count(), 1);
    assert.equal(await field(page, 'Enter amount to top up').inputValue(), '3480.00');
  });

  test('"Pay" on a partly paid invoice leaves the amount empty and says what to enter', async () => {
    const { page } = await loggedIn(harness);
    await openFinance(page);
    await openRecord(page, PARTLY_PAID_INVOICE);
    await see(page, 'partially paid');
    // Unlike the unpaid invoice's button, this one names no amount, and the top-up field must stay
    // empty for the customer to fill in.
    await page.getByRole('button', { name: 'Pay what is still due on this invoice' }).click();
    await see(page, 'Account Balance');
    await see(page, 'Enter the amount still due on invoice INV-00033.');
    assert.equal(await field(page, 'Enter amount to top up').count(), 1);
    assert.equal(await field(page, 'Enter amount to top up').inputValue(), '');
    await settledScreenshot(page, 'pay-partly-paid-invoice');
  });
});

describe('services and usage', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the services list and a service's details (${colorScheme})`, async () => {
      const { page } = await loggedIn(harness, { colorScheme });
      await openServices(page);
      await see(page, 'Home Fibre 20 Mbps');
      await see(page, 'active');
      await see(page, 'disabled');
      await settledScreenshot(page, `services-${colorScheme}`);

      await page.getByRole('button', { name: /^Home Fibre 20 Mbps Service: / }).click();
      await see(page, 'IP Address:');
      await see(page, '10.20.1.15');
      // The details screen shows dates as the server sent them.
      await see(page, /^\d{4}-\d{2}-\d{2}$/);
      // click() fails when its locator matches several elements, so the match is narrowed to
      // visible buttons.
      await page
        .getByRole('button', { name: 'Service change options' })
        .filter({ visible: true })
        .click();
      await see(page, 'Service Change Options');
      // Leaves through Cancel, so no change of service is requested.
      await button(page, 'Cancel').click();
      await gone(page, 'Service Change Options');
    });

    test(`a service and a period give totals, a chart and a table (${colorScheme})`, async () => {
      const { page } = await loggedIn(harness, { colorScheme });
      // This prefix covers both the daily usage and the totals endpoints, so one list serves both
      // checks at the end.
      const usage = recordRequests(page, '/api/v1/customer/');
      await openStatistics(page);
      await see(page, 'Home Fibre 20 Mbps: amina-home');
      // Needs two decimals and a unit from KB to TB; a total shown in plain bytes would not match.
      await see(page, /^Total Upload: \d+\.\d{2} [KMGT]B$/);
      await see(page, /^Total Download: \d+\.\d{2} [KMGT]B$/);
      await see(page, 'Daily Usage');
      await page
        .getByRole('group', { name: /^Daily Usage Chart: Daily usage, \d+ days?, highest / })
        .waitFor();
      await settledScreenshot(page, `statistics-${colorScheme}`);

      const now = new Date();
      // Builds the first day of the previous month. getMonth() counts from 0, so its value is
      // already the previous month's number: in March 2030 it is 2, giving 2030-02-01. January
      // gives 0, which needs month 12 of the year before: 2029-12-01.
      const start = `${now.getFullYear() - (now.getMonth() === 0 ? 1 : 0)}-${String(
        now.getMonth() === 0 ? 12 : now.getMonth(),
      ).padStart(2, '0')}-01`;
      await pickDate(page, 'start', start);
      // The chosen day must show on the screen before the service is changed, so that the next
      // requests use it.
      await see(page, /^Start Date: \w{3} \w{3} 01 \d{4}$/);
      // Marks how many requests were already sent, so the ones for the first service can be left
      // out below.
      const before = usage.length;
      await chooseService(page, 'Office Fibre 50 Mbps: amina-office');
      await see(page, 'Office Fibre 50 Mbps: amina-office');
      await page
        .getByRole('group', { name: /^Daily Usage Chart: Daily usage, \d+ days?, highest / })
        .waitFor();

      const sent = usage.slice(before).map((request) => new URL(request.url()));
      const daily = sent.find((url) => url.pathname === '/api/v1/customer/bandwidth/daily');
      // If no daily request was sent, `daily` is undefined and the comparison fails with a clear
      // difference instead of a TypeError.
      assert.equal(daily?.searchParams.get('username'), 'amina-office');
      assert.equal(daily?.searchParams.get('start_date'), start);
      const totals = sent.find((url) => url.pathname.startsWith('/api/v1/customer/data-totals/'));
      // The totals endpoint takes login, start and end as path segments, where the daily one takes
      // query parameters. The end date was never picked here, so only its shape is checked.
      // Backslashes are doubled because the pattern is built from a string.
      assert.match(
        totals?.pathname ?? '',
        new RegExp(`^/api/v1/customer/data-totals/amina-office/${start}/\\d{4}-\\d{2}-\\d{2}$`),
      );
    });
  }
});
