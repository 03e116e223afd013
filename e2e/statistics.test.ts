// The statistics screen asks for the period the customer picks, at once, and
// draws long periods as weeks or months that stay readable when scrolled.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { screenshot } from './browser';
import { openStatistics, pickDate, recordRequests, see, settledScreenshot } from './financeSteps';
import { startHarness, type Harness } from './harness';
import { loggedIn } from './session';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});

after(async () => {
  await harness?.stop();
});

const pad2 = (value: number) => String(value).padStart(2, '0');
const wire = (date: Date) =>
  `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
/** The first day of the month `months` before this one. */
const monthsBack = (months: number) => {
  const now = new Date();
  return wire(new Date(now.getFullYear(), now.getMonth() - months, 1));
};

/** Waits for the daily request that asks for this start (or end) date, and returns its query. */
function dailyRequestFor(page: Page, date: string, which: 'start' | 'end' = 'start') {
  return page
    .waitForRequest(
      (request) =>
        request.method() === 'GET' &&
        new URL(request.url()).pathname === '/api/v1/customer/bandwidth/daily' &&
        new URL(request.url()).searchParams.get(`${which}_date`) === date,
    )
    .then((request) => new URL(request.url()).searchParams);
}

/** How many date labels lie wholly inside the chart's visible strip. */
async function labelsInView(chart: Locator): Promise<number> {
  return chart.evaluate((element) => {
    const strip = element.getBoundingClientRect();
    return [...element.querySelectorAll('[aria-hidden="true"] div[dir="auto"]')].filter((label) => {
      const box = label.getBoundingClientRect();
      return box.width > 0 && box.left >= strip.left - 1 && box.right <= strip.right + 1;
    }).length;
  });
}

async function scrollChart(chart: Locator, where: 'start' | 'middle' | 'end'): Promise<void> {
  await chart.evaluate((element, to) => {
    const room = element.scrollWidth - element.clientWidth;
    element.scrollLeft = to === 'start' ? 0 : to === 'middle' ? room / 2 : room;
  }, where);
}

describe('usage statistics', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`a new start date fetches its period at once and long periods draw weeks or months (${colorScheme})`, async () => {
      const { page } = await loggedIn(harness, { colorScheme });
      const totals = recordRequests(page, '/api/v1/customer/data-totals/');
      await openStatistics(page);
      await see(page, 'Daily Usage Chart');

      // Three months back: more than 62 days, a bar a week.
      const weekly = monthsBack(3);
      const asked = dailyRequestFor(page, weekly);
      await pickDate(page, 'start', weekly);
      const query = await asked;
      assert.equal(query.get('username'), 'amina-home');
      await see(page, 'Weekly Usage Chart');
      await page
        .getByRole('img', {
          name: /^Week \w{3} \w{3} \d{2} \d{4} to \w{3} \w{3} \d{2} \d{4}: upload /,
        })
        .first()
        .waitFor();
      await screenshot(page, `statistics-weekly-${colorScheme}`);
      assert.ok(
        totals.some((request) =>
          new URL(request.url()).pathname.startsWith(
            `/api/v1/customer/data-totals/amina-home/${weekly}/`,
          ),
        ),
      );

      // Over a year back: more than 366 days, a bar a month.
      const monthly = monthsBack(14);
      const askedAgain = dailyRequestFor(page, monthly);
      await pickDate(page, 'start', monthly);
      await askedAgain;
      await see(page, 'Monthly Usage Chart');
      await page
        .getByRole('img', {
          name: /^(January|February|March|April|May|June|July|August|September|October|November|December) \d{4}(, .+)?: upload \d/,
        })
        .first()
        .waitFor();
      await screenshot(page, `statistics-monthly-${colorScheme}`);

      // Two months: a bar a day, wider than the screen; labels wherever it is scrolled.
      const daily = monthsBack(1);
      await pickDate(page, 'start', daily);
      await see(page, 'Daily Usage Chart');
      const chart = page.getByRole('group', { name: /^Daily Usage Chart: Daily usage, / });
      await chart.focus();
      assert.equal(await chart.evaluate((element) => element === document.activeElement), true);
      for (const where of ['start', 'middle', 'end'] as const) {
        await scrollChart(chart, where);
        assert.ok((await labelsInView(chart)) >= 2, `date labels in view at the ${where}`);
      }
      await screenshot(page, `statistics-daily-scrolled-${colorScheme}`);
    });
  }

  test('an end date before the start date is told under the dates, and that period is still asked for', async () => {
    const { page } = await loggedIn(harness);
    await openStatistics(page);
    await see(page, 'Daily Usage Chart');

    // The first day of last month ends a period that starts on the first of this one.
    const end = monthsBack(1);
    const asked = dailyRequestFor(page, end, 'end');
    await pickDate(page, 'end', end);
    const query = await asked;
    assert.equal(query.get('start_date'), monthsBack(0));
    assert.equal(query.get('end_date'), end);
    await page
      .getByRole('alert')
      .filter({ hasText: 'The end date is before the start date.' })
      .waitFor();
    await settledScreenshot(page, 'statistics-end-before-start');
  });
});
