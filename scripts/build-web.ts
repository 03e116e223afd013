// The web build that the demo and the browser tests serve on the app host.
// It is rebuilt only when its inputs changed since the last build (a stamp
// file inside the output holds their hash).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { demoHosts } from '../server/src/demoHosts';

export const projectRoot = resolve(__dirname, '..');
export const webBuildDir = join(projectRoot, 'dist-web-demo');
const stampFile = '.build-stamp';

/** Build-time settings the bundle is made with (read by app.config.ts). */
export function demoBuildEnv(): Record<string, string> {
  return {
    TOVANI_UPDATE_SERVER_URL: `https://${demoHosts.updates}`,
    TOVANI_GATEWAY_HOSTS: demoHosts.gateways.join(','),
  };
}

// Everything the bundle is made from. Jest suites are left out: they never
// reach the bundle.
const inputs = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function listFiles(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => listFiles(join(path, name)))
    .filter((file) => !/\.test\.tsx?$/.test(file));
}

export function inputHash(env: Record<string, string> = demoBuildEnv()): string {
  const hash = createHash('sha256');
  for (const file of inputs.flatMap((input) => listFiles(join(projectRoot, input)))) {
    hash.update(relative(projectRoot, file));
    hash.update('\0');
    hash.update(readFileSync(file));
    hash.update('\0');
  }
  hash.update(JSON.stringify(Object.entries(env).sort()));
  return hash.digest('hex');
}

export function isWebBuildFresh(dir = webBuildDir, env = demoBuildEnv()): boolean {
  const stamp = join(dir, stampFile);
  return (
    existsSync(join(dir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8').trim() === inputHash(env)
  );
}

/**
 * The app's settings are inlined while Metro transforms a module, and Metro's
 * cache key does not cover them: a shared cache would hand this build the
 * transforms of a build with other settings, and hand ours to the next plain
 * export. Metro keeps its cache under the temporary folder, so each set of
 * settings gets a temporary folder of its own.
 */
function transformCacheDir(env: Record<string, string>): string {
  const key = createHash('sha256')
    .update(readFileSync(join(projectRoot, 'app.config.ts')))
    .update(JSON.stringify(Object.entries(env).sort()))
    .digest('hex')
    .slice(0, 16);
  const dir = join(tmpdir(), `tovani-web-demo-cache-${key}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

function sleep(ms: number) {
  return new Promise((done) => setTimeout(done, ms));
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Several test processes may ask at once: one builds, the others wait for it. */
async function withLock<T>(lockPath: string, work: () => T): Promise<T> {
  for (;;) {
    try {
      const fd = openSync(lockPath, 'wx');
      writeFileSync(fd, String(process.pid));
      closeSync(fd);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(lockPath, 'utf8').trim());
      if (!holder || !isAlive(holder)) rmSync(lockPath, { force: true });
      else await sleep(250);
    }
  }
  try {
    return work();
  } finally {
    rmSync(lockPath, { force: true });
  }
}

export type ExportOptions = {
  platform: 'web' | 'android';
  outputDir: string;
  /** Build settings on top of this process's environment; an undefined one is left unset. */
  env?: Record<string, string | undefined>;
  /** Where Metro keeps its transform cache (it keeps it under the temporary folder). */
  cacheDir?: string;
  /** Start from an empty transform cache. */
  clear?: boolean;
};

/** One `expo export`; throws with Metro's output when it fails. */
export function exportApp({
  platform,
  outputDir,
  env = {},
  cacheDir,
  clear = false,
}: ExportOptions): void {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env, CI: '1' };
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete childEnv[name];
  if (cacheDir) childEnv.TMPDIR = cacheDir;
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outputDir,
      ...(clear ? ['--clear'] : []),
    ],
    { cwd: projectRoot, env: childEnv, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new Error(`expo export failed:\n${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  }
}

export type BuildResult = { dir: string; built: boolean };

/**
 * Exports the web app into dist-web-demo when it is missing or stale. The export
 * goes to a scratch folder first, so a failed build never leaves a stamped
 * half-build behind.
 */
export async function ensureWebBuild(
  options: { log?: (line: string) => void; force?: boolean } = {},
): Promise<BuildResult> {
  const log = options.log ?? ((line: string) => console.log(line));
  const env = demoBuildEnv();
  if (!options.force && isWebBuildFresh(webBuildDir, env))
    return { dir: webBuildDir, built: false };

  return withLock(`${webBuildDir}.lock`, () => {
    const hash = inputHash(env);
    if (!options.force && isWebBuildFresh(webBuildDir, env))
      return { dir: webBuildDir, built: false };
    const scratch = `${webBuildDir}.partial-${process.pid}`;
    rmSync(scratch, { recursive: true, force: true });
    log('Building the web app (expo export)...');
    try {
      exportApp({ platform: 'web', outputDir: scratch, env, cacheDir: transformCacheDir(env) });
    } catch (error) {
      rmSync(scratch, { recursive: true, force: true });
      throw error;
    }
    writeFileSync(join(scratch, stampFile), `${hash}\n`);
    rmSync(webBuildDir, { recursive: true, force: true });
    renameSync(scratch, webBuildDir);
    return { dir: webBuildDir, built: true };
  });
}

if (require.main === module) {
  ensureWebBuild({ force: process.argv.includes('--force') }).then(
    ({ dir, built }) =>
      console.log(
        built
          ? `Built ${relative(projectRoot, dir)}`
          : `${relative(projectRoot, dir)} is up to date`,
      ),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
