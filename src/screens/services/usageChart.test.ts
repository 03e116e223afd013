import { chartModel, tickLabel } from './usageChart';

const MB = 1024 * 1024;
const GB = 1024 * MB;

describe('usage chart', () => {
  it('draws each day in the unit of the busiest day, on an axis that covers the largest bar', () => {
    const model = chartModel([
      { date: '2024-05-01', upload: 100 * MB, download: 700 * MB },
      { date: '2024-05-02', upload: 200 * MB, download: 900 * MB },
      { date: '2024-05-03', upload: 0, download: 10 * MB },
    ]);
    expect(model.unit).toBe('GB');
    expect(model.download[1]).toBeCloseTo(900 / 1024);
    expect(model.upload[0]).toBeCloseTo(100 / 1024);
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
    const model = chartModel([{ date: 'd', upload: 0, download: bytes[0] }]);
    expect(model.unit).toBe(unit);
    expect(model.ticks).toEqual(ticks);
  });

  it('keeps an axis for a period without traffic', () => {
    const model = chartModel([{ date: '2024-05-01', upload: 0, download: 0 }]);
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
