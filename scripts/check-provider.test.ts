// The provider checker against the reference server: as it is, with answers
// broken by the demo controls, and with a wrong password.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  customerRecord,
  documentAnswer,
  financeRecordAnswer,
  financeRecordsAnswer,
  loginAnswer,
  serverTicket,
  serviceRecord,
  servicesAnswer,
  statusesAnswer,
  ticketsAnswer,
  ticketStatus,
} from '../src/core/contract/answers';
import { CONTROL_PREFIX, CONTROL_SECRET_HEADER } from '../server/src/routes/controls';
import { startServer, type RunningServer } from '../server/src/start';
import { generateCertificate } from '../server/src/tls';
import { answerWarnings, type AnswerSchema } from './check-provider/members';
import type { Row } from './check-provider/run';

/**
 * One server and one folder serve the whole file. What a test changes on the server stays for the
 * tests after it unless the test undoes it, so the order of the tests matters.
 */
let server: RunningServer;
let folder: string;
let certificateFile: string;

/**
 * What is left of one finished checker process. `json` is the raw results file and `rows` its
 * parsed calls; both are empty when the run ended before writing that file.
 */
type Run = { code: number | null; stdout: string; stderr: string; rows: Row[]; json: string };

/**
 * Where the checker is pointed. A host or port left out means the reference server. For `ca`,
 * undefined means the reference certificate and null means no --ca flag at all.
 */
type Where = { ca?: string | null; host?: string; port?: number };

/**
 * Runs the real command line in a child process, so exit codes, printed text and the JSON file are
 * tested together. The promise resolves for every exit code and rejects only on a process error
 * such as a failed start; each test must check `code` itself.
 */
function check(args: string[], env: Record<string, string> = {}, where: Where = {}): Promise<Run> {
  // Compared with undefined on purpose: `??` would also replace null, and the test that leaves
  // --ca out would get the reference certificate after all.
  const ca = where.ca === undefined ? certificateFile : where.ca;
  // A new name for each run, so a run that writes no results cannot be mistaken for an earlier one
  // that did. The slice drops the leading "0." of the random number.
  const jsonFile = join(folder, `results-${Math.random().toString(36).slice(2)}.json`);
  // --silent keeps npm's own lines out of the output the tests match. --host carries the test name
  // while --connect gives the local address and port. The update server setting inherited from the
  // shell is blanked, but `env` is spread after it, so a test can still set its own. stdin is
  // ignored, which leaves the checker no terminal to ask at; the refusal cases rely on that.
  const child = spawn(
    'npm',
    [
      ...['run', '--silent', 'check-provider', '--'],
      ...['--host', where.host ?? server.hosts.provider, ...(ca ? ['--ca', ca] : [])],
      ...['--connect', `127.0.0.1:${where.port ?? server.port}`, '--json', jsonFile],
      ...args,
    ],
    {
      env: { ...process.env, TOVANI_UPDATE_SERVER_URL: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    // "close" comes after the output streams have ended, whereas "exit" may come while text is
    // still in the pipes, and the patterns that match the last printed line would then fail now
    // and then.
    child.on('close', (code) => {
      let json = '';
      try {
        json = readFileSync(jsonFile, 'utf8');
      } catch {
        // A run that stopped early writes none.
      }
      resolve({ code, stdout, stderr, json, rows: json ? JSON.parse(json).calls : [] });
    });
  });
}

/**
 * Splits a seeded customer's login between the arguments and the environment, because the checker
 * refuses a password on the command line. The index counts from 0, so asCustomer(1) is the
 * customer with id 2. A second argument replaces the seeded password, as the wrong-password test
 * does.
 */
const asCustomer = (index = 0, password = server.logins[index].password) => ({
  args: ['--login', server.logins[index].portal_login],
  env: { TOVANI_CHECK_PASSWORD: password },
});

/**
 * Tells the reference server to misbehave, through its control routes and with its control secret.
 * Any status but 200 rejects, so a rule that was not accepted stops the test here and not later at
 * a puzzling row.
 */
function control(name: string, body: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address, while `servername` and the host header carry
    // the provider's name: the certificate is checked against the name, not against 127.0.0.1.
    const request = https.request(
      {
        host: '127.0.0.1',
        port: server.port,
        servername: server.hosts.provider,
        ca: server.certificate,
        method: 'POST',
        path: `${CONTROL_PREFIX}/${name}`,
        headers: {
          host: server.hosts.provider,
          'content-type': 'application/json',
          [CONTROL_SECRET_HEADER]: server.controlSecret,
        },
      },
      (response) => {
        // The body is not needed but must be drained: a response nobody reads does not reach
        // "end", and this promise would stay pending.
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve()
            : reject(new Error(`control ${name} answered ${response.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** A call to the reference server as a customer, logging in afresh with the seeded password. */
async function api(method: string, path: string, customer: 0 | 1): Promise<any> {
  // One request, resolved with whatever status came back; judging the status is left to the lines
  // below. An empty body becomes null, since JSON.parse would throw on it.
  const send = (call: string, to: string, body?: unknown, token?: string) =>
    new Promise<{ status: number; body: any }>((resolve, reject) => {
      const request = https.request(
        {
          host: '127.0.0.1',
          port: server.port,
          servername: server.hosts.provider,
          ca: server.certificate,
          method: call,
          path: to,
          headers: {
            host: server.hosts.provider,
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () =>
            resolve({ status: response.statusCode ?? 0, body: text ? JSON.parse(text) : null }),
          );
        },
      );
      request.on('error', reject);
      request.end(body === undefined ? undefined : JSON.stringify(body));
    });
  const { portal_login, password } = server.logins[customer];
  const login = await send('POST', '/api/v1/customer/login', {
    portal_login,
    portal_password: password,
  });
  // This also guards the password: the --write test calls api() after its run, so a password
  // change that the server had really carried out would show up here.
  assert.equal(login.status, 200, 'the seeded password no longer logs in');
  const answer = await send(method, path, undefined, login.body.token);
  assert.equal(answer.status, 200, `${method} ${path}`);
  return answer.body;
}

/**
 * Looks a row up by its printed name. A missing row fails with that name, where reading a member
 * of undefined would give only a TypeError.
 */
const rowOf = (run: Run, name: string): Row => {
  const row = run.rows.find((item) => item.name === name);
  assert.ok(row, `no row ${name}`);
  return row;
};

/** The printed line of a call and its warning lines. */
function printed(run: Run, name: string): string {
  const lines = run.stdout.split('\n');
  // The space after the name makes the whole name match, so a longer word with the same beginning
  // is passed over.
  const start = lines.findIndex((line) => line.startsWith(`${name} `));
  assert.ok(start >= 0, `no printed row ${name}`);
  // Warning lines are indented and start with "!". The first later line of another form ends the
  // block, so the slice holds the call's own line and its warnings, and nothing of the next call.
  const end = lines.findIndex((line, index) => index > start && !/^\s+! /.test(line));
  return lines.slice(start, end).join('\n');
}

// A bearer token or link key of the reference server: 32 random bytes in base64url,
// which hold letters and digits (the table's rules are dashes only).
const SECRET_LIKE = /(?<![\w-])(?=[\w-]*[A-Za-z])(?=[\w-]*\d)[\w-]{43}(?![\w-])/;

/**
 * Searches all three outputs for the password as typed and for anything shaped like a token. The
 * pattern's length follows from the key size: 32 bytes are 256 bits, at 6 bits a character 42.7,
 * so 43 characters without padding.
 */
function assertNothingSecret(run: Run, password: string): void {
  for (const text of [run.stdout, run.stderr, run.json]) {
    assert.ok(!text.includes(password), 'the password was printed');
    assert.doesNotMatch(text, SECRET_LIKE);
  }
}

// The folder has to exist first, as the certificate path lies in it. That path goes to startServer
// and later, through check(), to the checker as its --ca file.
before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tovani-check-'));
  certificateFile = join(folder, 'provider.pem');
  server = await startServer({ mode: 'test', certificateFile });
});

after(async () => {
  // The optional call covers a start that failed: `server` is then still undefined, and the folder
  // can be removed all the same.
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('check-provider against the reference server', () => {
  // Filled by the first test from the address its run used and read by the broken-answers test,
  // which must aim a rule at exactly that document. Run alone, the later test has no such path.
  let documentPath = '';

  it('passes every call the app makes, read-only by default', async () => {
    const { args, env } = asCustomer();
    const run = await check(args, env);
    assert.equal(run.code, 0, run.stdout + run.stderr);
    documentPath = rowOf(run, 'Document link').sent ?? '';
    // The full list in run order. Adding, renaming or moving a call in the checker means changing
    // it here, and the counts below with it. The skipped rows are the calls that write, plus the
    // version check, which has no update server to ask.
    assert.deepEqual(
      run.rows.map((row) => [row.name, row.outcome, row.warnings]),
      [
        ['Maintenance status', 'ok', []],
        ['Company name', 'ok', []],
        ['Latest app version', 'skip', []],
        ['Login', 'ok', []],
        ['Profile', 'ok', []],
        ['Save profile', 'skip', []],
        ['Password change, wrong current password', 'skip', []],
        ['Payment configurations', 'ok', []],
        ['M-Pesa status, unknown request', 'ok', []],
        ['Finance records and tax', 'ok', []],
        ['Document link', 'ok', []],
        ['Services', 'ok', []],
        ['Daily usage this month', 'ok', []],
        ['Totals this month', 'ok', []],
        ['Tickets', 'ok', []],
        ['Create ticket', 'skip', []],
        ['Add comment', 'skip', []],
        ['Ticket details', 'ok', []],
        ['Ticket statuses', 'ok', []],
        ['Ticket comments', 'ok', []],
        ['Edit ticket', 'skip', []],
        ['Edit comment', 'skip', []],
        ['Delete comment', 'skip', []],
        ['Close ticket', 'skip', []],
        ['Logout', 'ok', []],
      ],
    );
    // The kinds add up to the total: 3 + 2 + 1 + 1 = 7. A type outside the known ones is counted
    // under its own name in quotes.
    assert.equal(
      rowOf(run, 'Finance records and tax').shows,
      '7 records (3 invoices, 2 payments, 1 credit note, 1 "Debit Note"); tax 16 %',
    );
    // A 404 counts as ok for this call. The request id is made up, so "not found" is the right
    // answer and a confirmation would be the problem, which a case further down covers.
    assert.deepEqual(
      [rowOf(run, 'M-Pesa status, unknown request')].map((row) => [
        row.status,
        row.sent,
        row.shows,
      ]),
      [
        [
          404,
          '/api/v1/mpay/stkpush-query/ws_CO_TOVANI_CHECK_NO_SUCH_REQUEST',
          'not confirmed: the app asks again until it shows "Payment Pending"',
        ],
      ],
    );
    assert.equal(
      rowOf(run, 'Latest app version').shows,
      'not run: no update server (--update-server, as the app is built with one)',
    );
    assert.equal(rowOf(run, 'Login').status, 200);
    assert.equal(rowOf(run, 'Login').shows, `logged in as "Amina Wanjiru", customer 1`);
    assert.match(rowOf(run, 'Services').shows, /^\d+ services?$/);
    assert.match(
      printed(run, 'Create ticket'),
      /POST \/api\/v1\/ticket\/store +- +not run: only with --write$/,
    );
    // The summary agrees with the list above: 25 rows, of which 9 are skipped, leaves 16 ok.
    // Skipped calls do not stop the verdict from being positive.
    assert.match(
      run.stdout,
      /\n25 calls: 16 ok, 0 with warnings, 0 failed, 9 not run\. The app can work with this server\.\n$/,
    );
    // Progress goes to stderr and the table to stdout, so the two can be matched apart. The number
    // is padded to the width of the total, and Login is the fourth row.
    assert.match(run.stderr, /\[ 4\/25\] Login \.\.\. ok \(200, \d+ ms\)/);
    assertNothingSecret(run, env.TOVANI_CHECK_PASSWORD);
    assert.match(documentPath, /^\/api\/v1\/documents\/invoice\/\w+$/);
  });

  it('with --write creates, edits and closes a ticket, edits and deletes its comment, saves the profile unchanged, and has a wrong password change refused', async () => {
    const { args, env } = asCustomer(1);
    // Kept to compare with the profile after the run: "saved unchanged" is then proved by what the
    // server holds and not only by what the checker prints.
    const before = await api('GET', '/api/v1/customer/fetch-user-profile?customerid=2', 1);
    const run = await check(
      [...args, '--write', '--yes', '--update-server', `https://${server.hosts.updates}`],
      env,
    );
    assert.equal(run.code, 0, run.stdout);
    // Skipped rows would appear in this list too, so a single entry also proves that --write and
    // --update-server together leave no call out.
    assert.deepEqual(
      run.rows.filter((row) => row.outcome !== 'ok').map((row) => [row.name, row.outcome]),
      // The second customer has a service without a PPPoE login.
      [['Services', 'warn']],
    );
    const created = rowOf(run, 'Create ticket');
    assert.equal(created.outcome, 'ok');
    // The server picks the id, so it is read from the printed text and then expected in the
    // address of each later ticket call. With no match `id` is undefined, and the next line fails
    // showing the text it got.
    const id = /^ticket (\S+) "Tovani check" created$/.exec(created.shows)?.[1];
    assert.ok(id, created.shows);
    assert.match(rowOf(run, 'Add comment').shows, /^comment \S+ added$/);
    assert.equal(rowOf(run, 'Ticket details').sent, `/api/v1/ticket/${id}`);
    // Pins the order inside the run: the details are read after the comment was added and before
    // the ticket is closed, hence "Open" with 1 comment.
    assert.match(rowOf(run, 'Ticket details').shows, /"Tovani check": Open, 1 comment$/);
    assert.deepEqual(rowOf(run, 'Ticket comments').warnings, []);
    assert.equal(rowOf(run, 'Close ticket').shows, `ticket ${id} closed`);
    assert.equal(rowOf(run, 'Close ticket').status, 200);
    const commentId = /^comment (\S+) added$/.exec(rowOf(run, 'Add comment').shows)?.[1];
    const shown = (name: string) => [
      rowOf(run, name).sent,
      rowOf(run, name).status,
      rowOf(run, name).shows,
    ];
    // Sent address, status and text of each remaining write call. Editing and deleting the comment
    // use the same address and differ only in their text here, as the method is not part of the
    // triple. The 422 is the wanted result: the server refused a wrong current password.
    assert.deepEqual(
      [
        'Latest app version',
        'Save profile',
        'Password change, wrong current password',
        'Edit ticket',
        'Edit comment',
        'Delete comment',
      ].map(shown),
      [
        ['/api/v1/app/latest-version', 200, 'latest "1.0.0": the app (1.0.0) is up to date'],
        [
          '/api/v1/customer/update-profile',
          200,
          'saved unchanged: the app shows "Profile updated"',
        ],
        [
          '/api/v1/customer/update-password',
          422,
          'refused: the app shows "Failed to update password."',
        ],
        [`/api/v1/ticket/${id}/update`, 200, `ticket ${id} edited`],
        [`/api/v1/ticket/${id}/comments/${commentId}`, 200, `comment ${commentId} edited`],
        [`/api/v1/ticket/${id}/comments/${commentId}`, 200, `comment ${commentId} deleted`],
      ],
    );
    // What the server holds afterwards: the edit landed, the comment is gone, nothing else changed.
    const ticket = await api('GET', `/api/v1/ticket/${id}`, 1);
    // Read back through api(), apart from the checker, so a row that claims "edited" or "closed"
    // without any effect on the server is caught.
    assert.deepEqual(
      [ticket.description, ticket.is_closed, ticket.priority, ticket.type],
      [
        'Opened by the provider check of the Tovani app to try ticket creation and editing; it closes this ticket again.',
        true,
        'medium',
        'support',
      ],
    );
    assert.deepEqual(await api('GET', `/api/v1/ticket/${id}/comments`, 1), { comments: [] });
    assert.deepEqual(
      await api('GET', '/api/v1/customer/fetch-user-profile?customerid=2', 1),
      before,
    );
    assertNothingSecret(run, env.TOVANI_CHECK_PASSWORD);
  });

  it('reports each broken answer on its own call, in words for the server developers', async () => {
    // One rule for each address. `member` is a dotted path into the answer in which a number is a
    // list index: "records.0.created_at" is the date of the first record. The rules must not
    // outlast this run, since the M-Pesa case further down expects exit code 0.
    const breaks = [
      {
        path: '/api/v1/customer/fetch-user-profile',
        kind: 'missing',
        member: 'user.account_balance',
      },
      { path: '/api/v1/customer/services', kind: 'wrong-type', member: '0.pppoe_login' },
      {
        path: '/api/v1/customer/fetch-finance-records',
        kind: 'wrong-type',
        member: 'records.0.created_at',
        value: '31/12/2024',
      },
      {
        path: documentPath,
        kind: 'wrong-type',
        member: 'download_url',
        value: 'http://isp.tovani.test/a.pdf',
      },
      { path: '/api/v1/tickets', kind: 'html' },
      { path: '/api/v1/company/name', kind: 'slow', delayMs: 400 },
    ];
    // Awaited one by one, so each rule has been accepted before the checker starts.
    for (const rule of breaks) await control('breaks', rule);
    await control('failures', { path: '/api/v1/customer/bandwidth/daily', status: 500 });
    const { args, env } = asCustomer();
    // The limit is lowered to 200 ms so that the 400 ms delay above counts as slow without a long
    // wait: the row then reads 0.4 s, over 0.2 s.
    const run = await check(args, { ...env, TOVANI_CHECK_SLOW_MS: '200' });

    assert.equal(run.code, 1);
    // Name, outcome, shown text and warnings. The ends of the warnings are taken from the
    // descriptions in the schemas, so rewording a description does not break this table, while a
    // checker that stops printing it does.
    const expected: [string, Row['outcome'], string, string[]][] = [
      [
        'Company name',
        'warn',
        'the login screen shows "Demo Fibre Networks"',
        ['slow: the answer took 0.4 s, over 0.2 s; customers wait that long'],
      ],
      [
        'Profile',
        'warn',
        '"Amina Wanjiru", balance 0.00',
        [`user.account_balance is missing. ${customerRecord.shape.account_balance.description}`],
      ],
      [
        'Finance records and tax',
        'warn',
        '',
        [
          `records[0].created_at is "31/12/2024", no date the app can read. ${financeRecordAnswer.shape.created_at.description}`,
        ],
      ],
      [
        'Document link',
        'fail',
        '',
        [
          `download_url is the text "http://isp.tovani.test/a.pdf", not an https link. ${documentAnswer.shape.download_url.description}`,
        ],
      ],
      [
        'Services',
        'warn',
        '',
        [
          `services[0].pppoe_login is an object, not a text. ${serviceRecord.shape.pppoe_login.description}`,
        ],
      ],
      [
        'Daily usage this month',
        'fail',
        'HTTP 500: "Forced status 500"; the app shows "Unable to fetch usage data."',
        [],
      ],
      [
        'Tickets',
        'fail',
        'the answer is an HTML page titled "Sign in to the network", not JSON; the app shows "Failed to load tickets. Please try again."',
        [],
      ],
    ];
    for (const [name, outcome, shows, warnings] of expected) {
      const row = rowOf(run, name);
      assert.equal(row.outcome, outcome, name);
      // Rows with no text in the table are not compared here. Document link and Services have a
      // part that varies and are matched by pattern after the loop.
      if (shows) assert.equal(row.shows, shows, name);
      // With a limit of 200 ms a busy machine can make any call slow, so such warnings are
      // dropped, except for Company name, where the delay is deliberate and the warning is
      // expected.
      assert.deepEqual(
        row.warnings.filter((w) => !w.startsWith('slow') || name === 'Company name'),
        warnings,
        name,
      );
    }
    assert.match(
      rowOf(run, 'Document link').shows,
      /^invoice \w+: the app shows "Download Failed: The download link was refused: it is not a secure web address\."$/,
    );
    assert.match(rowOf(run, 'Services').shows, /; 1 without pppoe_login: no usage for it$/);
    assert.match(
      printed(run, 'Tickets'),
      /GET \/api\/v1\/tickets +200 +\d+ ms +FAIL +the answer is an HTML page/,
    );
    // Only failed calls are named, in run order. Company name, Profile, Finance records and
    // Services merely warn and are left out of the sentence.
    assert.match(
      run.stdout,
      /The app cannot work with this server: Document link, Daily usage this month, Tickets failed\.\n$/,
    );
  });

  it('a wrong password: a clear message, the calls that need a login not run, exit 1', async () => {
    const { args, env } = asCustomer(0, 'not-the-password');
    const run = await check(args, env);
    assert.equal(run.code, 1);
    const login = rowOf(run, 'Login');
    assert.equal(login.status, 401);
    assert.equal(
      login.shows,
      'HTTP 401 "Invalid credentials": the server refused the login "amina.wanjiru" with this password; check both (the app shows "Invalid credentials. Please try again.")',
    );
    // Calls that need the login are marked as not run, not as failed, so the verdict below names
    // Login alone: the cause and not its consequences.
    assert.equal(rowOf(run, 'Profile').shows, 'not run: no login');
    assert.match(run.stdout, /The app cannot work with this server: Login failed\.\n$/);
    assertNothingSecret(run, env.TOVANI_CHECK_PASSWORD);
  });

  it('fails a server in maintenance: customers would see only the maintenance screen', async () => {
    await control('maintenance', { on: true, message: 'Back at noon.' });
    try {
      const { args, env } = asCustomer();
      const run = await check(args, env);
      assert.equal(run.code, 1);
      const status = rowOf(run, 'Maintenance status');
      // The HTTP status is 200 and the row still fails: the verdict comes from what the answer
      // says, not from its status.
      assert.deepEqual(
        [status.status, status.outcome, status.shows],
        [
          200,
          'fail',
          'the server says it is in maintenance ("Back at noon."): customers would see only the maintenance screen',
        ],
      );
      assert.match(
        run.stdout,
        /The app cannot work with this server: Maintenance status, Login failed\.\n$/,
      );
    } finally {
      // In a finally block because the server is shared: left in maintenance by a failed
      // assertion, it would break the tests that follow.
      await control('maintenance', { on: false });
    }
  });

  // The parts of the expected texts that several cases share. An id of zero is refused by the app
  // itself, while one that is not a whole number is sent along and spoils the ticket calls, so the
  // two get different explanations.
  const loggedIn = (id: string) => `logged in as "Amina Wanjiru", customer ${id}, but`;
  const noTickets = 'the tickets screen shows "Failed to load tickets. Please try again."';
  const refused = `the app refuses this customer id: its ticket calls fail with "Customer ID not found in user data" and ${noTickets}`;
  const notWhole = `the customer id is not a whole number: the app sends it as \`customer_id\` with every ticket call, and ${noTickets}`;
  // Label, rule and the text of the Login row. The number 0 and the text "0" must end in the same
  // message, which shows that the id is judged by its value and not by its JSON type.
  const customerIds: [string, Record<string, unknown>, string][] = [
    ['0', { kind: 'wrong-type', value: 0 }, `${loggedIn('0')} ${refused}`],
    ['"0"', { kind: 'wrong-type', value: '0' }, `${loggedIn('0')} ${refused}`],
    ['1.5', { kind: 'wrong-type', value: 1.5 }, `${loggedIn('1.5')} ${notWhole}`],
    ['"C-12"', { kind: 'wrong-type', value: 'C-12' }, `${loggedIn('C-12')} ${notWhole}`],
    [
      'missing',
      { kind: 'missing' },
      'the answer carries no usable token or no customer id: the app refuses the login ("An unexpected error occurred. Please try again.")',
    ],
  ];
  for (const [name, rule, shows] of customerIds) {
    it(`fails at login with customer id ${name}`, async () => {
      // The rule is spread over a fixed address and member. The "missing" case brings no value, as
      // the member is taken out and not replaced.
      await control('breaks', { path: '/api/v1/customer/login', member: 'user.id', ...rule });
      const { args, env } = asCustomer();
      const run = await check(args, env);
      assert.equal(run.code, 1);
      const login = rowOf(run, 'Login');
      assert.deepEqual([login.status, login.outcome, login.shows], [200, 'fail', shows]);
    });
  }

  // Answers that look like success where a refusal is right. In order: case name, forced answer,
  // extra flags, row to look at, its outcome and its text. The password case needs --write,
  // because the call is skipped without it.
  const wronglyTaken: [
    string,
    Record<string, unknown>,
    string[],
    string,
    Row['outcome'],
    string,
  ][] = [
    [
      'a password change with a wrong current password taken',
      {
        path: '/api/v1/customer/update-password',
        status: 200,
        body: { message: 'Password updated successfully.' },
      },
      ['--write', '--yes'],
      'Password change, wrong current password',
      'fail',
      'the server took a wrong current password: whoever holds an unlocked phone could change the password (nothing changed here: the new password was the current one)',
    ],
    [
      'a request that does not exist confirmed by its M-Pesa status',
      {
        path: '/api/v1/mpay/stkpush-query/ws_CO_TOVANI_CHECK_NO_SUCH_REQUEST',
        status: 200,
        body: { ResultCode: '0', ResultDesc: 'The service request is processed successfully.' },
      },
      [],
      'M-Pesa status, unknown request',
      'warn',
      'the server confirms ws_CO_TOVANI_CHECK_NO_SUCH_REQUEST, a request that does not exist: the app would call a payment completed that was never made',
    ],
  ];
  for (const [name, failure, flags, rowName, outcome, shows] of wronglyTaken) {
    it(`reports ${name}`, async () => {
      await control('failures', failure);
      const { args, env } = asCustomer();
      const run = await check([...args, ...flags], env);
      const row = rowOf(run, rowName);
      assert.deepEqual([row.status, row.outcome, row.shows], [200, outcome, shows]);
      // Only a failed row makes the exit code 1; a warning leaves it at 0. The M-Pesa case
      // therefore also needs all other calls of the run to pass.
      assert.equal(run.code, outcome === 'fail' ? 1 : 0);
    });
  }

  it('verifies TLS like a phone: without --ca the reference certificate is refused', async () => {
    const { args, env } = asCustomer();
    const run = await check(args, env, { ca: null });
    assert.equal(run.code, 1);
    // Null and not a number: the connection ended during the TLS handshake, before any HTTP
    // answer.
    assert.equal(rowOf(run, 'Maintenance status').status, null);
    // Both rows start from the same reason. The status row adds what the app makes of it, while
    // the Login row shows the reason alone; it also proves that the login is still tried after a
    // failed status check.
    const refused =
      'TLS: isp.tovani.test is not trusted: its certificate is self-signed, and a phone refuses it too (for a private authority: --ca FILE)';
    assert.equal(
      rowOf(run, 'Maintenance status').shows,
      `${refused}; the app counts a failed status check as maintenance and shows its maintenance screen`,
    );
    assert.equal(rowOf(run, 'Login').shows, refused);
  });

  it('follows redirects as a phone does, warns of them, and refuses one to http', async () => {
    const host = 'moved.tovani.test';
    const { key, cert } = await generateCertificate([host]);
    const ca = join(folder, 'moved.pem');
    writeFileSync(ca, cert);
    // A small server under its own name and certificate. The status address moves to itself with a
    // slash, given as a relative location; the company name moves to plain http; any other address
    // gets a 404 with an empty object.
    const moved = https.createServer({ key, cert }, (request, response) => {
      const redirects: Record<string, string> = {
        '/api/maintenance/status': '/api/maintenance/status/',
        '/api/v1/company/name': `http://${host}/api/v1/company/name`,
      };
      const to = redirects[request.url ?? ''];
      if (to) response.writeHead(301, { location: to }).end();
      else if (request.url === '/api/maintenance/status/')
        response
          .writeHead(200, { 'content-type': 'application/json' })
          .end('{"underMaintenance":false,"message":"Up"}');
      else response.writeHead(404, { 'content-type': 'application/json' }).end('{}');
    });
    // Port 0 lets the system choose a free one, which is read from address() below once the server
    // is listening.
    await new Promise<void>((resolve) => moved.listen(0, '127.0.0.1', resolve));
    try {
      const port = (moved.address() as { port: number }).port;
      // The login itself gets a 404 here, so the run as a whole does not succeed. The test looks
      // only at the two redirected rows and does not check the exit code.
      const run = await check(
        ['--login', 'someone'],
        { TOVANI_CHECK_PASSWORD: 'pw-of-nobody' },
        { ca, host, port },
      );
      const status = rowOf(run, 'Maintenance status');
      assert.deepEqual(
        [status.status, status.outcome, status.shows],
        [200, 'warn', 'not in maintenance'],
      );
      // The location was sent as a bare path, and the warning names the full https address, so the
      // checker has resolved it against the address it had called.
      assert.deepEqual(status.warnings, [
        `redirected to https://${host}/api/maintenance/status/: each call pays for the detour; answer at the address itself`,
      ]);
      const company = rowOf(run, 'Company name');
      // A warning and not a failure: the redirect was not followed, but without a company name the
      // app shows its logo and keeps working.
      assert.equal(company.outcome, 'warn');
      assert.equal(
        company.shows,
        `http://${host}/api/v1/company/name is not https: the app speaks https only; the app shows its logo in place of the name`,
      );
    } finally {
      await new Promise((resolve) => moved.close(resolve));
    }
  });

  // Case name, arguments, environment and the message expected on stderr. Together with the stdin
  // that check() closes off, these are starts the checker must turn down by itself.
  const refusals: [string, string[], Record<string, string>, RegExp][] = [
    [
      'a password on the command line',
      ['--login', 'amina.wanjiru', '--password', 'secret'],
      {},
      /^The password is never taken from the command line/,
    ],
    [
      'no password and no terminal to ask at',
      ['--login', 'amina.wanjiru'],
      { TOVANI_CHECK_PASSWORD: '' },
      /^Set TOVANI_CHECK_PASSWORD, or run the checker in a terminal to be asked\.$/m,
    ],
    [
      '--write without --yes and no terminal to ask at',
      ['--login', 'amina.wanjiru', '--write'],
      { TOVANI_CHECK_PASSWORD: 'secret' },
      /^--write changes data on the server: add --yes to run it without a terminal\.$/m,
    ],
    [
      'an update server that is not an https host',
      ['--login', 'amina.wanjiru', '--update-server', 'http://updates.example.com'],
      { TOVANI_CHECK_PASSWORD: 'secret' },
      /^The update server is a scheme and host, as https:\/\/updates\.example\.com: not "http:\/\/updates\.example\.com"\.$/m,
    ],
  ];
  for (const [name, args, env, message] of refusals) {
    it(`refuses ${name} before sending anything`, async () => {
      const run = await check(args, env);
      // Code 2 marks a start that was refused, apart from 1 for a server that failed the check. No
      // results file was written either, which the last line of the test confirms.
      assert.equal(run.code, 2);
      assert.match(run.stderr, message);
      assert.ok(!run.stdout.includes('secret') && !run.stderr.includes('secret'));
      assert.equal(run.json, '');
    });
  }
});

describe('check-provider against a server that echoes the password', () => {
  const host = 'echo.tovani.test';
  const TOKEN = 'tok_4Rz8Qw2Lm7Vx9Bn3Kp6Hs1Jd5Fg0Ty';
  // Both this and `password` can change from test to test. The handler reads them when a request
  // arrives, so setting them before the run is enough and one server does for all cases.
  let token = TOKEN;
  let ca = '';
  let echo: https.Server;
  let port = 0;
  // Method and path of each request of the current test, in order of arrival. It shows what was
  // really sent, whatever the report says.
  let requests: string[] = [];
  /** How the server answers the company name, given the customer's password it holds. */
  let companyName: (password: string, response: ServerResponse) => void;
  let password = '';

  const json = (response: ServerResponse, status: number, body: unknown) =>
    response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));

  // Runs after the file's own before hook, so `folder` exists by the time the certificate is
  // written into it.
  before(async () => {
    const { key, cert } = await generateCertificate([host]);
    ca = join(folder, 'echo.pem');
    writeFileSync(ca, cert);
    echo = https.createServer({ key, cert }, (request, response) => {
      let text = '';
      request.on('data', (chunk) => (text += chunk));
      request.on('end', () => {
        // The query is cut off, so the comparisons below match an address with or without
        // parameters, such as the profile call with its customer id.
        const path = (request.url ?? '').split('?')[0];
        requests.push(`${request.method} ${path}`);
        if (path === '/api/maintenance/status')
          return json(response, 200, { underMaintenance: false, message: 'Up' });
        // Matched by its beginning because the redirect cases send the checker on to addresses
        // below this one, and the same function has to answer those too.
        if (path.startsWith('/api/v1/company/name')) return companyName(password, response);
        if (path === '/api/v1/customer/login') {
          // Compared after JSON decoding, so a password with a quote or a backslash is judged as
          // the customer typed it and not in its escaped form.
          if (JSON.parse(text).portal_password !== password)
            return json(response, 401, { message: 'Invalid credentials' });
          return json(response, 200, { token, user: { id: 1, name: 'Echo Customer' } });
        }
        // The name carries the token back, which makes the Profile row the place where hiding the
        // token is tested, as the Company name row is for the password.
        if (path === '/api/v1/customer/fetch-user-profile')
          return json(response, 200, {
            user: { id: 1, name: `Token ${token}`, account_balance: 5 },
          });
        // Any call not handled above gets a 404, so runs against this server end with failed rows.
        // The tests here look at single rows or texts.
        return json(response, 404, { message: 'Not here' });
      });
    });
    await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve));
    port = (echo.address() as { port: number }).port;
  });

  after(() => new Promise((resolve) => echo.close(resolve)));
  // Undoes a token that a test replaced and empties the log, so that no test sees the requests of
  // an earlier one.
  beforeEach(() => {
    token = TOKEN;
    requests = [];
  });

  // Makes an answer function for a fixed name. The password parameter is ignored; cases that echo
  // it build the name first and then call the result with the same two arguments.
  const named = (name: string) => (_: string, response: ServerResponse) =>
    json(response, 200, { company_name: name });
  const base64 = (text: string) => Buffer.from(text).toString('base64');

  /** A run against the echoing server for a customer with this password. */
  function checkEcho(
    secret: string,
    answer: typeof companyName,
    flags: string[] = [],
  ): Promise<Run> {
    // Set before the checker is started, as its first request may come at once. The server keeps
    // just one pair of these, so two runs must not overlap.
    companyName = answer;
    password = secret;
    return check(
      ['--login', 'someone', ...flags],
      { TOVANI_CHECK_PASSWORD: secret },
      { ca, host, port },
    );
  }

  // [case, password, the company name answer, what the Company name row shows, its warnings]
  const ways: [
    string,
    string,
    (password: string, response: ServerResponse) => void,
    string,
    string[],
  ][] = [
    [
      'in a name, as sent',
      'sesame-Open-42',
      (pw, response) => named(`Echo ${pw} Networks`)(pw, response),
      'the login screen shows "Echo [hidden] Networks"',
      [],
    ],
    [
      'JSON-escaped, with a quote and a backslash, in a text that is not JSON',
      'pa"ss\\word-7',
      (pw, response) =>
        response
          .writeHead(200, { 'content-type': 'text/plain' })
          .end(`login ok: {"portal_password":${JSON.stringify(pw)}}`),
      'the answer is text that is not JSON ("login ok: {\\"portal_password\\":\\"[hidden]\\"}"), not JSON; the app reads it as an empty answer',
      [],
    ],
    [
      'in an error message, with a quote and a backslash',
      'pa"ss\\word-7',
      (pw, response) => json(response, 500, { message: `Down for ${pw}` }),
      'HTTP 500: "Down for [hidden]"; the app shows its logo in place of the name',
      [],
    ],
    [
      'in a header',
      'sesame-Open-42',
      (pw, response) =>
        response
          .writeHead(200, { 'content-type': `text/plain; echo=${pw}` })
          .end(JSON.stringify({ company_name: 'Echo Networks' })),
      'the login screen shows "Echo Networks"',
      ['Content-Type is "text/plain; echo=[hidden]", not application/json'],
    ],
    [
      'in an HTML title',
      'sesame <Open> & 42',
      (pw, response) =>
        response
          .writeHead(200, { 'content-type': 'text/html' })
          .end(
            `<html><head><title>Welcome ${pw.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}</title></head></html>`,
          ),
      'the answer is an HTML page titled "Welcome [hidden]", not JSON; the app reads it as an empty answer',
      [],
    ],
    [
      'percent-encoded in a redirect',
      'sesame/Open 42+€',
      (pw, response) => {
        // Only the bare address redirects. The second request has the encoded password in its
        // path, takes the other branch and gets the name, so the redirect ends after one step. "/"
        // travels as %2F, "+" as %2B and the euro sign as %E2%82%AC.
        if (response.req.url === '/api/v1/company/name')
          response
            .writeHead(302, { location: `/api/v1/company/name/${encodeURIComponent(pw)}` })
            .end();
        else named('Echo Networks')(pw, response);
      },
      'the login screen shows "Echo Networks"',
      [
        `redirected to https://${host}/api/v1/company/name/[hidden]: each call pays for the detour; answer at the address itself`,
      ],
    ],
    [
      'in the user-info of a redirect',
      'sesame:Open@42',
      (pw, response) => {
        // The ":" and "@" of the password have to be encoded, as an "@" would otherwise end the
        // user-info early. The expected warning shows the address with no user-info at all, so not
        // even [hidden] appears in it.
        if (response.req.url === '/api/v1/company/name')
          response
            .writeHead(302, {
              location: `https://someone:${encodeURIComponent(pw)}@${host}/api/v1/company/name/moved`,
            })
            .end();
        else named('Echo Networks')(pw, response);
      },
      'the login screen shows "Echo Networks"',
      [
        `redirected to https://${host}/api/v1/company/name/moved: each call pays for the detour; answer at the address itself`,
      ],
    ],
    [
      'in base64, as a Basic header carries it',
      'sesame-Open-42',
      (pw, response) => named(base64(`someone:${pw}`))(pw, response),
      // "someone:" is 8 bytes: the password starts 2 bytes into a group of 3, so the 11th
      // character is the first of the password's alone; the last 3 are its end and the padding.
      `the login screen shows "${base64('someone:sesame-Open-42').slice(0, 11)}[hidden]${base64('someone:sesame-Open-42').slice(-3)}"`,
      [],
    ],
    [
      'where the 40-character cut falls inside it',
      'sesame-Open-42',
      (pw, response) => named(`${'x'.repeat(36)}${pw} Networks`)(pw, response),
      `the login screen shows "${'x'.repeat(36)}[hid…"`,
      [],
    ],
  ];
  for (const [name, secret, answer, shows, warnings] of ways) {
    it(`hides it ${name}`, async () => {
      const run = await checkEcho(secret, answer);
      const company = rowOf(run, 'Company name');
      // The cut case shows that hiding comes first: 36 times "x" plus "[hid" make the 40
      // characters. Cutting first would leave "sesa", a piece of the password that no longer
      // matches the whole and would be printed.
      assert.deepEqual([company.shows, company.warnings], [shows, warnings]);
      // The token the server gave, echoed back in the profile's name.
      assert.equal(rowOf(run, 'Profile').shows, '"Token [hidden]", balance 5.00');
      // Searches every output for each spelling of the password and for the token. The slice on
      // the JSON form drops its outer quotes. The base64 form loses its padding and last
      // character, because these depend on the bytes that follow: 14 bytes give 19 characters and
      // one "=", of which 18 are compared.
      for (const text of [run.stdout, run.stderr, run.json])
        for (const form of [
          secret,
          JSON.stringify(secret).slice(1, -1),
          encodeURIComponent(secret),
          base64(secret).replace(/=+$/, '').slice(0, -1),
          TOKEN,
        ])
          assert.ok(!text.includes(form), `${JSON.stringify(form)} was printed`);
    });
  }

  // Case name, password and token. One of the two is below the limit of 4 characters each time,
  // "q7z" with 3 and "k9" with 2, and either must be enough to withhold all answer text.
  const tooShort: [string, string, string][] = [
    ['the password', 'q7z', TOKEN],
    ['the token', 'sesame-Open-42', 'k9'],
  ];
  for (const [name, secret, given] of tooShort) {
    it(`prints no answer text at all when ${name} is shorter than 4 characters`, async () => {
      // Set inside the test, after beforeEach has put the usual token back.
      token = given;
      const run = await checkEcho(secret, (pw, response) =>
        json(response, 200, { company_name: `Echo ${pw} ${base64(pw)} Networks` }),
      );
      // The outcomes are still reported, so the run stays useful, while texts give way to a fixed
      // phrase and sent addresses to null. What the app would show is the checker's own wording
      // and stays.
      assert.deepEqual(
        ['Company name', 'Login', 'Profile', 'Services'].map((row) => [
          rowOf(run, row).outcome,
          rowOf(run, row).shows,
          rowOf(run, row).sent,
        ]),
        [
          ['ok', 'answer text withheld', null],
          // The members this small server leaves out are warned of, the warnings withheld.
          ['warn', 'answer text withheld', null],
          ['warn', 'answer text withheld', null],
          ['fail', 'answer text withheld; the app shows "Unable to fetch services."', null],
        ],
      );
      assert.match(
        run.stdout,
        /\nThe password or the token is shorter than 4 characters, too short to hide in a text: no answer text is shown\.\n/,
      );
      for (const text of [run.stdout, run.stderr, run.json]) {
        // "Not here" is this server's 404 message and "Echo" starts its company name, so finding
        // neither shows that harmless answer text is held back as well. The search minds upper and
        // lower case, so the host name "echo.tovani.test" does not trip it.
        for (const form of [secret, given, base64(secret), 'Not here', 'Echo'])
          assert.ok(!text.includes(form), `${JSON.stringify(form)} was printed`);
      }
    });
  }

  it('warns of a short token, and hides it', async () => {
    // Nine characters: long enough to be replaced in a text, unlike the cases above, yet short
    // enough to earn a warning.
    token = 'abc123def';
    const run = await checkEcho('sesame-Open-42', named('Echo Networks'));
    // Looks for one warning among several, since this server's login answer leaves out members of
    // the customer and is warned of for those too.
    assert.ok(
      rowOf(run, 'Login').warnings.includes(
        'the token is only 9 characters: a token that short can be guessed, and the report hides it wherever it appears',
      ),
      rowOf(run, 'Login').warnings.join('\n'),
    );
    assert.equal(rowOf(run, 'Profile').shows, '"Token [hidden]", balance 5.00');
    assert.ok(!run.stdout.includes(token) && !run.json.includes(token));
  });

  it('never sends a payment, with --write, and asks the M-Pesa status of a request that does not exist', async () => {
    const run = await checkEcho('sesame-Open-42', named('Echo Networks'), ['--write', '--yes']);
    assert.equal(run.code, 1);
    // Proves that the writing calls really ran. Without it the empty list of payments below could
    // just mean that --write did nothing.
    assert.ok(requests.includes('POST /api/v1/customer/update-password'), requests.join('\n'));
    assert.ok(
      requests.includes('GET /api/v1/mpay/stkpush-query/ws_CO_TOVANI_CHECK_NO_SUCH_REQUEST'),
    );
    assert.deepEqual(
      requests.filter((request) => request.includes('/pppoe/payment')),
      [],
    );
  });
});

// Calls answerWarnings directly, with no server and no child process, so each wording can be tried
// on an answer built for it.
describe('answer warnings', () => {
  // A service with no pppoe_login, the one member the cases vary. Used as it stands it gives
  // exactly that warning; spread with the member added it gives none.
  const service = {
    service: 'Home',
    status: 'active',
    start_date: '2025-01-01',
    invoiced_till: null,
    ipaddress: null,
  };
  // Case name, schema, answer, root and expected warnings. The root is the word a path starts
  // with: "services" turns index 0 into services[0].pppoe_login, and without a root the path
  // starts at the member, as in user.id. In the first case items 0 and 2 share the fault, so one
  // warning names item 0 and counts 1 more.
  const cases: [string, AnswerSchema, unknown, string | undefined, string[]][] = [
    [
      'one warning for a fault shared by items of a list',
      servicesAnswer,
      [service, { ...service, pppoe_login: 'home' }, service],
      'services',
      [
        `services[0].pppoe_login is missing (and 1 more like it). ${serviceRecord.shape.pppoe_login.description}`,
      ],
    ],
    [
      'a wrong type, named as what the app takes',
      loginAnswer,
      {
        token: 'abc',
        user: {
          id: {},
          name: 'A',
          email: '',
          phone: '',
          mpesa_phone: '',
          account_balance: 0,
          street: '',
          zip_code: '',
          city: '',
        },
      },
      undefined,
      [
        `user.id is an object, not a number or a text that is not empty. ${customerRecord.shape.id.description}`,
      ],
    ],
    [
      'a number sent as a text with a decimal comma',
      financeRecordsAnswer,
      {
        records: [
          {
            id: 1,
            type: 'payment',
            amount: '12,50',
            recordable_id: 3,
            transaction_id: null,
            description: null,
          },
        ],
        defaultTax: null,
      },
      undefined,
      [
        `records[0].amount is the text "12,50", not a number. ${financeRecordAnswer.shape.amount.description}`,
      ],
    ],
    [
      'a date the app cannot read; another form it reads passes',
      serverTicket,
      {
        id: 1,
        title: 'x',
        description: '',
        status: { name: 'Open' },
        created_at: 'yesterday',
        resolved_at: null,
        updated_at: '2025-01-31 09:30:00',
      },
      undefined,
      [
        `created_at is "yesterday", no date the app can read. ${serverTicket.shape.created_at.description}`,
      ],
    ],
    [
      'a list where the object belongs',
      ticketsAnswer,
      [],
      undefined,
      [`the answer is a list, not an object. ${ticketsAnswer.description}`],
    ],
    [
      'the form of a list-or-object answer that was sent',
      statusesAnswer,
      { statuses: [{ id: 1, name: 'Open' }, { name: 'Closed' }] },
      'statuses',
      [`statuses[1].id is missing. ${ticketStatus.shape.id.description}`],
    ],
  ];
  for (const [name, schema, body, root, expected] of cases) {
    it(name, () => {
      assert.deepEqual(answerWarnings(schema, body, root), expected);
    });
  }

  // The counterpart of the first case above: a member that is absent is warned of, while the same
  // member sent as null passes, because the server has then said that there is no value.
  it('takes null as a member sent with no value', () => {
    assert.deepEqual(
      answerWarnings(servicesAnswer, [{ ...service, pppoe_login: null }], 'services'),
      [],
    );
  });
});
