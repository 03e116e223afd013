import { act } from '@testing-library/react-native';

/**
 * Lets pending answers and effects land. Under fake timers it also moves the
 * clock by `ms`; under real timers it waits `ms` for real.
 */
export async function flush(ms = 0): Promise<void> {
  const fakeTimers = 'clock' in setTimeout;
  if (fakeTimers) {
    await act(() => jest.advanceTimersByTimeAsync(ms));
  } else {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  }
}
