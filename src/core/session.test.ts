import { apiClient } from './apiClient';
import { logError } from './log';
import { bearerHeaders, getToken, getUserData, setTokenAndUser } from './session';
import { fakeServer } from '../../test/fakeServer';
import { memoryStore } from '../../test/memoryStore';

describe('session store', () => {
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

    await setTokenAndUser(null, { id: 7 });
    expect([...memoryStore.keys()]).toEqual(['apiUrl']);

    // The next customer's record is picked up from the store.
    memoryStore.set('token', 'tok-9');
    memoryStore.set('userData', JSON.stringify({ id: 9 }));
    expect(await getUserData()).toEqual({ id: 9 });
    expect(await bearerHeaders()).toEqual({ Authorization: 'Bearer tok-9' });
  });

  it('fails on a stored record that is not JSON', async () => {
    memoryStore.set('userData', '{broken');
    await expect(getUserData()).rejects.toThrow(SyntaxError);
  });
});

describe('logError', () => {
  it('writes the message and status, never the request config with the token', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    fakeServer.get('/secret', { status: 500, body: {} });
    const error = await apiClient
      .get('https://isp.example.com/secret', { headers: { Authorization: 'Bearer top-secret' } })
      .catch((e: unknown) => e);
    logError('Error loading:', error);
    expect(spy).toHaveBeenCalledWith('Error loading:', 'Request failed with status code 500', '(status 500)');
    expect(JSON.stringify(spy.mock.calls)).not.toContain('top-secret');
  });
});
