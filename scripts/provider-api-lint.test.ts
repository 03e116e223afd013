// The published description under an independent OpenAPI linter's recommended rules.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, describe, it } from 'node:test';

import { OUTPUTS } from './docs-api';

/**
 * Each test hands a description to `lint`, which writes it into one temporary folder beside copies
 * of the linter's settings, runs the linter there and parses the JSON report from its standard
 * output. `summary` flattens that report into one line per problem for comparison. The first test
 * expects an empty list for the published description, and the second damages a copy to show that
 * the rules do report something.
 */
const docs = resolve(__dirname, '../docs');
const linter = resolve(__dirname, '../node_modules/.bin/redocly');
const folder = mkdtempSync(join(tmpdir(), 'tovani-lint-'));

type Problem = { ruleId: string; severity: string; message: string };
type Report = { totals: { errors: number; warnings: number }; problems: Problem[] };

/** Lints a description with the repository's linter settings, laid out as in docs/. */
function lint(document: unknown): Report {
  const file = join(folder, 'provider-api.openapi.json');
  writeFileSync(file, JSON.stringify(document));
  for (const name of ['redocly.yaml', '.redocly.lint-ignore.yaml'])
    copyFileSync(join(docs, name), join(folder, name));
  const run = spawnSync(
    linter,
    ['lint', file, '--config', join(folder, 'redocly.yaml'), '--format=json'],
    {
      encoding: 'utf8',
      env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' },
    },
  );
  // The exit status is not consulted: output that opens with a brace is taken as a report, and
  // anything else fails with the linter's stderr as the message.
  assert.ok(run.stdout.trim().startsWith('{'), run.stderr);
  return JSON.parse(run.stdout) as Report;
}

const published = () => JSON.parse(readFileSync(OUTPUTS.openapi, 'utf8'));
const summary = (report: Report) =>
  report.problems.map((problem) => `${problem.severity} ${problem.ruleId}: ${problem.message}`);

after(() => rmSync(folder, { recursive: true, force: true }));

describe('the interface description under the linter', () => {
  it('has no error and no warning left', () => {
    const report = lint(published());
    assert.deepEqual(summary(report), []);
    // Spreading the report's own totals first leaves its other counters out of the comparison, so
    // just errors and warnings must be 0.
    assert.deepEqual(report.totals, { ...report.totals, errors: 0, warnings: 0 });
  });

  it('is flagged when a bearer call loses its refusals', () => {
    const document = published();
    const responses = document.paths['/api/v1/customer/services'].get.responses;
    // `Object.keys` returns a finished array, so deleting entries inside the loop skips none.
    for (const status of Object.keys(responses))
      if (status.startsWith('4')) delete responses[status];
    assert.deepEqual(summary(lint(document)), [
      'warn operation-4xx-response: Operation must have at least one `4XX` response.',
    ]);
  });
});
