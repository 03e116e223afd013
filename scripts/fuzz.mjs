#!/usr/bin/env node
// The long malformed-answer run: every screen-level malformed-answer file and the
// answer readers' property run at FUZZ_COUNT (1000 unless set), each screen file
// split into shards so the workers share it, then a sum of the answers tried
// per endpoint and the largest heap any worker saw.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';

const SCREEN_FILES = [
  'src/screens/account/malformed.test.tsx',
  'src/screens/account/settingsProfile.malformed.test.tsx',
  'src/screens/finance/malformed.test.tsx',
  'src/screens/payments/malformed.test.tsx',
  'src/screens/services/malformed.test.tsx',
  'src/screens/tickets/tickets.malformed.test.tsx',
];
// Endpoints per file. Shards of at most SHARD_ANSWERS keep every worker busy,
// and a worker past its memory limit is replaced between shards.
const ENDPOINTS = {
  account: 4,
  settingsProfile: 3,
  finance: 2,
  payments: 7,
  services: 4,
  tickets: 10,
};
const SHARD_ANSWERS = 2500;

const count = Number(process.env.FUZZ_COUNT) || 1000;
const workers = process.env.FUZZ_WORKERS || '8';
const dir = '.fuzz-shards';
const reportFile = join(dir, 'report.jsonl');
rmSync(dir, { recursive: true, force: true });
mkdirSync(dir, { recursive: true });

for (const file of SCREEN_FILES) {
  const area = file.split('/')[2];
  const base = file.includes('settingsProfile') ? 'settingsProfile' : area;
  // Each endpoint gets its mutations and about thirty fixed answers.
  const shards = Math.max(1, Math.ceil((ENDPOINTS[base] * (count + 31)) / SHARD_ANSWERS));
  for (let index = 0; index < shards; index += 1) {
    const target = relative(dir, file).replace(/\.tsx$/, '');
    writeFileSync(
      join(dir, `${base}.${index + 1}of${shards}.test.tsx`),
      [
        "import { setFuzzShard } from '../test/malformed';",
        '',
        `setFuzzShard(${index}, ${shards});`,
        `require('${target}');`,
        '',
      ].join('\n'),
    );
  }
}

const started = Date.now();
const result = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    'jest.fuzz.config.js',
    `--maxWorkers=${workers}`,
    '--silent=false',
    '--workerIdleMemoryLimit=1GB',
  ],
  { stdio: 'inherit', env: { ...process.env, FUZZ_COUNT: String(count), FUZZ_REPORT: reportFile } },
);
const minutes = ((Date.now() - started) / 60000).toFixed(1);

const totals = {};
let heap = 0;
if (existsSync(reportFile)) {
  for (const line of readFileSync(reportFile, 'utf8').split('\n').filter(Boolean)) {
    const entry = JSON.parse(line);
    heap = Math.max(heap, entry.heap);
    for (const [endpoint, n] of Object.entries(entry.counts)) {
      totals[endpoint] = (totals[endpoint] ?? 0) + n;
    }
  }
}
console.log(`\nmalformed answers tried per endpoint at FUZZ_COUNT=${count}:`);
for (const [endpoint, n] of Object.entries(totals).sort()) console.log(`  ${endpoint}: ${n}`);
console.log(`largest heap seen: ${Math.round(heap / 1048576)} MB`);
console.log(`time: ${minutes} min on ${workers} workers`);
rmSync(dir, { recursive: true, force: true });
process.exit(result.status ?? 1);
