/**
 * The web app against a blank app on the same libraries (each imported whole,
 * as `size:android` builds it, rendering one line of text), both exported from
 * copies of the project with fresh Metro caches: the JavaScript each ships
 * (raw and brotli), and how long a fresh browser takes from navigation to its
 * first screen painted (the app's is the server configuration screen; the
 * first animation frame after it is in the page). Both are served by the
 * reference server and loaded in alternation, round after round.
 */
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { copyProject } from '../scripts/check-android';
import { exportSize, importedPackages } from '../scripts/check-android-size';
import { demoBuildEnv } from '../scripts/build-web';
import { startHarness, type Harness } from '../e2e/harness';
import { phoneViewport } from '../e2e/browser';
import { ratioLine, spread, spreadText } from './figures';

const ROUNDS = 9;
const GOALS = { js: 0.7, paint: 0.95 };

const BLANK_TEXT = 'Blank app';

/** The blank app: every library the app's entry reaches, and one line of text. */
function blankEntry(): string {
  return [
    ...importedPackages().map((name) => `import '${name}';`),
    "import { registerRootComponent } from 'expo';",
    "import { createElement } from 'react';",
    "import { Text } from 'react-native';",
    '',
    `registerRootComponent(() => createElement(Text, null, ${JSON.stringify(BLANK_TEXT)}));`,
    '',
  ].join('\n');
}

type Bytes = { raw: number; brotli: number };

function webJs(output: string): Bytes {
  const dir = join(output, '_expo/static/js/web');
  const files = readdirSync(dir).filter((name) => name.endsWith('.js'));
  const content = files.map((name) => readFileSync(join(dir, name)));
  return {
    raw: content.reduce((total, file) => total + file.length, 0),
    brotli: content.reduce((total, file) => total + brotliCompressSync(file).length, 0),
  };
}

/**
 * Loads the page in a fresh context and answers the time from navigation to
 * the animation frame after `marker` (an XPath) is first in the page.
 */
async function firstScreen(browser: Browser, url: string, marker: string): Promise<number> {
  const context = await browser.newContext({ viewport: phoneViewport, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // Sent as source text: the bench's compiler would wrap functions in helpers the page lacks.
    await page.addInitScript(`(() => {
      const marker = ${JSON.stringify(marker)};
      const observer = new MutationObserver(() => {
        if (document.evaluate(marker, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue) {
          observer.disconnect();
          requestAnimationFrame(() => { window.__firstScreen = performance.now(); });
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    })()`);
    await page.goto(url);
    return (await page.evaluate(`new Promise((resolve) => {
      const timer = setInterval(() => {
        if (window.__firstScreen) {
          clearInterval(timer);
          resolve(window.__firstScreen);
        }
      }, 20);
    })`)) as number;
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB (${bytes} B)`;

async function main(): Promise<void> {
  const app = copyProject('tovani-bench-app-');
  const blank = copyProject('tovani-bench-blank-');
  const harnesses: Harness[] = [];
  let met = true;
  try {
    writeFileSync(join(blank, 'index.ts'), blankEntry());
    const outputs = {
      app: exportSize(app, 'web', demoBuildEnv()).output,
      blank: exportSize(blank, 'web').output,
    };
    const bytes = { app: webJs(outputs.app), blank: webJs(outputs.blank) };
    for (const [name, size] of Object.entries(bytes)) {
      console.log(`web JS, ${name}: ${kb(size.raw)}, brotli ${kb(size.brotli)}`);
    }
    const raw = bytes.app.raw / bytes.blank.raw;
    const packed = bytes.app.brotli / bytes.blank.brotli;
    console.log(
      `web JS, app / blank: ${raw.toFixed(2)} raw, ${packed.toFixed(2)} brotli (goal at most ${GOALS.js} raw)`,
    );
    met &&= raw <= GOALS.js;

    const served = {
      app: await startHarness({ staticDir: outputs.app }),
      blank: await startHarness({ staticDir: outputs.blank }),
    };
    harnesses.push(served.app, served.blank);
    const markers = {
      app: '//input[@placeholder="Enter Host URL"]',
      blank: `//*[text()=${JSON.stringify(BLANK_TEXT)}]`,
    };
    const load = (name: 'app' | 'blank') =>
      firstScreen(served[name].browser, served[name].appUrl, markers[name]);
    const times = { app: [] as number[], blank: [] as number[] };
    // A warm-up of each, then the two in alternating order.
    await load('app');
    await load('blank');
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const name of round % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const)) {
        times[name].push(await load(name));
      }
    }
    console.log(`first screen painted, app: ${spreadText(spread(times.app))}`);
    console.log(`first screen painted, blank: ${spreadText(spread(times.blank))}`);
    const line = ratioLine(
      'first screen painted, app / blank',
      times.app,
      times.blank,
      GOALS.paint,
    );
    console.log(line.text);
    met &&= line.met;
  } finally {
    for (const harness of harnesses) await harness.stop();
    rmSync(app, { recursive: true, force: true });
    rmSync(blank, { recursive: true, force: true });
  }
  process.exitCode = met ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
