// `npm run check:android`: generates the Android project into a temporary
// folder, as a provider's build would (`expo prebuild`), and checks what a
// phone would get from its main manifest and app/build.gradle. Permissions
// that libraries add when Gradle merges their manifests are not visible here.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { versionCodeOf } from '../app.config';

/**
 * The project folder, one level above the scripts. Copies are made from it and the version is read
 * from it, whatever folder the command is started in.
 */
const root = resolve(__dirname, '..');

/**
 * Compared letter for letter, case included, with the namespace and applicationId in Gradle and
 * with the manifest's `package` when it has one.
 */
export const PACKAGE_ID = 'com.belqor.Tovani';

/** What the app asks the phone for: the network and the biometric prompt. */
export const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
];

const SECURE_STORE_EXTRACTION_RULES = '@xml/secure_store_data_extraction_rules';

/**
 * `line` counts from 1 in the checked text. For something missing it is the line of the element
 * that should hold it, or 1 when there is none.
 */
export type Failure = { line: number; message: string };

/**
 * Attribute keys keep their prefix as written, such as `android:name`; no namespace is resolved.
 * `line` is where the opening tag starts, even if its attributes run over several lines.
 */
type Element = {
  name: string;
  attributes: Record<string, string>;
  line: number;
  children: Element[];
};

/** A small reader for the generated manifests: elements, attributes, and the line each starts on. */
export function parseXml(text: string): Element {
  const top: Element = { name: '#document', attributes: {}, line: 1, children: [] };
  const open = [top];
  // Comments and `<?...?>` parts are blanked with spaces, keeping their newlines, so that tags
  // inside comments are not read while the line numbers after them stay right.
  const source = text.replace(/<!--[\s\S]*?-->|<\?[\s\S]*?\?>/g, (skipped) =>
    skipped.replace(/[^\n]/g, ' '),
  );
  // Matches one tag at a time, with double-quoted attribute values. Text between tags is passed
  // over, and `\s` lets attributes stand on lines of their own.
  for (const match of source.matchAll(
    /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g,
  )) {
    const [, closing, name, attributeText, selfClosing] = match;
    if (closing) {
      // A closing tag ends the innermost open element only if the names agree; a stray one is
      // ignored.
      if (open.length > 1 && open[open.length - 1].name === name) open.pop();
      continue;
    }
    const element: Element = {
      name,
      attributes: Object.fromEntries(
        [...attributeText.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)].map(([, key, value]) => [
          key,
          value,
        ]),
      ),
      line: source.slice(0, match.index).split('\n').length,
      children: [],
    };
    // Attached to its parent before it is pushed, as the parent is still the last entry then. A
    // self-closing element has no closing tag to pop it, so pushing it would make the following
    // siblings its children.
    open[open.length - 1].children.push(element);
    if (!selfClosing) open.push(element);
  }
  return top;
}

/**
 * Depth first, each element before its own children, which is document order; the element passed
 * in is left out.
 */
function descendants(element: Element): Element[] {
  return element.children.flatMap((child) => [child, ...descendants(child)]);
}

/**
 * Both the MAIN action and the LAUNCHER category have to be in the same intent filter. One in each
 * of two filters does not count.
 */
function isLauncher(activity: Element): boolean {
  return activity.children.some(
    (filter) =>
      filter.name === 'intent-filter' &&
      filter.children.some(
        (child) =>
          child.name === 'action' &&
          child.attributes['android:name'] === 'android.intent.action.MAIN',
      ) &&
      filter.children.some(
        (child) =>
          child.name === 'category' &&
          child.attributes['android:name'] === 'android.intent.category.LAUNCHER',
      ),
  );
}

const COMPONENTS = new Set(['activity', 'activity-alias', 'service', 'receiver', 'provider']);

/**
 * Collects failures instead of stopping at the first, in a fixed order: package, permissions,
 * application attributes, components. The tests compare by position, so moving a block changes
 * what they see. Only a missing `<manifest>` or `<application>` ends the check early, as there is
 * nothing left to read the rest from.
 */
export function checkManifest(text: string): Failure[] {
  const failures: Failure[] = [];
  const manifest = parseXml(text).children.find((element) => element.name === 'manifest');
  if (!manifest) return [{ line: 1, message: 'no <manifest> element' }];
  const all = descendants(manifest);

  // A manifest without `package` passes; the identity is then held by the namespace and
  // applicationId that `checkGradle` compares.
  if (manifest.attributes.package !== undefined && manifest.attributes.package !== PACKAGE_ID) {
    failures.push({
      line: manifest.line,
      message: `package is "${manifest.attributes.package}", not "${PACKAGE_ID}"`,
    });
  }

  // An entry with `tools:node="remove"` tells the manifest merger to drop that permission, so it
  // is not a request. Without this condition a blocked permission would be reported as asked for.
  const granted = all.filter(
    (element) =>
      (element.name === 'uses-permission' || element.name === 'uses-permission-sdk-23') &&
      element.attributes['tools:node'] !== 'remove',
  );
  for (const permission of granted) {
    const name = permission.attributes['android:name'];
    if (!PERMISSIONS.includes(name)) {
      failures.push({
        line: permission.line,
        message: `asks for ${name}, which the app never uses`,
      });
    }
  }
  // The opposite direction: the loop above finds permissions beyond the list, this one finds those
  // of the list that are not granted.
  for (const name of PERMISSIONS) {
    if (!granted.some((permission) => permission.attributes['android:name'] === name)) {
      failures.push({ line: manifest.line, message: `does not ask for ${name}` });
    }
  }

  const application = manifest.children.find((element) => element.name === 'application');
  if (!application) {
    failures.push({ line: manifest.line, message: 'no <application> element' });
    return failures;
  }
  const app = application.attributes;
  // Anything but the literal "false" fails, the missing attribute included, because Android's
  // default is true.
  if (app['android:allowBackup'] !== 'false') {
    failures.push({
      line: application.line,
      message: `android:allowBackup is ${JSON.stringify(app['android:allowBackup'] ?? 'unset (true)')}: the secure store's values would go into backups that cannot decrypt them`,
    });
  }
  // Android 12 and later move data between phones whatever allowBackup says.
  if (app['android:dataExtractionRules'] !== SECURE_STORE_EXTRACTION_RULES) {
    failures.push({
      line: application.line,
      message: `android:dataExtractionRules is ${JSON.stringify(app['android:dataExtractionRules'] ?? 'unset')}, not "${SECURE_STORE_EXTRACTION_RULES}": a phone-to-phone transfer would carry the secure store`,
    });
  }
  // A missing attribute passes. An unresolved Gradle placeholder is a value other than "false", so
  // it fails.
  const cleartext = app['android:usesCleartextTraffic'];
  if (cleartext !== undefined && cleartext !== 'false') {
    failures.push({
      line: application.line,
      message: `android:usesCleartextTraffic is "${cleartext}": the release app would speak plain http`,
    });
  }
  if (app['android:networkSecurityConfig'] !== undefined) {
    failures.push({
      line: application.line,
      message: `android:networkSecurityConfig "${app['android:networkSecurityConfig']}" may allow plain http, and this check cannot read it`,
    });
  }

  const components = all.filter((element) => COMPONENTS.has(element.name));
  // Only `activity` elements can be the launcher, so an exported `activity-alias` is reported
  // below even if it has the launcher filter.
  const launchers = components.filter(
    (element) => element.name === 'activity' && isLauncher(element),
  );
  if (launchers.length !== 1) {
    failures.push({
      line: application.line,
      message: `${launchers.length} launcher activities, not one`,
    });
  }
  // `launchers` was filtered from `components`, so `includes` finds the very same objects. The
  // launcher must say "true" outright, as a missing attribute fails too; other components fail
  // only on "true".
  for (const component of components) {
    const exported = component.attributes['android:exported'];
    const launcher = launchers.includes(component);
    const name = component.attributes['android:name'];
    if (exported === 'true' && !launcher) {
      failures.push({
        line: component.line,
        message: `${component.name} ${name} is exported: other apps could start it`,
      });
    }
    if (launcher && exported !== 'true') {
      failures.push({
        line: component.line,
        message: `the launcher activity ${name} is not exported, so the launcher cannot start it`,
      });
    }
  }
  return failures;
}

export type Expected = { versionName: string; versionCode: number };

/** The app's identity and version in app/build.gradle's defaultConfig. */
export function checkGradle(text: string, expected: Expected): Failure[] {
  const failures: Failure[] = [];
  const lines = text.split('\n');
  // Name, pattern and wanted value. The patterns start at the beginning of a line, so a setting
  // behind `//` is not matched. The version code is unquoted and captured as text, which is why
  // the expected number becomes a string.
  const settings: [string, RegExp, string][] = [
    ['namespace', /^\s*namespace\s+['"]([^'"]*)['"]/, PACKAGE_ID],
    ['applicationId', /^\s*applicationId\s+['"]([^'"]*)['"]/, PACKAGE_ID],
    ['versionName', /^\s*versionName\s+['"]([^'"]*)['"]/, expected.versionName],
    ['versionCode', /^\s*versionCode\s+(\S+)/, String(expected.versionCode)],
  ];
  for (const [setting, pattern, wanted] of settings) {
    const found = lines.flatMap((line, index) => {
      const match = pattern.exec(line);
      return match ? [{ line: index + 1, value: match[1] }] : [];
    });
    if (found.length === 0) failures.push({ line: 1, message: `no ${setting}` });
    // Every occurrence is compared, so a second, different value further down is reported with its
    // own line even if the first is right.
    for (const { line, value } of found) {
      if (value !== wanted) {
        failures.push({ line, message: `${setting} is ${value}, not ${wanted}` });
      }
    }
  }
  return failures;
}

/** The version in package.json, the one place it is set, and the code derived from it. */
export function expectedVersion(): Expected {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return { versionName: version, versionCode: versionCodeOf(version) };
}

/**
 * Matched against the first part of the path only, so a folder named `android` deeper in the
 * project is still copied. Leaving out the top-level one makes prebuild start without an earlier
 * result.
 */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  '.expo',
  '.test-results',
  'e2e-output',
]);

/** A copy of the project to generate or export from, so nothing generated lands in the tree. */
export function copyProject(prefix: string): string {
  // The caller owns the returned folder and has to remove it.
  const copy = mkdtempSync(join(tmpdir(), prefix));
  cpSync(root, copy, {
    recursive: true,
    // For the project folder itself the relative path is empty and must pass, or nothing would be
    // copied. The prefix test drops top-level names such as `dist` and `dist-android`.
    filter: (source) => {
      const top = relative(root, source).split(/[\\/]/)[0];
      return !NOT_COPIED.has(top) && !top.startsWith('dist');
    },
  });
  // Linked rather than copied, so the tools find the installed packages at once. Removing the copy
  // later deletes the link, not the packages it points to.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

/** Runs prebuild in a copy of the project. */
export function generateAndroid(): string {
  const copy = copyProject('tovani-android-');
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // The status is null when the process could not start or was killed by a signal, which this
  // comparison also treats as failure. The copy is removed here because the caller never learns
  // its path when this throws; on success the caller must remove it.
  if (result.status !== 0) {
    rmSync(copy, { recursive: true, force: true });
    throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  }
  return copy;
}

// Other scripts and the tests import from this module, and must not set off a prebuild by doing
// so.
if (require.main === module) {
  // Declared outside `try` so that `finally` can see it. It stays undefined if `generateAndroid`
  // throws, which has then cleaned up after itself.
  let copy: string | undefined;
  try {
    copy = generateAndroid();
    const files: [string, (text: string) => Failure[]][] = [
      ['android/app/src/main/AndroidManifest.xml', checkManifest],
      ['android/app/build.gradle', (text) => checkGradle(text, expectedVersion())],
    ];
    const failures = files.flatMap(([file, check]) =>
      check(readFileSync(join(copy!, file), 'utf8')).map((failure) => ({ file, ...failure })),
    );
    for (const { file, line, message } of failures) console.error(`${file}:${line}: ${message}`);
    // Sets the exit code instead of calling `process.exit`, which would end the process before
    // `finally` removes the copy.
    if (failures.length > 0) process.exitCode = 1;
    else console.log(`The generated Android project passes (${files.map(([f]) => f).join(', ')})`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  } finally {
    if (copy) rmSync(copy, { recursive: true, force: true });
  }
}
