import { useCallback } from 'react';

import { useAuth } from '../core/auth';
import type { AuthContextValue } from '../core/auth';
import { logError } from '../core/log';
import { expire, isCurrent } from '../core/session';
import type { SessionRef } from '../core/session';
import { showToast } from '../ui/toast';

/**
 * The session-expiry rule: back to the login screen, the session cleared, one
 * Toast. Never fails. A 401 for a session that has ended already changes nothing.
 */
export async function handle401(
  setUser: AuthContextValue['setUser'],
  session?: SessionRef,
): Promise<void> {
  if (session && !isCurrent(session)) return;
  setUser(null);
  try {
    await expire(session);
  } catch (error) {
    // The caches are empty already; the customer still has to hear why.
    logError('Error clearing the session:', error);
  }
  showToast('error', 'Session expired', 'Please log in again.');
}

/** The session-expiry rule bound to the app root's Auth context. */
export function useSessionExpiry(): (session?: SessionRef) => Promise<void> {
  const { setUser } = useAuth();
  return useCallback((session?: SessionRef) => handle401(setUser, session), [setUser]);
}
