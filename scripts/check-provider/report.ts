/** The checker's table, its summary line and its JSON results. */
import type { Outcome, Row } from './run';

const RESULT: Record<Outcome, string> = { ok: 'ok', warn: 'warn', fail: 'FAIL', skip: '-' };

export type Summary = {
  calls: number;
  ok: number;
  warned: number;
  failed: number;
  skipped: number;
  /** The app can work with the server: no call it needs failed. */
  passed: boolean;
};

/**
 * Only failed rows decide `passed`: warnings and skipped calls leave it true, and so does an empty
 * list of rows.
 */
export function summarise(rows: Row[]): Summary {
  const count = (outcome: Outcome) => rows.filter((row) => row.outcome === outcome).length;
  return {
    calls: rows.length,
    ok: count('ok'),
    warned: count('warn'),
    failed: count('fail'),
    skipped: count('skip'),
    passed: count('fail') === 0,
  };
}

export function summaryLine(rows: Row[]): string {
  const s = summarise(rows);
  const counts = `${s.calls} calls: ${s.ok} ok, ${s.warned} with warnings, ${s.failed} failed, ${s.skipped} not run.`;
  if (s.passed) return `${counts} The app can work with this server.`;
  // The names keep the order of the rows, which is the order the steps ran in.
  const failed = rows.filter((row) => row.outcome === 'fail').map((row) => row.name);
  return `${counts} The app cannot work with this server: ${failed.join(', ')} failed.`;
}

const timeOf = (ms: number | null) => (ms === null ? '' : `${ms} ms`);

/** A plain-text table, one line per call and one more per warning. */
export function formatTable(rows: Row[]): string {
  const cells = rows.map((row) => [
    row.name,
    `${row.method} ${row.path}`,
    row.status === null ? '' : String(row.status),
    timeOf(row.ms),
    RESULT[row.outcome],
    row.shows,
  ]);
  const header = ['Call', 'Endpoint', 'HTTP', 'Time', 'Result', 'What the app shows'];
  // Each column is as wide as its longest cell or its title, whichever is longer, so the header
  // fits even with no rows.
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column].length)),
  );
  // Status and time are padded on the left so that their digits line up. The last column stays
  // unpadded because its text can be long, and trimEnd drops the blanks an empty last cell would
  // leave.
  const line = (values: string[]) =>
    values
      .map((value, column) =>
        column === values.length - 1
          ? value
          : column === 2 || column === 3
            ? value.padStart(widths[column])
            : value.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd();
  const out = [line(header), line(widths.map((width) => '-'.repeat(width)))];
  rows.forEach((row, index) => {
    out.push(line(cells[index]));
    // Indents by the first column plus the two-space gap, so warnings start under "Endpoint": with
    // a longest name of 23 characters, that is 25 spaces.
    for (const warning of row.warnings) out.push(`${' '.repeat(widths[0] + 2)}! ${warning}`);
  });
  return out.join('\n');
}

export type Results = {
  host: string;
  checkedAt: string;
  write: boolean;
  summary: Summary;
  calls: Row[];
};
