// How the demo and the browser tests start Chromium: the demo host names go to
// the local server, every other name fails to resolve, and the server's one
// generated certificate is trusted by its public-key hash.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Keeps the browser quiet: no updates, no sync, no first-run pages. */
export const quietFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--no-default-browser-check',
];

export type MappingOptions = {
  /** Host names mapped onto the server. */
  hosts: readonly string[];
  /** The server's port on 127.0.0.1. */
  port: number;
  /** Base64 SHA-256 of the certificate's SubjectPublicKeyInfo. */
  spki: string;
};

export function hostResolverRules({ hosts, port }: Pick<MappingOptions, 'hosts' | 'port'>): string {
  // The final rule makes any other name unresolvable, so nothing leaves the machine.
  return [...hosts.map((host) => `MAP ${host} 127.0.0.1:${port}`), 'MAP * ~NOTFOUND'].join(', ');
}

/** The flags for the mapping and the certificate, besides the quiet ones. */
export function mappingFlags(options: MappingOptions): string[] {
  return [
    `--host-resolver-rules=${hostResolverRules(options)}`,
    // A proxy from the environment would resolve the names itself.
    '--no-proxy-server',
    `--ignore-certificate-errors-spki-list=${options.spki}`,
  ];
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** TOVANI_CHROMIUM when set, otherwise the first Chromium on PATH, otherwise Debian's. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.TOVANI_CHROMIUM)
    return isExecutable(env.TOVANI_CHROMIUM) ? env.TOVANI_CHROMIUM : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return isExecutable('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

/** Quotes a word for a POSIX shell when it needs it. */
export function shellQuote(word: string): string {
  return /^[\w@%+=:,./-]+$/.test(word) ? word : `'${word.replace(/'/g, `'\\''`)}'`;
}
