/*
 * Runs the confirmation loop on a fake clock and checks when attempts start and how the loop ends,
 * then checks the transition rule by itself. The helper starts a loop at once and records times
 * relative to its own start, so a test moves the clock and compares lists. The clock must be moved
 * before `done` is awaited, because no timer fires by itself and the wait would never end.
 */
import { currentSession, signOut } from '../../../core/session';
import { nextLoopState, runConfirmation } from './loop';
import type { LoopEvent, LoopState } from './loop';

// The fake clock also drives Date.now, so the loop's pauses and its measured elapsed time advance
// together.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A loop whose attempts take `duration` ms and confirm from attempt number `confirmAt` on. */
function loop({ duration = 0, confirmAt = Infinity, fail = false } = {}) {
  const t0 = Date.now();
  const starts: number[] = [];
  const events: string[] = [];
  const done = runConfirmation({
    session: currentSession(),
    attempt: async () => {
      // Recorded before anything else, so the count checked below includes the current attempt:
      // with `confirmAt` 3 the third one confirms.
      starts.push(Date.now() - t0);
      if (duration) await new Promise((resolve) => setTimeout(resolve, duration));
      if (fail) throw new Error('no answer');
      return starts.length >= confirmAt;
    },
    onConfirmed: () => void events.push(`confirmed at ${Date.now() - t0}`),
    onPending: () => void events.push(`pending at ${Date.now() - t0}`),
  });
  return { starts, events, done };
}

it('tries at once, then 3000 ms after each attempt ended, until confirmed', async () => {
  const run = loop({ duration: 500, confirmAt: 3 });
  await jest.advanceTimersByTimeAsync(20000);
  await run.done;
  expect(run.starts).toEqual([0, 3500, 7000]);
  expect(run.events).toEqual(['confirmed at 7500']);
});

// Attempts take no time here, so they start at 0, 3000 and so on to 90000, which makes 31. The one
// at 90000 has not passed the deadline, since the comparison is strict, so one more runs at 93000
// and ends the loop.
it('gives up only after an attempt that ends more than 90000 ms after the start', async () => {
  const run = loop({ fail: true });
  await jest.advanceTimersByTimeAsync(90000);
  expect(run.events).toEqual([]);
  expect(run.starts).toHaveLength(31);
  expect(run.starts.at(-1)).toBe(90000);

  await jest.advanceTimersByTimeAsync(2999);
  expect(run.events).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  await run.done;
  expect(run.events).toEqual(['pending at 93000']);
  expect(run.starts).toHaveLength(32);

  // More time after the end shows that no timer was left to start another attempt.
  await jest.advanceTimersByTimeAsync(30000);
  expect(run.starts).toHaveLength(32);
});

it('counts a slow last attempt against the deadline, and stops waiting for it one pause after', async () => {
  // The third attempt starts with 4000 ms left before the deadline, plus the 3000 ms pause, so it
  // may take 7000 ms and is cut off at 93000.
  const run = loop({ duration: 40000 });
  await jest.advanceTimersByTimeAsync(200000);
  // 0-40000, 43000-83000, then 86000: that one is given up at 93000.
  expect(run.starts).toEqual([0, 43000, 86000]);
  expect(run.events).toEqual(['pending at 93000']);
});

it('ends at its deadline even when an attempt never answers', async () => {
  const t0 = Date.now();
  const events: string[] = [];
  const timeouts: number[] = [];
  void runConfirmation({
    session: currentSession(),
    attempt: (timeoutMs) => {
      timeouts.push(timeoutMs);
      // A promise that never settles: only the loop's own time limit can end this attempt.
      return new Promise<boolean>(() => undefined);
    },
    onConfirmed: () => void events.push('confirmed'),
    onPending: () => void events.push(`pending at ${Date.now() - t0}`),
  });
  await jest.advanceTimersByTimeAsync(200000);
  // The first attempt gets the full 90000 ms plus one pause. Its cut-off is already past the
  // deadline, so no second attempt follows.
  expect(timeouts).toEqual([93000]);
  expect(events).toEqual(['pending at 93000']);
});

// The second loop starts 1000 ms later on the shared clock, yet its times count from its own
// start, so the loops share no start time or state.
it('runs two loops side by side, each on its own clock', async () => {
  const first = loop({ confirmAt: 2 });
  await jest.advanceTimersByTimeAsync(1000);
  const second = loop({ confirmAt: 3 });
  await jest.advanceTimersByTimeAsync(10000);
  expect(first.starts).toEqual([0, 3000]);
  expect(second.starts).toEqual([0, 3000, 6000]);
  expect(first.events).toEqual(['confirmed at 3000']);
  expect(second.events).toEqual(['confirmed at 6000']);
});

// At 1500 the loop is pausing, and the step at 4000 finds the session over before it asks
// anything. At 4500 the second attempt is running; it answers true at 5000, but the session is
// checked again before that answer is used.
it.each<[string, number, number[]]>([
  ['between two attempts', 1500, [0]],
  ['while the confirming attempt is under way', 4500, [0, 4000]],
])('stops without a word when its session ends %s', async (_case, endAt, starts) => {
  // Attempts of 1000 ms at 0 and 4000; the second one confirms.
  const run = loop({ duration: 1000, confirmAt: 2 });
  await jest.advanceTimersByTimeAsync(endAt);
  await signOut();
  await jest.advanceTimersByTimeAsync(100000);
  // The promise must settle even when the loop stops silently, or this wait would hang.
  await run.done;
  expect(run.starts).toEqual(starts);
  expect(run.events).toEqual([]);
});

// A confirmation is looked at before the deadline, so one at 95000 ms still counts. Confirmed,
// pending and ended accept no further event, and idle reacts only to a start.
describe('nextLoopState', () => {
  const attempted = (confirmed: boolean, elapsedMs: number): LoopEvent => ({
    type: 'attempted',
    confirmed,
    elapsedMs,
  });
  it.each<[LoopState, LoopEvent, LoopState]>([
    ['idle', { type: 'started', outcome: 'sent' }, 'waiting'],
    ['idle', { type: 'started', outcome: 'unknown' }, 'unknown'],
    ['idle', attempted(true, 0), 'idle'],
    ['waiting', attempted(false, 90000), 'waiting'],
    ['waiting', attempted(false, 90001), 'pending'],
    ['unknown', attempted(false, 3000), 'unknown'],
    ['unknown', attempted(true, 3000), 'confirmed'],
    ['waiting', attempted(true, 95000), 'confirmed'],
    ['waiting', { type: 'sessionEnded' }, 'ended'],
    ['unknown', { type: 'sessionEnded' }, 'ended'],
    ['pending', attempted(true, 0), 'pending'],
    ['confirmed', { type: 'sessionEnded' }, 'confirmed'],
    ['ended', attempted(true, 0), 'ended'],
  ])('%s, then %j: %s', (state, event, next) => {
    expect(nextLoopState(state, event)).toBe(next);
  });
});
