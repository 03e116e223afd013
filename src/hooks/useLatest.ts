import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * A ref holding the value of the last committed render, for work that started
 * earlier and must read what is current when its answer arrives.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
