/**
 * The app's date forms. Each formatter is made once, at load: building one
 * per date is most of the cost of showing a long list.
 */

// The phone's short date form (5/1/2024), its date and time, and the services' list form.
const SHORT_DATE = new Intl.DateTimeFormat();
const DATE_TIME = new Intl.DateTimeFormat(undefined, {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
});
const MONTH_DAY_YEAR = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'short',
  day: '2-digit',
});

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Local midnight of a "YYYY-MM-DD" match; years below 100 stay what they are.
 * A day the calendar does not have ("2026-13-45", "2026-02-30") is an invalid
 * date: the Date constructor would roll it over into another real day.
 */
function localDay([, year, month, day]: RegExpExecArray): Date {
  const date = new Date(2000, Number(month) - 1, Number(day));
  date.setFullYear(Number(year));
  // Stryker disable next-line ConditionalExpression: a day past the month's end moves the month too, so the month check alone catches it
  const real = date.getMonth() === Number(month) - 1 && date.getDate() === Number(day);
  return real ? date : new Date(NaN);
}

/**
 * A server's date or date-time, or null. A plain calendar date ("2024-01-05")
 * is that day wherever the phone is; the platform would read it as UTC
 * midnight and show the day before west of UTC.
 */
export function readDate(value: string | null | undefined): Date | null {
  if (!value) return null;
  const day = CALENDAR_DATE.exec(value);
  const date = day ? localDay(day) : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

// Documents and tickets share days, so each local day is formatted once.
const shortDays = new Map<number, string>();

/** The phone's short date form, or null for a value that is not a date. */
export function shortDate(value: string | Date | null | undefined): string | null {
  const date = value instanceof Date ? value : readDate(value);
  if (!date || Number.isNaN(date.getTime())) return null;
  // The local day number, with one time-zone look-up rather than three.
  // Stryker disable next-line ArithmeticOperator: finer keys only miss the cache; the offset's unit is pinned by the zoned tests
  const day = Math.floor((date.getTime() - date.getTimezoneOffset() * 60_000) / 86_400_000);
  let text = shortDays.get(day);
  // Stryker disable next-line ConditionalExpression: formatting again gives the same text
  if (text === undefined) {
    text = SHORT_DATE.format(date);
    // Stryker disable next-line ConditionalExpression,EqualityOperator: when the cache is emptied changes its size, never a text
    if (shortDays.size > 10000) shortDays.clear();
    shortDays.set(day, text);
  }
  return text;
}

/** The phone's date-and-time form, or null for a value that is not a date. */
export function dateTime(value: string | null | undefined): string | null {
  const date = readDate(value);
  return date ? DATE_TIME.format(date) : null;
}

/** Jan 05, 2024, or null for a value that is not a date. */
export function monthDayYear(value: string | null | undefined): string | null {
  const date = readDate(value);
  return date ? MONTH_DAY_YEAR.format(date) : null;
}

/** A date-time rewritten as ISO 8601 in UTC; a missing or unreadable one becomes now. */
export function normalizeDate(
  value: string | null | undefined,
  now: () => Date = () => new Date(),
): string {
  return (readDate(value) ?? now()).toISOString();
}

/** The date buttons' form: Wed May 01 2024. */
export function weekdayDate(date: Date): string {
  return date.toDateString();
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** The calendar date a picker shows, as sent to the server: "2024-05-01". */
export function wireDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A date input's "YYYY-MM-DD" as local midnight of that day; null when incomplete. */
export function dateFromWire(text: string): Date | null {
  const day = CALENDAR_DATE.exec(text);
  if (!day) return null;
  const date = localDay(day);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The first and last day of the month `now` falls in, at local midnight. */
export function currentMonth(now: Date): { start: Date; end: Date } {
  return {
    start: new Date(now.getFullYear(), now.getMonth(), 1),
    end: new Date(now.getFullYear(), now.getMonth() + 1, 0),
  };
}
