/*
 * Runs the guard hook by itself, without a screen or a server. The tests for dropped answers begin
 * an attempt, then change the key, the session or the mounted state, and ask that same attempt
 * again. The order matters: an attempt remembers what was current when it began and compares that
 * with the present only when asked.
 */
import { act, renderHook } from '@testing-library/react-native';

import { signIn, signOut } from '../core/session';
import { CUSTOMER } from '../../test/fixtures';
import { useLateAnswer } from './useLateAnswer';

async function guardFor(key: string) {
  return renderHook(({ ticket }: { ticket: string }) => useLateAnswer(ticket), {
    initialProps: { ticket: key },
  });
}

describe('the late-answer guard', () => {
  it('lets an answer land while the screen, the session and the key are the ones it started with', async () => {
    const { result } = await guardFor('7');
    expect(result.current.begin().lands()).toBe(true);
  });

  it('drops an answer asked for another key', async () => {
    const { result, rerender } = await guardFor('7');
    const attempt = result.current.begin();
    // The rerender commits key 8 to the guard's ref, while the attempt still holds 7, so the two
    // no longer match.
    await rerender({ ticket: '8' });
    expect(attempt.lands()).toBe(false);
    expect(result.current.begin().lands()).toBe(true);
  });

  it('drops an answer of a session that has ended, and hands over the session it began in', async () => {
    await signIn('token-1', CUSTOMER);
    const { result } = await guardFor('7');
    const attempt = result.current.begin();
    await act(async () => {
      await signOut();
    });
    expect(attempt.lands()).toBe(false);
    expect(result.current.begin().session).not.toEqual(attempt.session);
    // Being mounted is independent of the session, so a screen can still clear its busy flags
    // after a logout.
    expect(result.current.isMounted()).toBe(true);
  });

  it('drops everything once the screen is gone', async () => {
    const { result, unmount } = await guardFor('7');
    const attempt = result.current.begin();
    const { isMounted } = result.current;
    await unmount();
    expect(attempt.lands()).toBe(false);
    expect(isMounted()).toBe(false);
  });

  it('tells the newest piece of work from earlier ones', async () => {
    const { result } = await guardFor('7');
    const first = result.current.begin();
    expect(first.isLatest()).toBe(true);
    const second = result.current.begin();
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true]);
    // Being overtaken does not stop an answer from landing: the first attempt holds number 1 while
    // the counter stands at 2, but session and key are unchanged.
    expect(first.lands()).toBe(true);
  });
});
