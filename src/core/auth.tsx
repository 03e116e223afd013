import { createContext, useContext } from 'react';
import { isAxiosError } from 'axios';

import { logError } from './log';
import { setTokenAndUser } from './session';
import { showToast } from '../ui/toast';
import type { User } from './contract';

export type AuthContextValue = {
  user: User | null;
  setUser: (user: User | null) => void;
  apiUrl: string | null;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within the app root');
  return value;
}

export function isUnauthorized(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 401;
}

/** The session-expiry rule: back to login, session cleared, one Toast. Never fails. */
export async function handle401(setUser: AuthContextValue['setUser']): Promise<void> {
  setUser(null);
  try {
    await setTokenAndUser(null, null);
  } catch (error) {
    // The caches are empty already; the customer still has to hear why.
    logError('Error clearing the session:', error);
  }
  showToast('error', 'Session expired', 'Please log in again.');
}
