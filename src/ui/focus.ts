import { AccessibilityInfo } from 'react-native';
import type { HostInstance } from 'react-native';

/** Something that can take focus: a view, a text field or a pressable. */
export type FocusTarget = HostInstance;

/**
 * A phone's screen reader starts a modal window at its first element itself;
 * only a browser needs telling.
 */
export function focusFirstControl(_container: FocusTarget | null | undefined): void {}

/**
 * Moves a screen reader's focus to the element. Without a screen reader there
 * is no focus to move on a phone, and a stray event would do nothing useful.
 */
export function moveFocus(target: FocusTarget | null | undefined): void {
  if (!target) return;
  AccessibilityInfo.isScreenReaderEnabled().then(
    (on) => {
      if (on) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
    },
    () => undefined,
  );
}
