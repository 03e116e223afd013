/**
 * The tickets and finance screens in headless Chromium against the reference
 * server, with 10 and with 10 000 records (a test control sizes the lists):
 * from the press on the drawer entry until the first row is in the page,
 * timed inside the page. Sizes alternate round after round; each figure is
 * printed with its median and spread.
 */
import type { Page } from 'playwright-core';

import { configureServer, login, seeDashboard } from '../e2e/app';
import { startHarness } from '../e2e/harness';

const ROUNDS = 7;
const SIZES = [10, 10000] as const;
const GOAL = 2.5;

type Screen = { name: string; entry: string; firstRow: string };

const SCREENS: Screen[] = [
  { name: 'tickets', entry: 'Tickets', firstRow: 'Ticket 1' },
  { name: 'finance', entry: 'Finance', firstRow: 'Document 1' },
];

/**
 * Opens the drawer, then presses the entry; the page itself notes the press
 * and the first moment the row is in its tree.
 */
async function timeScreen(page: Page, { entry, firstRow }: Screen): Promise<number> {
  await page
    .getByLabel('Show navigation menu', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  const target = page.getByRole('button', { name: new RegExp(`(^|\\s)${entry}$`) });
  await target.waitFor();
  const waiting = page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        let pressed = 0;
        document.addEventListener('click', () => (pressed = performance.now()), {
          capture: true,
          once: true,
        });
        const row = `//*[text()="${text}"]`;
        // No named helpers in here: the bundler's name shims do not exist in the page.
        const observer = new MutationObserver(() => {
          if (
            pressed &&
            document.evaluate(row, document.body, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
              .singleNodeValue
          ) {
            observer.disconnect();
            resolve(performance.now() - pressed);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    firstRow,
  );
  await target.click();
  return await waiting;
}

function spread(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted.at(-1)! };
}

async function main(): Promise<void> {
  const harness = await startHarness();
  const times = new Map<string, number[]>();
  let met = true;
  try {
    const { portal_login, password } = harness.server.logins[0];
    const round = async (size: number, record: boolean) => {
      const app = await harness.freshApp({
        prepare: () =>
          // One long page: the bench times drawing a long list, not paging through it.
          harness.control('/list-sizes', {
            portal_login,
            tickets: size,
            tickets_per_page: size,
            finance: size,
          }),
      });
      await configureServer(app.page, harness.providerHost);
      await login(app.page, portal_login, password);
      await seeDashboard(app.page);
      for (const screen of SCREENS) {
        const ms = await timeScreen(app.page, screen);
        if (record)
          times.set(`${screen.name} ${size}`, [...(times.get(`${screen.name} ${size}`) ?? []), ms]);
      }
    };
    // A warm-up of each size, then the sizes in alternating order.
    for (const size of SIZES) await round(size, false);
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const size of i % 2 ? [...SIZES].reverse() : SIZES) await round(size, true);
    }
  } finally {
    await harness.stop();
  }
  for (const { name } of SCREENS) {
    const [small, large] = SIZES.map((size) => spread(times.get(`${name} ${size}`) ?? [0]));
    const shown = (s: { median: number; min: number; max: number }) =>
      `median ${s.median.toFixed(1)} ms (${s.min.toFixed(1)}–${s.max.toFixed(1)})`;
    const ratio = large.median / small.median;
    console.log(`${name} in Chromium, 10 records: ${shown(small)}`);
    console.log(`${name} in Chromium, 10000 records: ${shown(large)}`);
    console.log(`${name} in Chromium ratio 10000/10: ${ratio.toFixed(2)} (goal at most ${GOAL})`);
    met &&= ratio <= GOAL;
  }
  process.exitCode = met ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
