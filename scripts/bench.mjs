#!/usr/bin/env node
// Runs every benchmark; each prints its figures with their spread and goal. Exits
// non-zero when a goal is missed. Figures move with the machine's load, so the
// load average is printed first.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

const answers = mkdtempSync(join(tmpdir(), 'tovani-bench-answers-'));
const steps = [
  ['npx', ['tsx', 'bench/isValidUrl.bench.ts']],
  // The reference server's answers at the benches' sizes, for the screens under Jest.
  ['npx', ['tsx', 'bench/serverAnswers.ts', answers]],
  // Whole screens under Jest, fed those answers as raw text through the transport.
  ['npx', ['jest', '--config', 'jest.bench.config.js', '--runInBand', '--silent=false']],
  // Screens in headless Chromium against the reference server, each beside its floor.
  ['node', ['--import', 'tsx', 'bench/browser.bench.ts']],
  // The web app's JavaScript and first screen against a blank app on the same libraries.
  ['node', ['--import', 'tsx', 'bench/webStart.bench.ts']],
];
// Printed before and after: a busy machine explains a missed goal.
const printLoad = () =>
  console.log(
    `load average (1, 5, 15 min): ${loadavg()
      .map((value) => value.toFixed(2))
      .join(', ')}`,
  );
printLoad();
let ok = true;
try {
  for (const [command, args] of steps) {
    const result = spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, TOVANI_BENCH_ANSWERS: answers },
    });
    ok = ok && result.status === 0;
  }
} finally {
  rmSync(answers, { recursive: true, force: true });
}
printLoad();
process.exit(ok ? 0 : 1);
