import { UPDATE_PASSWORD_PATH, type UpdatePasswordRequest } from '../../core/contract';
import { HttpError } from '../../core/failure';
import { plainFetch } from '../../core/http';
import { joinUrl } from '../../core/serverAddress';
import { bearerHeaders } from '../../core/session';
import { storage } from '../../core/storage';
import { biometricFlagOn, biometricFlagText } from './settingsRules';

/**
 * Changes the password on the server at `apiUrl`. Sent past the shared
 * client, so a 503 is an ordinary refusal here. Resolves on any 2xx (the
 * body is not read); throws an HttpError for any other status and the fetch
 * failure when nothing answered.
 */
export async function updatePassword(apiUrl: string, body: UpdatePasswordRequest): Promise<void> {
  const response = await plainFetch(joinUrl(apiUrl, UPDATE_PASSWORD_PATH), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      ...(await bearerHeaders()),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) {
    throw new HttpError(`Password change refused with status ${response.status}`, response.status);
  }
}

export async function readBiometricFlag(): Promise<boolean> {
  return biometricFlagOn(await storage.getItem('isBiometricEnabled'));
}

export async function storeBiometricFlag(on: boolean): Promise<void> {
  await storage.setItem('isBiometricEnabled', biometricFlagText(on));
}
