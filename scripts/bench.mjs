#!/usr/bin/env node
// Runs every benchmark; each prints its figures with their spread and goal. Exits
// non-zero when a goal is missed.
import { spawnSync } from 'node:child_process';

const steps = [
  ['npx', ['tsx', 'bench/isValidUrl.bench.ts']],
  // Whole screens under Jest, fed the server's raw answers through the transport.
  ['npx', ['jest', '--config', 'jest.bench.config.js', '--runInBand', '--silent=false']],
  // The tickets and finance screens in headless Chromium against the reference server.
  ['node', ['--import', 'tsx', 'bench/browser.bench.ts']],
];
let ok = true;
for (const [command, args] of steps) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  ok = ok && result.status === 0;
}
process.exit(ok ? 0 : 1);
