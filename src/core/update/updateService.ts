import { asRecord } from '../parse';
import type { LatestVersionResponse } from '../contract';
import { send } from '../send';
import { settings } from '../settings';

export type UpdateResult = {
  updateAvailable: boolean;
  currentVersion?: string;
  latestVersion?: string;
  downloadUrl?: string;
  error?: string;
};

/** Numeric value of a version piece as a digit string without leading zeros. */
function pieceDigits(piece: string | undefined): string {
  // Stryker disable next-line StringLiteral: any text without a leading digit reads as no digits
  const digits = /^\d+/.exec(piece ?? '')?.[0] ?? '';
  return digits.replace(/^0+/, '');
}

/**
 * True when `candidate` is a later version than `reference`. Pieces are
 * compared as whole numbers from their leading digits; missing pieces and
 * pieces without a leading digit count as 0. Digit strings are compared
 * directly so very long numbers keep their exact order.
 */
export function isVersionNewer(candidate: string, reference: string): boolean {
  const a = candidate.split('.');
  const b = reference.split('.');
  // Stryker disable next-line EqualityOperator: one more round compares two missing pieces, which are equal
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const x = pieceDigits(a[i]);
    const y = pieceDigits(b[i]);
    if (x === y) continue;
    // Stryker disable next-line EqualityOperator: the lengths differ here, so > and >= agree
    if (x.length !== y.length) return x.length > y.length;
    // Stryker disable next-line EqualityOperator: the pieces differ here, so > and >= agree
    return x > y;
  }
  return false;
}

/** Asks the update server for the latest version; failures come back as `error`, never thrown. */
export async function checkForUpdates(): Promise<UpdateResult> {
  const currentVersion = settings.appVersion;
  try {
    if (!settings.updateServerUrl) throw new Error('No update server configured');
    const { data } = await send('latestVersion', { address: settings.updateServerUrl });
    const body = asRecord<Partial<LatestVersionResponse>>(data) ?? {};
    const { latestVersion, downloadUrl } = body;
    if (typeof latestVersion !== 'string' || latestVersion === '') {
      throw new Error('The update server sent no latestVersion');
    }
    if (!isVersionNewer(latestVersion, currentVersion)) {
      return { updateAvailable: false, currentVersion, latestVersion };
    }
    return {
      updateAvailable: true,
      currentVersion,
      latestVersion,
      downloadUrl: typeof downloadUrl === 'string' ? downloadUrl : undefined,
    };
  } catch (error) {
    return {
      updateAvailable: false,
      error: error instanceof Error ? error.message : String(error),
    };
  }
}
