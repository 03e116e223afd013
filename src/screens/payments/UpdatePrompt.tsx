import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { UpdateModal } from './UpdateModal';
import { checkForUpdates } from '../../core/update/updateService';
import type { UpdateResult } from '../../core/update/updateService';

/**
 * Checks for a newer app version when the hosting screen first shows and
 * whenever it gains focus, and offers it. A failed or negative check changes
 * nothing.
 */
export function UpdatePrompt() {
  const [updateInfo, setUpdateInfo] = useState<UpdateResult | null>(null);
  const [visible, setVisible] = useState(false);

  const checkForAppUpdates = useCallback(
    () =>
      checkForUpdates().then((result) => {
        if (!result.updateAvailable) return;
        setUpdateInfo(result);
        setVisible(true);
      }),
    [],
  );

  // The first show checks on its own and again from its first focus, like the
  // screen's profile refresh.
  useEffect(() => {
    void checkForAppUpdates();
  }, [checkForAppUpdates]);

  useFocusEffect(
    useCallback(() => {
      void checkForAppUpdates();
    }, [checkForAppUpdates]),
  );

  // Stays mounted once shown so its busy state lasts as long as the screen.
  if (!updateInfo) return null;
  return (
    <UpdateModal visible={visible} updateInfo={updateInfo} onDismiss={() => setVisible(false)} />
  );
}
