/*
 * Checks when a provider build has to clear Metro's transform cache, first on stamp files alone
 * and then with real web exports. needsClear compares the stamp left beside an output with the one
 * the given environment would produce, and buildForProvider acts on the answer. Outputs and stamps
 * go into one scratch folder that is removed at the end. The three exports of the last test depend
 * on their order, since each is judged against the stamp of the one before.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import {
  type Env,
  buildForProvider,
  buildSettingNames,
  cacheDirFor,
  needsClear,
  settingsStamp,
  stampPath,
} from './build';

const scratch = mkdtempSync(join(tmpdir(), 'provider-build-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

const base = {
  TOVANI_UPDATE_SERVER_URL: 'https://updates.one.test',
  TOVANI_GATEWAY_HOSTS: 'pay.one.test',
};

describe('build settings stamp', () => {
  it('covers the settings app.config.ts reads, and no other variable', () => {
    // The names are found by searching app.config.ts, so a setting added there has to be added to
    // this list as well.
    assert.deepEqual(buildSettingNames(), ['TOVANI_GATEWAY_HOSTS', 'TOVANI_UPDATE_SERVER_URL']);
    const stamp = settingsStamp({ ...base, TOVANI_DEMO_PASSWORD_1: 'not-in-the-stamp' });
    assert.ok(stamp.includes('https://updates.one.test'));
    assert.ok(!stamp.includes('not-in-the-stamp'));
  });

  // Each env is compared with a stamp made from base. PATH and TOVANI_SERVER_MODE are not part of
  // the stamp, so changing them keeps the cache. An unset setting is stamped as null, which
  // differs from base's URL and clears.
  const cases: { name: string; env: Env; clear: boolean }[] = [
    { name: 'the same settings', env: base, clear: false },
    {
      name: 'another variable changed',
      env: { ...base, TOVANI_SERVER_MODE: 'demo', PATH: '' },
      clear: false,
    },
    {
      name: 'another update server',
      env: { ...base, TOVANI_UPDATE_SERVER_URL: 'https://updates.two.test' },
      clear: true,
    },
    {
      name: 'a gateway host more',
      env: { ...base, TOVANI_GATEWAY_HOSTS: 'pay.one.test,pay.two.test' },
      clear: true,
    },
    { name: 'a setting left unset', env: { TOVANI_GATEWAY_HOSTS: 'pay.one.test' }, clear: true },
  ];
  for (const { name, env, clear } of cases) {
    it(`after a build with other settings: ${name} ${clear ? 'clears' : 'keeps'} the cache`, () => {
      // No output folder is needed: the stamp is the file stamped.settings.json next to it, and
      // each case writes it anew.
      const output = join(scratch, 'stamped');
      writeFileSync(stampPath(output), settingsStamp(base));
      assert.equal(needsClear(output, env), clear);
    });
  }

  it('clears when no earlier build left a stamp', () => {
    assert.equal(needsClear(join(scratch, 'never-built'), base), true);
  });
});

/**
 * Joins every .js file below the folder, however deep, so a setting is found whichever file of the
 * bundle holds it.
 */
function bundleText(outputDir: string): string {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : path.endsWith('.js') ? [path] : [];
    });
  return files(outputDir)
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
}

describe('provider build', () => {
  const outputDir = join(scratch, 'dist');
  // The cache folder lies directly under the system's temporary folder, outside scratch, so it
  // needs its own removal. Its name derives from outputDir, so this call finds the folder the
  // builds used.
  after(() => rmSync(cacheDirFor(outputDir), { recursive: true, force: true }));

  it('ships the settings of this build, not those of the build before', () => {
    const first = buildForProvider('web', { outputDir, env: { ...process.env, ...base } });
    // The scratch folder is new, so there is no stamp yet and the build has to clear.
    assert.equal(first.cleared, true);
    assert.ok(bundleText(outputDir).includes('updates.one.test'));

    // The same outputDir means the same cache folder, still filled with transforms that hold
    // updates.one.test. Only the changed URL in the stamp makes this build clear them.
    const second = buildForProvider('web', {
      outputDir,
      env: { ...process.env, ...base, TOVANI_UPDATE_SERVER_URL: 'https://updates.two.test' },
    });
    assert.equal(second.cleared, true);
    const text = bundleText(outputDir);
    assert.ok(text.includes('updates.two.test'));
    // Finding the new address is not enough: a module reused from the old cache would still carry
    // the first one.
    assert.ok(!text.includes('updates.one.test'));

    // Nothing changed since the second build, so its stamp matches and the cache is kept.
    const again = buildForProvider('web', {
      outputDir,
      env: { ...process.env, ...base, TOVANI_UPDATE_SERVER_URL: 'https://updates.two.test' },
    });
    assert.equal(again.cleared, false);
  });
});
