import { isValidUrl } from './isValidUrl';

export type PasswordForm = { current: string; next: string; confirm: string };

/** Both passwords typed, and the confirmation exactly the new one (case included). */
export function passwordsReady({ current, next, confirm }: PasswordForm): boolean {
  return current !== '' && next !== '' && confirm === next;
}

/** Only the exact text "true" turns the biometric lock on. */
export function biometricFlagOn(stored: string | null | undefined): boolean {
  return stored === 'true';
}

export function biometricFlagText(on: boolean): 'true' | 'false' {
  return on ? 'true' : 'false';
}

/**
 * The address to store for what the customer typed, or null when it is no
 * host address: an address that cannot be reached would put the app behind
 * its maintenance screen with no way back to this field.
 */
export function hostUrlToStore(text: string): string | null {
  const trimmed = text.trim();
  return isValidUrl(trimmed) ? trimmed : null;
}
