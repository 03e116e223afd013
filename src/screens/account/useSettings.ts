/*
 * Holds what the settings screen shows and does: the theme switch, the biometric flag, the
 * password form and the server address. The flag is read on mount and again on refresh, and both
 * the flag read and the password change ask a shared late-answer guard before they write state.
 * The server address itself lives in the auth context; the field here is a draft that reaches it
 * through handleHostUrlUpdate.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../core/auth';
import { httpStatusOf } from '../../core/failure';
import { logError } from '../../core/log';
import { useExclusive } from '../../hooks/useExclusive';
import { useTheme } from '../../core/theme';
import { useLateAnswer } from '../../hooks/useLateAnswer';
import { showToast } from '../../ui/toast';
import { readBiometricFlag, storeBiometricFlag, updatePassword } from './settingsApi';
import { hostUrlToStore, passwordsReady } from './settingsRules';

/** The settings screen's state and actions. */
export function useSettings() {
  const { apiUrl, setApiUrl: setAuthApiUrl } = useAuth();
  const { isDarkMode, toggleTheme } = useTheme();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // apiUrl seeds the field on the first render and is not followed afterwards; a refresh copies it
  // in again.
  const [hostUrl, setHostUrl] = useState(apiUrl ?? '');
  const [biometricEnabled, setBiometricEnabled] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The switch's position as last shown, for a flip that lands before a render.
  const biometric = useRef(false);
  const passwordPress = useExclusive();
  const guard = useLateAnswer();

  // Position changes go through here so that the ref and the state cannot part: the ref is current
  // at once, the state from the next render.
  const showBiometric = useCallback((on: boolean) => {
    biometric.current = on;
    setBiometricEnabled(on);
  }, []);

  // A failed read leaves the switch as it was.
  const loadBiometricSetting = useCallback(() => {
    // lands() is asked when the answer arrives, not now, because what it reports can change during
    // the read.
    const { lands } = guard.begin();
    return readBiometricFlag().then(
      (on) => {
        if (lands()) showBiometric(on);
      },
      (error: unknown) => logError('Error loading biometric setting:', error),
    );
  }, [guard, showBiometric]);

  useEffect(() => {
    void loadBiometricSetting();
  }, [loadBiometricSetting]);

  const toggleBiometric = useCallback(async () => {
    // Read from the ref, not from biometricEnabled. Two flips before a render, starting from off,
    // give true and then false; with the state both would compute true.
    const next = !biometric.current;
    showBiometric(next);
    try {
      await storeBiometricFlag(next);
      showToast(
        'success',
        'Biometric Authentication',
        next ? 'Enabled successfully.' : 'Disabled successfully.',
      );
    } catch (error) {
      logError('Error saving biometric setting:', error);
    }
  }, [showBiometric]);

  const handlePasswordChange = useCallback(async () => {
    // Asked before the fields are checked, so a second press during a running change does not
    // bring up the field message.
    if (passwordPress.isRunning()) return;
    if (
      !passwordsReady({ current: currentPassword, next: newPassword, confirm: confirmPassword })
    ) {
      showToast(
        'error',
        'Password Error',
        'Please ensure all fields are filled and passwords match.',
      );
      return;
    }
    await passwordPress.run(async () => {
      const { lands } = guard.begin();
      try {
        // Thrown inside the try so that a missing address ends in the catch below like any other
        // failure, before a request is made.
        if (!apiUrl) throw new Error('No server address');
        await updatePassword(apiUrl, {
          current_password: currentPassword,
          new_password: newPassword,
        });
        // Clearing the fields depends on lands(), but the success message does not: the password
        // has been changed either way.
        if (lands()) {
          setCurrentPassword('');
          setNewPassword('');
          setConfirmPassword('');
        }
        showToast('success', 'Password Updated', 'Password updated successfully!');
      } catch (error) {
        // An HTTP status means the server answered and refused, which gets its own message.
        // Without one, for instance when no address is set, the cause is logged as well.
        if (httpStatusOf(error) !== undefined) {
          showToast('error', 'Update Failed', 'Failed to update password.');
        } else {
          logError('Error updating password:', error);
          showToast('error', 'Error', 'An error occurred while updating the password.');
        }
      }
    });
  }, [passwordPress, apiUrl, currentPassword, newPassword, confirmPassword, guard]);

  const handleHostUrlUpdate = useCallback(async () => {
    // The value stored is what hostUrlToStore returns, not the raw text of the field; an empty
    // result counts as an invalid entry.
    const address = hostUrlToStore(hostUrl);
    if (!address) {
      showToast('error', 'Host URL Error', 'Please enter a valid host URL.');
      return;
    }
    try {
      // Stores it and puts it in force for the next request and this screen alike.
      await setAuthApiUrl(address);
      showToast('success', 'Host URL Updated', 'Host URL updated successfully!');
    } catch (error) {
      logError('Error updating host URL:', error);
      showToast('error', 'Update Failed', 'Failed to update the host URL.');
    }
  }, [hostUrl, setAuthApiUrl]);

  // Puts the screen back to what is in force: a host URL typed but not saved is replaced by
  // apiUrl, and half-filled password fields are emptied. The flag is read again without waiting,
  // since loadBiometricSetting handles its own rejection.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadBiometricSetting();
    setHostUrl(apiUrl ?? '');
    setCurrentPassword('');
    setNewPassword('');
    setConfirmPassword('');
    // Nothing here waits on the network, so the indicator ends at once.
    setRefreshing(false);
  }, [apiUrl, loadBiometricSetting]);

  return {
    isDarkMode,
    toggleTheme,
    biometricEnabled,
    toggleBiometric,
    currentPassword,
    setCurrentPassword,
    newPassword,
    setNewPassword,
    confirmPassword,
    setConfirmPassword,
    handlePasswordChange,
    hostUrl,
    setHostUrl,
    handleHostUrlUpdate,
    refreshing,
    onRefresh,
  };
}
