import { HttpError } from './http';
import type { Store } from './store';
import type { Tally } from './throttle';

/**
 * Slows down guessing without locking a customer out: failures are counted
 * per login and per client address, and only a client that has failed itself
 * is made to wait. A client that has not failed gets its correct password
 * through even while someone else guesses at the same login.
 *
 * An attempt counts as a failure from the moment it is let in until its
 * password proves right, so attempts sent all at once are judged exactly as
 * if they had come one after another.
 */
export const LOGIN_LIMITS = {
  /** Attempts of any outcome from one address per window. */
  attemptsPerAddress: 20,
  attemptWindowMs: 60_000,
  failureWindowMs: 15 * 60_000,
  /** Failures before each further one doubles the wait, starting at one second. */
  freeLoginFailures: 5,
  freeAddressFailures: 10,
  maxDelayMs: 15 * 60_000,
};

const TOO_MANY = 'Too many login attempts. Please try again later.';

const keys = {
  attempts: (address: string) => `attempts:${address}`,
  address: (address: string) => `failed-address:${address}`,
  login: (login: string) => `failed-login:${login}`,
};

/** Milliseconds still to wait after the last failure of a tally. */
function waitAfter(tally: Tally | undefined, free: number, now: number): number {
  if (!tally || tally.count < free) return 0;
  const delay = Math.min(1000 * 2 ** (tally.count - free), LOGIN_LIMITS.maxDelayMs);
  return Math.max(0, tally.last + delay - now);
}

function slowDown(waitMs: number): HttpError {
  return new HttpError(
    429,
    // `errors.general` is what the login screen shows under its fields.
    { message: TOO_MANY, errors: { general: TOO_MANY } },
    { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) },
  );
}

export class LoginGuard {
  constructor(private readonly store: Store) {}

  /** Throws the 429 when this client must wait; counts the attempt as a failure otherwise. */
  async admit(address: string, login: string, now: number): Promise<void> {
    const { store } = this;
    const attempts = await store.countLoginEvent(
      keys.attempts(address),
      now,
      LOGIN_LIMITS.attemptWindowMs,
    );
    if (attempts.count > LOGIN_LIMITS.attemptsPerAddress) {
      throw slowDown(attempts.first + LOGIN_LIMITS.attemptWindowMs - now);
    }
    let wait = 0;
    const admitted = await store.countLoginEventsIf(
      [keys.address(address), keys.login(login)],
      now,
      LOGIN_LIMITS.failureWindowMs,
      ([addressFailures, loginFailures]) => {
        wait = Math.max(
          waitAfter(addressFailures, LOGIN_LIMITS.freeAddressFailures, now),
          // The login's count holds back only a client that has failed before.
          addressFailures ? waitAfter(loginFailures, LOGIN_LIMITS.freeLoginFailures, now) : 0,
        );
        return wait === 0;
      },
    );
    if (!admitted) throw slowDown(wait);
  }

  /** The admitted attempt was no failure after all. */
  async succeeded(address: string, login: string, now: number): Promise<void> {
    await this.store.clearLoginEvents(keys.login(login));
    await this.store.uncountLoginEvent(keys.address(address), now);
  }
}
