import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:https';
import type { TLSSocket } from 'node:tls';

import { demoHosts } from '../src/demoHosts';
import { startServer, type RunningServer } from '../src/start';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ env: { TOVANI_SERVER_MODE: 'test' }, stkDelayMs: 10 });
});
afterAll(() => server.close());

/** A real HTTPS request to the loopback port, trusting only the server's own certificate. */
function get(
  path: string,
  host: string,
): Promise<{ status: number; body: string; spki: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // `servername` is the name the certificate is checked against, and `host` tells the server
    // which site is wanted. `ca` replaces the default roots. With no agent, each call makes its
    // own connection and handshake.
    const call = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        servername: host,
        headers: { host },
        ca: server.certificate,
        agent: false,
      },
      (response) => {
        const peer = (response.socket as TLSSocket).getPeerX509Certificate();
        // The hash is taken over the public key in DER form, not over the whole certificate.
        const spki = peer
          ? createHash('sha256')
              .update(peer.publicKey.export({ type: 'spki', format: 'der' }))
              .digest('base64')
          : '';
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body, spki, headers: response.headers }),
        );
      },
    );
    // A failed handshake arrives here as an error event, and the refusal test depends on it
    // becoming a rejection.
    call.on('error', reject);
    call.end();
  });
}

it('answers over TLS with a certificate valid for its host names', async () => {
  const answer = await get('/api/maintenance/status', server.hosts.provider);
  expect(answer.status).toBe(200);
  expect(JSON.parse(answer.body)).toEqual({
    underMaintenance: false,
    message: 'System is operational',
  });

  const update = await get('/api/v1/app/latest-version', server.hosts.updates);
  expect(JSON.parse(update.body).latestVersion).toBe('1.0.0');
});

it('reports the SPKI hash of the certificate it serves', async () => {
  const answer = await get('/api/v1/company/name', server.hosts.provider);
  expect(answer.spki).toBe(server.spkiHash);
});

// 404 answers are among the rows because the header must not depend on a route having matched.
it.each([
  ['provider', '/api/v1/company/name', 200],
  ['provider', '/no/such/path', 404],
  ['updates', '/api/v1/app/latest-version', 200],
  ['paystack', '/no/such/checkout', 404],
  ['pesapal', '/no/such/checkout', 404],
  ['app', '/', 404],
] as const)('tells browsers to keep to https on the %s host (%s)', async (site, path, status) => {
  const answer = await get(path, server.hosts[site]);
  expect(answer.status).toBe(status);
  expect(answer.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
});

// Only the name is wrong: the certificate is in `ca` and the port answers, so the rejection comes
// from the client's host name check.
it('refuses a host name the certificate was not made for', async () => {
  await expect(get('/api/v1/company/name', 'isp.other.test')).rejects.toThrow(/altnames|Hostname/i);
});

it('hands out the host URL and the demo logins', () => {
  expect(server.providerUrl).toBe(`https://${demoHosts.provider}`);
  expect(server.logins.map((login) => login.portal_login)).toEqual([
    'amina.wanjiru',
    'brian.otieno',
  ]);
});
