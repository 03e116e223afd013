#!/usr/bin/env node
// Runs every benchmark; each prints one line per figure.
import { spawnSync } from 'node:child_process';

const steps = [
  ['npx', ['tsx', 'scripts/bench-isValidUrl.ts']],
  [
    'npx',
    [
      'jest',
      '--config',
      'jest.bench.config.js',
      '--runInBand',
      '--passWithNoTests',
      '--silent=false',
    ],
  ],
];
let ok = true;
for (const [command, args] of steps) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  ok = ok && result.status === 0;
}
process.exit(ok ? 0 : 1);
