import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Dispatch, RefObject, SetStateAction } from 'react';

import { endsSession } from '../core/failure';
import type { SessionRef } from '../core/session';
import { useLatest } from './useLatest';
import { useLateAnswer } from './useLateAnswer';
import type { LateAnswerGuard } from './useLateAnswer';
import { useSessionExpiry } from './useSessionExpiry';

export type ScreenDataOptions<T> = {
  /** The data before the first answer. */
  initial: T;
  /** Load each time the screen gains focus (the first show included); else once when it mounts. */
  loadOnFocus?: boolean;
  /** Show the loading view on every focus load, not only the first. */
  loadingOnFocus?: boolean;
  /**
   * A 401 on a call whose row ends the session runs the session-expiry rule;
   * off for screens that treat it as an ordinary failure.
   */
  expireOn401?: boolean;
  /** Any other failure, for the screen's own message; the last good data stays. */
  onError?: (error: unknown) => void;
  /** An answer has landed; `session` is the one the load ran in. */
  onLoaded?: (data: T, session: SessionRef) => void | Promise<void>;
  /** Answers loaded for another key than the current one are dropped. */
  key?: string;
  /** Only the newest load lands and ends the indicators: an older one overtaken is dropped. */
  latestOnly?: boolean;
};

export type ScreenData<T> = {
  data: T;
  loading: boolean;
  refreshing: boolean;
  /** The last failure, until an answer lands. */
  error: unknown;
  /** Loads again, with the loading view when asked; the data it landed, else undefined. */
  reload: (options?: { showLoading?: boolean }) => Promise<T | undefined>;
  /** Pull-to-refresh: loads again under the refresh indicator, and the loading view when asked. */
  refresh: (options?: { showLoading?: boolean }) => Promise<T | undefined>;
};

type Indicator = { loading: boolean; refreshing: boolean };

type Callbacks<T> = Pick<ScreenDataOptions<T>, 'onError' | 'onLoaded'> & {
  load: () => Promise<T>;
};

/** What one load reports to; the refs are read when the answer arrives, never earlier. */
type LoadTarget<T> = {
  guard: LateAnswerGuard;
  latest: RefObject<Callbacks<T>>;
  setData: Dispatch<SetStateAction<T>>;
  setLoading: Dispatch<SetStateAction<boolean>>;
  setRefreshing: Dispatch<SetStateAction<boolean>>;
  setError: Dispatch<SetStateAction<unknown>>;
  expireOn401: boolean;
  latestOnly: boolean;
  expireSession: (session?: SessionRef) => Promise<void>;
};

async function loadInto<T>(target: LoadTarget<T>, indicator: Indicator): Promise<T | undefined> {
  const { guard, latest } = target;
  const attempt = guard.begin();
  const { session } = attempt;
  const counts = () => !target.latestOnly || attempt.isLatest();
  const lands = () => attempt.lands() && counts();
  if (indicator.loading) target.setLoading(true);
  if (indicator.refreshing) target.setRefreshing(true);
  try {
    const result = await latest.current.load();
    if (!lands()) return undefined;
    target.setData(() => result);
    target.setError(null);
    await latest.current.onLoaded?.(result, session);
    return result;
  } catch (failure) {
    if (!lands()) return undefined;
    target.setError(failure);
    if (target.expireOn401 && endsSession(failure)) await target.expireSession(session);
    else latest.current.onError?.(failure);
    return undefined;
  } finally {
    if (guard.isMounted() && counts()) {
      target.setLoading(false);
      target.setRefreshing(false);
    }
  }
}

/**
 * A screen's server data, on the late-answer guard. Answers land in the order
 * they arrive; nothing lands after the screen has gone, after the session that
 * started the load has ended, or for another key than the current one.
 */
export function useScreenData<T>(
  load: () => Promise<T>,
  options: ScreenDataOptions<T>,
): ScreenData<T> {
  const {
    initial,
    loadOnFocus = true,
    loadingOnFocus = false,
    expireOn401 = true,
    latestOnly = false,
  } = options;
  const [data, setData] = useState<T>(initial);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const guard = useLateAnswer(options.key);
  const expireSession = useSessionExpiry();
  // The latest callbacks, so a load in flight reports to the current ones.
  const latest = useLatest<Callbacks<T>>({
    load,
    onError: options.onError,
    onLoaded: options.onLoaded,
  });

  const target = useMemo<LoadTarget<T>>(
    () => ({
      guard,
      latest,
      setData,
      setLoading,
      setRefreshing,
      setError,
      expireOn401,
      latestOnly,
      expireSession,
    }),
    [guard, latest, expireOn401, latestOnly, expireSession],
  );
  const run = useCallback((indicator: Indicator) => loadInto(target, indicator), [target]);

  const firstLoad = useRef(true);
  const loadNow = useCallback(() => {
    const loading = firstLoad.current || loadingOnFocus;
    firstLoad.current = false;
    void run({ loading, refreshing: false });
  }, [loadingOnFocus, run]);

  useFocusEffect(
    useCallback(() => {
      if (loadOnFocus) loadNow();
    }, [loadOnFocus, loadNow]),
  );
  useEffect(() => {
    if (!loadOnFocus) loadNow();
    // Once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reload = useCallback(
    ({ showLoading = false }: { showLoading?: boolean } = {}) =>
      run({ loading: showLoading, refreshing: false }),
    [run],
  );
  const refresh = useCallback(
    ({ showLoading = false }: { showLoading?: boolean } = {}) =>
      run({ loading: showLoading, refreshing: true }),
    [run],
  );

  return { data, loading, refreshing, error, reload, refresh };
}
