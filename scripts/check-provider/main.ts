/**
 * npm run check-provider -- --host portal.example-isp.com --login L
 *
 * Points the app's own requests and answer readers at a provider's server,
 * one call after the other, and reports what the app would make of each
 * answer. The phone's secure store, browser hand-over and Toasts are stood
 * in for by ./platform (see ./tsconfig.json); everything else is the app's.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { apiClient } from '../../src/core/apiClient';
import { normaliseAddress, setApiUrl } from '../../src/core/serverAddress';
import { isValidUrl } from '../../src/screens/account/isValidUrl';
import { askLine, askSecret } from './prompt';
import { formatTable, summarise, summaryLine, type Results } from './report';
import { settings } from '../../src/core/settings';
import { runSteps, withholdAnswers, type Row } from './run';
import { MIN_HIDDEN_LENGTH, redactDeep, secrets } from './secrets';
import { CHECK_TICKET_TITLE, explainFailure, newContext, STEPS } from './steps';
import { createTransport, parseTarget, type Target } from './transport';

/**
 * Goes to standard output with exit status 0 for --help, and to standard error below the message
 * with status 2 for a wrong command line.
 */
const USAGE = `Usage: npm run check-provider -- --host HOST --login LOGIN [options]

Runs the Tovani app's requests against a provider's server, one call after the
other, and prints what the app would show for each answer.

  --host HOST         the host URL a customer types in the app, e.g. portal.example-isp.com
  --login LOGIN       a customer's portal login; the password comes from the
                      environment variable TOVANI_CHECK_PASSWORD or a prompt
  --write             also create a ticket titled "${CHECK_TICKET_TITLE}", edit it, comment on it,
                      edit and delete the comment, and close it; save the profile unchanged;
                      try a password change with a wrong current password, which must be refused
  --yes               do not ask before --write
  --update-server URL the update server the app is built with (TOVANI_UPDATE_SERVER_URL)
  --ca FILE           trust this certificate authority (PEM) beside the system's
  --connect HOST:PORT connect there instead, keeping the host name for TLS and Host
  --json FILE         write the results as JSON to FILE ("-" for standard output)
  --help              show this text

No payment is ever sent. Exit status: 0 when every call the app needs works,
1 when one fails, 2 for a wrong command line.`;

/**
 * Marks a mistake in how the checker was called. main turns it into exit status 2; any other error
 * is rethrown and ends as status 1.
 */
class UsageError extends Error {}

type Options = {
  address: string;
  login: string;
  write: boolean;
  yes: boolean;
  ca?: string;
  connect?: Target;
  json?: string;
  updateServer?: string;
};

/**
 * Returns null only for --help, which is looked at before the required options so that it works
 * alone. Every mistake is thrown as a UsageError, before anything is sent.
 */
function readOptions(argv: string[]): Options | null {
  // Tested on the raw arguments, ahead of parseArgs and --help, so that both "--pass x" and
  // "--password=x" get this explanation instead of an unknown-option error.
  if (argv.some((arg) => /^--pass(word)?(=|$)/.test(arg)))
    throw new UsageError(
      'The password is never taken from the command line, where the shell history and the process list keep it. Set TOVANI_CHECK_PASSWORD or type it at the prompt.',
    );
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        host: { type: 'string' },
        login: { type: 'string' },
        write: { type: 'boolean', default: false },
        yes: { type: 'boolean', default: false },
        ca: { type: 'string' },
        connect: { type: 'string' },
        json: { type: 'string' },
        'update-server': { type: 'string' },
        help: { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    // parseArgs throws on an unknown option or a missing value; wrapping the error makes it end
    // with the usage text and status 2.
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (values.help) return null;
  if (!values.host) throw new UsageError('Give the host URL: --host portal.example-isp.com');
  if (!values.login) throw new UsageError('Give a customer login: --login LOGIN');
  const host = values.host.trim();
  // The same test the app's first screen makes of a typed address.
  if (!isValidUrl(host))
    throw new UsageError(`The app would refuse the host URL ${JSON.stringify(host)}.`);
  let ca: string | undefined;
  if (values.ca) {
    try {
      ca = readFileSync(values.ca, 'utf8');
    } catch (error) {
      throw new UsageError(`Cannot read --ca ${values.ca}: ${(error as Error).message}`);
    }
    if (!ca.includes('-----BEGIN CERTIFICATE-----'))
      throw new UsageError(`--ca ${values.ca} holds no PEM certificate.`);
  }
  let connect: Target | undefined;
  if (values.connect) {
    const target = parseTarget(values.connect);
    if (!target) throw new UsageError('--connect takes HOST:PORT, e.g. 127.0.0.1:8443');
    connect = target;
  }
  // The option wins over the environment variable, even when it is given empty; an empty result
  // becomes undefined in the returned options.
  const updateServer = (values['update-server'] ?? process.env.TOVANI_UPDATE_SERVER_URL)?.trim();
  if (updateServer && !/^https:\/\/[^/?#\s]+\/?$/i.test(updateServer))
    throw new UsageError(
      `The update server is a scheme and host, as https://updates.example.com: not ${JSON.stringify(updateServer)}.`,
    );
  return {
    address: normaliseAddress(host),
    login: values.login,
    write: values.write,
    yes: values.yes,
    ca,
    connect,
    json: values.json,
    updateServer: updateServer || undefined,
  };
}

/**
 * An empty TOVANI_CHECK_PASSWORD counts as unset and leads to the prompt, which needs a terminal
 * on standard input.
 */
async function readPassword(): Promise<string> {
  const fromEnvironment = process.env.TOVANI_CHECK_PASSWORD;
  if (fromEnvironment) return fromEnvironment;
  if (!process.stdin.isTTY)
    throw new UsageError(
      'Set TOVANI_CHECK_PASSWORD, or run the checker in a terminal to be asked.',
    );
  return askSecret('Password: ');
}

/**
 * True means the run may go on, so it is also the result when --write was not given and there is
 * nothing to ask.
 */
async function confirmWrite(options: Options): Promise<boolean> {
  if (!options.write || options.yes) return true;
  if (!process.stdin.isTTY)
    throw new UsageError(
      '--write changes data on the server: add --yes to run it without a terminal.',
    );
  const answer = await askLine(
    `--write creates a ticket titled "${CHECK_TICKET_TITLE}" for ${options.login}, edits it, comments on it, edits and deletes the comment and closes it; saves the profile with the values it reads; and tries a password change with a wrong current password (the new password is the current one). Go on? [y/N] `,
  );
  // Only "y" or "yes", in any case, agrees; a bare Enter declines.
  return /^y(es)?$/i.test(answer.trim());
}

/**
 * Returns the exit status instead of ending the process. The order matters: options, password and
 * consent come first, then the app is wired to the transport, and only then do the steps run.
 */
async function main(): Promise<number> {
  let options: Options | null;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    return 2;
  }
  if (!options) {
    console.log(USAGE);
    return 0;
  }
  let password: string;
  try {
    password = await readPassword();
    // Declining stops the whole run, read-only steps included, and counts as status 1.
    if (!(await confirmWrite(options))) {
      console.error('Nothing was changed.');
      return 1;
    }
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(error.message);
    return 2;
  }

  const { hide, redact } = secrets;
  // Registered before the first step, because quote() in ./members redacts through the same
  // secrets object while the warnings are being built.
  hide(password);
  settings.updateServerUrl = options.updateServer ?? '';
  const transport = createTransport({ ca: options.ca, connect: options.connect });
  // Every request of the app, through the API client or a plain fetch, goes over the checker's TLS.
  globalThis.fetch = transport.fetch;
  apiClient.defaults.adapter = 'fetch';
  // The spread keeps the client's other env entries; only its fetch is replaced.
  apiClient.defaults.env = { ...apiClient.defaults.env, fetch: transport.fetch };
  await setApiUrl(options.address);

  const where = options.connect ? ` through ${options.connect.host}:${options.connect.port}` : '';
  process.stderr.write(`Checking ${options.address}${where} as ${options.login}\n`);
  // The context shares the transport's list of exchanges, the one runStep searches for each step's
  // request. It also gets hide, so that a secret met during the run can be registered.
  const context = newContext(options.login, password, transport.exchanges, hide);
  // Unset, zero or non-numeric values all fall back to 5000 ms, since Number gives 0 or NaN for
  // them.
  const slowMs = Number(process.env.TOVANI_CHECK_SLOW_MS) || 5000;

  // The app's own diagnostics would break up the progress lines; they are kept for --json.
  const appLog: string[] = [];
  const consoleError = console.error;
  // Redacts before cutting to 500 characters; the other way round, a secret straddling the cut
  // would leave a piece that no longer matches.
  console.error = (...parts: unknown[]) => {
    appLog.push(redact(parts.map(String).join(' ')).slice(0, 500));
  };
  let rows: Row[];
  try {
    rows = await runSteps(
      STEPS,
      context,
      {
        transport,
        slowMs,
        write: options.write,
        // A function and not a value: runSteps asks again before each step that needs a login, and
        // the answer changes during the run.
        signedIn: () => context.signedIn,
        // The index counts from 0, so the first of 12 steps shows as "[ 1/12]". The line stays
        // open until onRow ends it with the outcome.
        onStart: ({ name, index, total }) =>
          process.stderr.write(`[${String(index + 1).padStart(2)}/${total}] ${name} ... `),
        onRow: (row) =>
          process.stderr.write(
            `${row.outcome}${row.status === null ? '' : ` (${row.status}, ${row.ms} ms)`}\n`,
          ),
      },
      explainFailure,
    );
  } finally {
    // Restored even when runSteps throws; otherwise the final error message below would land in
    // appLog and never be seen.
    console.error = consoleError;
    transport.close();
  }

  // Asked only after the run, when the secrets met along the way are known as well as the
  // password.
  const withheld = secrets.withheld();
  // A secret too short to hide in a text: no text of the server's is shown at all.
  if (withheld) rows = withholdAnswers(rows, STEPS);
  // Done before formatting, so the table, the summary and the JSON all start from redacted rows.
  rows = redactDeep(rows, redact);
  const table = redact(formatTable(rows));
  const summary = redact(summaryLine(rows));
  const notice = withheld
    ? `\nThe password or the token is shorter than ${MIN_HIDDEN_LENGTH} characters, too short to hide in a text: no answer text is shown.\n`
    : '';
  // With the JSON on standard output, the table goes to the terminal beside it.
  const tableOut = options.json === '-' ? process.stderr : process.stdout;
  tableOut.write(`\n${table}\n${notice}\n${summary}\n`);
  if (options.json) {
    const results: Results & { appLog: string[] } = {
      host: options.address,
      checkedAt: new Date().toISOString(),
      write: options.write,
      summary: summarise(rows),
      calls: rows,
      appLog: withheld ? [] : appLog,
    };
    // Redacts the whole text once more, which also covers the host and the log.
    const text = redact(JSON.stringify(results, null, 2));
    // With "-", standard output carries nothing but the JSON and can be piped; progress and table
    // are on standard error.
    if (options.json === '-') process.stdout.write(`${text}\n`);
    else writeFileSync(options.json, `${text}\n`);
  }
  return summarise(rows).passed ? 0 : 1;
}

main().then(
  (code) => {
    // Setting exitCode instead of calling process.exit lets pending output be written first.
    process.exitCode = code;
  },
  (error: unknown) => {
    const message = error instanceof Error ? error.message : String(error);
    // An error message may contain a secret too short to redact, so in that case it is left out
    // entirely.
    console.error(
      secrets.withheld()
        ? 'The checker stopped.'
        : `The checker stopped: ${secrets.redact(message)}`,
    );
    process.exitCode = 1;
  },
);
