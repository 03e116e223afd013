import * as SecureStore from 'expo-secure-store';

import type { SessionKey } from './session';

/** Every key the app keeps in the phone's secure store; the session's own are named by its owner. */
export type StorageKey = 'apiUrl' | 'isBiometricEnabled' | 'themePreference' | SessionKey;

export const storage = {
  getItem: (key: StorageKey): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: StorageKey, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  deleteItem: (key: StorageKey): Promise<void> => SecureStore.deleteItemAsync(key),
};
