import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { UpdateModal } from './UpdateModal';
import { checkForUpdates } from './updateService';
import type { UpdateResult } from './updateService';

/**
 * Checks for a newer app version whenever the hosting screen gains focus and
 * offers it. A failed or negative check changes nothing.
 */
export function UpdatePrompt() {
  const [updateInfo, setUpdateInfo] = useState<UpdateResult | null>(null);
  const [visible, setVisible] = useState(false);

  const checkForAppUpdates = useCallback(async () => {
    const result = await checkForUpdates();
    if (!result.updateAvailable) return;
    setUpdateInfo(result);
    setVisible(true);
  }, []);

  // Also fires on the first focus, so the first show needs no effect of its own.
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
