/*
 * Holds the glyph generator to the real app and to small samples, under Node's test runner. Some
 * tests read the sources, the Ionicons SVGs and the generated module from disk and compare them
 * with one another. Others pass code snippets through namesIn, which type-checks them in memory,
 * or hand SVG text straight to shapesOf. The tests share no changing state, so their order does
 * not matter.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import ts from 'typescript';

import { GLYPHS, type IconName } from '../src/ui/glyphs';
import {
  glyphNamesIn,
  glyphSet,
  glyphsFile,
  glyphsModule,
  namedGlyphs,
  shapesOf,
  shippedGlyphs,
  svgDir,
} from './build-glyphs';

/** The glyph names of one source file, checked beside an icon type and an icon-drawing function. */
function namesIn(source: string): string[] {
  // Neither text imports or exports anything, so TypeScript treats types.ts as a global script:
  // that is how a snippet can use IconName and draw without importing them.
  const files: Record<string, string> = {
    '/icons/types.ts': `type IconName = 'home' | 'close';\ndeclare function draw(icon: { name: IconName; size?: number }): void;`,
    '/icons/source.ts': source,
  };
  const options: ts.CompilerOptions = {
    strict: true,
    target: ts.ScriptTarget.ES2022,
    noEmit: true,
  };
  const host = ts.createCompilerHost(options);
  const program = ts.createProgram(Object.keys(files), options, {
    ...host,
    fileExists: (name) => name in files || host.fileExists(name),
    // Everything but the two in-memory files, such as TypeScript's own lib declarations, still
    // comes from disk.
    readFile: (name) => files[name] ?? host.readFile(name),
    getSourceFile: (name, version) =>
      name in files
        ? ts.createSourceFile(name, files[name], version)
        : host.getSourceFile(name, version),
  });
  // The entry is sure to exist: glyphNamesIn sets one for each file asked for, even with no names,
  // and throws when the file is not in the program.
  return glyphNamesIn(program, ['/icons/source.ts'], glyphSet()).get('/icons/source.ts')!;
}

describe('shipped glyphs', () => {
  it('ships every glyph the code names, and no other (else run `npm run glyphs`)', async () => {
    // The two name checks run before the text comparison, so a forgotten glyph fails with its name
    // and files rather than as a long text difference.
    const named = namedGlyphs();
    const shipped = new Set(shippedGlyphs());
    const missing = [...named].filter(([name]) => !shipped.has(name));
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
    // Equal names are not enough: this also fails when the Ionicons version, an SVG or the
    // formatting has changed since the module was written.
    assert.equal(readFileSync(glyphsFile, 'utf8'), await glyphsModule([...named.keys()]));
  });

  it('finds a glyph newly named in the code as missing', () => {
    const shipped = new Set(shippedGlyphs());
    // The sample IconName lacks this name, which is a type error, but glyphNamesIn reads only the
    // expected type and the glyph set, never the diagnostics.
    const names = namesIn(`const icon: IconName = 'rocket-outline';`);
    assert.deepEqual(names, ['rocket-outline']);
    assert.equal(shipped.has('rocket-outline'), false);
  });

  // Expected names are in sorted order, not source order. 'warning' is left out because its type
  // also allows 'success', which is no glyph.
  for (const [where, source, expected] of [
    ['an icon prop', `draw({ name: 'home-outline', size: 20 });`, ['home-outline']],
    [
      'a function that answers an icon',
      `const f = (on: boolean): IconName => (on ? 'home' : 'close');`,
      ['close', 'home'],
    ],
    [
      'a table of icons, typed or checked',
      `const A: Record<string, IconName> = { low: 'alert' };\nconst B = { ok: 'checkmark-circle' } as const satisfies Record<string, IconName>;`,
      ['alert', 'checkmark-circle'],
    ],
    [
      'a narrower type made of glyph names',
      `type Look = 'wallet-outline' | 'card-outline';\nconst look: Look | undefined = 'card-outline';`,
      ['card-outline'],
    ],
    [
      'words that only look like glyphs',
      `type Role = 'success' | 'warning';\nconst role: Role = 'warning';\nconst code = { code: 'code' };\nconst id: string = 'home';\nconst kind = 'document';`,
      [],
    ],
    ['a name the icon set lacks', `const icon: IconName = 'no-such-glyph';`, []],
  ] as const) {
    it(`takes the glyph names of ${where}`, () => {
      assert.deepEqual(namesIn(source), expected);
    });
  }

  it('draws every shipped glyph with exactly the shapes of its SVG', () => {
    for (const name of shippedGlyphs()) {
      const svg = readFileSync(join(svgDir, `${name}.svg`), 'utf8');
      // Key order does not count here, so paint spread from a shared constant still equals the
      // SVG's own attributes.
      assert.deepEqual(GLYPHS[name as IconName], shapesOf(svg), name);
    }
  });

  it('writes a paint set that two shapes share once', async () => {
    // Both shapes of "alert" have no fill and the round 32-unit stroke.
    const text = await glyphsModule(['alert']);
    // Splitting gives one piece more than there are matches: two pieces mean the paint is written
    // once, three mean both shapes spread it.
    assert.equal(text.split("stroke: 'currentColor'").length - 1, 1);
    assert.equal(text.split('...PAINT_0').length - 1, 2);
  });

  it('reads the shapes of a glyph with react-native-svg prop names', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">' +
      '<path d="M80 212v236" fill="none" stroke="currentColor" stroke-linecap="round" stroke-width="32"/>' +
      '<rect x="48" y="80" width="416" height="352" rx="48" data-name="x"/>' +
      '<circle cx="256" cy="416" r="16"/></svg>';
    // Values stay strings, and data-name is dropped because it is not among the attributes kept.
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

  // The first sample fails at its svg tag, before its path is read; the second passes that check
  // and fails at the polygon.
  for (const [svg, message] of [
    ['<svg viewBox="0 0 24 24"><path d="M0 0"/></svg>', /512 units/],
    ['<svg viewBox="0 0 512 512"><polygon points="0 0"/></svg>', /<polygon>/],
  ] as const) {
    it(`refuses a glyph it cannot draw faithfully (${message.source})`, () => {
      assert.throws(() => shapesOf(svg), message);
    });
  }
});
