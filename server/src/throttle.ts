/** How often one key was seen within its window: the first and the last time, and how many. */
export type Tally = { count: number; first: number; last: number };

/**
 * Counters that forget themselves: an entry lives for its window from the
 * first time it was counted, and lapsed entries are swept out as time goes
 * on, so a flood of addresses or logins cannot grow the table for ever.
 */
export class ExpiringCounters {
  private readonly entries = new Map<string, Tally & { windowMs: number }>();
  private lastSweep = 0;

  constructor(private readonly sweepEveryMs = 60_000) {}

  get size(): number {
    return this.entries.size;
  }

  /** Counts one more event of `key` and returns the tally with it. */
  add(key: string, now: number, windowMs: number): Tally {
    this.sweep(now);
    const entry = this.live(key, now);
    const next = entry
      ? { ...entry, count: entry.count + 1, last: now }
      : { count: 1, first: now, last: now, windowMs };
    this.entries.set(key, next);
    return { count: next.count, first: next.first, last: next.last };
  }

  get(key: string, now: number): Tally | undefined {
    const entry = this.live(key, now);
    return entry && { count: entry.count, first: entry.first, last: entry.last };
  }

  /** Takes back one event of `key`; the tally goes when none is left. */
  remove(key: string, now: number): void {
    const entry = this.live(key, now);
    if (!entry) return;
    if (entry.count <= 1) this.entries.delete(key);
    else this.entries.set(key, { ...entry, count: entry.count - 1 });
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  private live(key: string, now: number) {
    const entry = this.entries.get(key);
    if (entry && now - entry.first >= entry.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.sweepEveryMs) return;
    this.lastSweep = now;
    for (const [key, entry] of this.entries) {
      if (now - entry.first >= entry.windowMs) this.entries.delete(key);
    }
  }
}
