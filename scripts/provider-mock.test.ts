// A provider's server made from the published description alone: an OpenAPI
// mock behind a small https front, checked by `npm run check-provider` with
// every write step. When it passes, the description says enough to build a
// server the app works with.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { UPDATE_PASSWORD_PATH } from '../src/core/contract/paths';
import { demoHosts } from '../server/src/demoHosts';
import { generateCertificate } from '../server/src/tls';
import { OUTPUTS } from './docs-api';
import type { Row } from './check-provider/run';

/**
 * Each test starts a provider from a description, runs the check against it as a child process,
 * and compares the exit code and result rows with what a stateless mock can produce. A request
 * passes from the check to the https front, which forwards it over plain http to the mock on
 * loopback and pipes the answer back. The folder and certificate are shared by both tests and are
 * filled in by the `before` hook, so no helper may run earlier.
 */
const HOST = 'portal.example-isp.com';
const mockTool = resolve(__dirname, '../node_modules/.bin/prism');
let folder: string;
let certificateFile: string;
let certificate: { key: string; cert: string };

/**
 * Listening on port 0 makes the system choose an unused port. The number is handed out from the
 * close callback, once the probe has let go of it, so that the mock can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => done(port));
    });
  });
}

type Mock = { port: number; close: () => Promise<void> };

/** The mock tool on loopback, answering from `document` alone. */
async function startMock(document: unknown): Promise<{ port: number; child: ChildProcess }> {
  // A random name keeps the descriptions of several mocks apart in the shared folder.
  const file = join(folder, `api-${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(document));
  const port = await freePort();
  const child = spawn(mockTool, ['mock', file, '--host', '127.0.0.1', '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Whichever comes first settles the start: the listening message, the 30 second timer or the
  // child's exit. A later exit, such as the one `close` causes, calls `fail` on a settled promise
  // and changes nothing.
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the mock did not start:\n${output}`)), 30_000);
    const listen = (chunk: Buffer) => {
      // The text is gathered before it is tested because the message may arrive split over two
      // chunks.
      output += chunk;
      if (/listening on/i.test(output)) {
        clearTimeout(timer);
        done();
      }
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', listen);
    child.on('exit', (code) => fail(new Error(`the mock ended (${code}):\n${output}`)));
  });
  child.stdout?.resume();
  child.stderr?.resume();
  return { port, child };
}

/** The mock, reached over https as the app reaches a provider. */
async function startProvider(document: unknown): Promise<Mock> {
  const mock = await startMock(document);
  // TLS ends here, with the certificate the check is told to accept. The method, path and body go
  // on unchanged; the host header is rewritten to name the mock's own address.
  const front = https.createServer(certificate, (request, response) => {
    const headers: http.OutgoingHttpHeaders = {
      ...request.headers,
      host: `127.0.0.1:${mock.port}`,
    };
    // A mock cannot check a password: it is asked for the refusal the real server gives a wrong one.
    if (request.url?.startsWith(UPDATE_PASSWORD_PATH)) headers.prefer = 'code=422';
    const upstream = http.request(
      { host: '127.0.0.1', port: mock.port, method: request.method, path: request.url, headers },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    // An unreachable mock becomes a 502 carrying the error text, so the check receives an answer
    // instead of waiting on an open request.
    upstream.on('error', (error) => {
      response.writeHead(502);
      response.end(error.message);
    });
    // Piping also ends the upstream request when the incoming body ends, which a request without a
    // body needs too before it completes.
    request.pipe(upstream);
  });
  await new Promise<void>((done) => front.listen(0, '127.0.0.1', done));
  return {
    port: (front.address() as AddressInfo).port,
    // Open connections are dropped first because `front.close` waits for them. The exit listener
    // is attached before the kill, so the event cannot be missed, and the promise resolves only
    // after the child is gone.
    close: async () => {
      front.closeAllConnections();
      await new Promise((done) => front.close(done));
      const ended = new Promise((done) => mock.child.once('exit', done));
      mock.child.kill();
      await ended;
    },
  };
}

type Run = { code: number | null; output: string; rows: Row[] };

/**
 * Resolves whatever the exit code is, since one test expects a failing run; it rejects only on the
 * child's `error` event, as when npm cannot be started. The password travels in the environment,
 * not among the arguments.
 */
function checkProvider(port: number): Promise<Run> {
  const jsonFile = join(folder, `results-${Math.random().toString(36).slice(2)}.json`);
  const child = spawn(
    'npm',
    [
      ...['run', '--silent', 'check-provider', '--', '--host', HOST, '--login', 'amina.wanjiru'],
      ...['--ca', certificateFile, '--connect', `127.0.0.1:${port}`, '--json', jsonFile],
      ...['--write', '--yes', '--update-server', 'https://updates.example-maker.com'],
    ],
    {
      env: { ...process.env, TOVANI_CHECK_PASSWORD: 'amina-example-password' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((done, fail) => {
    child.on('error', fail);
    // `close` fires after the output streams have ended, unlike `exit`, so `output` is complete
    // when the tests use it as their failure message.
    child.on('close', (code) => {
      let rows: Row[] = [];
      try {
        rows = JSON.parse(readFileSync(jsonFile, 'utf8')).calls;
      } catch {
        // A run that stopped early writes none.
      }
      done({ code, output, rows });
    });
  });
}

/**
 * Parsed afresh on each call, so a test may delete parts of its document without changing
 * another's.
 */
const published = () => JSON.parse(readFileSync(OUTPUTS.openapi, 'utf8'));

before(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tovani-mock-'));
  certificateFile = join(folder, 'provider.pem');
  // The certificate is made for the portal host and both update hosts. Its public half is written
  // out for `--ca`, while the key stays in memory for the front.
  certificate = await generateCertificate([HOST, 'updates.example-maker.com', demoHosts.updates]);
  writeFileSync(certificateFile, certificate.cert);
});

after(() => rmSync(folder, { recursive: true, force: true }));

describe('a mock made from the interface description', () => {
  it('passes every call of the provider check, writes included', async () => {
    const provider = await startProvider(published());
    try {
      const run = await checkProvider(provider.port);
      assert.equal(run.code, 0, run.output);
      assert.ok(run.rows.length > 0, run.output);
      // A mock keeps nothing, so what was written is not read back.
      const unkept = [
        [
          'Save profile',
          `the answer's user.phone is "0712345678" where "254712345678" was saved: the form shows the answer's`,
          `the answer's user.street is "Moi Avenue 12" where "Argwings Kodhek Road 14" was saved: the form shows the answer's`,
          `the answer's user.mpesa_phone is "0712345678" where "254712345678" was saved: the form shows the answer's`,
        ],
        ['Ticket comments', 'the comment just added is not in the list'],
        [
          'Edit ticket',
          `the answer's description is "The router shows a red light.", not the one sent: the details screen shows it until the next load`,
        ],
        [
          'Edit comment',
          `the answer's comment is "It is back now. Thanks!", not the text sent: the thread shows it until the next load`,
        ],
      ];
      // Every row that is not ok becomes its name followed by its warnings, so 'Ticket comments'
      // with one warning turns into a two-item array. The comparison is exact and ordered: an
      // extra, missing or reworded warning fails the test.
      assert.deepEqual(
        run.rows.filter((row) => row.outcome !== 'ok').map((row) => [row.name, ...row.warnings]),
        unkept,
        run.output,
      );
    } finally {
      // Runs after a failed assertion as well; otherwise the mock process and the front would
      // outlive the test.
      await provider.close();
    }
  });

  it('fails the check once the document link loses its example', async () => {
    const document = published();
    const answer = document.paths['/api/v1/documents/{kind}/{id}'].get.responses['2XX'];
    // With no example to copy, the mock must make up the link itself, and the app's refusal of
    // that link is what the check should report.
    delete answer.content['application/json'].examples;
    const provider = await startProvider(document);
    try {
      const run = await checkProvider(provider.port);
      assert.equal(run.code, 1, run.output);
      const failed = run.rows.filter((row) => row.outcome === 'fail');
      // Only rows marked `fail` are compared, so the warnings expected of any mock do not matter
      // here, while a second failing call would.
      assert.deepEqual(
        failed.map((row) => [row.name, row.shows]),
        [
          [
            'Document link',
            'invoice 501: the app shows "Download Failed: The download link was refused: it is not a secure web address."',
          ],
        ],
        run.output,
      );
    } finally {
      await provider.close();
    }
  });
});
