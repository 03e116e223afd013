/*
 * Checks the attachment rules as tables of input and expected output: how names are cut, which
 * picked files are taken, which refusal is told, and how sizes and progress read. The limits are
 * written out as plain numbers instead of being imported, so a changed constant shows up as
 * failing rows.
 */
import {
  addFiles,
  fileSizeText,
  fittedName,
  percentSent,
  type PickedFile,
} from './attachmentRules';

/**
 * One byte by default, so a row meets the size limit only when it names a size. Passing null does
 * not bring the default back; it stands for an unknown size.
 */
const file = (name: string, size: number | null = 1): PickedFile => ({
  key: name,
  name,
  size,
  type: '',
  uri: `file:///${name}`,
});

describe('fittedName', () => {
  // The limit counts whole characters, not string units. `.jpeg` takes 5 of 255 and leaves 250
  // letters. With `ab.` and 253 x's the extension is 254 long and leaves room for one; another x
  // leaves none, hence null. A dot at index 0 starts no extension, so that name is cut as a whole.
  it.each([
    ['a short name stays', 'photo.png', 'photo.png'],
    ['a name of 255 characters stays', `${'a'.repeat(251)}.png`, `${'a'.repeat(251)}.png`],
    [
      'a longer one is cut before its extension',
      `${'a'.repeat(400)}.jpeg`,
      `${'a'.repeat(250)}.jpeg`,
    ],
    ['one without an extension is cut at 255', 'b'.repeat(300), 'b'.repeat(255)],
    ['a leading dot is no extension', `.${'c'.repeat(300)}`, `.${'c'.repeat(254)}`],
    [
      'letters beyond one unit are never split',
      `${'😀'.repeat(300)}.png`,
      `${'😀'.repeat(251)}.png`,
    ],
    [
      'an extension that leaves room for one letter',
      `ab.${'x'.repeat(253)}`,
      `a.${'x'.repeat(253)}`,
    ],
    ['an extension that leaves no room is refused', `a.${'x'.repeat(254)}`, null],
  ])('%s', (_case, name, fitted) => {
    expect(fittedName(name)).toBe(fitted);
  });
});

describe('addFiles', () => {
  // A refused file is skipped and the loop goes on: `big` is turned away, b, c and d fill the
  // three places, and e is refused too, yet the size text from the first refusal stays. With 19
  // listed, a makes 20 and b is one too many.
  it.each([
    ['5 MB exactly is taken', [file('a', 5 * 1024 * 1024)], 0, ['a'], null],
    ['one byte more is not', [file('a', 5 * 1024 * 1024 + 1)], 0, [], 'Files can be at most 5 MB.'],
    ['an unknown size is left to the server', [file('a', null)], 0, ['a'], null],
    [
      'the first refusal is the one said',
      [file('big', 6 * 1024 * 1024), file('b'), file('c'), file('d'), file('e')],
      0,
      ['b', 'c', 'd'],
      'Files can be at most 5 MB.',
    ],
    [
      'the ticket limit counts the listed files',
      [file('a'), file('b')],
      19,
      ['a'],
      'A ticket can hold at most 20 files.',
    ],
    [
      'a name that cannot be cut to fit is refused',
      [file(`a.${'x'.repeat(254)}`), file('b')],
      0,
      ['b'],
      'File names can be at most 255 characters.',
    ],
  ])('%s', (_case, picked, listed, kept, refusal) => {
    const added = addFiles([], picked, listed);
    expect([added.files.map((f) => f.name), added.refusal]).toEqual([kept, refusal]);
  });
});

it('adds to the files chosen before, and counts them against the limits', () => {
  const added = addFiles([file('x'), file('y')], [file('a'), file('b')]);
  expect([added.files.map((f) => f.name), added.refusal]).toEqual([
    ['x', 'y', 'a'],
    'At most 3 files can be attached at once.',
  ]);
});

// The unit is chosen before rounding, so one byte under a megabyte still reads in KB, as 1024.0.
it.each([
  [null, ''],
  [-1, ''],
  [NaN, ''],
  [Infinity, ''],
  [0, '0 B'],
  [1023, '1023 B'],
  [1024, '1.0 KB'],
  [1536, '1.5 KB'],
  [1024 * 1024 - 1, '1024.0 KB'],
  [1024 * 1024, '1.0 MB'],
  [5 * 1024 * 1024, '5.0 MB'],
])('fileSizeText(%j) is %j', (bytes, text) => {
  expect(fileSizeText(bytes)).toBe(text);
});

// Shares are rounded down (1 of 3 gives 33) and capped at 100 when more than the total is
// reported. A total of zero gives 0 without dividing.
it.each([
  [0, 0, 0],
  [-1, 3, 0],
  [50, 0, 0],
  [1, 3, 33],
  [3, 3, 100],
  [4, 3, 100],
])('percentSent(%i, %i) is %i', (sent, total, percent) => {
  expect(percentSent(sent, total)).toBe(percent);
});
