import { createContext, useContext } from 'react';

import type { User } from './contract';

export type AuthContextValue = {
  user: User | null;
  setUser: (user: User | null) => void;
  /** The Server address in force, or none. */
  apiUrl: string | null;
  /** Stores a new Server address and puts it in force everywhere; fails when it cannot be stored. */
  setApiUrl: (address: string) => Promise<void>;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within the app root');
  return value;
}
