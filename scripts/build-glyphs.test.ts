/*
 * Checks that the glyphs shipped with the app match the glyph names found in its code, and that
 * the helpers behind this read their input correctly. The first test compares the project's real
 * files in both directions and then regenerates the module. The others feed short source texts to
 * glyphNamesIn and short SVG texts to shapesOf, so each rule can be seen in one small input.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import {
  glyphNamesIn,
  glyphSet,
  glyphsFile,
  glyphsModule,
  namedGlyphs,
  shapesOf,
  shippedGlyphs,
} from './build-glyphs';

describe('shipped glyphs', () => {
  it('ships every glyph the code names, and no other (else run `npm run glyphs`)', async () => {
    const named = namedGlyphs();
    const shipped = new Set(shippedGlyphs());
    const missing = [...named].filter(([name]) => !shipped.has(name));
    // Comparing with an empty list makes a failure print each missing glyph with the files that
    // name it.
    assert.deepEqual(
      missing.map(([name, files]) => `${name} (named in ${files.join(', ')})`),
      [],
      'glyphs named in the code but missing from src/ui/glyphs.ts',
    );
    assert.deepEqual(
      [...shipped].filter((name) => !named.has(name)),
      [],
      'glyphs nothing names',
    );
    // The name lists can agree while the file's content is out of date, so the whole text is
    // compared with a fresh generation.
    assert.equal(readFileSync(glyphsFile, 'utf8'), await glyphsModule([...named.keys()]));
  });

  it('finds a glyph newly named in the code as missing', () => {
    // The example needs a real glyph that the app does not ship. Should rocket-outline ever be
    // shipped, the last assertion fails and another name is needed here.
    const shipped = new Set(shippedGlyphs());
    const source = `<Ionicons name="rocket-outline" size={20} color={colors.primary} />`;
    const names = glyphNamesIn(source, glyphSet());
    assert.deepEqual(names, ['rocket-outline']);
    assert.equal(shipped.has('rocket-outline'), false);
  });

  it('takes the names from props, tables and literal types, and only real glyph names', () => {
    // All three quote styles count. 'home' is taken although it is only an id, because names are
    // matched by value and not by use; 'no-such-glyph' and 'home-outline-2' are dropped as
    // unknown. The result is sorted, not in source order.
    const source = [
      `const ICONS = { low: 'information-circle', high: "alert-circle" };`,
      'type Look = `wallet-outline` | "no-such-glyph";',
      `const label = 'Pay with M-Pesa'; const id = 'home'; const other = 'x' + 'home-outline-2';`,
    ].join('\n');
    assert.deepEqual(glyphNamesIn(source, glyphSet()), [
      'alert-circle',
      'home',
      'information-circle',
      'wallet-outline',
    ]);
  });

  it('takes one-word names only from a file that speaks of icons', () => {
    // 'open' and 'text' are glyph names too, but here they are ordinary words. The line added
    // below mentions a glyph, and from then on the one-word names of the whole text count,
    // including those two.
    const statuses = `const OPEN = 'open'; const role = 'text'; const look = 'log-out-outline';`;
    assert.deepEqual(glyphNamesIn(statuses, glyphSet()), ['log-out-outline']);
    const icons = `${statuses}\nconst glyph = focused ? 'home' : 'home-outline';`;
    assert.deepEqual(glyphNamesIn(icons, glyphSet()), [
      'home',
      'home-outline',
      'log-out-outline',
      'open',
      'text',
    ]);
  });

  it('reads the shapes of a glyph with react-native-svg prop names', () => {
    // stroke-width="32" must come out as strokeWidth: '32', still a string, while data-name is
    // dropped. Shapes keep their document order.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
      '<path d="M80 212v236" fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="32"/>' +
      '<rect x="48" y="80" width="416" height="352" rx="48" data-name="x"/>' +
      '<circle cx="256" cy="416" r="16"/></svg>';
    assert.deepEqual(shapesOf(svg), [
      [
        'path',
        {
          d: 'M80 212v236',
          fill: 'none',
          stroke: 'currentColor',
          strokeLinecap: 'round',
          strokeWidth: '32',
        },
      ],
      ['rect', { x: '48', y: '80', width: '416', height: '352', rx: '48' }],
      ['circle', { cx: '256', cy: '416', r: '16' }],
    ]);
  });

  // One input has the wrong viewBox size, the other an element that is not supported. Each pattern
  // must match the thrown message and also names the test.
  for (const [svg, message] of [
    ['<svg viewBox="0 0 24 24"><path d="M0 0"/></svg>', /512 units/],
    ['<svg viewBox="0 0 512 512"><polygon points="0 0"/></svg>', /<polygon>/],
  ] as const) {
    it(`refuses a glyph it cannot draw faithfully (${message.source})`, () => {
      assert.throws(() => shapesOf(svg), message);
    });
  }
});
