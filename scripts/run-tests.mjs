#!/usr/bin/env node
// Runs every check and suite in turn and ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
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

check('lint', 'npx', ['eslint', '.']);
check('typecheck', 'npx', ['tsc', '--noEmit']);
jestSuite('app', 'jest.config.js');
check('bundle web', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
check('bundle android', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
