// The parts of `npm test`, run one after another. Quiet by default: one line
// per part (its name, tests passed and failed, time), a failed part's failures
// in full below its line, and every part's whole output kept in
// .test-results/<part>.log. Verbose prints everything as it comes.
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { join } from 'node:path';

const NAME_WIDTH = 24;

/** A part's name as a file name. */
const slug = (name) => name.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** Jest's report of a failed run without its line per passing file. */
export function jestFailures(log) {
  return log
    .split('\n')
    .filter((line) => !line.startsWith('PASS '))
    .join('\n');
}

/** The spec reporter's closing list of failing tests, or all of it when there is none. */
export function nodeTestFailures(log) {
  const at = log.lastIndexOf('✖ failing tests:');
  return at === -1 ? log : log.slice(at);
}

/** "  2106 passed     0 failed    35.1 s" after the padded name. */
export function partLine(name, passed, failed, ms) {
  return `${name.padEnd(NAME_WIDTH)} ${String(passed).padStart(5)} passed ${String(failed).padStart(4)} failed ${(ms / 1000).toFixed(1).padStart(7)} s`;
}

/**
 * @param {{ verbose?: boolean, out?: string, print?: (text: string) => void, now?: () => number }} options
 */
export function createRunner({
  verbose = false,
  out = '.test-results',
  print = (text) => process.stdout.write(text),
  now = () => performance.now(),
} = {}) {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  let passed = 0;
  let failed = 0;

  /** Runs a command; quiet, its output goes to the part's log file. `ok` when it exits with 0. */
  function run(name, command, args) {
    if (verbose) {
      print(`\n=== ${name}: ${[command, ...args].join(' ')}\n`);
      return { ok: spawnSync(command, args, { stdio: 'inherit' }).status === 0, log: '' };
    }
    const file = join(out, `${slug(name)}.log`);
    const fd = openSync(file, 'w');
    let result;
    try {
      // Tests log their expected errors; the app's Jest environment keeps a
      // test's logs only when it fails.
      result = spawnSync(command, args, {
        stdio: ['ignore', fd, fd],
        env: { ...process.env, TOVANI_QUIET_TESTS: '1' },
      });
    } finally {
      closeSync(fd);
    }
    const log = readFileSync(file, 'utf8');
    return {
      ok: result.status === 0,
      log: result.error ? `${log}${command} did not start: ${result.error.message}\n` : log,
    };
  }

  /**
   * One part: `counts` reads its tests passed and failed once it has run, and
   * `failures` picks what to print of its output when something failed.
   */
  function part(name, command, args, { counts, failures = (log) => log }) {
    const started = now();
    if (!verbose) print(name.padEnd(NAME_WIDTH));
    const { ok, log } = run(name, command, args);
    const result = counts(ok);
    passed += result.passed;
    failed += result.failed;
    if (verbose) return;
    print(`${partLine(name, result.passed, result.failed, now() - started).slice(NAME_WIDTH)}\n`);
    if (result.failed > 0) {
      const text = failures(log).trimEnd();
      print(`${text ? `${text}\n` : ''}(the whole output: ${join(out, `${slug(name)}.log`)})\n\n`);
    }
  }

  /** A check without its own test count counts as one test. */
  function check(name, command, args) {
    part(name, command, args, { counts: (ok) => ({ passed: ok ? 1 : 0, failed: ok ? 0 : 1 }) });
  }

  function jestSuite(name, config) {
    const file = join(out, `${name}.json`);
    part(name, 'npx', ['jest', '--config', config, '--json', `--outputFile=${file}`], {
      counts: (ok) => {
        if (!existsSync(file)) return { passed: 0, failed: 1 };
        const report = JSON.parse(readFileSync(file, 'utf8'));
        // A suite that failed to run has no failed test of its own.
        const bad = report.numFailedTests || (ok ? 0 : 1);
        return { passed: report.numPassedTests, failed: bad };
      },
      failures: jestFailures,
    });
  }

  /** A node:test suite; its TAP summary gives the counts (a cancelled test counts as failed). */
  function nodeTestSuite(name, dir) {
    const files = readdirSync(dir)
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join(dir, f));
    if (files.length === 0) return; // without files node --test would search the whole tree
    const file = join(out, `${name}.tap`);
    const args = [
      ...['--import', 'tsx', '--test'],
      ...['--test-reporter=spec', '--test-reporter-destination=stdout'],
      ...['--test-reporter=tap', `--test-reporter-destination=${file}`],
      ...files,
    ];
    part(name, 'node', args, {
      counts: (ok) => {
        const summary = existsSync(file) ? readFileSync(file, 'utf8') : '';
        const count = (key) =>
          Number(summary.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
        const bad = count('fail') + count('cancelled');
        return { passed: count('pass'), failed: bad || (ok ? 0 : 1) };
      },
      failures: nodeTestFailures,
    });
  }

  /** The closing line, which CI reads: it stays last. True when nothing failed. */
  function finish() {
    print(`\n${passed} passed, ${failed} failed\n`);
    return failed === 0;
  }

  return { check, jestSuite, nodeTestSuite, finish };
}
