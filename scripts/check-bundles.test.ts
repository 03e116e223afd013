/*
 * Runs both bundle checks over small made-up export folders, with no real build. Each test writes
 * its files into a fresh temporary folder through output(), passes that path to a check and
 * compares the file and marker pairs that come back. The folders collect in one list, which a
 * single hook deletes after the suites.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, describe, it } from 'node:test';

import { gesturesInWebBundles, zodInBundles } from './check-bundles';

const roots: string[] = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

function output(files: Record<string, string | Buffer>): string {
  const root = mkdtempSync(join(tmpdir(), 'bundles-'));
  roots.push(root);
  for (const [file, content] of Object.entries(files)) {
    // The parent of the file, since join resolves the "..": for "assets/notes.txt" it makes
    // "assets" under the root. Recursive also accepts a folder that an earlier file already made.
    mkdirSync(join(root, file, '..'), { recursive: true });
    writeFileSync(join(root, file), content);
  }
  return root;
}

/**
 * Paths are cut back to the export folder, whose random name would otherwise change with every
 * run.
 */
const found = (root: string) =>
  zodInBundles(root).withZod.map(({ file, marker }) => [relative(root, file), marker]);

describe('the zod check of the bundles', () => {
  it('names the bundle that holds zod, in a web bundle and in Hermes bytecode', () => {
    const root = output({
      '_expo/static/js/web/index-1.js': 'var a=1;function b(){return "$ZodType"}',
      '_expo/static/js/android/index-2.hbc': Buffer.concat([
        Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0x00]),
        Buffer.from('__zod_globalConfig'),
        Buffer.from([0x00, 0xff]),
      ]),
      '_expo/static/js/web/clean-3.js': 'console.log("Zod is a word here, not a class")',
    });
    // Directory order is up to the file system, so the pairs are sorted; "android" then comes
    // before "web".
    assert.deepEqual(found(root).sort(), [
      ['_expo/static/js/android/index-2.hbc', '__zod_globalConfig'],
      ['_expo/static/js/web/index-1.js', '$ZodType'],
    ]);
  });

  it('passes bundles without zod and ignores files that are not bundles', () => {
    const root = output({
      '_expo/static/js/web/index-1.js': 'var a=1;',
      'assets/notes.txt': '$ZodType',
    });
    assert.deepEqual(zodInBundles(root), {
      bundles: [join(root, '_expo/static/js/web/index-1.js')],
      withZod: [],
    });
  });

  it('finds no bundle in a missing output, which the check reports as a failure', () => {
    assert.deepEqual(zodInBundles(join(tmpdir(), 'no-such-output-dir')).bundles, []);
  });
});

describe('the gesture check of the web bundle', () => {
  it('names a web bundle with gesture-handler or reanimated, and lets the Android bytecode keep them', () => {
    const root = output({
      '_expo/static/js/web/index-1.js': 'var a=1;function b(){return "[Reanimated] Mismatch"}',
      '_expo/static/js/web/index-2.js': 'var c={displayName:"GestureHandlerRootView"};',
      '_expo/static/js/web/index-3.js': 'var d="Reanimated";',
      '_expo/static/js/android/index-4.hbc': Buffer.from('GestureHandlerRootView [Reanimated]'),
    });
    // index-3 has the bare word without brackets, so it holds no marker; index-4 has both but is
    // dropped for its .hbc ending.
    assert.deepEqual(
      gesturesInWebBundles(root).map(({ file, marker }) => [relative(root, file), marker]),
      [
        ['_expo/static/js/web/index-1.js', '[Reanimated]'],
        ['_expo/static/js/web/index-2.js', 'GestureHandlerRootView'],
      ],
    );
  });
});
