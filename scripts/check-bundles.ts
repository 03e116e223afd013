// Fails when zod reaches a shipped bundle: the app takes the interface's
// shapes as types only, and the schemas run on the reference server alone.
// Looks at the web bundle (dist/) and the Android one (dist-android/, Hermes
// bytecode, whose string table keeps zod's names) after their builds. The web
// bundle must also be free of gesture-handler and reanimated, which only the
// phone's drawer uses and which would double its size.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

/** Names zod gives its classes and its global settings; a minifier keeps them. */
export const ZOD_MARKERS = ['$ZodType', '$ZodError', '__zod_globalConfig'];

/** Texts gesture-handler's root view and reanimated's messages leave in a minified bundle. */
export const GESTURE_MARKERS = ['GestureHandlerRootView', '[Reanimated]'];

const bundleFile = /\.(js|hbc)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return bundleFile.test(entry.name) ? [path] : [];
  });
}

type Found = { file: string; marker: string };
export type BundleReport = { bundles: string[]; withZod: Found[] };

function markersIn(bundles: string[], markers: string[]): Found[] {
  return bundles.flatMap((file) => {
    const content = readFileSync(file).toString('latin1');
    const marker = markers.find((name) => content.includes(name));
    return marker ? [{ file, marker }] : [];
  });
}

/** The bundles under `dir` and those that hold one of zod's names. */
export function zodInBundles(dir: string): BundleReport {
  const bundles = existsSync(dir) ? filesUnder(dir) : [];
  return { bundles, withZod: markersIn(bundles, ZOD_MARKERS) };
}

/** The web bundles under `dir` (JavaScript, not Hermes bytecode) that hold gesture-handler or reanimated. */
export function gesturesInWebBundles(dir: string): Found[] {
  const bundles = existsSync(dir) ? filesUnder(dir).filter((file) => file.endsWith('.js')) : [];
  return markersIn(bundles, GESTURE_MARKERS);
}

if (require.main === module) {
  const dirs = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['dist', 'dist-android'];
  let failed = false;
  for (const dir of dirs) {
    const { bundles, withZod } = zodInBundles(dir);
    if (bundles.length === 0) {
      console.error(`${dir}: no bundle found; build it first`);
      failed = true;
    }
    for (const { file, marker } of withZod) {
      console.error(`${relative('.', file)}: holds zod ("${marker}")`);
      failed = true;
    }
    for (const { file, marker } of gesturesInWebBundles(dir)) {
      console.error(
        `${relative('.', file)}: a web bundle with gesture-handler or reanimated ("${marker}")`,
      );
      failed = true;
    }
    if (bundles.length > 0 && withZod.length === 0)
      console.log(`${dir}: ${bundles.length} bundle(s), no zod`);
  }
  process.exit(failed ? 1 : 0);
}
