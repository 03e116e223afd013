import { Alert } from 'react-native';

import type { AlertButton, FocusAfter } from './alertTypes';
import { moveFocus } from './focus';

export type { AlertButton, FocusAfter } from './alertTypes';

/** A system dialog with a title, a message and buttons. */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  focusAfter?: FocusAfter,
): void {
  if (!focusAfter) {
    Alert.alert(title, message, buttons);
    return;
  }
  const refocus = () => moveFocus(focusAfter.current);
  const answered = (buttons?.length ? buttons : [{ text: 'OK' }]).map((button) => ({
    ...button,
    onPress: () => {
      button.onPress?.();
      refocus();
    },
  }));
  // Android lets a dialog be dismissed by a tap beside it: the field still gets focus.
  Alert.alert(title, message, answered, { onDismiss: refocus });
}

/** The system draws native dialogs itself; only the web build needs a host. */
export function AlertHost() {
  return null;
}
