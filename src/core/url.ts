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
