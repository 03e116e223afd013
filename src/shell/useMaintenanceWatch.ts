import { useCallback, useEffect, useState } from 'react';

import { logError } from '../core/log';
import { checkMaintenanceStatus, subscribeToMaintenanceChanges } from '../core/maintenance';
import { subscribeToForeground } from './foreground';

const POLL_INTERVAL_MS = 30000;

/** One status check; its answer, whenever it arrives, sets the flag. */
function runStatusCheck(apply: (underMaintenance: boolean) => void): Promise<void> {
  return checkMaintenanceStatus().then(
    ({ underMaintenance }) => apply(underMaintenance),
    (error: unknown) => logError('Error checking maintenance status:', error),
  );
}

/**
 * The root's under-maintenance flag: on at once with any published 503, and
 * set from a status check at once, every 30 s and at each return to the
 * foreground while an address is held. `recheck` runs one check on demand.
 */
export function useMaintenanceWatch(apiUrl: string | null) {
  const [isUnderMaintenance, setIsUnderMaintenance] = useState(false);

  useEffect(() => subscribeToMaintenanceChanges(setIsUnderMaintenance), []);

  const recheck = useCallback(() => runStatusCheck(setIsUnderMaintenance), []);

  useEffect(() => {
    if (!apiUrl) return;
    const check = () => void runStatusCheck(setIsUnderMaintenance);
    check();
    const timer = setInterval(check, POLL_INTERVAL_MS);
    const unsubscribe = subscribeToForeground(check);
    return () => {
      clearInterval(timer);
      unsubscribe();
      // A flag about this address says nothing about the next one.
      setIsUnderMaintenance(false);
    };
  }, [apiUrl]);

  // Without an address there is no server to wait for.
  return { isUnderMaintenance: apiUrl !== null && isUnderMaintenance, recheck };
}
