/**
 * A plain unsigned decimal text ("150", "99.5", ".5", "5.") in whole cents,
 * rounded half away from zero on the text's own digits: "1.005" is 101 cents
 * as "0.005" is 1, where binary rounding of 1.005 * 100 gives 100.
 */
export function centsOf(text: string): number {
  const [whole = '', fraction = ''] = text.trim().split('.');
  const cents = Number(whole || '0') * 100 + Number((fraction + '00').slice(0, 2));
  return /^[5-9]/.test(fraction.slice(2)) ? cents + 1 : cents;
}
