import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { moveFocus, type FocusTarget } from '../ui/focus';

/**
 * Focus back on the control that led forward once the customer comes Back to
 * this screen, instead of the top of the page. Each such control is tracked
 * under a key (a card's id) and marked as it leads forward.
 */
export function useFocusReturn() {
  const nodes = useRef(new Map<string, FocusTarget>());
  // One ref callback per key, so a memoised card does not draw again for it.
  const refs = useRef(new Map<string, (node: FocusTarget | null) => void>());
  const opener = useRef<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      const key = opener.current;
      opener.current = null;
      if (key === null) return;
      // The screen is drawn again a frame after it regains focus.
      const frame = requestAnimationFrame(() => moveFocus(nodes.current.get(key)));
      return () => cancelAnimationFrame(frame);
    }, []),
  );

  const track = useCallback((key: string) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (node: FocusTarget | null) => {
        if (node) nodes.current.set(key, node);
        else nodes.current.delete(key);
      };
      refs.current.set(key, ref);
    }
    return ref;
  }, []);
  const leadForward = useCallback((key: string) => {
    opener.current = key;
  }, []);
  return { track, leadForward };
}
