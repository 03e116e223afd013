import type { StorageKey } from './storage';

export type { StorageKey } from './storage';

// The browser has no secure enclave: the web build is a development target and
// keeps its values in localStorage.
export const storage = {
  getItem: async (key: StorageKey): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: StorageKey, value: string): Promise<void> => {
    window.localStorage.setItem(key, value);
  },
  deleteItem: async (key: StorageKey): Promise<void> => {
    window.localStorage.removeItem(key);
  },
};
