/*
 * Holds the status colours, the byte texts and the period warning to tables of input and expected
 * result.
 */
import { formatBytes, getStatusColor, periodProblem } from './servicesRules';

describe('service status colour', () => {
  // 'Active' gets the fallback colour because the status is matched exactly, case included.
  it.each([
    ['pending', '#FFC107'],
    ['active', '#28A745'],
    ['disabled', '#cd3131'],
    ['Active', '#000'],
    ['', '#000'],
  ])('%j is %s', (status, colour) => {
    expect(getStatusColor(status)).toBe(colour);
  });
});

describe('formatBytes', () => {
  // 1536 * 1024 * 1024 bytes divide down to 1.5 in GB, while 1024 ** 5 stays at 1024 TB, as no
  // larger unit follows.
  it.each([
    [0, '0.00 KB'],
    [null, '0.00 KB'],
    ['', '0.00 KB'],
    [Infinity, '0.00 KB'],
    [512, '0.50 KB'],
    [1024, '1.00 KB'],
    [1024 * 1024, '1.00 MB'],
    [1536 * 1024 * 1024, '1.50 GB'],
    [1024 ** 4, '1.00 TB'],
    [1024 ** 5, '1024.00 TB'],
    ['2048', '2.00 KB'],
    ['lots', '0.00 KB'],
  ])('%j bytes are %j', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('a period that ends before it starts', () => {
  // A one-day period is valid, and the pairs across New Year need the year compared first.
  it.each([
    ['2024-05-01', '2024-04-30', 'The end date is before the start date.'],
    ['2024-01-01', '2023-12-31', 'The end date is before the start date.'],
    ['2024-05-01', '2024-05-01', null],
    ['2024-05-01', '2024-05-31', null],
    ['2023-12-31', '2024-01-01', null],
  ])('from %s to %s: %j', (start, end, problem) => {
    expect(periodProblem(start, end)).toBe(problem);
  });
});
