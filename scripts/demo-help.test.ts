/*
 * Checks the printed commands in two ways: as exact text built from fixed inputs, and by pasting
 * the curl call into a real shell against a demo server running in this process. That server is
 * started once for the control tests and closed after them, so state set by one test is there for
 * the next. The shell tests are skipped where curl is missing.
 */
import assert from 'node:assert/strict';
import { execFile, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';

import { startServer, type RunningServer } from '../server/src/start';
import { browserCommands, controlCurl } from './demo-help';

// The server answers in this process, so the shell runs without blocking it.
const shell = (line: string) =>
  promisify(execFile)('sh', ['-c', line], { encoding: 'utf8' }).catch(
    (failure: { stdout: string; stderr: string }) => failure,
  );

const FLAGS = ['--no-first-run', '--host-resolver-rules=MAP app.tovani.test 127.0.0.1:8443'];
/**
 * Stays in double quotes, so the reader's shell runs `mktemp` at each paste and every run gets a
 * new profile.
 */
const PROFILE = '--user-data-dir="$(mktemp -d)"';
const MAPPING = "'--host-resolver-rules=MAP app.tovani.test 127.0.0.1:8443'";

describe('the Chromium commands the demo prints', () => {
  const commands = browserCommands('/usr/bin/chromium', FLAGS, 'https://app.tovani.test/');

  for (const [kind, extra] of [
    ['desktop', ''],
    [
      'screenshot',
      ' --headless --window-size=412,860 --virtual-time-budget=10000 --screenshot=tovani.png',
    ],
    ['remote', ' --headless --remote-debugging-port=9222'],
  ] as const) {
    it(`${kind}: a profile of its own, the mapping quoted for the shell${extra ? ', headless' : ''}`, () => {
      assert.equal(
        commands[kind],
        `/usr/bin/chromium ${PROFILE} --no-first-run ${MAPPING}${extra} https://app.tovani.test/`,
      );
    });
  }
});

describe('the test control call the demo prints', () => {
  let server: RunningServer;
  before(async () => {
    // Port 0 takes any free port; `target()` reads the real one back from the server.
    server = await startServer({ mode: 'demo', port: 0, logger: false });
  });
  // The `?.` covers a failed start, which leaves `server` unset.
  after(() => server?.close());

  // A function because the `describe` body runs before the `before` hook, when there is no server
  // to read from yet.
  const target = () => ({
    host: server.hosts.provider,
    port: server.port,
    secret: server.controlSecret,
    spki: server.spkiHash,
  });

  it('names the pin, the mapping, the secret and the JSON body', () => {
    const line = controlCurl(
      { host: 'isp.tovani.test', port: 8443, secret: 's3cr3t', spki: 'AB+c/d=' },
      '/maintenance',
      { on: true },
    );
    assert.equal(
      line,
      "curl -sS --insecure --pinnedpubkey sha256//AB+c/d= --resolve isp.tovani.test:8443:127.0.0.1 -H 'x-control-secret: s3cr3t' -H 'content-type: application/json' -d '{\"on\":true}' https://isp.tovani.test:8443/__control/maintenance",
    );
  });

  // Looked up while the tests are being declared, since `skip` is read then. The status is null
  // when curl cannot be started, so that counts as missing too.
  const hasCurl = spawnSync('curl', ['--version']).status === 0;

  it(
    'turns maintenance on and off when pasted into a shell',
    { skip: !hasCurl && 'no curl' },
    async () => {
      const on = await shell(controlCurl(target(), '/maintenance', { on: true }));
      assert.equal(on.stdout, '{"maintenance":true}');
      // Also leaves the shared server out of maintenance for the test after this one.
      const off = await shell(controlCurl(target(), '/maintenance', { on: false }));
      assert.equal(off.stdout, '{"maintenance":false}');
    },
  );

  it(
    'reaches no server but the one whose key it pins',
    { skip: !hasCurl && 'no curl' },
    async () => {
      // Only the pin differs from the working call above, so the refusal comes from the key check.
      const other = { ...target(), spki: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=' };
      const result = await shell(controlCurl(other, '/maintenance', { on: true }));
      // curl exits with an error here; `shell` hands back the rejected result, whose output can
      // still be read.
      assert.equal(result.stdout, '');
      assert.match(result.stderr, /pinned public key/);
    },
  );
});
