import type { UpdatePasswordRequest } from '../../core/contract';
import { HttpError } from '../../core/failure';
import { send } from '../../core/send';
import { storage } from '../../core/storage';
import { biometricFlagOn, biometricFlagText } from './settingsRules';

/**
 * Changes the password on the server at `apiUrl`, the address the session is
 * held against. Sent as a plain request, so a 503 is an ordinary refusal
 * here. Resolves on any 2xx (the body is not read); throws an HttpError for
 * any other status and a NoAnswerError when nothing answered.
 */
export async function updatePassword(apiUrl: string, body: UpdatePasswordRequest): Promise<void> {
  const response = await send('changePassword', { address: apiUrl, body, keepRefusal: true });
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
