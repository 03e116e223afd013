import { httpStatusOf } from './failure';

/** Any thrown value as text; some objects have no text form and make `String()` throw. */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return 'an error without a text form';
  }
}

/**
 * Writes a diagnostic line: the fixed prefix, the error's message and its HTTP
 * status when there is one. Never the whole error: an HTTP client's error
 * carries the request config with the Authorization header.
 */
export function logError(prefix: string, error: unknown): void {
  const message = error instanceof Error ? error.message : textOf(error);
  const status = httpStatusOf(error);
  if (status !== undefined) {
    console.error(prefix, message, `(status ${status})`);
  } else {
    console.error(prefix, message);
  }
}
