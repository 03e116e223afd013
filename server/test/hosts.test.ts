/*
 * Checks that the Host header decides which routes answer, which origin the CORS headers admit,
 * and how a directory of static files is served on the app host. A fresh server is started before
 * each test and closed after it, through the shared server variable. The static file tests also
 * build a temporary directory once for their group, and pass it to the server as staticDir.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { APP_ORIGIN, Harness, PAYSTACK, PROVIDER, UPDATES } from './helpers';

let server: Harness;

describe('host names', () => {
  beforeEach(async () => {
    server = await Harness.start();
  });
  afterEach(() => server.close());

  it.each([
    ['the provider interface on the update host', '/api/v1/company/name', UPDATES],
    ['the update check on the provider host', '/api/v1/app/latest-version', PROVIDER],
    ['the provider interface on a gateway host', '/api/maintenance/status', PAYSTACK],
    ['the provider interface on an unknown host', '/api/maintenance/status', '127.0.0.1'],
  ])('does not answer %s', async (_case, url, host) => {
    // Only the host makes these requests fail: the company name path, for example, answers 200 on
    // the provider host in the next test. An unknown host must get 404 too, not fall back to some
    // default site.
    expect((await server.get(url, { host })).status).toBe(404);
  });

  it('tells hosts apart whatever port the Host header carries', async () => {
    expect((await server.get('/api/v1/company/name', { host: `${PROVIDER}:8443` })).status).toBe(
      200,
    );
    // Host names do not depend on letter case, so a mixed-case header has to reach the same
    // routes.
    expect((await server.get('/api/v1/company/name', { host: 'ISP.Tovani.Test' })).status).toBe(
      200,
    );
  });
});

describe('CORS', () => {
  beforeEach(async () => {
    server = await Harness.start();
  });
  afterEach(() => server.close());

  // Browsers send a preflight without the bearer token, so it has to be answered before any login
  // check. The two request headers name what the real call would use.
  const preflight = (origin: string) =>
    server.call('OPTIONS', '/api/v1/customer/services', {
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  it('answers the web app’s preflight with the headers it needs', async () => {
    const answer = await preflight(APP_ORIGIN);
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    expect(String(answer.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    expect(String(answer.headers['access-control-allow-methods'])).toMatch(/PUT/);
  });

  // Each origin differs from the allowed one in one way: another host, http for https, or a longer
  // name that merely begins with it. The comparison must therefore cover the whole origin. The
  // text null is what browsers send for an opaque origin, such as a sandboxed frame.
  it.each([
    'https://evil.example',
    APP_ORIGIN.replace('https:', 'http:'),
    `${APP_ORIGIN}.evil.example`,
    'null',
  ])('allows no other origin (%s)', async (origin) => {
    const answer = await preflight(origin);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.headers['access-control-allow-headers']).toBeUndefined();
  });

  it('marks error answers too, so the web app can read their status', async () => {
    const answer = await server.get('/api/v1/customer/services', {
      headers: { origin: APP_ORIGIN },
    });
    // A browser hides a cross-origin answer without the allow-origin header from the script, so
    // this 401 would look to the app like a network failure and not like a missing login.
    expect(answer.status).toBe(401);
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
  });
});

describe('the web app', () => {
  let outside: string;
  let directory: string;

  // The secret lies beside dist, one level above the served root, so a single step up would reach
  // it. The tests only read these files, which is why one copy serves the whole group.
  beforeAll(() => {
    outside = mkdtempSync(join(tmpdir(), 'webapp-'));
    directory = join(outside, 'dist');
    mkdirSync(join(directory, '_expo'), { recursive: true });
    writeFileSync(join(outside, 'secret.txt'), 'not for the browser');
    writeFileSync(join(directory, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(directory, '_expo', 'bundle.js'), 'console.log("bundle")');
  });
  afterAll(() => rmSync(outside, { recursive: true, force: true }));

  beforeEach(async () => {
    server = await Harness.start({}, { staticDir: directory });
  });
  afterEach(() => server.close());

  // The Host header takes a bare name, so the scheme is cut from APP_ORIGIN first.
  const app = (url: string) => server.get(url, { host: new URL(APP_ORIGIN).hostname });

  it('serves its files and falls back to index.html for its own routes', async () => {
    expect((await app('/_expo/bundle.js')).text).toBe('console.log("bundle")');
    for (const url of ['/', '/Tickets', '/ticket/details?id=3']) {
      const answer = await app(url);
      expect(answer.status).toBe(200);
      expect(answer.text).toContain('app shell');
    }
  });

  // The paths climb with plain dots, encoded dots, two steps from a subfolder, and an encoded
  // slash. Only the content is checked, because a path may also end at the index.html fallback
  // with status 200.
  it('never serves a file from outside its directory', async () => {
    for (const url of [
      '/../secret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/%2e%2e/%2e%2e/secret.txt',
      '/..%2fsecret.txt',
    ]) {
      const answer = await app(url);
      expect(answer.text).not.toContain('not for the browser');
    }
  });

  it('is served on the app host only, beside the provider interface', async () => {
    expect((await server.get('/_expo/bundle.js', { host: PROVIDER })).status).toBe(404);
    expect((await server.get('/api/v1/company/name', { host: PROVIDER })).status).toBe(200);
  });
});
