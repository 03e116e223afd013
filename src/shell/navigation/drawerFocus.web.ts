import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

import { moveFocus, type FocusTarget } from '../../ui/focus';

const focusable = '[role="button"], a[href], button, input, [tabindex="0"]';

function controlsIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusable)].filter(
    (element) => element.tabIndex >= 0,
  );
}

/**
 * While the drawer is open the keyboard stays in it: focus starts on its first
 * entry and Tab wraps around its entries. Once it closes, the menu button that
 * opens it again takes focus.
 */
export function useDrawerFocus(
  open: boolean,
  content: RefObject<FocusTarget | null>,
  menuButton: RefObject<FocusTarget | null>,
): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    const container = content.current as unknown as HTMLElement | null;
    if (!open) {
      // A drawer entry opened another screen: its header's menu button is
      // there once that screen has drawn.
      if (wasOpen.current) requestAnimationFrame(() => moveFocus(menuButton.current));
      wasOpen.current = false;
      return;
    }
    wasOpen.current = true;
    if (!container) return;
    controlsIn(container)[0]?.focus();
    const keepInside = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const controls = controlsIn(container);
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? controls.length - 1
          : at - 1
        : at < 0 || at === controls.length - 1
          ? 0
          : at + 1;
      event.preventDefault();
      controls[next].focus();
    };
    document.addEventListener('keydown', keepInside, true);
    return () => document.removeEventListener('keydown', keepInside, true);
  }, [open, content, menuButton]);
}
