// The sizes the screen benches compare, and the reference server's answers at
// those sizes, which bench/serverAnswers.ts writes before the benches run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The folder of the answers, set by scripts/bench.mjs. */
export const ANSWERS_ENV = 'TOVANI_BENCH_ANSWERS';

export const SIZES = {
  tickets: [10, 10000],
  finance: [10, 10000],
  paymentConfigs: [10, 5000],
  usageDays: [31, 366],
} as const;

/** The login whose usage goes back further than a year. */
export const USAGE_LOGIN = 'amina-home';

const localDate = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The `days` calendar days up to today, as "YYYY-MM-DD" from and to. */
export function lastDays(days: number, today = new Date()): { start: string; end: string } {
  const start = new Date(today);
  start.setDate(start.getDate() - (days - 1));
  return { start: localDate(start), end: localDate(today) };
}

export type AnswerName =
  | `tickets-${number}`
  | `finance-${number}`
  | `payment-configs-${number}`
  | `usage-${number}`
  | 'services'
  | 'totals';

/** One answer as the server sent it. */
export function readAnswer(name: AnswerName): string {
  const folder = process.env.TOVANI_BENCH_ANSWERS;
  if (!folder) throw new Error(`${ANSWERS_ENV} is not set: run the benches with npm run bench`);
  return readFileSync(join(folder, `${name}.json`), 'utf8');
}
