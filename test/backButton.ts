import { BackHandler } from 'react-native';
import type { HardwareBackPressEvent } from 'react-native';

type BackListener = (event: HardwareBackPressEvent) => boolean | null | undefined;

/**
 * Captures the hardware back button's handlers. `press` asks them newest
 * first, as the system does, and tells whether one consumed the press.
 */
export function captureBackButton(): { press: () => boolean; count: () => number } {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.lastIndexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      },
    };
  });
  return {
    press: () =>
      [...listeners].reverse().some((listener) => listener({} as HardwareBackPressEvent) === true),
    count: () => listeners.length,
  };
}
