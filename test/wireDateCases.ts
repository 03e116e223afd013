/*
 * Registers one suite of calendar-date checks, labelled with the zone its caller names. The zone
 * is only compared with the process's own, never set here, so the caller's environment must
 * already run on it. The remaining cases then check month bounds, parsing and display text against
 * local days.
 */
import {
  currentMonth,
  dateFromWire,
  monthDayYear,
  shortDate,
  weekdayDate,
  wireDate,
} from '../src/ui/dates';

/** The period rules, run by one test file per time zone. */
export function describeWireDates(zone: string): void {
  describe(`calendar dates in ${zone}`, () => {
    it('runs on that zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    it.each([
      // Late evening and just after midnight, where UTC is on another day.
      [[2024, 4, 31, 23, 30], '2024-05-01', '2024-05-31', 'Wed May 01 2024', 'Fri May 31 2024'],
      [[2024, 1, 1, 0, 15], '2024-02-01', '2024-02-29', 'Thu Feb 01 2024', 'Thu Feb 29 2024'],
      [[2023, 11, 31, 12, 0], '2023-12-01', '2023-12-31', 'Fri Dec 01 2023', 'Sun Dec 31 2023'],
    ])(
      'the month of %j is sent as %s to %s, as its buttons show',
      (now, start, end, shownStart, shownEnd) => {
        // Months count from zero, so [2024, 4, 31, 23, 30] is 31 May at 23:30 local time.
        const [year, month, day, hour, minute] = now;
        const period = currentMonth(new Date(year, month, day, hour, minute));
        expect([wireDate(period.start), wireDate(period.end)]).toEqual([start, end]);
        expect([weekdayDate(period.start), weekdayDate(period.end)]).toEqual([
          shownStart,
          shownEnd,
        ]);
      },
    );

    it('reads a date input back as the same calendar day', () => {
      const picked = dateFromWire('2024-03-10');
      expect(picked && wireDate(picked)).toBe('2024-03-10');
      expect(dateFromWire('2024-03')).toBeNull();
    });

    it('shows two moments of one UTC day that fall on two local days as two days', () => {
      const early = new Date('2024-06-01T02:00:00Z');
      const late = new Date('2024-06-01T22:00:00Z');
      expect([shortDate(early), shortDate(late)]).toEqual([
        early.toLocaleDateString(),
        late.toLocaleDateString(),
      ]);
      // Holds only in zones at least two hours ahead of UTC or more than two behind; in UTC itself
      // both moments share a day.
      expect(shortDate(early)).not.toBe(shortDate(late));
    });

    it('lists a service that started on 2024-01-05 as Jan 05, 2024', () => {
      // Date parses a bare date as UTC midnight, which is still Jan 04 west of Greenwich.
      expect(monthDayYear('2024-01-05')).toBe('Jan 05, 2024');
    });
  });
}
