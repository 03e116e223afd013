import { dateFromWire, weekdayDate, wireDate } from '../../ui/dates';
import { byteUnitOf, formatBytes } from './servicesRules';
import type { ByteUnit } from './servicesRules';

export type UsageDay = { date: string; upload: number; download: number };

/** How many days one bar stands for. */
export type Grouping = 'day' | 'week' | 'month';

/** One bar: its period in words for a screen reader, a short axis label, and its bytes. */
export type UsageBar = {
  label: string;
  period: string;
  accessibilityLabel: string;
  upload: number;
  download: number;
};

export type ChartModel = {
  grouping: Grouping;
  title: string;
  bars: UsageBar[];
  unit: ByteUnit;
  /** Value axis ticks in `unit`, from 0 to the top of the axis. */
  ticks: number[];
  top: number;
  /** Each bar's values in `unit`, in the bars' order. */
  upload: number[];
  download: number[];
  summary: string;
};

const DAY_MS = 86_400_000;
const WEEKLY_AFTER_DAYS = 62;
const MONTHLY_AFTER_DAYS = 366;

/** Calendar days from `start` to `end`, both included; 0 when they make no period. */
export function periodDays(start: string, end: string): number {
  const from = dateFromWire(start);
  const to = dateFromWire(end);
  if (!from || !to) return 0;
  // Rounded: a summer-time change makes one day 23 or 25 hours long.
  return Math.max(Math.round((to.getTime() - from.getTime()) / DAY_MS) + 1, 0);
}

/** A bar a day up to 62 days, a bar a week up to 366, a bar a month beyond. */
export function groupingFor(start: string, end: string): Grouping {
  const days = periodDays(start, end);
  if (days > MONTHLY_AFTER_DAYS) return 'month';
  if (days > WEEKLY_AFTER_DAYS) return 'week';
  return 'day';
}

const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The Monday on or before `date`. */
function mondayOf(date: Date): Date {
  return addDays(date, -((date.getDay() + 6) % 7));
}

const monthName = (date: Date) =>
  date.toLocaleDateString('en-US', { month: 'long', year: 'numeric' });
const shortMonth = (date: Date) =>
  date.toLocaleDateString('en-US', { month: 'short', year: 'numeric' });

const later = (a: Date, b: Date) => (a.getTime() >= b.getTime() ? a : b);
const earlier = (a: Date, b: Date) => (a.getTime() <= b.getTime() ? a : b);

const usageText = (upload: number, download: number) =>
  `upload ${formatBytes(upload)}, download ${formatBytes(download)}`;

type Bucket = { key: string; from: Date; to: Date; upload: number; download: number };

/**
 * The chart's bars for the days of the period `start` to `end`. Days stay in
 * the answer's order; weeks (Monday to Sunday) and months run in calendar
 * order, each cut to the period, and a day whose date cannot be read has no
 * place in them.
 */
export function usageBars(
  days: UsageDay[],
  grouping: Grouping,
  start: string,
  end: string,
): UsageBar[] {
  if (grouping === 'day') {
    return days.map((day) => ({
      label: day.date,
      period: day.date,
      accessibilityLabel: `${day.date}: ${usageText(day.upload, day.download)}`,
      upload: day.upload,
      download: day.download,
    }));
  }
  const periodStart = dateFromWire(start);
  const periodEnd = dateFromWire(end);
  const buckets = new Map<string, Bucket>();
  for (const day of days) {
    const date = dateFromWire(day.date);
    if (!date) continue;
    let from: Date;
    let to: Date;
    if (grouping === 'week') {
      from = mondayOf(date);
      to = addDays(from, 6);
    } else {
      from = new Date(date.getFullYear(), date.getMonth(), 1);
      to = new Date(date.getFullYear(), date.getMonth() + 1, 0);
    }
    if (periodStart) from = later(from, periodStart);
    if (periodEnd) to = earlier(to, periodEnd);
    const key = wireDate(grouping === 'week' ? mondayOf(date) : from);
    const bucket = buckets.get(key) ?? { key, from, to, upload: 0, download: 0 };
    bucket.upload += day.upload;
    bucket.download += day.download;
    buckets.set(key, bucket);
  }
  return [...buckets.values()]
    .sort((a, b) => a.from.getTime() - b.from.getTime())
    .map(({ from, to, upload, download }) => {
      const range = `${weekdayDate(from)} to ${weekdayDate(to)}`;
      let period: string;
      let label: string;
      if (grouping === 'week') {
        period = `Week ${range}`;
        label = wireDate(from);
      } else {
        const whole = from.getDate() === 1 && addDays(to, 1).getDate() === 1;
        period = whole ? monthName(from) : `${monthName(from)}, ${range}`;
        label = shortMonth(from);
      }
      return {
        label,
        period,
        accessibilityLabel: `${period}: ${usageText(upload, download)}`,
        upload,
        download,
      };
    });
}

/**
 * The period the chart draws: the one asked for, widened to the days the
 * answer holds, so a server that sends more days than asked still gets a
 * readable chart.
 */
function widest(period: { start: string; end: string }, days: UsageDay[]): [string, string] {
  const dates = days.map((day) => day.date).filter((date) => dateFromWire(date) !== null);
  if (dateFromWire(period.start)) dates.push(period.start);
  if (dateFromWire(period.end)) dates.push(period.end);
  if (dates.length === 0) return [period.start, period.end];
  dates.sort();
  return [dates[0], dates[dates.length - 1]];
}

/** 1, 2, 2.5 or 5 times a power of ten: steps a reader can add up. */
function niceStep(rough: number): number {
  const power = 10 ** Math.floor(Math.log10(rough));
  const fraction = rough / power;
  const nice =
    fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 2.5 ? 2.5 : fraction <= 5 ? 5 : 10;
  return nice * power;
}

const TICK_COUNT = 4;

const WORDS: Record<Grouping, { title: string; one: string; many: string }> = {
  day: { title: 'Daily', one: 'day', many: 'days' },
  week: { title: 'Weekly', one: 'week', many: 'weeks' },
  month: { title: 'Monthly', one: 'month', many: 'months' },
};

/**
 * The chart of a period's usage. The axis speaks the unit `formatBytes` picks
 * for the busiest bar (upload and download together), so it reads like the
 * totals and the table.
 */
export function chartModel(
  days: UsageDay[],
  period: { start: string; end: string } = { start: '', end: '' },
): ChartModel {
  const grouping = groupingFor(...widest(period, days));
  const bars = usageBars(days, grouping, period.start, period.end);
  let busiest: UsageBar | null = null;
  let busiestTotal = -1;
  let largestBar = 0;
  for (const bar of bars) {
    const total = bar.upload + bar.download;
    if (total > busiestTotal) {
      busiest = bar;
      busiestTotal = total;
    }
    largestBar = Math.max(largestBar, bar.upload, bar.download);
  }
  const { unit, size } = byteUnitOf(Math.max(busiestTotal, 0));
  const largest = largestBar / size;
  const step = largest > 0 ? niceStep(largest / TICK_COUNT) : 1;
  const top = largest > 0 ? Math.ceil(largest / step - 1e-9) * step : TICK_COUNT;
  const ticks: number[] = [];
  for (let value = 0; value <= top + step / 2; value += step) ticks.push(value);
  const words = WORDS[grouping];
  const count = `${bars.length} ${bars.length === 1 ? words.one : words.many}`;
  const summary = busiest
    ? `${words.title} usage, ${count}, highest ${busiest.period}: ${formatBytes(busiestTotal)}`
    : `${words.title} usage, ${count}`;
  return {
    grouping,
    title: `${words.title} Usage Chart`,
    bars,
    unit,
    ticks,
    top,
    upload: bars.map((bar) => bar.upload / size),
    download: bars.map((bar) => bar.download / size),
    summary,
  };
}

/** A tick's label: no more decimals than the step needs. */
export function tickLabel(value: number, unit: ByteUnit): string {
  const text = Number.isInteger(value) ? String(value) : String(Number(value.toFixed(2)));
  return `${text} ${unit}`;
}

/**
 * Which bars carry a date label, starting at the bar's left edge: every
 * `step`-th, so that labels of `labelWidth` never overlap at `slot` pixels a
 * bar and some show wherever the chart is scrolled. A label that would run
 * past the chart's end is left out; the first bar always has one.
 */
export function labelledBars(count: number, slot: number, labelWidth: number): number[] {
  if (count <= 0 || slot <= 0) return [];
  const step = Math.max(1, Math.ceil(labelWidth / slot));
  const indexes: number[] = [0];
  for (let index = step; index * slot + labelWidth <= count * slot; index += step) {
    indexes.push(index);
  }
  return indexes;
}
