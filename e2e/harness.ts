// The pieces every browser test file shares: the web build, one reference
// server in test mode serving it, one Chromium mapped onto that server, and
// the server's test controls.
import { request } from 'node:https';

import type { Browser } from 'playwright-core';

import { CONTROL_PREFIX, CONTROL_SECRET_HEADER } from '../server/src/routes/controls';
import { startServer, type RunningServer, type StartOptions } from '../server/src/start';
import { ensureWebBuild } from '../scripts/build-web';
import { demoHosts } from '../server/src/demoHosts';
import { launchChromium, openApp, type AppPage } from './browser';

export type FreshAppOptions = {
  colorScheme?: 'light' | 'dark';
  /** Runs after the seed is reset and before the app opens (e.g. more controls). */
  prepare?: () => Promise<unknown>;
};

export type Harness = {
  server: RunningServer;
  browser: Browser;
  appUrl: string;
  /** What the customer types on the configuration screen. */
  providerHost: string;
  control: (path: string, body?: unknown) => Promise<unknown>;
  /** A fresh seed and a fresh browser context on the app. */
  freshApp: (options?: FreshAppOptions) => Promise<AppPage>;
  stop: () => Promise<void>;
};

/** Every host name the app or the server may use, mapped onto the one server. */
function mappedHosts(server: RunningServer): string[] {
  return [...new Set([...Object.values(server.hosts), ...demoHosts.gateways])];
}

/** A POST to a test control, trusting only the server's own certificate. */
function postControl(server: RunningServer, path: string, body: unknown): Promise<unknown> {
  const payload = JSON.stringify(body ?? {});
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: '127.0.0.1',
        port: server.port,
        servername: server.hosts.provider,
        path: `${CONTROL_PREFIX}${path}`,
        method: 'POST',
        ca: server.certificate,
        headers: {
          host: server.hosts.provider,
          'content-type': 'application/json',
          [CONTROL_SECRET_HEADER]: server.controlSecret,
          'content-length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          if (status < 200 || status > 299)
            reject(new Error(`control ${path} answered ${status}: ${text}`));
          else resolve(text ? JSON.parse(text) : undefined);
        });
      },
    );
    call.on('error', reject);
    call.end(payload);
  });
}

export async function startHarness(options: StartOptions = {}): Promise<Harness> {
  const { dir } = await ensureWebBuild({ log: () => undefined });
  const server = await startServer({
    mode: 'test',
    staticDir: dir,
    logger: false,
    stkDelayMs: 1500,
    ...options,
  });
  let browser: Browser;
  try {
    browser = await launchChromium({
      hosts: mappedHosts(server),
      port: server.port,
      spki: server.spkiHash,
    });
  } catch (error) {
    await server.close();
    throw error;
  }
  const control = (path: string, body?: unknown) => postControl(server, path, body);
  const appUrl = `https://${server.hosts.app}/`;
  const opened: AppPage[] = [];

  return {
    server,
    browser,
    appUrl,
    providerHost: server.hosts.provider,
    control,
    freshApp: async (appOptions) => {
      // The previous test's pages would keep polling the server and could
      // see its reset half-way.
      await Promise.all(opened.splice(0).map(({ context }) => context.close()));
      await control('/reset');
      await appOptions?.prepare?.();
      const app = await openApp(browser, appUrl, { colorScheme: appOptions?.colorScheme });
      opened.push(app);
      return app;
    },
    stop: async () => {
      await browser.close();
      await server.close();
    },
  };
}
