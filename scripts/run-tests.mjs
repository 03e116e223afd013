#!/usr/bin/env node
// Runs every check and suite in turn and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const out = '.test-results';
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;

function run(name, command, args, env = {}) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A check without its own test count counts as one test. */
function check(name, command, args) {
  if (run(name, command, args)) passed += 1;
  else failed += 1;
}

function jestSuite(name, config) {
  const file = join(out, `${name}.json`);
  const ok = run(name, 'npx', ['jest', '--config', config, '--json', `--outputFile=${file}`]);
  if (existsSync(file)) {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (!ok && report.numFailedTests === 0) failed += 1; // a suite that failed to run
  } else {
    failed += 1;
  }
}

/** A node:test suite; its TAP summary gives the counts (a cancelled test counts as failed). */
function nodeTestSuite(name, dir) {
  const file = join(out, `${name}.tap`);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(dir, f));
  if (files.length === 0) return; // without files node --test would search the whole tree
  const ok = run(name, 'node', [
    ...['--import', 'tsx', '--test'],
    ...['--test-reporter=spec', '--test-reporter-destination=stdout'],
    ...['--test-reporter=tap', `--test-reporter-destination=${file}`],
    ...files,
  ]);
  const summary = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const count = (key) => Number(summary.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  const bad = count('fail') + count('cancelled');
  failed += bad;
  if (!ok && bad === 0) failed += 1; // a suite that failed to run
}

check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
check('typecheck', 'npx', ['tsc', '--noEmit']);
check('platform files', 'npx', ['tsx', 'scripts/check-platform-files.ts']);
check('android project', 'npm', ['run', 'check:android']);
nodeTestSuite('scripts', 'scripts');
jestSuite('app', 'jest.config.js');
jestSuite('server', 'server/jest.config.js');
// Through the provider build, so its settings stamp stays true to dist/ and dist-android/.
check('bundle web', 'npm', ['run', 'build:web']);
check('bundle android', 'npm', ['run', 'build:android']);
check('bundle contents', 'npx', ['tsx', 'scripts/check-bundles.ts', 'dist', 'dist-android']);

nodeTestSuite('browser', 'e2e');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
