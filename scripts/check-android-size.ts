// `npm run size:android`: the Android export (bundle plus assets) against a
// blank app with the same dependencies, config and Metro setup whose root
// renders nothing, both exported side by side in one run. The ratio is what
// the app's own code and assets add to what any app on these libraries ships.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { copyProject } from './check-android';

const root = resolve(__dirname, '..');

/** The goal, printed beside the ratio: the app's export at most this many times the blank app's. */
export const GOAL = 1.04;

const IMPORT = /^(?:import|export)\s+(?!type\b)(?:[^;']*?\sfrom\s+)?'([^']+)'/gm;

function resolveModule(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  const candidates = ['.android.tsx', '.android.ts', '.tsx', '.ts', '/index.tsx', '/index.ts'];
  const found = candidates.map((ending) => base + ending).find((path) => existsSync(path));
  if (!found) throw new Error(`${from} imports ${specifier}, which is not found`);
  return found;
}

/** The packages (and package paths) that the app's Android bundle imports, from its entry on. */
export function importedPackages(entry = join(root, 'index.ts')): string[] {
  const packages = new Set<string>();
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      if (specifier.startsWith('.')) visit(resolveModule(file, specifier));
      else packages.add(specifier);
    }
  };
  visit(entry);
  return [...packages].sort();
}

/** An app on the same libraries, each imported whole, whose root renders nothing. */
export function blankEntry(packages = importedPackages()): string {
  return [
    ...packages.map((name) => `import '${name}';`),
    "import { registerRootComponent } from 'expo';",
    '',
    'registerRootComponent(function App() {',
    '  return null;',
    '});',
    '',
  ].join('\n');
}

function sizeOf(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.size;
  return readdirSync(path).reduce((total, name) => total + sizeOf(join(path, name)), 0);
}

type ExportSize = { total: number; bundle: number; assets: number; output: string };

/** Exports a project with a fresh Metro cache of its own and measures the output. */
export function exportSize(
  project: string,
  platform: 'android' | 'web' = 'android',
  env: Record<string, string> = {},
): ExportSize {
  const output = join(project, `dist-${platform}`);
  const cache = mkdtempSync(join(tmpdir(), 'tovani-size-cache-'));
  try {
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', output, '--clear'],
      { cwd: project, env: { ...process.env, ...env, CI: '1', TMPDIR: cache }, encoding: 'utf8' },
    );
    if (result.status !== 0) throw new Error(`expo export failed:\n${result.stderr}`);
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  const bundle = sizeOf(join(output, '_expo'));
  const assets = sizeOf(join(output, 'assets'));
  return { total: bundle + assets, bundle, assets, output };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

if (require.main === module) {
  // Both from copies, so the only difference is the entry file.
  const app = copyProject('tovani-size-app-');
  const blank = copyProject('tovani-size-blank-');
  try {
    writeFileSync(join(blank, 'index.ts'), blankEntry());
    const sizes = { app: exportSize(app), blank: exportSize(blank) };
    for (const [name, size] of Object.entries(sizes)) {
      console.log(
        `android export, ${name}: ${kb(size.total)} (bundle ${kb(size.bundle)}, assets ${kb(size.assets)})`,
      );
    }
    const ratio = sizes.app.total / sizes.blank.total;
    console.log(`android export, app / blank: ${ratio.toFixed(3)}x (goal: at most ${GOAL}x)`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    rmSync(app, { recursive: true, force: true });
    rmSync(blank, { recursive: true, force: true });
  }
}
