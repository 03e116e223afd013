/**
 * Screens in headless Chromium against the reference server, each with a
 * small and a large list (test controls size them): from the customer's press
 * (or typed date) until the animation frame after the first card is in the
 * page, timed inside the page. Beside each figure, its floor: the same answer
 * fetched and JSON.parse'd in the same page. Sizes alternate round after
 * round; each figure is printed with its median and spread.
 */
import type { Page } from 'playwright-core';

import { configureServer, login, openDrawerEntry, see, seeDashboard } from '../e2e/app';
import { pickDate } from '../e2e/financeSteps';
import { startHarness, type Harness } from '../e2e/harness';
import { lastDays, SIZES, USAGE_LOGIN } from './answers';
import { ratioLine, spread, spreadText } from './figures';

const ROUNDS = 7;
/** The reference server's page of tickets. */
const TICKETS_PER_PAGE = 15;

type Size = 0 | 1;

type Screen = {
  name: string;
  unit: string;
  sizes: readonly [number, number];
  goal: number;
  /** The server's tickets all on one page, rather than 15 to a page. */
  onePage?: boolean;
  /** Steps before the timed one. */
  prepare: (page: Page) => Promise<void>;
  /** The timed step, and the page event that starts the clock. */
  act: (page: Page, size: Size) => Promise<void>;
  startedBy: 'click' | 'input';
  /** XPath of the first card. */
  firstCard: string;
  /** The request whose answer the screen waits for, for the floor; ":customer" is the customer's id. */
  floor: (size: Size) => string;
};

const drawerScreen = (entry: string): Pick<Screen, 'prepare' | 'act' | 'startedBy'> => ({
  prepare: async (page) => {
    await page
      .getByLabel('Show navigation menu', { exact: true })
      .filter({ visible: true })
      .first()
      .click();
    await page.getByRole('button', { name: new RegExp(`(^|\\s)${entry}$`) }).waitFor();
  },
  act: async (page) => {
    await page.getByRole('button', { name: new RegExp(`(^|\\s)${entry}$`) }).click();
  },
  startedBy: 'click',
});

const text = (shown: string) => `//*[text()=${JSON.stringify(shown)}]`;
const ticketsUrl = () => '/api/v1/tickets?customer_id=:customer';

const SCREENS: Screen[] = [
  {
    name: `tickets, first page of ${TICKETS_PER_PAGE}`,
    unit: 'tickets',
    sizes: SIZES.tickets,
    goal: 1.2,
    ...drawerScreen('Tickets'),
    firstCard: text('Ticket 1'),
    floor: ticketsUrl,
  },
  {
    name: 'finance',
    unit: 'records',
    sizes: SIZES.finance,
    goal: 2.5,
    ...drawerScreen('Finance'),
    firstCard: text('Document 1'),
    floor: () => '/api/v1/customer/fetch-finance-records?customerid=:customer',
  },
  {
    name: 'payment channels',
    unit: 'channels',
    sizes: SIZES.paymentConfigs,
    goal: 1.5,
    ...drawerScreen('Payment Details'),
    firstCard: '//*[@data-testid="method-card-mpesa-1"]',
    floor: () => '/api/v1/payment-configs',
  },
  {
    name: 'statistics',
    unit: 'days',
    sizes: SIZES.usageDays,
    goal: 1.5,
    prepare: async (page) => {
      await openDrawerEntry(page, 'Statistics');
      await see(page, 'Daily Usage Chart');
    },
    // A new start date asks for its period at once; the table's first day is the card.
    act: (page, size) => pickDate(page, 'start', lastDays(SIZES.usageDays[size]).start),
    startedBy: 'input',
    firstCard: '',
    floor: (size) => {
      const { start, end } = lastDays(SIZES.usageDays[size]);
      return `/api/v1/customer/bandwidth/daily?username=${USAGE_LOGIN}&start_date=${start}&end_date=${end}`;
    },
  },
  {
    name: 'tickets, all on one page',
    unit: 'tickets',
    sizes: SIZES.tickets,
    goal: 2.5,
    onePage: true,
    ...drawerScreen('Tickets'),
    firstCard: text('Ticket 1'),
    floor: ticketsUrl,
  },
];

const firstCardOf = (screen: Screen, size: Size) =>
  screen.firstCard || text(lastDays(SIZES.usageDays[size]).start);

/** The page notes the start event and the animation frame after the card first shows. */
async function timeStep(page: Page, screen: Screen, size: Size): Promise<number> {
  await screen.prepare(page);
  // Sent as source text: the bench's compiler would wrap functions in helpers the page lacks.
  const waiting = page.evaluate(`new Promise((resolve) => {
    const card = ${JSON.stringify(firstCardOf(screen, size))};
    let started = 0;
    document.addEventListener(${JSON.stringify(screen.startedBy)}, () => (started = performance.now()), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (started && document.evaluate(card, document.body, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue) {
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - started));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  })`) as Promise<number>;
  await screen.act(page, size);
  return await waiting;
}

/** Fetches and parses in the page what the screen waited for, with a token of its own. */
async function floorOf(page: Page, harness: Harness, screen: Screen, size: Size) {
  const { portal_login, password } = harness.server.logins[0];
  const provider = `https://${harness.providerHost}`;
  return (await page.evaluate(`(async () => {
    const signIn = await fetch(${JSON.stringify(`${provider}/api/v1/customer/login`)}, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(${JSON.stringify({ portal_login, portal_password: password })}),
    });
    const { token, user } = await signIn.json();
    const path = ${JSON.stringify(screen.floor(size))}.replace(':customer', String(user.id));
    const started = performance.now();
    const answer = await fetch(${JSON.stringify(provider)} + path, {
      headers: { Authorization: 'Bearer ' + token, Accept: 'application/json' },
    });
    JSON.parse(await answer.text());
    return performance.now() - started;
  })()`)) as number;
}

async function main(): Promise<void> {
  const harness = await startHarness();
  const times = new Map<string, { screen: number[]; floor: number[] }>();
  const note = (key: string, screen: number, floor: number) => {
    const entry = times.get(key) ?? { screen: [], floor: [] };
    entry.screen.push(screen);
    entry.floor.push(floor);
    times.set(key, entry);
  };
  let met = true;
  try {
    const { portal_login, password } = harness.server.logins[0];
    const round = async (size: Size, record: boolean) => {
      for (const onePage of [false, true]) {
        const app = await harness.freshApp({
          prepare: () =>
            harness.control('/list-sizes', {
              portal_login,
              tickets: SIZES.tickets[size],
              finance: SIZES.finance[size],
              payment_configs: SIZES.paymentConfigs[size],
              tickets_per_page: onePage ? SIZES.tickets[size] : TICKETS_PER_PAGE,
            }),
        });
        await configureServer(app.page, harness.providerHost);
        await login(app.page, portal_login, password);
        await seeDashboard(app.page);
        for (const screen of SCREENS.filter((item) => !!item.onePage === onePage)) {
          const ms = await timeStep(app.page, screen, size);
          const floor = await floorOf(app.page, harness, screen, size);
          if (record) note(`${screen.name} ${size}`, ms, floor);
        }
      }
    };
    // A warm-up of each size, then the sizes in alternating order.
    for (const size of [0, 1] as const) await round(size, false);
    for (let i = 0; i < ROUNDS; i += 1) {
      for (const size of i % 2 ? ([1, 0] as const) : ([0, 1] as const)) await round(size, true);
    }
  } finally {
    await harness.stop();
  }
  for (const screen of SCREENS) {
    const [small, large] = ([0, 1] as const).map((size) => times.get(`${screen.name} ${size}`)!);
    for (const size of [0, 1] as const) {
      const figure = size ? large : small;
      console.log(
        `${screen.name} in Chromium, ${screen.sizes[size]} ${screen.unit}: ${spreadText(spread(figure.screen))}; floor ${spreadText(spread(figure.floor))}`,
      );
    }
    const ratio = ratioLine(
      `${screen.name} in Chromium ratio ${screen.sizes[1]}/${screen.sizes[0]}`,
      large.screen,
      small.screen,
      screen.goal,
    );
    console.log(ratio.text);
    met &&= ratio.met;
  }
  process.exitCode = met ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
