/*
 * Checks address handling, the shared client, the maintenance check, the maintenance-aware fetch
 * and the timeouts against `fakeServer` instead of a network. A test puts an address into
 * `memoryStore` or through `setApiUrl`, registers a reply by path, sends a request and then looks
 * at the recorded requests or the global maintenance flag. Store, recorded requests and flag are
 * shared state: tests count on an empty store, no earlier requests and the flag being off, for
 * instance when they read `requests[0]`.
 */
import { apiClient } from './apiClient';
import { REQUEST_TIMEOUT_MS } from './contract/callTable';
import { checkMaintenanceStatus, getGlobalMaintenanceState } from './maintenance';
import { fetchWithMaintenanceCheck } from './maintenanceFetch';
import { plainFetch } from './http';
import { ensureHttps, getApiUrl, setApiUrl } from './serverAddress';
import { fakeServer } from '../../test/fakeServer';
import { memoryStore, storeFailures } from '../../test/memoryStore';

describe('server address', () => {
  // A bare host gains the scheme and plain http is replaced by https, but a trailing slash is
  // kept; removing doubled slashes is left to the joining of address and path.
  it.each([
    ['isp.example.com', 'https://isp.example.com'],
    ['https://isp.example.com/', 'https://isp.example.com/'],
    ['http://isp.example.com', 'https://isp.example.com'],
    ['HTTPS://isp.example.com', 'https://HTTPS://isp.example.com'],
    [' isp.example.com', 'https:// isp.example.com'],
  ])('ensureHttps(%j) is %j', (input, output) => {
    expect(ensureHttps(input)).toBe(output);
  });

  // Normalising happens before the write, so the store already holds the https form. The path
  // "/portal" is part of the address and must be kept.
  it('stores the address normalised and reads it back', async () => {
    await setApiUrl('isp.example.com/portal');
    expect(memoryStore.get('apiUrl')).toBe('https://isp.example.com/portal');
    expect(await getApiUrl()).toBe('https://isp.example.com/portal');
  });

  // An empty stored text and a missing one both come out as null, so callers have one value for
  // "no address".
  it('reads a missing or empty address as none', async () => {
    expect(await getApiUrl()).toBeNull();
    memoryStore.set('apiUrl', '');
    expect(await getApiUrl()).toBeNull();
  });
});

describe('API client', () => {
  // The rows cover a base with and without a trailing slash against a path with and without a
  // leading one. "/portal" must survive: standard URL resolution of "/api/…" against the base
  // would drop it.
  it.each([
    [
      'https://isp.example.com',
      'api/maintenance/status',
      'https://isp.example.com/api/maintenance/status',
    ],
    [
      'https://isp.example.com/',
      '/api/v1/customer/login',
      'https://isp.example.com/api/v1/customer/login',
    ],
    [
      'https://isp.example.com/portal',
      'api/maintenance/status',
      'https://isp.example.com/portal/api/maintenance/status',
    ],
    [
      'https://isp.example.com/portal/',
      '/api/v1/customer/login',
      'https://isp.example.com/portal/api/v1/customer/login',
    ],
  ])('joins %s and %s with one slash', async (base, path, expected) => {
    memoryStore.set('apiUrl', base);
    // The reply is registered under the path alone, so it also has to be found when the base adds
    // "/portal". The full address is checked through the recorded request.
    fakeServer.on('GET', path, { status: 200, body: {} });
    await apiClient.get(path);
    expect(fakeServer.requests[0].url).toBe(expected);
    expect(fakeServer.requests[0].headers.accept).toBe('application/json');
  });

  // One reply for "/ping" serves both hosts, so only the recorded addresses tell the requests
  // apart. The second host proves that the base is looked up per request and not fixed when the
  // client is created.
  it('uses an absolute address unchanged and picks up a new address at the next request', async () => {
    memoryStore.set('apiUrl', 'https://one.example.com');
    fakeServer.get('/ping', { status: 200, body: {} });
    await apiClient.get('https://updates.example.org/ping');
    await setApiUrl('two.example.com');
    await apiClient.get('ping');
    expect(fakeServer.requests.map((r) => r.url)).toEqual([
      'https://updates.example.org/ping',
      'https://two.example.com/ping',
    ]);
  });

  // Two effects are needed: the flag switches the whole app, while the rejection lets the calling
  // code end its own loading state or show an error. Swallowing the error in the interceptor would
  // break the second.
  it('turns maintenance on for a 503 and still hands the failure to the caller', async () => {
    memoryStore.set('apiUrl', 'https://isp.example.com');
    fakeServer.get('/api/v1/tickets', { status: 503, body: { message: 'down' } });
    await expect(apiClient.get('/api/v1/tickets')).rejects.toMatchObject({
      response: { status: 503 },
    });
    expect(getGlobalMaintenanceState()).toBe(true);
  });

  it('leaves maintenance off for other failures', async () => {
    memoryStore.set('apiUrl', 'https://isp.example.com');
    fakeServer.get('/api/v1/tickets', { status: 500, body: {} });
    await expect(apiClient.get('/api/v1/tickets')).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(getGlobalMaintenanceState()).toBe(false);
  });
});

describe('checkMaintenanceStatus', () => {
  beforeEach(() => {
    memoryStore.set('apiUrl', 'https://isp.example.com');
    // Failed checks are logged, so the spy keeps the output quiet; the table on reachability below
    // also reads its calls.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The reply type is taken from `fakeServer.get` itself, so the rows stop compiling if its
  // replies change. Texts are trimmed and compared without case, so " FALSE " is off, whereas
  // "yes" is on. A missing, empty or non-text message falls back to the default, even while
  // maintenance is on.
  it.each<
    [string, Parameters<typeof fakeServer.get>[1], { underMaintenance: boolean; message: string }]
  >([
    [
      'an empty body',
      { status: 200, body: '' },
      { underMaintenance: false, message: 'System is operational' },
    ],
    [
      'maintenance on',
      { status: 200, body: { underMaintenance: true, message: 'Upgrading' } },
      { underMaintenance: true, message: 'Upgrading' },
    ],
    [
      'a 0 flag',
      { status: 200, body: { underMaintenance: 0, message: '' } },
      { underMaintenance: false, message: 'System is operational' },
    ],
    [
      'the text " FALSE "',
      { status: 200, body: { underMaintenance: ' FALSE ' } },
      { underMaintenance: false, message: 'System is operational' },
    ],
    [
      'the text "0"',
      { status: 200, body: { underMaintenance: '0' } },
      { underMaintenance: false, message: 'System is operational' },
    ],
    [
      'the text "yes"',
      { status: 200, body: { underMaintenance: 'yes' } },
      { underMaintenance: true, message: 'System is operational' },
    ],
    [
      'an object as message',
      { status: 200, body: { underMaintenance: false, message: { text: 'x' } } },
      { underMaintenance: false, message: 'System is operational' },
    ],
    [
      'a 404',
      { status: 404, body: {} },
      { underMaintenance: true, message: 'Unable to reach the server. Please try again later.' },
    ],
    [
      'no network',
      { networkError: true },
      { underMaintenance: true, message: 'Unable to reach the server. Please try again later.' },
    ],
  ])('reads %s', async (_name, reply, expected) => {
    fakeServer.get('api/maintenance/status', reply);
    await expect(checkMaintenanceStatus()).resolves.toMatchObject(expected);
    // The status request must carry no authorization header.
    expect(fakeServer.requests[0].headers.authorization).toBeUndefined();
  });

  // Builds the log arguments expected after the prefix: `failed(503)` gives "Request failed with
  // status code 503" and "(status 503)".
  const failed = (status: number) => [
    `Request failed with status code ${status}`,
    `(status ${status})`,
  ];
  // `unreachable` is separate from `underMaintenance`: a 503 is the server itself announcing
  // maintenance, so it counts as reached, while a 500 and a missing answer do not.
  it.each<[string, boolean, Parameters<typeof fakeServer.get>[1], unknown[] | null]>([
    ['an answer', false, { status: 200, body: { underMaintenance: true } }, null],
    ['a 503', false, { status: 503, body: {} }, failed(503)],
    ['a 500', true, { status: 500, body: {} }, failed(500)],
    ['no answer', true, { networkError: true }, ['Network Error']],
  ])(
    'after %s says whether the server was out of reach: %s',
    async (_name, unreachable, reply, logged) => {
      fakeServer.get('api/maintenance/status', reply);
      expect((await checkMaintenanceStatus()).unreachable).toBe(unreachable);
      const prefix = 'Maintenance check failed:';
      // The arguments are spread after the prefix, so a status failure is logged with three
      // arguments and a network failure with two.
      if (logged) expect(console.error).toHaveBeenCalledWith(prefix, ...logged);
    },
  );
});

describe('fetchWithMaintenanceCheck', () => {
  // As with plain `fetch`, an error status other than 503 is returned and not thrown, so the
  // caller has to check it.
  it('returns a 500 answer to the caller', async () => {
    fakeServer.get('/x', { status: 500, body: {} });
    const response = await fetchWithMaintenanceCheck('https://isp.example.com/x');
    expect(response.status).toBe(500);
    expect(getGlobalMaintenanceState()).toBe(false);
  });

  it('fails on a 503 and turns maintenance on', async () => {
    fakeServer.get('/x', { status: 503, body: {} });
    // The error is matched by name and text, so both are part of what callers may rely on.
    await expect(fetchWithMaintenanceCheck('https://isp.example.com/x')).rejects.toMatchObject({
      name: 'MaintenanceError',
      message: 'The system is under maintenance. Please try again later.',
    });
    expect(getGlobalMaintenanceState()).toBe(true);
  });
});

describe('the address in force', () => {
  it('is read from the store once, and a saved one applies to the next request', async () => {
    memoryStore.set('apiUrl', 'https://old.example.com');
    fakeServer.get('/x', { status: 200, body: {} });
    await apiClient.get('/x');
    // Writing to the store directly bypasses `setApiUrl`, so the next request still goes to the
    // old host. Only `setApiUrl` replaces the address held in memory.
    memoryStore.set('apiUrl', 'https://changed-behind-our-back.example.com');
    await apiClient.get('/x');
    await setApiUrl('new.example.com');
    await apiClient.get('/x');
    expect(fakeServer.requests.map((r) => r.url)).toEqual([
      'https://old.example.com/x',
      'https://old.example.com/x',
      'https://new.example.com/x',
    ]);
  });

  // The address in force may change only after the write has succeeded; otherwise the running app
  // and the next start would use different servers.
  it('stays as it was when the new one cannot be stored', async () => {
    await setApiUrl('old.example.com');
    storeFailures.write = true;
    await expect(setApiUrl('new.example.com')).rejects.toThrow();
    expect(await getApiUrl()).toBe('https://old.example.com');
  });
});

describe('timeouts', () => {
  // The fake clock has to be in place before a request starts, or its timeout would run on real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The rows hold functions, not promises, so each request starts inside its test under the fake
  // clock.
  it.each([
    ['the API client', () => apiClient.get('https://isp.example.com/slow')],
    ['a plain request', () => plainFetch('https://isp.example.com/slow')],
    ['the fetch wrapper', () => fetchWithMaintenanceCheck('https://isp.example.com/slow')],
  ])('%s gives up on an answer that never comes after 30 s', async (_name, request) => {
    fakeServer.get('/slow', { hang: true });
    // The outcome is recorded by handlers instead of awaited, since awaiting a hanging request
    // would block the steps that move the clock. Handling both results also avoids an unhandled
    // rejection.
    let outcome = 'waiting';
    request().then(
      () => (outcome = 'answered'),
      () => (outcome = 'failed'),
    );
    // The async form lets pending promises run between timers, which the client needs because it
    // awaits the address before sending. One millisecond short of the limit the request must still
    // wait; the last one ends it.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('failed');
  });
});
