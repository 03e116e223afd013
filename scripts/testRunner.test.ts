/*
 * Checks the test runner end to end: what it prints, what it keeps in its logs and what finish()
 * returns. The first two groups build a runner with captured output and a fake clock, give it work
 * through check(), nodeTestSuite() or jestSuite(), call finish() and then compare the collected
 * text. The last group passes short strings straight to the formatting helpers. Temporary folders
 * go into one shared list, which is emptied from disk after the tests.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { createRunner, jestFailures, nodeTestFailures, partLine } from './testRunner.mjs';

const roots: string[] = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

function folder(): string {
  const root = mkdtempSync(join(tmpdir(), 'test-runner-'));
  roots.push(root);
  return root;
}

/** A runner whose output is collected and whose clock moves 1.5 s per reading. */
function runner(verbose = false) {
  const out = join(folder(), 'results');
  const printed: string[] = [];
  let clock = 0;
  const parts = createRunner({
    verbose,
    out,
    print: (text: string) => void printed.push(text),
    // A part that shows 1.5 s was timed by two readings, one step apart. One more reading within a
    // part would turn its figure into 3.0 s and break the expected lines below.
    now: () => (clock += 1500),
  });
  return { ...parts, out, output: () => printed.join('') };
}

const node = process.execPath;

describe('npm test, quiet', () => {
  it('prints a line per part, a failed part in full, and the closing line last', () => {
    const run = runner();
    run.check('quiet success', node, ['-e', 'console.log("nothing to see")']);
    // The exit code 3 makes this part a failure, not its writing to stderr. Both streams must turn
    // up in the report.
    run.check('noisy failure', node, [
      '-e',
      'console.log("line one"); console.error("line two"); process.exit(3)',
    ]);
    assert.equal(run.finish(), false);

    // The text is compared whole, so spacing counts: the two empty strings before the totals are
    // two blank lines, and the last one is the final newline. The space in the part's name becomes
    // a hyphen in its log file's name.
    assert.equal(
      run.output(),
      [
        'quiet success                1 passed    0 failed     1.5 s',
        'noisy failure                0 passed    1 failed     1.5 s',
        'line one',
        'line two',
        `(the whole output: ${join(run.out, 'noisy-failure.log')})`,
        '',
        '',
        '1 passed, 1 failed',
        '',
      ].join('\n'),
    );
    // What passed is kept too, for a look afterwards.
    assert.equal(readFileSync(join(run.out, 'quiet-success.log'), 'utf8'), 'nothing to see\n');
  });

  it('a command that cannot start is a failure that says so', () => {
    const run = runner();
    // The folder is freshly made and empty, so the path cannot exist and the spawn fails with
    // ENOENT.
    run.check('missing tool', join(folder(), 'no-such-tool'), []);
    assert.equal(run.finish(), false);
    const [line, said] = run.output().split('\n');
    assert.equal(line, 'missing tool                 0 passed    1 failed     1.5 s');
    assert.match(said, /no-such-tool did not start: spawnSync .* ENOENT$/);
    assert.match(run.output(), /\n0 passed, 1 failed\n$/);
  });

  it('counts a node:test suite from its summary and prints only its failing tests', () => {
    const dir = folder();
    // This file has one passing and one failing test and the next has one passing test, which
    // gives the 2 passed and 1 failed expected of the single part.
    writeFileSync(
      join(dir, 'a.test.ts'),
      [
        "import { test } from 'node:test';",
        "test('passes', () => console.log('noise of a passing test'));",
        "test('fails', () => { throw new Error('the one failure'); });",
      ].join('\n'),
    );
    writeFileSync(
      join(dir, 'b.test.ts'),
      "import { test } from 'node:test';\ntest('b', () => {});\n",
    );
    const run = runner();
    // Else the inner run reports to this test run rather than to its own reporters.
    const context = process.env.NODE_TEST_CONTEXT;
    delete process.env.NODE_TEST_CONTEXT;
    try {
      run.nodeTestSuite('suite', dir);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset stays deleted.
      if (context !== undefined) process.env.NODE_TEST_CONTEXT = context;
    }
    assert.equal(run.finish(), false);

    const [line, ...rest] = run.output().split('\n');
    assert.equal(line, 'suite                        2 passed    1 failed     1.5 s');
    const failures = rest.join('\n');
    // Without the m flag, ^ matches only at the very start, so nothing may stand between the
    // part's line and this heading.
    assert.match(failures, /^✖ failing tests:/);
    assert.match(failures, /the one failure/);
    assert.doesNotMatch(failures, /noise of a passing test/);
    assert.match(failures, /\n2 passed, 1 failed\n$/);
  });

  it("keeps a Jest test's logs only when that test fails", () => {
    const config = join(folder(), 'jest.config.js');
    const root = process.cwd();
    // Jest takes rootDir from the config file's own folder by default, here a temporary one, so it
    // is set back to the project. That needs the tests to be started from the project root.
    // JSON.stringify keeps backslashes in Windows paths intact.
    writeFileSync(
      config,
      `module.exports = { ...require(${JSON.stringify(join(root, 'jest.config.js'))}), ` +
        `rootDir: ${JSON.stringify(root)}, testMatch: ['<rootDir>/test/quiet/*.fixture.ts'] };`,
    );
    const run = runner();
    run.jestSuite('app', config);
    assert.equal(run.finish(), false);

    const [line, ...rest] = run.output().split('\n');
    // These figures come from the fixtures in test/quiet, so adding or removing a test there
    // changes them.
    assert.equal(line, 'app                          2 passed    1 failed     1.5 s');
    const failures = rest.join('\n');
    assert.match(failures, /FAIL test\/quiet\/failing\.fixture\.ts/);
    assert.match(failures, /LOG of the failing test/);
    assert.match(failures, /Expected: 3/);
    assert.doesNotMatch(failures, /NOISE|PASS test/);
    // The part's own log has no noise either; only --verbose shows it.
    assert.doesNotMatch(readFileSync(join(run.out, 'app.log'), 'utf8'), /NOISE/);
  });

  it('an empty folder adds no part', () => {
    const dir = join(folder(), 'empty');
    mkdirSync(dir);
    const run = runner();
    run.nodeTestSuite('nothing', dir);
    assert.equal(run.finish(), true);
    assert.equal(run.output(), '\n0 passed, 0 failed\n');
  });
});

describe('npm test -- --verbose', () => {
  it('names each part with its command and lets its output through', () => {
    const run = runner(true);
    run.check('silent', node, ['-e', '']);
    assert.equal(run.finish(), true);
    // The empty script is the last argument, hence the space left after -e. No line with the
    // part's figures is expected in this mode.
    assert.equal(run.output(), `\n=== silent: ${node} -e \n\n1 passed, 0 failed\n`);
  });
});

describe('what a failed part prints', () => {
  it('drops the line of each passing Jest file and keeps the rest', () => {
    const log = [
      'PASS src/a.test.ts',
      'FAIL src/b.test.ts',
      '  ● b › fails',
      '    PASS is only dropped at the start of a line',
      'PASS src/c.test.ts (5.1 s)',
      'Tests:       1 failed, 9 passed, 10 total',
    ].join('\n');
    assert.equal(
      jestFailures(log),
      [
        'FAIL src/b.test.ts',
        '  ● b › fails',
        '    PASS is only dropped at the start of a line',
        'Tests:       1 failed, 9 passed, 10 total',
      ].join('\n'),
    );
  });

  // The first log also has "✖ b" above the heading, and that copy must be cut. The second has no
  // heading, so the whole log is shown and the reason for the crash is not lost.
  for (const [name, log, shown] of [
    [
      'a run with failing tests',
      '✔ a\n✖ b\nℹ fail 1\n\n✖ failing tests:\n\n✖ b\n',
      '✖ failing tests:\n\n✖ b\n',
    ],
    ['a run that crashed before its summary', 'SyntaxError: nope\n', 'SyntaxError: nope\n'],
  ] as const) {
    it(`of ${name}, a node:test suite prints ${JSON.stringify(shown)}`, () => {
      assert.equal(nodeTestFailures(log), shown);
    });
  }

  it('lines up the figures whatever the name', () => {
    // The count grows leftwards into the padding, and 35,140 ms is shown as 35.1 s.
    assert.equal(
      partLine('app', 2106, 0, 35_140),
      'app                       2106 passed    0 failed    35.1 s',
    );
  });
});
