import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

/**
 * Calls `onForeground` each time the app comes back from the background.
 * A move from "inactive" alone does not count: the system's own biometric
 * prompt makes the app inactive for a moment, and counting that would prompt
 * again after every prompt.
 */
export function subscribeToForeground(onForeground: () => void): () => void {
  let wasInBackground = false;
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') {
      wasInBackground = true;
    } else if (state === 'active' && wasInBackground) {
      wasInBackground = false;
      onForeground();
    }
  });
  return () => subscription.remove();
}
