#!/usr/bin/env node
// Runs every check and suite in turn and ends with one line "N passed, N failed".
// Quiet unless `--verbose` (npm test -- --verbose): see testRunner.mjs.
import { createRunner } from './testRunner.mjs';

const { check, jestSuite, nodeTestSuite, finish } = createRunner({
  verbose: process.argv.includes('--verbose'),
});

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

process.exit(finish() ? 0 : 1);
