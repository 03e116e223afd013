/*
 * Checks which typed amounts pass as plain positive decimals; '1e3' and '0x10' are refused
 * although Number() would read 1000 and 16.
 */
import { isValidAmount } from './request';

it.each<[string, boolean]>([
  ['100', true],
  [' 12 ', true],
  ['0.5', true],
  ['.5', true],
  ['12.', true],
  ['0', false],
  ['0.00', false],
  ['-5', false],
  ['', false],
  ['   ', false],
  ['abc', false],
  ['12abc', false],
  ['1,000', false],
  ['1e3', false],
  ['0x10', false],
  ['Infinity', false],
])('the amount %p is valid: %p', (text, valid) => {
  expect(isValidAmount(text)).toBe(valid);
});
