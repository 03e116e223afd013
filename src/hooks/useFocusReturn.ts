import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { moveFocus, type FocusTarget } from '../ui/focus';

/** How long after coming back a redrawn card still takes focus. */
const OWED_MS = 3000;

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
  // The key focus is owed to just after coming back: a screen that reloads on
  // focus draws its cards anew, and the new card takes it as it appears.
  const owed = useRef<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      const key = opener.current;
      opener.current = null;
      if (key === null) return;
      owed.current = key;
      // The screen is drawn again a frame after it regains focus.
      const frame = requestAnimationFrame(() => moveFocus(nodes.current.get(key)));
      const done = setTimeout(() => (owed.current = null), OWED_MS);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(done);
        owed.current = null;
      };
    }, []),
  );

  const track = useCallback((key: string) => {
    let ref = refs.current.get(key);
    if (!ref) {
      ref = (node: FocusTarget | null) => {
        if (!node) {
          nodes.current.delete(key);
          return;
        }
        nodes.current.set(key, node);
        if (owed.current === key) requestAnimationFrame(() => moveFocus(node));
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
