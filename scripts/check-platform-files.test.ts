/*
 * Lays out empty files in temp folders and checks which pairs `findMismatchedPartners` reports as
 * partners with different extensions. The table calls the function directly through `pairsIn`; the
 * last test starts the script as its own process to check its exit status and message. Both build
 * their folders with `tree`, which records them in `roots` for the `after` hook to remove.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, describe, it } from 'node:test';

import { findMismatchedPartners } from './check-platform-files';

const roots: string[] = [];
after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/**
 * The files have no content, so a case can differ from another only in its names and folders.
 */
function tree(files: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'platform-files-'));
  roots.push(root);
  for (const file of files) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), '');
  }
  return root;
}

/**
 * Strips the temp folder from both paths of a pair and keeps the order, so the table can state
 * plain paths.
 */
function pairsIn(files: string[]): string[][] {
  const root = tree(files);
  return findMismatchedPartners(root).map((pair) => pair.map((file) => relative(root, file)));
}

describe('platform file partners', () => {
  // The order of the pairs, and of the two files in each, is part of the expectation. A platform
  // file stands before its base file, and three files with three extensions give three pairs. In
  // the dotted case `theme.dark.web.tsx` belongs to `theme.dark.ts`; `theme.ts` is another module.
  const cases: { name: string; files: string[]; pairs: string[][] }[] = [
    {
      name: 'a web file beside a partner of another extension',
      files: ['ui/alert.ts', 'ui/alert.web.tsx'],
      pairs: [['ui/alert.web.tsx', 'ui/alert.ts']],
    },
    {
      name: 'partners of one extension',
      files: ['ui/alert.tsx', 'ui/alert.web.tsx', 'a/keyboard.ts', 'a/keyboard.ios.ts'],
      pairs: [],
    },
    {
      name: 'two platform files of different extensions, named once',
      files: ['a/x.native.ts', 'a/x.web.tsx'],
      pairs: [['a/x.native.ts', 'a/x.web.tsx']],
    },
    {
      name: 'each platform file against the base file',
      files: ['a/x.js', 'a/x.android.ts', 'a/x.ios.tsx'],
      pairs: [
        ['a/x.android.ts', 'a/x.ios.tsx'],
        ['a/x.android.ts', 'a/x.js'],
        ['a/x.ios.tsx', 'a/x.js'],
      ],
    },
    {
      name: 'tests, other modules and other folders are no partners',
      files: ['a/view.tsx', 'a/view.web.tsx', 'a/view.web.test.tsx', 'a/viewTypes.ts', 'b/view.ts'],
      pairs: [],
    },
    {
      name: 'images are left to their own rules',
      files: ['a/logo.png', 'a/logo.web.svg'],
      pairs: [],
    },
    {
      name: 'a dotted module name',
      files: ['a/theme.dark.ts', 'a/theme.dark.web.tsx', 'a/theme.ts'],
      pairs: [['a/theme.dark.web.tsx', 'a/theme.dark.ts']],
    },
  ];

  for (const { name, files, pairs } of cases) {
    it(name, () => assert.deepEqual(pairsIn(files), pairs));
  }

  it('fails the run, naming the pair, and passes a sound tree', () => {
    // Runs the script with the current Node through the tsx loader, and passes the `src` folder of
    // the new tree as its argument.
    const run = (files: string[]) =>
      spawnSync(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'check-platform-files.ts'), join(tree(files), 'src')],
        {
          encoding: 'utf8',
        },
      );
    const bad = run(['src/ui/alert.ts', 'src/ui/alert.web.tsx']);
    assert.equal(bad.status, 1);
    // Not anchored at the start, so any path before `src/` in the message is accepted.
    assert.match(
      bad.stderr,
      /src\/ui\/alert\.web\.tsx has a partner of another extension: src\/ui\/alert\.ts/,
    );
    assert.equal(run(['src/ui/alert.tsx', 'src/ui/alert.web.tsx']).status, 0);
  });
});
