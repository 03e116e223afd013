/*
 * Exercises the session store, its generation counter and the error log against an in-memory store
 * and a fake HTTP server. Tests write to memoryStore directly and then read through the session
 * functions, so a value that differs between the two shows whether an answer came from the cache
 * or the store. The order of sign-in, sign-out and taking a handle matters, because a handle goes
 * stale only when the generation moves on.
 */
import { apiClient } from './apiClient';
import { logError } from './log';
import { send } from './send';
import {
  bearerHeaders,
  currentSession,
  expire,
  getToken,
  getUserData,
  isUsableToken,
  readStoredUser,
  setTokenAndUser,
  signIn,
  signOut,
  storedCustomerId,
  storeRefreshedUser,
} from './session';
import { fakeServer } from '../../test/fakeServer';
import { logIn } from '../../test/fixtures';
import { memoryStore } from '../../test/memoryStore';

describe('session store', () => {
  // A null result is not remembered, since an empty cache means "read the store", so tok-1 is
  // found on the second read. From then on the cache answers, and tok-2 goes unseen.
  it('reads the store again while no token is cached', async () => {
    expect(await getToken()).toBeNull();
    memoryStore.set('token', 'tok-1');
    expect(await getToken()).toBe('tok-1');
    memoryStore.set('token', 'tok-2');
    expect(await getToken()).toBe('tok-1');
  });

  it('clears both cached values and both keys when given no token', async () => {
    await setTokenAndUser('tok-1', { id: 7, name: 'Amina' });
    expect(memoryStore.get('userData')).toBe('{"id":7,"name":"Amina"}');
    memoryStore.set('apiUrl', 'https://isp.example.com');

    // The record passed here is discarded, because without a token the user cache is emptied too.
    // Keys are deleted by name, so apiUrl survives.
    await setTokenAndUser(null, { id: 7 });
    expect([...memoryStore.keys()]).toEqual(['apiUrl']);

    // The next customer's record is picked up from the store.
    memoryStore.set('token', 'tok-9');
    memoryStore.set('userData', JSON.stringify({ id: 9 }));
    // A leftover cached record would be returned here without any read, showing customer 7 to
    // customer 9.
    expect(await getUserData()).toEqual({ id: 9 });
    expect(await bearerHeaders()).toEqual({ Authorization: 'Bearer tok-9' });
  });

  it('serves the token and record it was given from memory', async () => {
    await signIn('tok-1', { id: 7 });
    memoryStore.set('token', 'tok-other');
    memoryStore.set('userData', '{"id":9}');
    expect(await getToken()).toBe('tok-1');
    expect(await getUserData()).toEqual({ id: 7 });
  });

  it('ends the session on an expiry with no session given', async () => {
    await signIn('tok-1', { id: 7 });
    // Without a handle the generation check is skipped and the sign-out is unconditional.
    await expire();
    expect([...memoryStore.keys()]).toEqual([]);
    expect(await getToken()).toBeNull();
  });

  it('fails on a stored record that is not JSON', async () => {
    memoryStore.set('userData', '{broken');
    // getUserData lets the parser's error through, whereas readStoredUser turns it into null by
    // default.
    await expect(getUserData()).rejects.toThrow(SyntaxError);
  });
});

// The rows sit on the edges of the pattern: "!" and "~" are the first and last characters allowed,
// a space falls just below "!", and 4096 and 4097 straddle the length limit.
it.each([
  ['a visible ASCII token', 'tok-1|~!', true],
  ['one character', 'a', true],
  ['4 096 characters', 'a'.repeat(4096), true],
  ['4 097 characters', 'a'.repeat(4097), false],
  ['an empty text', '', false],
  ['a space inside', 'tok 1', false],
  ['a space before', ' tok', false],
  ['a space after', 'tok ', false],
  ['a letter beyond ASCII', 'tök', false],
])('takes %s as a usable token: %s', (_case, token, usable) => {
  expect(isUsableToken(token)).toBe(usable);
});

describe('session generations', () => {
  it('drops a refreshed record and a late 401 of a session that has ended', async () => {
    await signIn('tok-1', { id: 7 });
    // If this handle holds generation n, the sign-out makes it n+1 and the second sign-in n+2, so
    // both late calls below return before touching the store.
    const first = currentSession();
    await signOut();
    await signIn('tok-2', { id: 8 });

    await storeRefreshedUser({ id: 7, name: 'Late' }, first);
    await expire(first);
    expect(memoryStore.get('token')).toBe('tok-2');
    expect(JSON.parse(memoryStore.get('userData')!)).toEqual({ id: 8 });

    await storeRefreshedUser({ id: 8, name: 'Fresh' }, currentSession());
    // Both reads bypass the cache; getUserData would still give the record from the sign-in,
    // without the name.
    expect(await storedCustomerId()).toBe('8');
    expect(await readStoredUser()).toEqual({ id: 8, name: 'Fresh' });
  });

  it('sends no Authorization header without a token', async () => {
    expect(await bearerHeaders()).toEqual({});
  });

  // '"text"' is valid JSON, so it is rejected for not being an object, not by the parser. In the
  // last row the record itself is kept and only its id is refused.
  it.each([
    ['missing', undefined, null, ''],
    ['not JSON', '{broken', null, ''],
    ['not an object', '"text"', null, ''],
    ['without an id', '{"name":"A"}', { name: 'A' }, ''],
    ['with an object as id', '{"id":{"a":1}}', { id: { a: 1 } }, ''],
  ])('reads a stored record that is %s', async (_case, text, record, id) => {
    if (text !== undefined) memoryStore.set('userData', text);
    expect(await readStoredUser()).toEqual(record);
    expect(await storedCustomerId()).toBe(id);
  });

  it('fails on an unreadable record only when asked to, and never on a missing one', async () => {
    expect(await readStoredUser({ failIfUnreadable: true })).toBeNull();
    memoryStore.set('userData', '"text"');
    await expect(readStoredUser({ failIfUnreadable: true })).rejects.toThrow(
      'The stored customer record is not an object',
    );
  });
});

describe('logError', () => {
  it.each([
    ['the failure send throws', () => send('services')],
    // Its config carries the Authorization header, which must never be written out.
    [
      "the API client's own error",
      () =>
        apiClient.get('/api/v1/customer/services', {
          headers: { Authorization: 'Bearer top-secret' },
        }),
    ],
  ])('writes the message and status of %s, never the token', async (_, sending) => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    logIn({ id: 7 }, 'top-secret');
    fakeServer.get('/api/v1/customer/services', { status: 500, body: {} });
    const error = await sending().catch((e: unknown) => e);
    // Proves the token really was on the request; otherwise its absence from the log would mean
    // nothing.
    expect(fakeServer.requests[0].headers.authorization).toBe('Bearer top-secret');
    logError('Error loading:', error);
    expect(spy).toHaveBeenCalledWith(
      'Error loading:',
      'Request failed with status code 500',
      '(status 500)',
    );
    // Serialising every call also covers nested objects and any further log lines, which the check
    // above would let pass.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('top-secret');
  });
});

describe('logError with a value that has no text form', () => {
  it('still writes its line instead of throwing from a failure handler', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The parsed object's own toString is the number 1, so converting it to text throws a
    // TypeError.
    expect(() => logError('Error loading:', JSON.parse('{"toString":1}'))).not.toThrow();
    expect(spy).toHaveBeenCalledWith('Error loading:', 'an error without a text form');
  });
});
