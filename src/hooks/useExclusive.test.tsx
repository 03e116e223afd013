/*
 * Drives the hook with promises the tests settle by hand, so a run can be held open while another
 * is tried, made to fail, or compared across a rerender.
 */
import { renderHook } from '@testing-library/react-native';

import { useExclusive } from './useExclusive';

/**
 * The Promise executor runs at once, so both handles are set before the return; the exclamation
 * marks tell TypeScript so.
 */
function deferred() {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  return { promise, finish, fail };
}

describe('one press at a time', () => {
  it('runs nothing for a press while a run is under way, and runs the next press after it', async () => {
    const { result } = await renderHook(() => useExclusive());
    const first = deferred();
    const ran: string[] = [];
    const running = result.current.run(() => {
      ran.push('first');
      return first.promise;
    });
    // Resolves at once because the first run is still open. If the work were queued instead of
    // dropped, this await would hang.
    await result.current.run(async () => {
      ran.push('second');
    });
    expect(result.current.isRunning()).toBe(true);
    first.finish();
    await running;
    await result.current.run(async () => {
      ran.push('third');
    });
    expect(ran).toEqual(['first', 'third']);
    expect(result.current.isRunning()).toBe(false);
  });

  it('lets the failure through and frees the next press', async () => {
    const { result } = await renderHook(() => useExclusive());
    const first = deferred();
    const running = result.current.run(() => first.promise);
    first.fail(new Error('Network Error'));
    await expect(running).rejects.toThrow('Network Error');
    // The hook clears its flag in a finally block, before the rejection reaches the caller.
    expect(result.current.isRunning()).toBe(false);
  });

  it('keeps one guard across renders', async () => {
    const { result, rerender } = await renderHook(() => useExclusive());
    const before = result.current;
    await rerender({});
    expect(result.current).toBe(before);
  });
});
