import type { RefObject } from 'react';

import type { FocusTarget } from './focus';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/**
 * Where focus goes once the dialog is answered: the field the message is
 * about. Without it, focus goes back to whatever had it before.
 */
export type FocusAfter = RefObject<FocusTarget | null>;

/** The button that takes focus first: the cancel-style one, else the only one, else the first that destroys nothing. */
export function firstFocusIndex(buttons: AlertButton[]): number {
  const cancel = buttons.findIndex((button) => button.style === 'cancel');
  if (cancel >= 0) return cancel;
  const safe = buttons.findIndex((button) => button.style !== 'destructive');
  return safe >= 0 ? safe : 0;
}
