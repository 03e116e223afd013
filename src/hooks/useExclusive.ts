import { useMemo, useRef } from 'react';

export type Exclusive = {
  /** Runs `work` unless a run is under way; a press meanwhile does nothing. */
  run: (work: () => Promise<void>) => Promise<void>;
  isRunning: () => boolean;
};

/**
 * One press at a time. A ref, not state: a second tap can land in the same
 * frame, before the disabled button has been drawn.
 */
export function useExclusive(): Exclusive {
  const running = useRef(false);
  return useMemo(
    () => ({
      run: async (work) => {
        if (running.current) return;
        running.current = true;
        try {
          await work();
        } finally {
          running.current = false;
        }
      },
      isRunning: () => running.current,
    }),
    [],
  );
}
