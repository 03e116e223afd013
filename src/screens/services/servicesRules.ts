/** Service status colours are fixed: they read the same in both themes. */
export function getStatusColor(status: string): string {
  switch (status) {
    case 'pending':
      return '#FFC107';
    case 'active':
      return '#28A745';
    case 'disabled':
      return '#cd3131';
    default:
      return '#000';
  }
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Local midnight of a "YYYY-MM-DD" match; years below 100 stay what they are. */
function localDay([, year, month, day]: RegExpExecArray): Date {
  const date = new Date(2000, Number(month) - 1, Number(day));
  date.setFullYear(Number(year));
  return date;
}

/**
 * A plain calendar date ("2024-01-05") is that day wherever the phone is; the
 * platform would read it as UTC midnight and show the day before west of UTC.
 */
function parseDate(text: string): Date {
  const day = CALENDAR_DATE.exec(text);
  return day ? localDay(day) : new Date(text);
}

/** The list's dates: Jan 05, 2024; unparsable text shows as sent. */
export function formatDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = parseDate(value);
  if (Number.isNaN(date.getTime())) return value;
  return date.toLocaleDateString('en-US', { year: 'numeric', month: 'short', day: '2-digit' });
}

const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;
export type ByteUnit = (typeof UNITS)[number];

/** The unit `formatBytes` writes a count in, and the count of bytes in one of it. */
export function byteUnitOf(bytes: number): { unit: ByteUnit; size: number } {
  let value = Math.abs(bytes) / 1024;
  let index = 0;
  while (value >= 1024 && index < UNITS.length - 1) {
    value /= 1024;
    index += 1;
  }
  return { unit: UNITS[index], size: 1024 ** (index + 1) };
}

/** Byte counts in KB, MB, GB or TB with two decimals; nothing below KB. */
export function formatBytes(bytes: number | string | null | undefined): string {
  const count = Number(bytes ?? 0);
  if (!count || !Number.isFinite(count)) return '0.00 KB';
  const { unit, size } = byteUnitOf(count);
  return `${(count / size).toFixed(2)} ${unit}`;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The calendar date the picker shows, as sent to the server: "2024-05-01". */
export function wireDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The date buttons' form: Wed May 01 2024. */
export function buttonDate(date: Date): string {
  return date.toDateString();
}

/** The first and last day of the month `now` falls in, at local midnight. */
export function currentMonth(now: Date): { start: Date; end: Date } {
  return {
    start: new Date(now.getFullYear(), now.getMonth(), 1),
    end: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  };
}

/** A date input's "YYYY-MM-DD" as local midnight of that day; null when incomplete. */
export function dateFromWire(text: string): Date | null {
  const day = CALENDAR_DATE.exec(text);
  if (!day) return null;
  const date = localDay(day);
  return Number.isNaN(date.getTime()) ? null : date;
}
