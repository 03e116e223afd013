import type { HostInstance } from 'react-native';

/** Something that can take focus: a view, a text field or a pressable. */
export type FocusTarget = HostInstance;

/** Moves the keyboard's focus to the element, if it is still in the page. */
export function moveFocus(target: FocusTarget | null | undefined): void {
  const element = target as unknown as HTMLElement | null | undefined;
  if (element?.isConnected) element.focus();
}
