/** Pause between the end of one confirmation attempt and the start of the next. */
export const CONFIRM_INTERVAL_MS = 3000;
/** A loop gives up after an unconfirmed attempt once more than this has passed since it started. */
export const CONFIRM_DEADLINE_MS = 90000;

export type ConfirmationLoop = {
  /** One check; true when the payment is confirmed. A throw counts as not confirmed. */
  attempt: () => Promise<boolean>;
  onConfirmed: () => void | Promise<void>;
  onPending: () => void;
};

/**
 * Runs attempts until one confirms or the deadline passes: the first at once,
 * each next one a fixed pause after the previous ended, so attempts never
 * overlap. Nothing cancels a loop; the promise settles when it has ended.
 */
export function runConfirmation({ attempt, onConfirmed, onPending }: ConfirmationLoop): Promise<void> {
  const startedAt = Date.now();
  return new Promise((resolve) => {
    const step = async () => {
      let confirmed = false;
      try {
        confirmed = await attempt();
      } catch {
        confirmed = false;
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
