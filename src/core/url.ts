// The parser Expo installs as the phone's global URL. Imported by name so Jest
// and the web build parse exactly as the phone does: React Native's own URL
// hands its input back unchanged, and Node's and the browser's differ in detail.
import { URL } from 'whatwg-url-minimum';

/** The address parsed and normalised, or null when it is not an absolute URL. */
export function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A link the server sent, fit to hand to the browser: parsed and normalised,
 * https with a host and no user name or password (a link that carries them can
 * pose as another host to a reader), else null.
 */
export function safeBrowserLink(link: string): string | null {
  const url = parseUrl(link);
  if (!url || url.protocol !== 'https:' || url.hostname === '') return null;
  if (url.username !== '' || url.password !== '') return null;
  return url.href;
}
