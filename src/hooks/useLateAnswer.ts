import { useMemo, useRef } from 'react';

import { currentSession, isCurrent } from '../core/session';
import type { SessionRef } from '../core/session';
import { useLatest } from './useLatest';
import { useMountedRef } from './useMountedRef';

/** One piece of work under way, taken when it starts. */
export type Attempt = {
  /** The session the work started in. */
  readonly session: SessionRef;
  /** Whether its answer may still land: the screen is there, the session and the key unchanged. */
  lands: () => boolean;
  /** No later work has begun on the same guard: for screens where only the newest answer counts. */
  isLatest: () => boolean;
};

export type LateAnswerGuard = {
  begin: () => Attempt;
  /** The screen is still there, whatever became of the session: for clearing busy flags. */
  isMounted: () => boolean;
};

/**
 * Keeps a late answer from landing after the screen has gone, after the
 * session that asked has ended (a logout, an expiry), or, with a key, once the
 * key has changed (another filter, another ticket).
 */
export function useLateAnswer(key?: unknown): LateAnswerGuard {
  const mounted = useMountedRef();
  const latestKey = useLatest(key);
  const begun = useRef(0);
  return useMemo(
    () => ({
      begin: () => {
        const session = currentSession();
        const startKey = latestKey.current;
        begun.current += 1;
        const attempt = begun.current;
        return {
          session,
          lands: () =>
            mounted.current && isCurrent(session) && Object.is(startKey, latestKey.current),
          isLatest: () => attempt === begun.current,
        };
      },
      isMounted: () => mounted.current,
    }),
    [mounted, latestKey],
  );
}
