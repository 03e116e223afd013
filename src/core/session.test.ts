/*
 * Exercises the session module against an in-memory store, then checks what `logError` writes when
 * a request fails. The session keeps its token, its customer record and a generation counter in
 * module variables, so a test depends on both the store and those caches. Writing to `memoryStore`
 * directly changes the store without touching the caches, which is how the tests tell a cached
 * read from a fresh one. Cases that expect no token need both to be empty when they begin.
 */
import { apiClient } from './apiClient';
import { logError } from './log';
import {
  bearerHeaders,
  currentSession,
  expire,
  getToken,
  getUserData,
  readStoredUser,
  setTokenAndUser,
  signIn,
  signOut,
  storedCustomerId,
  storeRefreshedUser,
} from './session';
import { fakeServer } from '../../test/fakeServer';
import { memoryStore } from '../../test/memoryStore';

describe('session store', () => {
  // A missing token is not remembered, so the next call finds 'tok-1'. Once found it stays cached,
  // and the 'tok-2' written behind the module's back is not seen.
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

    // The record passed along with a null token is ignored, not stored.
    await setTokenAndUser(null, { id: 7 });
    // Only the two session keys go; the server address outlives the customer's session.
    expect([...memoryStore.keys()]).toEqual(['apiUrl']);

    // The next customer's record is picked up from the store.
    memoryStore.set('token', 'tok-9');
    memoryStore.set('userData', JSON.stringify({ id: 9 }));
    expect(await getUserData()).toEqual({ id: 9 });
    expect(await bearerHeaders()).toEqual({ Authorization: 'Bearer tok-9' });
  });

  // `getUserData` lets the parse error through, while `readStoredUser` turns the same text into
  // null by default.
  it('fails on a stored record that is not JSON', async () => {
    memoryStore.set('userData', '{broken');
    await expect(getUserData()).rejects.toThrow(SyntaxError);
  });
});

describe('session generations', () => {
  // Each sign-in and sign-out raises the generation by one. Counting from 0, `first` holds 1 while
  // the second sign-in brings the counter to 3, so both late calls return before touching the
  // store.
  it('drops a refreshed record and a late 401 of a session that has ended', async () => {
    await signIn('tok-1', { id: 7 });
    const first = currentSession();
    await signOut();
    await signIn('tok-2', { id: 8 });

    await storeRefreshedUser({ id: 7, name: 'Late' }, first);
    await expire(first);
    expect(memoryStore.get('token')).toBe('tok-2');
    expect(JSON.parse(memoryStore.get('userData')!)).toEqual({ id: 8 });

    // A handle taken now matches the counter, so this write goes through. The two reads below see
    // it because they go to the store and not to the in-memory record.
    await storeRefreshedUser({ id: 8, name: 'Fresh' }, currentSession());
    expect(await storedCustomerId()).toBe('8');
    expect(await readStoredUser()).toEqual({ id: 8, name: 'Fresh' });
  });

  it('sends no Authorization header without a token', async () => {
    expect(await bearerHeaders()).toEqual({});
  });

  // The text '"text"' is valid JSON but no object, so it reads as null. A record with a missing or
  // unusable id is still returned; only its id becomes ''.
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
});

describe('logError', () => {
  it('writes the message and status, never the request config with the token', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeServer.get('/secret', { status: 500, body: {} });
    // The rejection is caught and kept as a value, so the test can hand it to `logError` itself.
    const error = await apiClient
      .get('https://isp.example.com/secret', { headers: { Authorization: 'Bearer top-secret' } })
      .catch((e: unknown) => e);
    logError('Error loading:', error);
    expect(spy).toHaveBeenCalledWith(
      'Error loading:',
      'Request failed with status code 500',
      '(status 500)',
    );
    // Serialising all recorded calls covers every argument, not just the message.
    expect(JSON.stringify(spy.mock.calls)).not.toContain('top-secret');
  });
});

describe('logError with a value that has no text form', () => {
  // `String()` throws a TypeError on this object, which would hide the failure being logged.
  it('still writes its line instead of throwing from a failure handler', () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => logError('Error loading:', JSON.parse('{"toString":1}'))).not.toThrow();
    expect(spy).toHaveBeenCalledWith('Error loading:', 'an error without a text form');
  });
});
