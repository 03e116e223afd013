import type { HostInstance } from 'react-native';

/** Something that can take focus: a view, a text field or a pressable. */
export type FocusTarget = HostInstance;

const controls = '[role="button"], [role="radio"], [role="switch"], a[href], input, textarea';

/**
 * Focuses the first control inside the element, for a dialog that names none:
 * the browser would otherwise pick its first focusable node, the backdrop.
 */
export function focusFirstControl(container: FocusTarget | null | undefined): void {
  const element = container as unknown as HTMLElement | null | undefined;
  element?.querySelector<HTMLElement>(controls)?.focus();
}

/** Moves the keyboard's focus to the element, if it is still in the page. */
export function moveFocus(target: FocusTarget | null | undefined): void {
  const element = target as unknown as HTMLElement | null | undefined;
  if (element?.isConnected) element.focus();
}
