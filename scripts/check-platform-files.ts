// Fails when a platform file (X.web.tsx, X.ios.ts, ...) sits beside a partner
// of another extension. Metro tries every platform variant of one extension
// before the next extension, so `alert.ts` beside `alert.web.tsx` makes the
// web build take `alert.ts` without a word.
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const platforms = new Set(['web', 'ios', 'android', 'native']);
// The extensions Metro resolves a module by; other files (images, fonts) have
// rules of their own.
const sourceExtensions = new Set(['ts', 'tsx', 'js', 'jsx', 'mjs', 'cjs', 'json']);

type Entry = { file: string; platform: string | null; extension: string };

/** "alert.web.tsx" → module "alert", platform "web", extension "tsx". */
function readName(name: string): { module: string; entry: Omit<Entry, 'file'> } | null {
  const parts = name.split('.');
  if (parts.length < 2) return null;
  const extension = parts[parts.length - 1];
  if (!sourceExtensions.has(extension)) return null;
  const platform =
    parts.length > 2 && platforms.has(parts[parts.length - 2]) ? parts[parts.length - 2] : null;
  const module = parts.slice(0, platform ? -2 : -1).join('.');
  if (!module) return null;
  return { module, entry: { platform, extension } };
}

/** Every platform file with a partner of another extension, as [platform file, partner] pairs. */
export function findMismatchedPartners(root: string): [string, string][] {
  const pairs: [string, string][] = [];
  const visit = (dir: string) => {
    const modules = new Map<string, Entry[]>();
    for (const item of readdirSync(dir, { withFileTypes: true }).sort((a, b) =>
      a.name.localeCompare(b.name),
    )) {
      const path = join(dir, item.name);
      if (item.isDirectory()) {
        if (item.name !== 'node_modules') visit(path);
        continue;
      }
      const read = readName(item.name);
      if (!read) continue;
      const entries = modules.get(read.module) ?? [];
      entries.push({ file: path, ...read.entry });
      modules.set(read.module, entries);
    }
    for (const entries of modules.values()) {
      for (const platformFile of entries.filter((entry) => entry.platform)) {
        for (const partner of entries) {
          if (partner === platformFile || partner.extension === platformFile.extension) continue;
          // A pair of two platform files is named once.
          if (partner.platform && partner.file < platformFile.file) continue;
          pairs.push([platformFile.file, partner.file]);
        }
      }
    }
  };
  visit(root);
  return pairs;
}

if (require.main === module) {
  // The app's sources by default; a test passes a folder of its own.
  const root = resolve(process.argv[2] ?? join(__dirname, '..', 'src'));
  const base = resolve(root, '..');
  const pairs = findMismatchedPartners(root);
  for (const [platformFile, partner] of pairs) {
    console.error(
      `${relative(base, platformFile)} has a partner of another extension: ${relative(base, partner)}` +
        ' (give both the same extension)',
    );
  }
  if (pairs.length > 0) process.exit(1);
  console.log('Platform files and their partners share their extensions.');
}
