import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

import { moveFocus, type FocusTarget } from '../../ui/focus';

/**
 * A phone's drawer is a modal view of its own, which a screen reader enters
 * as it opens; once it closes, the screen reader is sent back to the menu
 * button that opens it again.
 */
export function useDrawerFocus(
  open: boolean,
  _content: RefObject<FocusTarget | null>,
  menuButton: RefObject<FocusTarget | null>,
): void {
  const wasOpen = useRef(false);
  useEffect(() => {
    if (!open && wasOpen.current) moveFocus(menuButton.current);
    wasOpen.current = open;
  }, [open, menuButton]);
}
