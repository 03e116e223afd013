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

export async function getApiUrl(): Promise<string | null> {
  const value = await storage.getItem('apiUrl');
  if (!value) return null;
  return ensureHttps(value);
}

export async function setApiUrl(address: string): Promise<void> {
  await storage.setItem('apiUrl', ensureHttps(address));
}

/** Joins a relative path below a base with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(path)) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The host name of an address, or '' when it cannot be parsed. */
export function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}
