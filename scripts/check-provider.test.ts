// The provider checker against the reference server: as it is, with answers
// broken by the demo controls, and with a wrong password.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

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

let server: RunningServer;
let folder: string;
let certificateFile: string;

type Run = { code: number | null; stdout: string; stderr: string; rows: Row[]; json: string };

type Where = { ca?: string | null; host?: string; port?: number };

function check(args: string[], env: Record<string, string> = {}, where: Where = {}): Promise<Run> {
  const ca = where.ca === undefined ? certificateFile : where.ca;
  const jsonFile = join(folder, `results-${Math.random().toString(36).slice(2)}.json`);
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

const asCustomer = (index = 0, password = server.logins[index].password) => ({
  args: ['--login', server.logins[index].portal_login],
  env: { TOVANI_CHECK_PASSWORD: password },
});

function control(name: string, body: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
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
  assert.equal(login.status, 200, 'the seeded password no longer logs in');
  const answer = await send(method, path, undefined, login.body.token);
  assert.equal(answer.status, 200, `${method} ${path}`);
  return answer.body;
}

const rowOf = (run: Run, name: string): Row => {
  const row = run.rows.find((item) => item.name === name);
  assert.ok(row, `no row ${name}`);
  return row;
};

/** The printed line of a call and its warning lines. */
function printed(run: Run, name: string): string {
  const lines = run.stdout.split('\n');
  const start = lines.findIndex((line) => line.startsWith(`${name} `));
  assert.ok(start >= 0, `no printed row ${name}`);
  const end = lines.findIndex((line, index) => index > start && !/^\s+! /.test(line));
  return lines.slice(start, end).join('\n');
}

// A bearer token or link key of the reference server: 32 random bytes in base64url,
// which hold letters and digits (the table's rules are dashes only).
const SECRET_LIKE = /(?<![\w-])(?=[\w-]*[A-Za-z])(?=[\w-]*\d)[\w-]{43}(?![\w-])/;

function assertNothingSecret(run: Run, password: string): void {
  for (const text of [run.stdout, run.stderr, run.json]) {
    assert.ok(!text.includes(password), 'the password was printed');
    assert.doesNotMatch(text, SECRET_LIKE);
  }
}

before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tovani-check-'));
  certificateFile = join(folder, 'provider.pem');
  server = await startServer({ mode: 'test', certificateFile });
});

after(async () => {
  await server?.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('check-provider against the reference server', () => {
  let documentPath = '';

  it('passes every call the app makes, read-only by default', async () => {
    const { args, env } = asCustomer();
    const run = await check(args, env);
    assert.equal(run.code, 0, run.stdout + run.stderr);
    documentPath = rowOf(run, 'Document link').sent ?? '';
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
    assert.equal(
      rowOf(run, 'Finance records and tax').shows,
      '7 records (3 invoices, 2 payments, 1 credit note, 1 "Debit Note"); tax 16 %',
    );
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
    assert.match(
      run.stdout,
      /\n25 calls: 16 ok, 0 with warnings, 0 failed, 9 not run\. The app can work with this server\.\n$/,
    );
    assert.match(run.stderr, /\[ 4\/25\] Login \.\.\. ok \(200, \d+ ms\)/);
    assertNothingSecret(run, env.TOVANI_CHECK_PASSWORD);
    assert.match(documentPath, /^\/api\/v1\/documents\/invoice\/\w+$/);
  });

  it('with --write creates, edits and closes a ticket, edits and deletes its comment, saves the profile unchanged, and has a wrong password change refused', async () => {
    const { args, env } = asCustomer(1);
    const before = await api('GET', '/api/v1/customer/fetch-user-profile?customerid=2', 1);
    const run = await check(
      [...args, '--write', '--yes', '--update-server', `https://${server.hosts.updates}`],
      env,
    );
    assert.equal(run.code, 0, run.stdout);
    assert.deepEqual(
      run.rows.filter((row) => row.outcome !== 'ok').map((row) => [row.name, row.outcome]),
      // The second customer has a service without a PPPoE login.
      [['Services', 'warn']],
    );
    const created = rowOf(run, 'Create ticket');
    assert.equal(created.outcome, 'ok');
    const id = /^ticket (\S+) "Tovani check" created$/.exec(created.shows)?.[1];
    assert.ok(id, created.shows);
    assert.match(rowOf(run, 'Add comment').shows, /^comment \S+ added$/);
    assert.equal(rowOf(run, 'Ticket details').sent, `/api/v1/ticket/${id}`);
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
    for (const rule of breaks) await control('breaks', rule);
    await control('failures', { path: '/api/v1/customer/bandwidth/daily', status: 500 });
    const { args, env } = asCustomer();
    const run = await check(args, { ...env, TOVANI_CHECK_SLOW_MS: '200' });

    assert.equal(run.code, 1);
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
      if (shows) assert.equal(row.shows, shows, name);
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
    assert.equal(rowOf(run, 'Profile').shows, 'not run: no login');
    assert.match(run.stdout, /The app cannot work with this server: Login failed\.\n$/);
    assertNothingSecret(run, env.TOVANI_CHECK_PASSWORD);
  });

  it('verifies TLS like a phone: without --ca the reference certificate is refused', async () => {
    const { args, env } = asCustomer();
    const run = await check(args, env, { ca: null });
    assert.equal(run.code, 1);
    assert.equal(rowOf(run, 'Maintenance status').status, null);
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
    await new Promise<void>((resolve) => moved.listen(0, '127.0.0.1', resolve));
    try {
      const port = (moved.address() as { port: number }).port;
      const run = await check(
        ['--login', 'someone'],
        { TOVANI_CHECK_PASSWORD: 'pw' },
        { ca, host, port },
      );
      const status = rowOf(run, 'Maintenance status');
      assert.deepEqual(
        [status.status, status.outcome, status.shows],
        [200, 'warn', 'not in maintenance'],
      );
      assert.deepEqual(status.warnings, [
        `redirected to https://${host}/api/maintenance/status/: each call pays for the detour; answer at the address itself`,
      ]);
      const company = rowOf(run, 'Company name');
      assert.equal(company.outcome, 'warn');
      assert.equal(
        company.shows,
        `http://${host}/api/v1/company/name is not https: the app speaks https only; the app shows its logo in place of the name`,
      );
    } finally {
      await new Promise((resolve) => moved.close(resolve));
    }
  });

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
  ];
  for (const [name, args, env, message] of refusals) {
    it(`refuses ${name} before sending anything`, async () => {
      const run = await check(args, env);
      assert.equal(run.code, 2);
      assert.match(run.stderr, message);
      assert.ok(!run.stdout.includes('secret') && !run.stderr.includes('secret'));
      assert.equal(run.json, '');
    });
  }
});

describe('answer warnings', () => {
  const service = {
    service: 'Home',
    status: 'active',
    start_date: '2025-01-01',
    invoiced_till: null,
    ipaddress: null,
  };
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

  it('takes null as a member sent with no value', () => {
    assert.deepEqual(
      answerWarnings(servicesAnswer, [{ ...service, pppoe_login: null }], 'services'),
      [],
    );
  });
});
