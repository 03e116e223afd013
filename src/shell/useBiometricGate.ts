import { useEffect, useState } from 'react';
import * as LocalAuthentication from 'expo-local-authentication';

import { logError } from '../core/log';
import { storage } from '../core/storage';
import { showToast } from '../ui/toast';
import { subscribeToForeground } from './foreground';

async function isLockEnabled(): Promise<boolean> {
  try {
    return (await storage.getItem('isBiometricEnabled')) === 'true';
  } catch (error) {
    // Unknown setting: ask for biometrics rather than skip a lock that may be on.
    logError('Error reading the biometric setting:', error);
    return true;
  }
}

/** Whether the user may see the app: decided at start and again at each return to the foreground. */
async function authenticate(): Promise<boolean> {
  if (!(await isLockEnabled())) return true;
  try {
    const [hasHardware, isEnrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    if (!hasHardware) {
      showToast(
        'error',
        'Biometrics Not Available',
        'Your device does not support biometric authentication.',
      );
      return true;
    }
    if (!isEnrolled) {
      showToast(
        'error',
        'No Biometrics Enrolled',
        'Please enroll biometrics in your device settings.',
      );
      return true;
    }
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: 'Authenticate to access your account',
      fallbackLabel: 'Use Passcode',
      cancelLabel: 'Cancel',
    });
    if (result?.success) {
      showToast('success', 'Authenticated', 'Welcome back!');
      return true;
    }
  } catch (error) {
    logError('Biometric authentication error:', error);
  }
  showToast(
    'error',
    'Authentication Failed',
    'Biometric authentication failed. Please log in again.',
  );
  return false;
}

/** The biometric gate: false until it lets the user in, and again after a failed prompt. */
export function useBiometricGate(): boolean {
  const [isAuthenticated, setIsAuthenticated] = useState(false);

  useEffect(() => {
    let alive = true;
    let running = false;
    let runAgain = false;
    const run = async () => {
      // One prompt at a time; a return to the foreground during a prompt
      // still gets its own prompt once this one ends.
      if (running) {
        runAgain = true;
        return;
      }
      running = true;
      try {
        do {
          runAgain = false;
          const allowed = await authenticate();
          if (alive) setIsAuthenticated(allowed);
        } while (runAgain && alive);
      } finally {
        running = false;
      }
    };
    void run();
    const unsubscribe = subscribeToForeground(() => void run());
    return () => {
      alive = false;
      unsubscribe();
    };
  }, []);

  return isAuthenticated;
}
