/*
 * Pins what the date helpers return for readable, malformed and absent values. The list form is
 * compared with fixed English text, while the phone forms are compared with what the platform's
 * own locale methods give, so those cases hold in whichever locale and time zone the run has. Bad
 * input has to end in null, except in `normalizeDate`, which puts the present moment in its place.
 */
import { dateTime, monthDayYear, normalizeDate, readDate, shortDate } from './dates';

describe('the services list form', () => {
  it.each([
    ['2024-01-05', 'Jan 05, 2024'],
    ['2024-01-05T10:30:00', 'Jan 05, 2024'],
    ['soon', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j shows as %j', (value, shown) => {
    expect(monthDayYear(value)).toBe(shown);
  });
});

describe('the phone forms', () => {
  it.each([
    ['a date-time', '2026-03-01T10:00:00+03:00', new Date('2026-03-01T10:00:00+03:00')],
    ['a calendar date, as that local day', '2024-01-05', new Date(2024, 0, 5)],
  ])('read %s the way the phone writes it', (_label, value, date) => {
    expect(readDate(value)).toEqual(date);
    expect(shortDate(value)).toBe(date.toLocaleDateString());
    expect(dateTime(value)).toBe(date.toLocaleString());
  });

  // The morning call may fill the day's cache entry that the evening call then reads; midnight,
  // only 61 minutes after 22:59, must get a key of its own.
  it('gives the same short date for two times of one day, and for a Date', () => {
    const morning = new Date(2024, 4, 1, 8, 0);
    const evening = new Date(2024, 4, 1, 22, 59);
    expect(shortDate(morning)).toBe(shortDate(evening));
    expect(shortDate(evening)).toBe(evening.toLocaleDateString());
    expect(shortDate(new Date(2024, 4, 2, 0, 0))).not.toBe(shortDate(evening));
  });

  // "2026-13-05" rolls over to 5 January: the day still matches, so only the month check rejects
  // it.
  it.each(['garbage', '2026-13-45', '2026-13-05', '2024-02-30', '', null, undefined])(
    'shows nothing for %j',
    (value) => {
      expect(shortDate(value)).toBeNull();
      expect(dateTime(value)).toBeNull();
    },
  );
});

describe('normalizeDate', () => {
  it.each([
    ['2026-03-01T10:00:00+03:00', '2026-03-01T07:00:00.000Z'],
    ['', '2000-01-01T00:00:00.000Z'],
    ['not a date', '2000-01-01T00:00:00.000Z'],
    ['2026-13-45', '2000-01-01T00:00:00.000Z'],
    ['2026-02-30', '2000-01-01T00:00:00.000Z'],
    [null, '2000-01-01T00:00:00.000Z'],
  ])('the date %j is rewritten as %s', (value, iso) => {
    expect(normalizeDate(value, () => new Date('2000-01-01T00:00:00.000Z'))).toBe(iso);
  });

  it('rewrites a missing date as the present moment', () => {
    // The default `now` reads the real clock, so it is frozen here.
    jest.useFakeTimers({ now: new Date('2024-05-01T08:30:00.000Z') });
    try {
      expect(normalizeDate(undefined)).toBe('2024-05-01T08:30:00.000Z');
    } finally {
      jest.useRealTimers();
    }
  });
});
