import { isCurrent } from '../../core/session';
import type { SessionRef } from '../../core/session';

/** Pause between the end of one confirmation attempt and the start of the next. */
export const CONFIRM_INTERVAL_MS = 3000;
/** A loop gives up after an unconfirmed attempt once more than this has passed since it started. */
export const CONFIRM_DEADLINE_MS = 90000;

export type ConfirmationLoop = {
  /** The session the payment was made in; once it has ended the loop stops without a word. */
  session: SessionRef;
  /**
   * One check; true when the payment is confirmed. A throw counts as not
   * confirmed, and so does an attempt still running after `timeoutMs`.
   */
  attempt: (timeoutMs: number) => Promise<boolean>;
  onConfirmed: () => void | Promise<void>;
  onPending: () => void;
};

/** The attempt's answer, or false once `ms` have passed without one. */
async function withinTime(answer: Promise<boolean>, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Runs attempts until one confirms or the deadline passes: the first at once,
 * each next one a fixed pause after the previous ended, so attempts never
 * overlap. Only the end of its session stops a loop early, and then silently:
 * nothing is asked or shown for a customer who has gone. The promise settles
 * when the loop has ended.
 */
export function runConfirmation({
  session,
  attempt,
  onConfirmed,
  onPending,
}: ConfirmationLoop): Promise<void> {
  const startedAt = Date.now();
  return new Promise((resolve) => {
    const step = async () => {
      if (!isCurrent(session)) {
        resolve();
        return;
      }
      // An attempt that never answers must not hold the loop past its deadline.
      const timeoutMs =
        Math.max(startedAt + CONFIRM_DEADLINE_MS - Date.now(), 0) + CONFIRM_INTERVAL_MS;
      let confirmed = false;
      try {
        confirmed = await withinTime(attempt(timeoutMs), timeoutMs);
      } catch {
        confirmed = false;
      }
      // The answer may have come in after a logout or for the next customer's login.
      if (!isCurrent(session)) {
        resolve();
        return;
      }
      if (confirmed) {
        try {
          await onConfirmed();
        } finally {
          resolve();
        }
        return;
      }
      if (Date.now() - startedAt > CONFIRM_DEADLINE_MS) {
        onPending();
        resolve();
        return;
      }
      setTimeout(() => void step(), CONFIRM_INTERVAL_MS);
    };
    void step();
  });
}
