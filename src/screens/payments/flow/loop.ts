import { isCurrent } from '../../../core/session';
import type { SessionRef } from '../../../core/session';

/** Pause between the end of one confirmation attempt and the start of the next. */
export const CONFIRM_INTERVAL_MS = 3000;
/** A loop gives up after an unconfirmed attempt once more than this has passed since it started. */
export const CONFIRM_DEADLINE_MS = 90000;

export type ConfirmationLoop = {
  /** The session the payment was made in; once it has ended the loop stops without a word. */
  session: SessionRef;
  /** Whether the push is known to have been sent, or the payment request got no answer. */
  outcome?: 'sent' | 'unknown';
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
 * Where one confirmation loop stands. It waits after a sent push, or with the
 * outcome unknown after a payment request that got no answer; either way it
 * ends confirmed, pending (the deadline passed) or ended with its session.
 */
export type LoopState = 'idle' | 'waiting' | 'unknown' | 'confirmed' | 'pending' | 'ended';

export type LoopEvent =
  | { type: 'started'; outcome: 'sent' | 'unknown' }
  | { type: 'attempted'; confirmed: boolean; elapsedMs: number }
  | { type: 'sessionEnded' };

/** The loop's one transition rule; an ended loop stays where it ended. */
export function nextLoopState(state: LoopState, event: LoopEvent): LoopState {
  if (state === 'idle')
    return event.type === 'started' ? (event.outcome === 'sent' ? 'waiting' : 'unknown') : state;
  if (state !== 'waiting' && state !== 'unknown') return state;
  if (event.type === 'sessionEnded') return 'ended';
  if (event.type !== 'attempted') return state;
  if (event.confirmed) return 'confirmed';
  return event.elapsedMs > CONFIRM_DEADLINE_MS ? 'pending' : state;
}

/**
 * Runs attempts until one confirms or the deadline passes: the first at once,
 * each next one a fixed pause after the previous ended, so attempts never
 * overlap. Only the end of its session stops a loop early, and then silently:
 * nothing is asked or shown for a customer who has gone. The promise settles
 * with the state the loop ended in.
 */
export function runConfirmation({
  session,
  outcome = 'sent',
  attempt,
  onConfirmed,
  onPending,
}: ConfirmationLoop): Promise<LoopState> {
  const startedAt = Date.now();
  let state = nextLoopState('idle', { type: 'started', outcome });
  return new Promise((resolve) => {
    const step = async () => {
      if (!isCurrent(session)) {
        resolve((state = nextLoopState(state, { type: 'sessionEnded' })));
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
      state = isCurrent(session)
        ? nextLoopState(state, { type: 'attempted', confirmed, elapsedMs: Date.now() - startedAt })
        : nextLoopState(state, { type: 'sessionEnded' });
      if (state === 'confirmed') {
        try {
          await onConfirmed();
        } finally {
          resolve(state);
        }
        return;
      }
      if (state === 'pending') onPending();
      if (state === 'waiting' || state === 'unknown')
        setTimeout(() => void step(), CONFIRM_INTERVAL_MS);
      else resolve(state);
    };
    void step();
  });
}
