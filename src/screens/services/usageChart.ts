import { byteUnitOf, formatBytes, type ByteUnit } from './servicesRules';

export type UsageDay = { date: string; upload: number; download: number };

export type ChartModel = {
  unit: ByteUnit;
  /** Value axis ticks in `unit`, from 0 to the top of the axis. */
  ticks: number[];
  top: number;
  /** Each day's bars in `unit`, in the answer's order. */
  upload: number[];
  download: number[];
  summary: string;
};

/** 1, 2, 2.5 or 5 times a power of ten: steps a reader can add up. */
function niceStep(rough: number): number {
  const power = 10 ** Math.floor(Math.log10(rough));
  const fraction = rough / power;
  const nice =
    fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 2.5 ? 2.5 : fraction <= 5 ? 5 : 10;
  return nice * power;
}

const TICK_COUNT = 4;

/**
 * The chart of a period's days. The axis speaks the unit `formatBytes` picks
 * for the busiest day (upload and download together), so it reads like the
 * table below it.
 */
export function chartModel(days: UsageDay[]): ChartModel {
  let busiest: UsageDay | null = null;
  let busiestTotal = -1;
  let largestBar = 0;
  for (const day of days) {
    const total = day.upload + day.download;
    if (total > busiestTotal) {
      busiest = day;
      busiestTotal = total;
    }
    largestBar = Math.max(largestBar, day.upload, day.download);
  }
  const { unit, size } = byteUnitOf(Math.max(busiestTotal, 0));
  const largest = largestBar / size;
  const step = largest > 0 ? niceStep(largest / TICK_COUNT) : 1;
  const top = largest > 0 ? Math.ceil(largest / step - 1e-9) * step : TICK_COUNT;
  const ticks: number[] = [];
  for (let value = 0; value <= top + step / 2; value += step) ticks.push(value);
  const summary = busiest
    ? `Daily usage, ${days.length} ${days.length === 1 ? 'day' : 'days'}, highest ${busiest.date}: ${formatBytes(busiestTotal)}`
    : 'Daily usage, 0 days';
  return {
    unit,
    ticks,
    top,
    upload: days.map((day) => day.upload / size),
    download: days.map((day) => day.download / size),
    summary,
  };
}

/** A tick's label: no more decimals than the step needs. */
export function tickLabel(value: number, unit: ByteUnit): string {
  const text = Number.isInteger(value) ? String(value) : String(Number(value.toFixed(2)));
  return `${text} ${unit}`;
}
