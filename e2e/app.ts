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

type Box = Awaited<ReturnType<Locator['boundingBox']>>;

/**
 * The element's box once it has stopped moving: a Toast or sheet slides in, and
 * a box read mid-slide points at whatever is under its final place.
 */
export async function settledBox(target: Locator, timeout = SEEN_MS): Promise<NonNullable<Box>> {
  const same = (a: Box, b: Box) =>
    !!a && !!b && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
  const until = Date.now() + timeout;
  let box = await target.boundingBox();
  let still = 0;
  // Three equal reads 100 ms apart: longer than a frame, shorter than any slide.
  while (still < 3) {
    if (Date.now() > until) throw new Error('The element kept moving');
    await target.page().waitForTimeout(100);
    const next = await target.boundingBox();
    still = same(box, next) ? still + 1 : 0;
    box = next;
  }
  return box!;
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

/**
 * Starts noting which of these texts the page shows, however briefly: a
 * message can be replaced before a poll would catch it. The answer lists the
 * texts seen so far.
 */
export async function watchForTexts(page: Page, texts: string[]): Promise<() => Promise<string[]>> {
  const slot = `__seen_${Math.random().toString(36).slice(2)}`;
  // Sent as source text: the test's own compiler would wrap functions in
  // helpers that do not exist in the page.
  await page.evaluate(`(() => {
    const wanted = ${JSON.stringify(texts)};
    const seen = (window[${JSON.stringify(slot)}] = new Set());
    const look = () => {
      const shown = document.body.innerText;
      for (const text of wanted) if (shown.includes(text)) seen.add(text);
    };
    look();
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  return () => page.evaluate(`[...window[${JSON.stringify(slot)}]]`) as Promise<string[]>;
}

/**
 * The configuration screen: type the provider's host and save. The root moves
 * on to the login screen at once, taking the success message with it, so the
 * message is only checked to have been shown.
 */
export async function configureServer(page: Page, host: string): Promise<string[]> {
  const seen = await watchForTexts(page, [
    'API URL saved successfully',
    'Failed to save API URL',
    'Please enter a valid API URL',
  ]);
  await field(page, 'Enter Host URL').fill(host);
  await button(page, 'Save').click();
  await field(page, 'Login').waitFor({ timeout: SEEN_MS });
  return seen();
}

export async function login(page: Page, portalLogin: string, password: string): Promise<void> {
  await field(page, 'Login').fill(portalLogin);
  await field(page, 'Password').fill(password);
  await button(page, 'Login').click();
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Opens the side drawer from any drawer route's header and picks an entry.
 * An entry's accessible name ends with its label; while the drawer is open
 * the screen behind it is hidden from the accessibility tree, so only drawer
 * entries match.
 */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  // Each drawer screen keeps its own header; only the current one is visible.
  await page
    .getByLabel('Show navigation menu', { exact: true })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByRole('button', { name: new RegExp(`(^|\\s)${escapeRegExp(entry)}$`) }).click();
}

/** Texts of the dashboard that mean it has loaded its data. */
export async function seeDashboard(page: Page): Promise<void> {
  await see(page, 'Account Balance');
  await see(page, 'Top Up Your Account');
}

/** Reads one key of the app's web storage. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => window.localStorage.getItem(name), key);
}

/**
 * Waits for the Toast to slide away. A hidden Toast stays in the page above the
 * top edge, so it is looked at by position, not by presence.
 */
export async function toastGone(page: Page, timeout = SEEN_MS): Promise<void> {
  // A function, not a text: the app's content security policy forbids eval.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="toastAnimatedContainer"]')].every(
        (el) =>
          el.getBoundingClientRect().bottom <= 0 || Number(getComputedStyle(el).opacity) < 0.01,
      ),
    undefined,
    { timeout },
  );
}
