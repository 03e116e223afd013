/*
 * Pins how `centsOf` rounds and how it reads padding or a missing side.
 */
import { centsOf } from './cents';

it.each<[string, number]>([
  ['100', 10000],
  ['1.005', 101],
  ['0.005', 1],
  ['0.004', 0],
  ['12.5', 1250],
  ['.99', 99],
  [' 7 ', 700],
  ['2.', 200],
])('the amount %p is %p cents', (amount, cents) => {
  expect(centsOf(amount)).toBe(cents);
});
