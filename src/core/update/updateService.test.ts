/*
 * Tests the version comparison on its own, then the whole update check against a fake update
 * server. A test registers a reply, calls checkForUpdates and compares the result, while the
 * recorded requests show what was sent. The maintenance flag is read as well, because a failure
 * can have an effect beyond the returned result.
 */
import { getGlobalMaintenanceState } from '../maintenanceState';
import { settings } from '../settings';
import { checkForUpdates, isVersionNewer } from './updateService';
import { fakeServer } from '../../../test/fakeServer';
import { memoryStore } from '../../../test/memoryStore';

describe('isVersionNewer', () => {
  // Pieces compare as numbers: in 1.10.0 against 1.9.9, "10" is longer than "9" and wins, though
  // plain text order would put "9" later. Leading zeros go first, so 1.001 reads as 1.1 and loses
  // to 1.2, while 1.010 reads as 1.10 and beats 1.9. In 1.x.1 the "x" counts as 0, which ties, and
  // the third piece decides.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.9', true],
    ['2', '1.9.9', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', false],
    ['1.2', '1.3', false],
    ['1.001', '1.2', false],
    ['1.010', '1.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.0.0.1', '1.0', true],
    ['01.02', '1.2', false],
    ['1.2a', '1.2', false],
    ['1.3a', '1.2.9', true],
    ['1.a', '1.0', false],
    ['1.x.1', '1.0.0', true],
    ['v2', '1.0.0', false],
    ['-1.0', '0.0', false],
    ['', '0', false],
    ['99999999999999999999.0', '99999999999999999998.9', true],
  ])('%j against %j is %s', (candidate, reference, expected) => {
    // In the last row both first pieces would round to the same JavaScript number, and the second
    // pieces, 0 against 9, would then give false. Comparing digit strings keeps the true order.
    expect(isVersionNewer(candidate, reference)).toBe(expected);
  });
});

describe('checkForUpdates', () => {
  const path = '/api/v1/app/latest-version';

  beforeEach(() => {
    // checkForUpdates reads these settings at call time, so replacing the properties on the shared
    // object is enough; values copied at import would not change.
    jest.replaceProperty(settings, 'updateServerUrl', 'https://updates.example.org/');
    jest.replaceProperty(settings, 'appVersion', '1.0.0');
    // A stored provider address must not be put in front of the update server's.
    memoryStore.set('apiUrl', 'https://isp.example.com/portal');
  });

  it('reports a newer version with its download address', async () => {
    fakeServer.get(path, {
      status: 200,
      body: { latestVersion: '1.0.1', downloadUrl: 'https://updates.example.org/tovani-1.0.1.apk' },
    });
    await expect(checkForUpdates()).resolves.toEqual({
      updateAvailable: true,
      currentVersion: '1.0.0',
      latestVersion: '1.0.1',
      downloadUrl: 'https://updates.example.org/tovani-1.0.1.apk',
    });
    const [request] = fakeServer.requests;
    expect(fakeServer.requests).toHaveLength(1);
    // The configured address ends in "/" and the path starts with one, yet only one may remain
    // between them.
    expect(request.url).toBe('https://updates.example.org/api/v1/app/latest-version');
    expect(request.method).toBe('GET');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
  });

  it('sends no Authorization even while a customer is logged in', async () => {
    // With a token in the store, a missing header shows that this call leaves the session out, not
    // merely that there was nothing to send.
    memoryStore.set('token', 'secret-token');
    fakeServer.get(path, { status: 200, body: { latestVersion: '1.0.0' } });
    await checkForUpdates();
    expect(fakeServer.requests[0].headers.authorization).toBeUndefined();
  });

  it.each([
    [
      'the same version',
      { latestVersion: '1.0.0', downloadUrl: 'https://u.example.org/a.apk' },
      '1.0.0',
    ],
    [
      'an older version',
      { latestVersion: '0.9.9', downloadUrl: 'https://u.example.org/a.apk' },
      '0.9.9',
    ],
  ])('reports no update for %s, without a download address', async (_name, body, latestVersion) => {
    fakeServer.get(path, { status: 200, body });
    await expect(checkForUpdates()).resolves.toEqual({
      updateAvailable: false,
      currentVersion: '1.0.0',
      latestVersion,
    });
  });

  it('keeps an update without a download address', async () => {
    fakeServer.get(path, { status: 200, body: { latestVersion: '2.0.0' } });
    const result = await checkForUpdates();
    expect(result).toMatchObject({ updateAvailable: true, latestVersion: '2.0.0' });
    // Checked separately because toMatchObject ignores extra properties. The update is still
    // offered, so users of the result must cope with a missing address.
    expect(result.downloadUrl).toBeUndefined();
  });

  // The anchored patterns matter: destructuring a null body would throw a TypeError whose text can
  // also name latestVersion, and a loose pattern would accept it. An empty version has to be
  // refused explicitly, since it would otherwise compare as not newer and pass for a normal "no
  // update" answer.
  it.each<[string, Parameters<typeof fakeServer.get>[1], RegExp]>([
    [
      'no latestVersion',
      { status: 200, body: { downloadUrl: 'https://u.example.org/a.apk' } },
      /latestVersion/,
    ],
    ['a text body', { status: 200, body: '<html>oops</html>' }, /latestVersion/],
    ['a null body', { status: 200, raw: 'null' }, /^The update server sent no latestVersion$/],
    [
      'an empty latestVersion',
      { status: 200, body: { latestVersion: '' } },
      /^The update server sent no latestVersion$/,
    ],
    ['a 500', { status: 500, body: { message: 'boom' } }, /status code 500/],
    ['a 404', { status: 404, body: {} }, /status code 404/],
    ['no network', { networkError: true }, /Network Error/],
  ])('fails quietly on %s', async (_name, reply, message) => {
    fakeServer.get(path, reply);
    const result = await checkForUpdates();
    expect(result).toEqual({ updateAvailable: false, error: expect.stringMatching(message) });
    // An ordinary failure, even a 500, must leave the rest of the app usable.
    expect(getGlobalMaintenanceState()).toBe(false);
  });

  it('turns maintenance on for a 503 from the update server', async () => {
    fakeServer.get(path, { status: 503, body: {} });
    await expect(checkForUpdates()).resolves.toEqual({
      updateAvailable: false,
      error: 'Request failed with status code 503',
    });
    // checkForUpdates never sets this flag itself; it changes as a side effect of sending, while
    // the caller still gets a plain failed result.
    expect(getGlobalMaintenanceState()).toBe(true);
  });

  it('sends nothing when no update server was built in', async () => {
    jest.replaceProperty(settings, 'updateServerUrl', '');
    await expect(checkForUpdates()).resolves.toEqual({
      updateAvailable: false,
      error: 'No update server configured',
    });
    // The missing address is detected before send is called, and the error thrown there is turned
    // into a result by the same catch as the network failures.
    expect(fakeServer.requests).toHaveLength(0);
  });
});
