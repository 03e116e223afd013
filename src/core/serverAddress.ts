import { storage } from './storage';

/**
 * Puts "https://" in front of an address that lacks it. A plain "http://"
 * scheme is upgraded rather than prefixed: the bearer token never travels in
 * clear.
 */
export function ensureHttps(text: string): string {
  if (text.startsWith('https://')) return text;
  if (text.startsWith('http://')) return `https://${text.slice('http://'.length)}`;
  return `https://${text}`;
}

/**
 * The address as it is put in force: without surrounding white space, which
 * would otherwise become part of every request's host name.
 */
export function normaliseAddress(text: string): string {
  return ensureHttps(text.trim());
}

// Kept in memory and written through, so a request does not wait on the
// secure store; undefined until the first read.
let current: string | null | undefined;

export async function getApiUrl(): Promise<string | null> {
  if (current !== undefined) return current;
  const value = await storage.getItem('apiUrl');
  current = value ? ensureHttps(value) : null;
  return current;
}

export async function setApiUrl(address: string): Promise<void> {
  const value = ensureHttps(address);
  await storage.setItem('apiUrl', value);
  current = value;
}

/** Forgets the stored address, so the configuration screen asks for one again. */
export async function forgetApiUrl(): Promise<void> {
  await storage.deleteItem('apiUrl');
  current = null;
}

/** Makes the next read go to the secure store (tests set the store directly). */
export function clearApiUrlCache(): void {
  current = undefined;
}

/** Joins a relative path below a base with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The path after the address, of whose trailing "/" only the last goes: "//" keeps one. */
export function appendPath(base: string, path: string): string {
  return `${base.endsWith('/') ? base.slice(0, -1) : base}${path}`;
}

/** The host name of an address, or '' when it cannot be parsed. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}
