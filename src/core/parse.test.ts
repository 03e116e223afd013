/*
 * Tables of odd inputs fix what the converters give back: '' from asText, null from the
 * single-value readers and an empty list from the list readers when a value has the wrong form.
 * The list cases build on the single ones, reading `id` through asRecord and asId. A changed
 * expectation here changes what screens get for a malformed answer.
 */
import { asId, asList, asNonEmptyText, asNumber, asRecord, asText, lazyList } from './parse';

// JSON can carry an object whose toString is not a function: String() throws on it.
const NO_TEXT_FORM = JSON.parse('{"toString":1}') as unknown;

describe('asText', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'Paid', 'Paid'],
    ['an empty text', '', ''],
    ['a number', 12.5, '12.5'],
    ['NaN', NaN, ''],
    ['Infinity', Infinity, ''],
    ['a boolean', false, 'false'],
    ['a bigint', BigInt(10), '10'],
    ['null', null, ''],
    ['missing', undefined, ''],
    ['an object', { a: 1 }, ''],
    ['an array', ['a'], ''],
    ['an object without a text form', NO_TEXT_FORM, ''],
  ])('%s', (_case, value, text) => {
    expect(asText(value)).toBe(text);
  });

  // The trim serves the emptiness test alone: ' a ' comes back with its spaces, and the number 0
  // passes as '0'.
  it('keeps only texts with something in them as non-empty', () => {
    expect([asNonEmptyText('  '), asNonEmptyText(' a '), asNonEmptyText(0)]).toEqual([
      null,
      ' a ',
      '0',
    ]);
  });
});

// Zero is a valid id because the test is for '' and not for falsiness; a boolean has a text form
// in asText but is no id.
describe('asId', () => {
  it.each<[string, unknown, string | null]>([
    ['a number', 42, '42'],
    ['a text', 'T-7', 'T-7'],
    ['zero', 0, '0'],
    ['an empty text', '', null],
    ['NaN', NaN, null],
    ['null', null, null],
    ['an object', { id: 1 }, null],
    ['a boolean', true, null],
  ])('%s', (_case, value, id) => {
    expect(asId(value)).toBe(id);
  });
});

// Number('') and Number('   ') are both 0, so without the blank test an absent amount would read
// as zero.
describe('asNumber', () => {
  it.each<[string, unknown, number | null]>([
    ['a number', 1234.5, 1234.5],
    ['a numeric text', ' 116.00 ', 116],
    ['a negative text', '-3', -3],
    ['an empty text', '', null],
    ['spaces', '   ', null],
    ['a word', 'abc', null],
    ['Infinity', 'Infinity', null],
    ['null', null, null],
    ['an object', {}, null],
  ])('%s', (_case, value, number) => {
    expect(asNumber(value)).toBe(number);
  });
});

describe('asRecord and asList', () => {
  it('takes objects only, not arrays or null', () => {
    expect([asRecord({ a: 1 }), asRecord([1]), asRecord(null), asRecord('x')]).toEqual([
      { a: 1 },
      null,
      null,
      null,
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['not an array', { data: [] }, []],
    ['null', null, []],
    ['an array with bad items', [{ id: 1 }, null, 'x', { id: { a: 1 } }, { id: 'B' }], ['1', 'B']],
  ])('reads a list that is %s', (_case, value, ids) => {
    // The third item is a record, but its `id` is an object, so asId gives null and the item is
    // skipped like null and 'x'.
    expect(asList(value, (item) => asId(asRecord(item)?.id))).toEqual(ids);
  });
});

describe('lazyList', () => {
  it('reads each item once, when first asked for, and nothing outside the list', () => {
    const readItem = jest.fn((item: unknown) => asId(asRecord(item)?.id));
    const list = lazyList([{ id: 1 }, 'x', { id: 3 }], readItem);
    expect(readItem).not.toHaveBeenCalled();
    expect([-1, 0, 1, 2, 3].map((index) => list.at(index))).toEqual([null, '1', null, '3', null]);
    list.at(0);
    list.at(1);
    // Seven reads cost three parses: -1 and 3 stop at the bounds check, and the repeats of 0 and 1
    // come from the cache. The null parsed from 'x' is cached too, since undefined alone marks an
    // unread entry.
    expect(readItem).toHaveBeenCalledTimes(3);
    expect(list.length).toBe(3);
  });

  it('is empty for an answer that is no list', () => {
    // An array-like object has a length of 1 yet fails Array.isArray, so it gives NO_ITEMS.
    expect(lazyList({ 0: 'a', length: 1 }, asText)).toMatchObject({ length: 0 });
  });
});
