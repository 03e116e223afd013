// The app in a browser against the reference provider server, on this machine
// only: builds the web app when needed, starts the server with its demo data,
// and opens Chromium with the demo host names mapped onto the server.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { findChromium, mappingFlags, quietFlags } from '../e2e/chromium';
import { demoHosts } from '../server/src/demoHosts';
import { CONTROL_SECRET_HEADER } from '../server/src/routes/controls';
import { startServer, type RunningServer } from '../server/src/start';
import { ensureWebBuild } from './build-web';
import { browserCommands, controlCurl, REMOTE_DEBUGGING_PORT } from './demo-help';

const DEFAULT_PORT = 8443;

const usage = `Usage: npm run demo -- [--headless] [--port ${DEFAULT_PORT}]

  --headless   serve only and print how to open the app (also without a display)
  --port N     the local port of the server (default ${DEFAULT_PORT}, any free one when taken)

Chromium is taken from TOVANI_CHROMIUM, else from PATH.`;

/**
 * An empty variable counts as no display, the same as one that is not set.
 */
function hasDisplay(env: NodeJS.ProcessEnv): boolean {
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
}

/**
 * `fallback` is true only when the user named no port: a port asked for by hand and found taken is
 * an error, not a reason to move elsewhere.
 */
async function startOnPort(port: number, fallback: boolean): Promise<RunningServer> {
  // The web build is ready before the first attempt to listen, and both attempts share it.
  const options = { mode: 'demo' as const, staticDir: (await ensureWebBuild()).dir, logger: false };
  try {
    // The `await` matters: without it a rejected start would leave this function past the `catch`,
    // and the fallback would not run.
    return await startServer({ ...options, port });
  } catch (error) {
    if (!fallback || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.log(`Port ${port} is taken; using a free one.`);
    // Port 0 lets the system choose, so everything printed or mapped later must use `server.port`,
    // not the port passed in here.
    return startServer({ ...options, port: 0 });
  }
}

function browserFlags(server: RunningServer): string[] {
  // The set drops a name that is both among the server's hosts and among the gateways, so each
  // host is mapped once.
  const hosts = [...new Set([...Object.values(server.hosts), ...demoHosts.gateways])];
  // Chromium refuses to start as root with its sandbox on (containers, CI).
  const asRoot = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  return [
    ...quietFlags,
    ...asRoot,
    ...mappingFlags({ hosts, port: server.port, spki: server.spkiHash }),
  ];
}

async function main(): Promise<void> {
  // An unknown option or a stray argument throws here and ends in the `catch` at the bottom, with
  // exit code 1.
  const { values } = parseArgs({
    options: {
      headless: { type: 'boolean', default: false },
      port: { type: 'string' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  // `abc` becomes NaN and `80.5` is no whole number, so both are refused below with exit code 2.
  // An explicit 0 passes and means any free port.
  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(usage);
    process.exitCode = 2;
    return;
  }

  const server = await startOnPort(port, values.port === undefined);
  const appUrl = `https://${server.hosts.app}/`;
  const flags = browserFlags(server);
  const chromium = findChromium();

  console.log(
    [
      '',
      `Tovani demo: the reference provider server runs on 127.0.0.1:${server.port} (loopback only).`,
      `  App:                          ${appUrl}`,
      `  Host URL to type in the app:  ${server.hosts.provider}`,
      ...server.logins.map(
        (login, index) =>
          `  Demo login ${index + 1}:                 ${login.portal_login} / ${login.password}`,
      ),
      `  Test controls header:         ${CONTROL_SECRET_HEADER}: ${server.controlSecret}`,
      '',
      'Maintenance on, for example (the README lists every test control; {"on":false} ends it):',
      '',
      `  ${controlCurl(
        {
          host: server.hosts.provider,
          port: server.port,
          secret: server.controlSecret,
          spki: server.spkiHash,
        },
        '/maintenance',
        { on: true },
      )}`,
      '',
    ].join('\n'),
  );

  // Without a browser to start, the demo serves as if `--headless` were given. The check on
  // `chromium` also lets the `spawn` below take it as a string.
  const headless = values.headless || !hasDisplay(process.env) || !chromium;
  let browser: ChildProcess | undefined;
  let profile: string | undefined;

  // A signal, a failed start and a closed window can all call `stop`, and stopping the browser
  // itself sets off its `exit` event. The first call wins and its code is the one the process ends
  // with.
  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    console.log('Stopping the demo...');
    // There is no `pid` when the browser could not be started, and `exitCode` stays null while it
    // runs.
    if (browser?.pid && browser.exitCode === null) {
      try {
        // The minus sign addresses the whole process group, so Chromium's helper processes end
        // too. It relies on `detached` below, which makes the browser the leader of its own group.
        process.kill(-browser.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    // A failed close is ignored so that the profile is still removed and the process still ends.
    await server.close().catch(() => undefined);
    if (profile) rmSync(profile, { recursive: true, force: true });
    process.exit(code);
  };
  // Each handler runs once: a second Ctrl-C while the server is closing gets Node's default and
  // ends the process at once.
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  if (headless) {
    // Without a found browser the commands still name `chromium`, for the reader to replace or
    // install.
    const commands = browserCommands(chromium ?? 'chromium', flags, appUrl);
    if (!chromium) console.log('No Chromium found (set TOVANI_CHROMIUM or put chromium on PATH).');
    console.log(
      [
        'Serving without a browser. To open the app, run on this machine, with a display:',
        '',
        `  ${commands.desktop}`,
        '',
        'Without a display, a picture of the first screen (tovani.png in the current folder):',
        '',
        `  ${commands.screenshot}`,
        '',
        `or the app under DevTools on 127.0.0.1:${REMOTE_DEBUGGING_PORT}; from another machine,`,
        `ssh -L ${REMOTE_DEBUGGING_PORT}:127.0.0.1:${REMOTE_DEBUGGING_PORT} to this one and open chrome://inspect there:`,
        '',
        `  ${commands.remote}`,
        '',
      ].join('\n'),
    );
    console.log('Press Ctrl-C to stop.');
    // Returning does not end the demo: the listening server keeps the process alive until a signal
    // calls `stop`.
    return;
  }

  // A profile of its own, so the demo's storage and trust never touch the usual one.
  profile = mkdtempSync(join(tmpdir(), 'tovani-demo-'));
  // In a group of its own the browser does not get the terminal's Ctrl-C directly; `stop` has to
  // pass the end on to it.
  browser = spawn(
    chromium,
    [`--user-data-dir=${profile}`, ...flags, '--window-size=430,900', `--app=${appUrl}`],
    { stdio: 'ignore', detached: true },
  );
  // Without this listener a failed start would be thrown as an uncaught error, with the server
  // still running.
  browser.once('error', (error) => {
    console.error(`Chromium did not start: ${error.message}`);
    void stop(1);
  });
  browser.once('exit', () => {
    // Here the browser went because `stop` ended it, so there is nothing left to report.
    if (stopping) return;
    console.log('Chromium closed; stopping the server.');
    void stop(0);
  });
  console.log('Chromium is open on the app. Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  console.error(
    'The demo failed to start:',
    error instanceof Error ? error.message : String(error),
  );
  process.exitCode = 1;
});
