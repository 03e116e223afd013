import { useCallback, useEffect, useState } from 'react';

import { logError } from '../core/log';
import { checkMaintenanceStatus, subscribeToMaintenanceChanges } from '../core/maintenance';
import { subscribeToForeground } from './foreground';

const POLL_INTERVAL_MS = 30000;

type Watched = { underMaintenance: boolean; unreachable: boolean };

const CLEAR: Watched = { underMaintenance: false, unreachable: false };

/** One status check; its answer, whenever it arrives, sets the flag and its reason. */
function runStatusCheck(apply: (watched: Watched) => void): Promise<void> {
  return checkMaintenanceStatus().then(
    ({ underMaintenance, unreachable }) => apply({ underMaintenance, unreachable }),
    (error: unknown) => logError('Error checking maintenance status:', error),
  );
}

/**
 * The root's under-maintenance flag: on at once with any published 503, and
 * set from a status check at once, every 30 s and at each return to the
 * foreground while an address is held. `recheck` runs one check on demand.
 * `isUnreachable` tells a check that got no answer (or a status other than
 * 503) from a server that says it is in maintenance.
 */
export function useMaintenanceWatch(apiUrl: string | null) {
  const [watched, setWatched] = useState<Watched>(CLEAR);

  // A 503 is the server itself speaking: in maintenance, and reachable.
  useEffect(
    () =>
      subscribeToMaintenanceChanges((underMaintenance) =>
        setWatched({ underMaintenance, unreachable: false }),
      ),
    [],
  );

  const recheck = useCallback(() => runStatusCheck(setWatched), []);

  useEffect(() => {
    if (!apiUrl) return;
    const check = () => void runStatusCheck(setWatched);
    check();
    const timer = setInterval(check, POLL_INTERVAL_MS);
    const unsubscribe = subscribeToForeground(check);
    return () => {
      clearInterval(timer);
      unsubscribe();
      // A flag about this address says nothing about the next one.
      setWatched(CLEAR);
    };
  }, [apiUrl]);

  // Without an address there is no server to wait for.
  const isUnderMaintenance = apiUrl !== null && watched.underMaintenance;
  return { isUnderMaintenance, isUnreachable: isUnderMaintenance && watched.unreachable, recheck };
}
