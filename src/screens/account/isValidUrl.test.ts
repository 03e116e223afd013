/*
 * Checks isValidUrl in three ways: by listed examples, by comparison with an equivalent regular
 * expression, and by time on very long input.
 */
import { isValidUrl } from './isValidUrl';

describe('isValidUrl', () => {
  // "example.travel" reaches the six-character limit of the top label, and the trailing space in
  // "example.com " passes as a tail character.
  it.each([
    'example.com',
    'portal.my-isp.co.ke',
    'https://example.com',
    'http://example.com',
    'https://example.com/',
    'billing.example.com/api/v1/',
    'example.com/Path_To/Some-Thing',
    'example.com ',
    'example.travel',
    'isp1.network',
  ])('accepts %j', (text) => {
    expect(isValidUrl(text)).toBe(true);
  });

  // "example.c0m" fails because one letter follows the dot before the digit, and two are needed.
  it.each([
    '',
    'https://',
    'localhost',
    'example.c',
    'example.com:8080',
    'example.com/path?x=1',
    'example.com/#top',
    '192.168.1.10',
    'HTTPS://example.com',
    'Https://example.com',
    'Example.com',
    'exAmple.com',
    ' example.com',
    'ftp://example.com',
    'https:/example.com',
    'exa_mple.com',
    '.com',
    'example.com\n',
    'example.c0m',
  ])('rejects %j', (text) => {
    expect(isValidUrl(text)).toBe(false);
  });

  // The grammar as a regular expression: fine for short texts, quadratic on long ones.
  const grammar = /^(https?:\/\/)?[a-z0-9.-]+\.[a-z.]{2,6}[A-Za-z0-9_/. -]*$/;

  it('agrees with the grammar on every short text over a small alphabet', () => {
    const alphabet = ['a', 'b', '1', '.', '-', 'A', '/', ':', ' ', '_'];
    const texts: string[] = [''];
    for (let length = 1; length <= 6; length += 1) {
      // filter returns a new array, so pushing to `texts` below does not extend the loop. Lengths
      // 0 to 6 over ten characters give 1,111,111 texts, each tried with three prefixes.
      const previous = texts.filter((t) => t.length === length - 1);
      for (const t of previous) for (const c of alphabet) texts.push(t + c);
    }
    const prefixes = ['', 'https://', 'http://'];
    // Counted and asserted once, since millions of separate expect calls would be slow.
    let disagreements = 0;
    for (const prefix of prefixes) {
      for (const t of texts) {
        if (isValidUrl(prefix + t) !== grammar.test(prefix + t)) disagreements += 1;
      }
    }
    expect(disagreements).toBe(0);
  });

  it.each([
    ['dots with a bad end', 'a.'.repeat(100_000) + '!', false],
    [
      'one long label, a dot, one long label, a bad end',
      'a'.repeat(100_000) + '.' + 'a'.repeat(100_000) + '!',
      false,
    ],
    ['short labels ending in a port', 'a.bc'.repeat(50_000) + ':', false],
    ['a valid host with a long path', 'example.com/' + 'a/'.repeat(100_000), true],
  ])('answers quickly on a 200 000-character text: %s', (_name, text, expected) => {
    const started = performance.now();
    expect(isValidUrl(text)).toBe(expected);
    // A generous bound for a linear scan, but too short for quadratic work at this length.
    expect(performance.now() - started).toBeLessThan(250);
  });
});
