/*
 * Runs each text through all four patterns, so one row shows what sign and surrounding spaces
 * change: "-20.5" passes only the two signed patterns, " 42 " only the two padded ones. A separate
 * test pins one pattern's source.
 */
import {
  AMOUNT_DECIMAL,
  PADDED_AMOUNT_DECIMAL,
  PADDED_SIGNED_DECIMAL,
  SIGNED_DECIMAL,
} from './decimals';

describe('decimal texts', () => {
  // amount, signed, padded signed, padded amount
  it.each([
    ['150', true, true, true, true],
    ['99.50', true, true, true, true],
    ['.5', true, true, true, true],
    ['5.', true, true, true, true],
    ['-20.5', false, true, true, false],
    ['+3', false, true, true, false],
    [' 42 ', false, false, true, true],
    [' -42 ', false, false, true, false],
    ['1e3', false, false, false, false],
    ['0x10', false, false, false, false],
    ['1 000', false, false, false, false],
    ['.', false, false, false, false],
    ['', false, false, false, false],
    ['1.2.3', false, false, false, false],
  ] as [string, boolean, boolean, boolean, boolean][])(
    '%j: amount %s, signed %s, padded signed %s, padded amount %s',
    (text, amount, signed, paddedSigned, paddedAmount) => {
      expect([
        AMOUNT_DECIMAL.test(text),
        SIGNED_DECIMAL.test(text),
        PADDED_SIGNED_DECIMAL.test(text),
        PADDED_AMOUNT_DECIMAL.test(text),
      ]).toEqual([amount, signed, paddedSigned, paddedAmount]);
    },
  );

  it('describes the padded amount with the same pattern the server checks', () => {
    // Written out in full rather than built from the shared digits, so an edit to those digits
    // fails here too; `amount` in fields.ts passes this source on as its text pattern.
    expect(PADDED_AMOUNT_DECIMAL.source).toBe(String.raw`^\s*(?:\d+(?:\.\d*)?|\.\d+)\s*$`);
  });
});
