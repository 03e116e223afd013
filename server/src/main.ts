/*
 * Starts the reference server from the command line and prints what is needed to reach it.
 * Arguments are checked first, then startServer() does the work, and the addresses shown come from
 * the server it returns. The process then runs until a signal closes it. Exit code 2 means bad
 * arguments, 1 a failed start or close, and 0 a normal stop.
 */
import { parseArgs } from 'node:util';

import type { ServerMode } from './settings';
import { CONTROL_SECRET_HEADER } from './routes/controls';
import { startServer } from './start';

const usage = `Usage: npx tsx server/src/main.ts [--port 8443] [--mode standard|demo|test] [--static dist] [--certificate-file FILE] [--quiet]

Settings from the environment: TOVANI_SERVER_MODE, TOVANI_PROVIDER_HOST, TOVANI_APP_HOST,
TOVANI_UPDATES_HOST, TOVANI_PAYSTACK_HOST, TOVANI_PESAPAL_HOST, TOVANI_PUBLIC_PORT,
TOVANI_COMPANY_NAME, TOVANI_DEMO_LOGIN_1/2, TOVANI_DEMO_PASSWORD_1/2, TOVANI_STK_DELAY_MS,
TOVANI_STK_CANCEL_PHONES, TOVANI_STK_CANCEL_AMOUNT, TOVANI_TOKEN_TTL_MINUTES,
TOVANI_LATEST_APP_VERSION, TOVANI_ATTACHMENT_MB (all tickets' files held in memory, 64 by
default), TOVANI_CONTROL_SECRET.`;

async function main(): Promise<void> {
  // parseArgs is strict by default: an unknown option throws, which ends in the catch at the
  // bottom with exit code 1, not 2.
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8443' },
      mode: { type: 'string' },
      static: { type: 'string' },
      'certificate-file': { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  const port = Number(values.port);
  const mode = values.mode as ServerMode | undefined;
  // Text that is no number becomes NaN and fails the integer check. The cast above checks nothing,
  // so the list here is what limits the mode. Port 0 is accepted, and the output below uses
  // server.port, not the number asked for.
  if (
    !Number.isInteger(port) ||
    port < 0 ||
    port > 65535 ||
    (mode && !['standard', 'demo', 'test'].includes(mode))
  ) {
    console.error(usage);
    process.exitCode = 2;
    return;
  }

  const server = await startServer({
    port,
    staticDir: values.static,
    certificateFile: values['certificate-file'],
    logger: !values.quiet,
    ...(mode ? { mode } : {}),
  });
  const { hosts } = server;
  const rules = Object.values(hosts)
    .map((host) => `MAP ${host} 127.0.0.1:${server.port}`)
    .join(', ');
  // Lines that do not apply are empty strings, which the filter drops, except the first and last,
  // kept as blank margins.
  console.log(
    [
      '',
      `Reference provider server (${server.settings.mode} mode), TLS on 127.0.0.1:${server.port}`,
      `  Host URL to type in the app: ${hosts.provider}`,
      ...server.logins.map(
        (login, index) => `  Demo login ${index + 1}: ${login.portal_login} / ${login.password}`,
      ),
      server.settings.mode === 'standard'
        ? ''
        : `  Test controls: POST /__control/... with the header ${CONTROL_SECRET_HEADER}: ${server.controlSecret}`,
      `  Certificate SPKI SHA-256: ${server.spkiHash}`,
      values['certificate-file']
        ? `  Certificate (PEM) written to ${values['certificate-file']}`
        : '',
      `  Chromium: --host-resolver-rules="${rules}" --ignore-certificate-errors-spki-list=${server.spkiHash}`,
      `  App build: TOVANI_UPDATE_SERVER_URL=https://${hosts.updates} TOVANI_GATEWAY_HOSTS=${hosts.paystack},${hosts.pesapal}`,
      values.static ? `  Web app: https://${hosts.app}` : '',
      '',
    ]
      .filter((line, index, lines) => line !== '' || index === 0 || index === lines.length - 1)
      .join('\n'),
  );

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a second Ctrl+C during a slow close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Server failed to start:', error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
