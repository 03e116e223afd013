import * as SecureStore from 'expo-secure-store';

/** Every key the app keeps in the phone's secure store. */
export type StorageKey = 'apiUrl' | 'token' | 'userData' | 'isBiometricEnabled' | 'themePreference';

export const storage = {
  getItem: (key: StorageKey): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: StorageKey, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  deleteItem: (key: StorageKey): Promise<void> => SecureStore.deleteItemAsync(key),
};
