// A provider's build: `npm run build:web` exports the web app into dist/,
// `npm run build:android` the Android bundle into dist-android/.
//
// The TOVANI_* settings are inlined while Metro transforms a module, and
// Metro's cache key does not cover them, so an export after one with other
// settings could ship the old values. Each build therefore leaves a stamp of
// its settings beside its output, and the next build clears Metro's cache
// when its settings differ. Each output keeps a transform cache of its own,
// so a development server or another build cannot fill it behind the stamp's
// back.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative } from 'node:path';

import { exportApp, projectRoot } from './build-web';

export type Platform = 'web' | 'android';
export type Env = Record<string, string | undefined>;

const outputDirs: Record<Platform, string> = {
  web: join(projectRoot, 'dist'),
  android: join(projectRoot, 'dist-android'),
};

/** The TOVANI_* variables that app.config.ts reads: only these shape a build. */
export function buildSettingNames(
  config = readFileSync(join(projectRoot, 'app.config.ts'), 'utf8'),
): string[] {
  return [
    ...new Set([...config.matchAll(/process\.env\.(TOVANI_[A-Z0-9_]+)/g)].map((match) => match[1])),
  ].sort();
}

/**
 * What a build's transforms depend on beyond the sources: the settings and
 * app.config.ts itself, which turns them into the app's values.
 */
export function settingsStamp(env: Env = process.env): string {
  const config = readFileSync(join(projectRoot, 'app.config.ts'), 'utf8');
  const settings = Object.fromEntries(
    buildSettingNames(config).map((name) => [name, env[name] ?? null]),
  );
  const appConfig = createHash('sha256').update(config).digest('hex');
  return `${JSON.stringify({ settings, appConfig }, null, 2)}\n`;
}

export function stampPath(outputDir: string): string {
  return `${outputDir}.settings.json`;
}

/** True unless the last build into outputDir finished with these very settings. */
export function needsClear(outputDir: string, env: Env = process.env): boolean {
  const stamp = stampPath(outputDir);
  return !existsSync(stamp) || readFileSync(stamp, 'utf8') !== settingsStamp(env);
}

export function cacheDirFor(outputDir: string): string {
  const key = createHash('sha256').update(outputDir).digest('hex').slice(0, 12);
  const dir = join(tmpdir(), `tovani-${basename(outputDir)}-cache-${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

export type ProviderBuild = { outputDir: string; cleared: boolean };

export function buildForProvider(
  platform: Platform,
  options: { outputDir?: string; env?: Env } = {},
): ProviderBuild {
  const outputDir = options.outputDir ?? outputDirs[platform];
  const env = options.env ?? process.env;
  const cleared = needsClear(outputDir, env);
  // A build that stops half-way leaves no stamp, so the next one clears.
  rmSync(stampPath(outputDir), { force: true });
  const settings = Object.fromEntries(buildSettingNames().map((name) => [name, env[name]]));
  exportApp({
    platform,
    outputDir,
    env: settings,
    cacheDir: cacheDirFor(outputDir),
    clear: cleared,
  });
  writeFileSync(stampPath(outputDir), settingsStamp(env));
  return { outputDir, cleared };
}

if (require.main === module) {
  const platform = process.argv[2];
  if (platform !== 'web' && platform !== 'android') {
    console.error('Usage: tsx scripts/build.ts web|android');
    process.exit(2);
  }
  try {
    const { outputDir, cleared } = buildForProvider(platform);
    const where = relative(projectRoot, outputDir);
    console.log(
      cleared ? `Built ${where} (settings changed: Metro's cache was cleared)` : `Built ${where}`,
    );
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
