// One Chromium per test file, driven by playwright-core; each test gets a new
// context, so storage starts empty every time.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { projectRoot } from '../scripts/build-web';
import { findChromium, mappingFlags, quietFlags, type MappingOptions } from './chromium';

export const outputDir = join(projectRoot, 'e2e-output');

/** A phone-sized window, the size the app is drawn for. */
export const phoneViewport = { width: 412, height: 860 };

export async function launchChromium(mapping: MappingOptions): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set TOVANI_CHROMIUM.',
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...quietFlags, ...mappingFlags(mapping)],
  });
}

export type AppPage = { context: BrowserContext; page: Page; errors: string[] };

/**
 * A fresh context on the app host. Uncaught page errors are collected so a
 * test can show them when it fails.
 */
export async function openApp(
  browser: Browser,
  appUrl: string,
  options: { colorScheme?: 'light' | 'dark' } = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    colorScheme: options.colorScheme ?? 'light',
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl);
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(outputDir, { recursive: true });
  const path = join(outputDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
