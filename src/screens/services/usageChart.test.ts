/*
 * Checks the pure chart functions on literal days, with no rendering and no server. The first
 * group covers how `chartModel` settles unit, ticks and summary; the second covers how a long
 * period becomes week or month bars and which bars carry a label. Amounts are built from `MB` and
 * `GB`, so the expected texts can be worked out by hand.
 */
import { chartModel, groupingFor, labelledBars, tickLabel, usageBars } from './usageChart';

const MB = 1024 * 1024;
const GB = 1024 * MB;

describe('usage chart', () => {
  it('draws each day in the unit of the busiest day, on an axis that covers the largest bar', () => {
    const model = chartModel([
      { date: '2024-05-01', upload: 100 * MB, download: 700 * MB },
      { date: '2024-05-02', upload: 200 * MB, download: 900 * MB },
      { date: '2024-05-03', upload: 0, download: 10 * MB },
    ]);
    // The busiest day is 2024-05-02 with 200 + 900 = 1100 MB, or 1.07 GB, so the axis is in GB
    // although no single bar reaches 1 GB.
    expect(model.unit).toBe('GB');
    expect(model.download[1]).toBeCloseTo(900 / 1024);
    expect(model.upload[0]).toBeCloseTo(100 / 1024);
    // A quarter of 0.88 GB is 0.22, which rounds up to a step of 0.25; four steps put the top at
    // 1.
    expect(model.top).toBeGreaterThanOrEqual(900 / 1024);
    expect(model.ticks[0]).toBe(0);
    expect(model.ticks[model.ticks.length - 1]).toBeCloseTo(model.top);
    expect(model.summary).toBe('Daily usage, 3 days, highest 2024-05-02: 1.07 GB');
  });

  it.each([
    [[3 * GB], 'GB', [0, 1, 2, 3]],
    [[10 * MB], 'MB', [0, 2.5, 5, 7.5, 10]],
    [[1500], 'KB', [0, 0.5, 1, 1.5]],
  ])('largest day %d bytes gives %s ticks %j', (bytes, unit, ticks) => {
    // 1500 bytes are 1.46 KB: a quarter is 0.37, the step becomes 0.5, and three steps reach 1.5.
    const model = chartModel([{ date: 'd', upload: 0, download: bytes[0] }]);
    expect(model.unit).toBe(unit);
    expect(model.ticks).toEqual(ticks);
  });

  it('keeps an axis for a period without traffic', () => {
    const model = chartModel([{ date: '2024-05-01', upload: 0, download: 0 }]);
    // With nothing to scale by, the step is 1 and the ticks run from 0 to 4.
    expect(model.ticks.length).toBeGreaterThan(1);
    expect(model.summary).toBe('Daily usage, 1 day, highest 2024-05-01: 0.00 KB');
  });

  it.each([
    [2.5, 'GB', '2.5 GB'],
    [3, 'MB', '3 MB'],
    [0.1 + 0.2, 'KB', '0.3 KB'],
  ])('tick %d %s reads %j', (value, unit, text) => {
    expect(tickLabel(value, unit as 'KB')).toBe(text);
  });
});

describe('bars of long periods', () => {
  it.each([
    ['2024-01-01', '2024-03-02', 'day'], // 62 days
    ['2024-01-01', '2024-03-03', 'week'], // 63 days
    ['2024-01-01', '2024-12-31', 'week'], // 366 days, a leap year
    ['2023-01-01', '2024-01-02', 'month'], // 367 days
    ['2024-05-31', '2024-01-01', 'day'], // a start after the end
    ['', '', 'day'],
  ])('%s to %s draws a bar a %s', (start, end, grouping) => {
    // Both ends count, so 62 days is the last span drawn by day and 366 the last by week. A start
    // after the end counts as 0 days.
    expect(groupingFor(start, end)).toBe(grouping);
  });

  it('sums the days of each week from Monday, cut to the period, in calendar order', () => {
    // The rows are out of order, and the one dated "yesterday" drops out with its GB. March 1 is a
    // Friday, so its week is cut to start there; March 11 and 17 share a week, giving 4 + 1 = 5 MB
    // of upload.
    const bars = usageBars(
      [
        { date: '2024-03-11', upload: 4 * MB, download: 8 * MB },
        { date: '2024-03-01', upload: MB, download: 2 * MB },
        { date: '2024-03-03', upload: MB, download: 2 * MB },
        { date: 'yesterday', upload: GB, download: GB },
        { date: '2024-03-04', upload: 0, download: 5 * MB },
        { date: '2024-03-17', upload: MB, download: 0 },
      ],
      'week',
      '2024-03-01',
      '2024-05-31',
    );
    expect(bars.map(({ label, accessibilityLabel }) => [label, accessibilityLabel])).toEqual([
      ['2024-03-01', 'Week Fri Mar 01 2024 to Sun Mar 03 2024: upload 2.00 MB, download 4.00 MB'],
      ['2024-03-04', 'Week Mon Mar 04 2024 to Sun Mar 10 2024: upload 0.00 KB, download 5.00 MB'],
      ['2024-03-11', 'Week Mon Mar 11 2024 to Sun Mar 17 2024: upload 5.00 MB, download 8.00 MB'],
    ]);
  });

  it('sums the days of each month, naming a month the period cuts by its days', () => {
    // January 2023 begins on the 15th and January 2024 ends on the 10th, so both spell out their
    // days; February is whole and needs only its name.
    const bars = usageBars(
      [
        { date: '2023-01-20', upload: MB, download: MB },
        { date: '2023-02-01', upload: MB, download: 3 * MB },
        { date: '2023-02-28', upload: MB, download: 3 * MB },
        { date: '2024-01-05', upload: 0, download: GB },
      ],
      'month',
      '2023-01-15',
      '2024-01-10',
    );
    expect(bars.map(({ label, accessibilityLabel }) => [label, accessibilityLabel])).toEqual([
      [
        'Jan 2023',
        'January 2023, Sun Jan 15 2023 to Tue Jan 31 2023: upload 1.00 MB, download 1.00 MB',
      ],
      ['Feb 2023', 'February 2023: upload 2.00 MB, download 6.00 MB'],
      [
        'Jan 2024',
        'January 2024, Mon Jan 01 2024 to Wed Jan 10 2024: upload 0.00 KB, download 1.00 GB',
      ],
    ]);
  });

  it('names the chart and its busiest bar by the grouping', () => {
    const model = chartModel(
      [
        { date: '2024-03-01', upload: 0, download: GB },
        { date: '2024-03-05', upload: 0, download: 3 * GB },
        { date: '2024-03-06', upload: GB, download: 0 },
      ],
      { start: '2024-03-01', end: '2024-06-30' },
    );
    expect(model.title).toBe('Weekly Usage Chart');
    expect(model.download).toEqual([1, 3]);
    expect(model.summary).toBe(
      'Weekly usage, 2 weeks, highest Week Mon Mar 04 2024 to Sun Mar 10 2024: 4.00 GB',
    );
  });

  it('draws the days an answer holds beyond the period asked for as weeks too', () => {
    // Months of 28 days keep each date valid. The hundredth is 2024-04-16, which stretches the 31
    // days asked for to 107 and so past the limit for day bars.
    const year = Array.from({ length: 100 }, (_, i) => ({
      date: `2024-${String(1 + Math.floor(i / 28)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
      upload: 0,
      download: MB,
    }));
    const model = chartModel(year, { start: '2024-01-01', end: '2024-01-31' });
    expect(model.grouping).toBe('week');
  });

  it.each([
    [31, 8, 64, [0, 8, 16]],
    [32, 8, 64, [0, 8, 16, 24]],
    [5, 80, 64, [0, 1, 2, 3, 4]],
    [1, 30, 64, [0]],
    [0, 8, 64, []],
  ])('%d bars of %d px with labels of %d px label bars %j', (count, slot, width, bars) => {
    // With a label every 8 bars, the one at bar 24 ends at 24 * 8 + 64 = 256 px: too far for 31
    // bars (248 px), an exact fit for 32.
    expect(labelledBars(count, slot, width)).toEqual(bars);
  });
});
