// The commands the demo prints for its reader to copy: Chromium on a desktop
// or without a display, and a call of the test controls.
import { shellQuote } from '../e2e/chromium';
import { CONTROL_PREFIX, CONTROL_SECRET_HEADER } from '../server/src/routes/controls';

export type BrowserCommands = {
  /** Opens a window on the app. */
  desktop: string;
  /** Without a display: a picture of the app's first screen. */
  screenshot: string;
  /** Without a display: the app under DevTools, on a loopback port. */
  remote: string;
};

export const REMOTE_DEBUGGING_PORT = 9222;

/** `flags` map the demo's host names and trust its certificate; every command has a profile of its own. */
export function browserCommands(
  chromium: string,
  flags: string[],
  appUrl: string,
): BrowserCommands {
  const base = [shellQuote(chromium), '--user-data-dir="$(mktemp -d)"', ...flags.map(shellQuote)];
  const command = (...extra: string[]) => [...base, ...extra, shellQuote(appUrl)].join(' ');
  return {
    desktop: command(),
    // The app draws itself after loading; the virtual time budget lets it finish first.
    screenshot: command(
      '--headless',
      '--window-size=412,860',
      '--virtual-time-budget=10000',
      '--screenshot=tovani.png',
    ),
    // DevTools listens on 127.0.0.1 only.
    remote: command('--headless', `--remote-debugging-port=${REMOTE_DEBUGGING_PORT}`),
  };
}

export type ControlTarget = {
  /** The provider's host name, which the controls answer on like every other. */
  host: string;
  port: number;
  secret: string;
  /** Base64 SHA-256 of the server's public key: curl trusts exactly that one certificate. */
  spki: string;
};

/** A copy-paste curl call of one test control; `--insecure` only skips the CA check that the pin replaces. */
export function controlCurl(target: ControlTarget, path: string, body: unknown): string {
  const origin = `https://${target.host}:${target.port}`;
  return [
    'curl',
    '-sS',
    '--insecure',
    `--pinnedpubkey ${shellQuote(`sha256//${target.spki}`)}`,
    `--resolve ${target.host}:${target.port}:127.0.0.1`,
    `-H ${shellQuote(`${CONTROL_SECRET_HEADER}: ${target.secret}`)}`,
    `-H ${shellQuote('content-type: application/json')}`,
    `-d ${shellQuote(JSON.stringify(body))}`,
    `${origin}${CONTROL_PREFIX}${path}`,
  ].join(' ');
}
