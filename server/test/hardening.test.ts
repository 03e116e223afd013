/*
 * Checks how the server holds up under hostile or broken use: password guessing, unreadable or
 * oversized bodies, control calls from other sites, foreign origins, hidden files, stalled
 * connections and sessions left over after a password change. Most tests talk to a Harness started
 * anew for each one, with a clock that the test moves by hand, so waits of a minute take no real
 * time. The timeout tests need real sockets and start a listening server of their own, which they
 * close in a `finally`. The static host tests share one temporary directory, made once and removed
 * at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect as connectTcp } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { connect as connectTls } from 'node:tls';

import { buildServer } from '../src/app';
import { LOGIN_LIMITS } from '../src/loginGuard';
import { startServer } from '../src/start';
import { ExpiringCounters } from '../src/throttle';
import { APP_ORIGIN, Harness, PASSWORDS, testSettings } from './helpers';

/**
 * The server is given `() => now` and not the value, so an assignment to this variable moves its
 * clock at once.
 */
let now = Date.parse('2026-03-10T09:00:00Z');
let server: Harness;

beforeEach(async () => {
  // Put back before each test, because the login tests push the clock forward.
  now = Date.parse('2026-03-10T09:00:00Z');
  server = await Harness.start({}, { now: () => now });
});
afterEach(() => server.close());

const AMINA = 'amina.wanjiru';

/**
 * The address is a parameter because attempts and failures are counted by address as well as by
 * login.
 */
const login = (portal_login: string, portal_password: string, remoteAddress = '10.0.0.1') =>
  server.post('/api/v1/customer/login', { portal_login, portal_password }, { remoteAddress });

async function failTimes(times: number, remoteAddress: string, portal_login = AMINA) {
  for (let attempt = 0; attempt < times; attempt += 1) {
    // Requiring 401 each time proves that the guess was really checked. A 429 here would mean that
    // the limit had set in earlier than the calling test assumes.
    expect((await login(portal_login, `guess-${attempt}`, remoteAddress)).status).toBe(401);
  }
}

describe('login hashing', () => {
  it('leaves the event loop free while many logins are being checked', async () => {
    // A timer can only fire in between if no hash holds the loop.
    let timerFired = false;
    setTimeout(() => (timerFired = true), 0);
    await Promise.all(
      Array.from({ length: 12 }, (_, index) => login(AMINA, 'wrong', `10.1.0.${index}`)),
    );
    expect(timerFired).toBe(true);
  });

  it('limits the attempts of one address, whatever their outcome', async () => {
    // The passwords are right, so no failure is counted, and the refusal that follows can come
    // from the number of attempts alone.
    for (let attempt = 0; attempt < LOGIN_LIMITS.attemptsPerAddress; attempt += 1) {
      expect((await login(AMINA, PASSWORDS[0], '10.0.0.9')).status).toBe(200);
    }
    const refused = await login(AMINA, PASSWORDS[0], '10.0.0.9');
    expect(refused.status).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    // Another address is not held up, and the first one recovers after the minute.
    expect((await login(AMINA, PASSWORDS[0], '10.0.0.10')).status).toBe(200);
    // One second more than the longest wait that the Retry-After check above allows.
    now += 61_000;
    expect((await login(AMINA, PASSWORDS[0], '10.0.0.9')).status).toBe(200);
  });
});

describe('the lockout', () => {
  it('lets a client that has not failed in with the right password while another guesses', async () => {
    // Uses up the free failures from one address. The same login then answers 429 to that address
    // and 200 to another, so a stranger's guessing does not lock the customer out.
    await failTimes(LOGIN_LIMITS.freeLoginFailures, '10.6.6.6');
    expect((await login(AMINA, 'guess', '10.6.6.6')).status).toBe(429);
    expect((await login(AMINA, PASSWORDS[0], '10.0.0.2')).status).toBe(200);
  });

  it('slows down the guessing client with a 429, a message and a Retry-After', async () => {
    await failTimes(LOGIN_LIMITS.freeLoginFailures, '10.6.6.6');
    // Sends the right password and is still refused: during the wait a guess learns nothing, not
    // even that it was correct.
    const slowed = await login(AMINA, PASSWORDS[0], '10.6.6.6');
    expect(slowed.status).toBe(429);
    expect(slowed.body.message).toBe('Too many login attempts. Please try again later.');
    expect(slowed.body.errors).toEqual({ general: slowed.body.message });
    const wait = Number(slowed.headers['retry-after']);
    expect(wait).toBeGreaterThanOrEqual(1);

    // Moves the clock by exactly the announced seconds. If the header were rounded down, a client
    // that obeys it would be refused again here.
    now += wait * 1000;
    expect((await login(AMINA, PASSWORDS[0], '10.6.6.6')).status).toBe(200);
  });

  it('doubles the wait with each further failure', async () => {
    await failTimes(LOGIN_LIMITS.freeLoginFailures, '10.6.6.6');
    const waits: number[] = [];
    // In each round the first try is refused and tells the wait, the clock passes it, and the
    // second try is checked and fails, which doubles the next wait: 1, 2, 4. The refused tries
    // must not count as failures, or the waits would grow faster than this.
    for (let round = 0; round < 3; round += 1) {
      const slowed = await login(AMINA, 'guess', '10.6.6.6');
      const wait = Number(slowed.headers['retry-after']);
      waits.push(wait);
      now += wait * 1000;
      expect((await login(AMINA, 'guess again', '10.6.6.6')).status).toBe(401);
    }
    expect(waits).toEqual([1, 2, 4]);
  });

  it('slows down an address that guesses across many logins', async () => {
    // Each guess names a different login, so no login collects more than one failure and the count
    // of the address alone brings the 429. It then also holds for a customer whose own login has
    // had no failure.
    for (let index = 0; index < LOGIN_LIMITS.freeAddressFailures; index += 1) {
      expect((await login(`nobody-${index}`, 'guess', '10.6.6.7')).status).toBe(401);
    }
    expect((await login('brian.otieno', PASSWORDS[1], '10.6.6.7')).status).toBe(429);
    expect((await login('brian.otieno', PASSWORDS[1], '10.0.0.3')).status).toBe(200);
  });

  it('forgets failures once their window has passed', async () => {
    await failTimes(LOGIN_LIMITS.freeLoginFailures, '10.6.6.6');
    expect((await login(AMINA, PASSWORDS[0], '10.6.6.6')).status).toBe(429);
    // The clock stood still during the failures, so they share one start time and have lapsed
    // exactly at the end of the window.
    now += LOGIN_LIMITS.failureWindowMs;
    expect((await login(AMINA, PASSWORDS[0], '10.6.6.6')).status).toBe(200);
  });

  it('holds when the wrong passwords for one login arrive all at once', async () => {
    // A guard that counted a failure only once the hash was done would let the 20 parallel guesses
    // through together. Exactly the free number is checked, and the others get 429, as if they had
    // come one after another.
    const statuses = (
      await Promise.all(
        Array.from({ length: 20 }, (_, index) => login(AMINA, `guess-${index}`, '10.6.6.6')),
      )
    ).map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(
      LOGIN_LIMITS.freeLoginFailures,
    );
    expect(statuses.filter((status) => status === 429)).toHaveLength(
      20 - LOGIN_LIMITS.freeLoginFailures,
    );
    // The burst held back its own address; the customer still gets in from another.
    expect((await login(AMINA, PASSWORDS[0], '10.0.0.2')).status).toBe(200);
  });

  it('slows parallel guesses from many addresses by the count of the login', async () => {
    // Ten addresses with 20 guesses each make 200 requests, all against one login.
    const addresses = Array.from({ length: 10 }, (_, index) => `10.7.0.${index}`);
    const statuses = (
      await Promise.all(
        addresses.flatMap((address) =>
          Array.from({ length: 20 }, (_, index) => login(AMINA, `guess-${index}`, address)),
        ),
      )
    ).map((answer) => answer.status);
    // One after another, the login's free failures and then each new address's first
    // attempt are checked; everything else waits.
    const checked = statuses.filter((status) => status === 401).length;
    expect(checked).toBeGreaterThanOrEqual(addresses.length);
    // At the most, one address spends the login's free failures and the nine others get one
    // checked attempt each, hence the free number plus 10 minus 1. The lower bound is one checked
    // attempt for each address.
    expect(checked).toBeLessThanOrEqual(LOGIN_LIMITS.freeLoginFailures + addresses.length - 1);
    expect(statuses.filter((status) => status === 429)).toHaveLength(200 - checked);
    expect((await login(AMINA, PASSWORDS[0], '10.0.0.2')).status).toBe(200);
  });

  it('counts a right password sent among wrong ones as no failure of its address', async () => {
    // One right password and nine wrong ones arrive together. If the right one stayed on the
    // failure count, the address would already be at ten and the next wrong guess would get 429
    // and not 401.
    const answers = await Promise.all([
      login(AMINA, PASSWORDS[0], '10.0.0.5'),
      ...Array.from({ length: LOGIN_LIMITS.freeAddressFailures - 1 }, (_, index) =>
        login(`nobody-${index}`, 'guess', '10.0.0.5'),
      ),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([
      200,
      ...Array(LOGIN_LIMITS.freeAddressFailures - 1).fill(401),
    ]);
    // Nine failures: the tenth is still free.
    expect((await login('nobody-else', 'guess', '10.0.0.5')).status).toBe(401);
    // That guess was the tenth failure, so now even the right password has to wait.
    expect((await login(AMINA, PASSWORDS[0], '10.0.0.5')).status).toBe(429);
  });

  it('sweeps lapsed entries out of its table', () => {
    // Tests the table by itself, with the times passed in as plain numbers.
    const counters = new ExpiringCounters(1000);
    for (let index = 0; index < 100; index += 1) counters.add(`address-${index}`, 0, 5000);
    counters.add('late', 4000, 5000);
    expect(counters.size).toBe(101);
    // The hundred entries added at 0 for 5000 have lapsed by 6000, while 'late', added at 4000,
    // lasts until 9000. Adding one more entry clears the lapsed ones, which leaves 'late' and
    // 'later'. Without such a sweep the table would grow with each new address.
    counters.add('later', 6000, 5000);
    expect(counters.size).toBe(2);
    expect(counters.get('address-1', 6000)).toBeUndefined();
    expect(counters.get('late', 6000)).toMatchObject({ count: 1 });
  });
});

describe('request bodies', () => {
  // More than 2 MB of JSON, so that its size would be noticed if the body were read.
  const big = JSON.stringify({ title: 'x'.repeat(2 * 1024 * 1024) });
  const upload = () => {
    const data = new FormData();
    data.append('title', 'Picture');
    data.append('file', new Blob(['12345'], { type: 'image/png' }), 'photo.png');
    return data;
  };

  // With a token these bodies could meet other answers, for bad syntax, size or content. The same
  // 401 for the three shows that the token is looked at first and that an anonymous caller cannot
  // make the server parse anything.
  it.each([
    ['malformed JSON', '/api/v1/ticket/store', '{"title":', 'application/json'],
    ['an oversized JSON body', '/api/v1/ticket/store', big, 'application/json'],
    ['a multipart upload', '/api/v1/ticket/1/update', upload(), undefined],
  ])('are not read without a live token: %s', async (_case, url, body, type) => {
    // The multipart row gives no content type, because its header has to name the boundary chosen
    // when the form is encoded.
    const answer = await server.post(url, body, {
      headers: type ? { 'content-type': type } : {},
    });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'Unauthenticated.' });
  });

  it('takes multipart on the ticket update only', async () => {
    const token = await server.login(0);
    const elsewhere = await server.post('/api/v1/ticket/1/comments', upload(), { token });
    // The token is good here, so 415 speaks about the body type on this path alone; the same form
    // is accepted on the update path below.
    expect(elsewhere.status).toBe(415);
    const update = await server.post('/api/v1/ticket/1/update', upload(), { token });
    expect(update.status).toBe(200);
    expect(update.body.attachments).toEqual([
      { name: 'photo.png', size: 5, url: expect.stringContaining('/tickets/files/') },
    ]);
  });

  // One complete text part with its closing line. The refused cases spoil either the header or
  // this body.
  const part = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="title"\r\n\r\nChanged\r\n--${boundary}--\r\n`;

  // With 300 characters the header and the body agree on the boundary, so its length is the one
  // thing wrong. `slice(0, 60)` keeps the opening line (12), the part's header (44) and the four
  // characters of line breaks after it, and so ends right before 'Changed'.
  it.each([
    ['no boundary', 'multipart/form-data', part('b0undary')],
    [
      'a boundary over 256 characters',
      `multipart/form-data; boundary=${'b'.repeat(300)}`,
      part('b'.repeat(300)),
    ],
    ['a wrong boundary', 'multipart/form-data; boundary=other', part('b0undary')],
    ['garbage', 'multipart/form-data; boundary=b0undary', '\u0000\u00ff garbage ----'],
    ['a part cut off', 'multipart/form-data; boundary=b0undary', part('b0undary').slice(0, 60)],
  ])('refuse a malformed multipart body with 400: %s', async (_case, type, body) => {
    const token = await server.login(0);
    const answer = await server.post('/api/v1/ticket/1/update', body, {
      token,
      headers: { 'content-type': type },
    });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: 'The request body is malformed.' });
    // The parts carried the title 'Changed', so the seeded title proves that nothing was taken
    // from a body that later turned out broken.
    expect((await server.get('/api/v1/ticket/1', { token })).body.title).toBe(
      'Slow speeds in the evening',
    );
  });

  it('refuses a file over the cap and leaves the ticket as it was', async () => {
    const token = await server.login(0);
    const data = new FormData();
    // Comes before the file in the form, so it has been read by the time the file passes the cap,
    // and must still not be saved.
    data.append('title', 'Too big');
    data.append('file', new Blob([new Uint8Array(5 * 1024 * 1024 + 1)]), 'huge.bin');
    const answer = await server.post('/api/v1/ticket/1/update', data, { token });
    expect(answer.status).toBe(413);
    const ticket = (await server.get('/api/v1/ticket/1', { token })).body;
    expect(ticket.title).toBe('Slow speeds in the evening');
    expect(ticket.attachments).toEqual([]);
  });
});

describe('test controls', () => {
  const maintenanceIsOn = async () =>
    (await server.get('/api/maintenance/status')).body.underMaintenance;

  // A function, because each test has a new server whose settings hold another secret.
  const secret = () => ({ 'x-control-secret': server.settings.controlSecret });

  // The last two rows send the right secret, which leaves the content type as the reason for the
  // 415. Both types can be posted across sites by a browser without asking the server first, so
  // JSON is required.
  it.each([
    ['no secret', () => ({}), { on: true }, 403],
    ['a wrong secret', () => ({ 'x-control-secret': 'guess' }), { on: true }, 403],
    [
      'a form post',
      () => ({ ...secret(), 'content-type': 'application/x-www-form-urlencoded' }),
      'on=true',
      415,
    ],
    [
      'a text/plain post',
      () => ({ ...secret(), 'content-type': 'text/plain' }),
      '{"on":true}',
      415,
    ],
  ])('refuse %s', async (_case, headers, body, status) => {
    const answer = await server.post('/__control/maintenance', body, { headers: headers() });
    expect(answer.status).toBe(status);
    // Asks the public status and not the control's own answer, to make sure that the refused call
    // had no effect.
    expect(await maintenanceIsOn()).toBe(false);
  });

  it('refuse a cross-site form post to the reset', async () => {
    const token = await server.login(0);
    const answer = await server.post('/__control/reset', '', {
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'https://evil.example',
      },
    });
    expect(answer.status).toBe(403);
    // A reset ends the sessions, so a token that still works proves that it did not run. The reset
    // needs no body, which makes it the control that a bare form post could otherwise trigger.
    expect((await server.get('/api/v1/customer/services', { token })).status).toBe(200);
  });

  it('draw a new secret at each start', () => {
    // The two calls stand for two starts and must not share a secret.
    expect(testSettings().controlSecret).not.toBe(testSettings().controlSecret);
    expect(testSettings().controlSecret.length).toBeGreaterThanOrEqual(24);
  });
});

describe('CORS', () => {
  // The request a browser sends by itself before a cross-origin call; the answer's headers decide
  // whether the real call may follow.
  const preflight = (target: Harness, origin: string) =>
    target.call('OPTIONS', '/api/v1/customer/services', {
      headers: { origin, 'access-control-request-method': 'GET' },
    });

  // The port is part of an origin, so the allowed origin has to carry the public port exactly, or
  // no port when none is set.
  it.each([
    [undefined, APP_ORIGIN, true],
    [undefined, `${APP_ORIGIN}:8443`, false],
    [8443, `${APP_ORIGIN}:8443`, true],
    [8443, APP_ORIGIN, false],
    [8443, `${APP_ORIGIN}:9443`, false],
  ])('with the public port %s allows %s: %s', async (publicPort, origin, allowed) => {
    const target = await Harness.start({ publicPort });
    const answer = await preflight(target, origin);
    // An allowed origin is echoed back. For the others the header is absent, which is what makes a
    // browser block the page from reading the answer.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    await target.close();
  });
});

describe('the static host', () => {
  let outside: string;
  let directory: string;
  // Long and repetitive text, so that good compression shrinks it far below the quarter that the
  // test asks for.
  const bundle = Array.from(
    { length: 400 },
    (_, index) => `function screen${index}(props){return render("Screen ${index}",props)}`,
  ).join('\n');
  const styles = Array.from({ length: 200 }, (_, index) => `.row-${index}{margin:${index}px}`).join(
    '\n',
  );

  beforeAll(() => {
    // The served directory `dist` lies inside `outside`, next to a file that must not be reachable
    // from it.
    outside = mkdtempSync(join(tmpdir(), 'webapp-'));
    directory = join(outside, 'dist');
    mkdirSync(join(directory, '.git'), { recursive: true });
    writeFileSync(join(outside, 'secret.txt'), 'not for the browser');
    writeFileSync(join(directory, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(directory, 'app.js'), 'console.log("bundle")');
    writeFileSync(join(directory, 'bundle.js'), bundle);
    writeFileSync(join(directory, 'theme.css'), styles);
    writeFileSync(join(directory, '.build-stamp'), 'stamp of the build');
    writeFileSync(join(directory, '.git', 'config'), 'repository settings');
    // Two ways out of the directory: a link to a single file, and a link to the parent directory
    // with the path continuing behind it. Neither URL contains '..', so a check of the path text
    // alone would let both through.
    symlinkSync(join(outside, 'secret.txt'), join(directory, 'linked.txt'));
    symlinkSync(outside, join(directory, 'up'));
  });
  afterAll(() => rmSync(outside, { recursive: true, force: true }));

  // The server from beforeEach is started without a static directory, so this starts another one.
  // The Host is that of the web app.
  const app = async (url: string) => {
    const target = await Harness.start({}, { staticDir: directory });
    const answer = await target.get(url, { host: new URL(APP_ORIGIN).hostname });
    await target.close();
    return answer;
  };

  // '%2e' is an encoded dot, so the check for hidden names has to see the decoded path.
  it.each([
    ['/.build-stamp', 'stamp of the build'],
    ['/.git/config', 'repository settings'],
    ['/%2egit/config', 'repository settings'],
    ['/linked.txt', 'not for the browser'],
    ['/up/secret.txt', 'not for the browser'],
  ])('does not serve %s', async (url, content) => {
    const answer = await app(url);
    // Looks for the content and not for a status, because a path that is no file may be answered
    // with the app shell and 200.
    expect(answer.text).not.toContain(content);
  });

  // '/Tickets' is no file in the directory; it stands for a screen of the app opened by its
  // address, and needs the same headers as a real file.
  it.each(['/', '/app.js', '/Tickets'])('sends its safety headers with %s', async (url) => {
    const answer = await app(url);
    expect(answer.status).toBe(200);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
    const policy = String(answer.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain('connect-src');
  });

  // 'gzip, br' still yields br, so the server's own preference decides and not the order in the
  // header. Without the header, or with 'identity', the file goes out as it is.
  it.each([
    ['/bundle.js', 'br, gzip, deflate', 'br', () => bundle],
    ['/bundle.js', 'gzip', 'gzip', () => bundle],
    ['/theme.css', 'gzip, br', 'br', () => styles],
    ['/bundle.js', 'identity', undefined, () => bundle],
    ['/bundle.js', undefined, undefined, () => bundle],
  ])(
    'sends %s compressed by what Accept-Encoding %s allows',
    async (url, accepted, encoding, content) => {
      const target = await Harness.start({}, { staticDir: directory });
      // Calls the app directly to get the compressed bytes before anything unpacks them.
      const answer = await target.app.inject({
        method: 'GET',
        url,
        headers: {
          host: new URL(APP_ORIGIN).hostname,
          ...(accepted ? { 'accept-encoding': accepted } : {}),
        },
      });
      await target.close();
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      // An undefined encoding looks up '' and finds no function, so the plain bytes are compared
      // as they came.
      const unpack = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''];
      const body = unpack ? unpack(answer.rawPayload) : answer.rawPayload;
      expect(body.toString()).toBe(content());
      if (encoding) expect(answer.rawPayload.length).toBeLessThan(content().length / 4);
      // Expected on the uncompressed answers too, so that a shared cache does not hand a stored
      // plain or compressed copy to a client that asked for another form.
      expect(answer.headers.vary).toBe('accept-encoding');
      // Compression keeps the policy and the caching headers.
      expect(String(answer.headers['content-security-policy'])).toContain("script-src 'self'");
      expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(answer.headers['cache-control']).toBe('public, max-age=0');
      // A weak tag says that two answers mean the same, not that their bytes are equal, which fits
      // one file sent in several encodings.
      expect(answer.headers.etag).toMatch(/^W\//);
    },
  );

  it('marks API answers nosniff too', async () => {
    const answer = await server.get('/api/v1/company/name');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    // Over plain http the header would mean nothing; only the TLS server sends it.
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });
});

describe('timeouts', () => {
  it('sets finite request and connection timeouts by default', async () => {
    // Builds the app without listening, since this test just reads the values it was configured
    // with.
    const app = await buildServer({ settings: testSettings() });
    expect(app.initialConfig.connectionTimeout).toBeGreaterThan(0);
    expect(app.server.requestTimeout).toBeGreaterThan(0);
    expect(app.server.headersTimeout).toBe(15_000);
    await app.close();
  });

  it('closes connections that stay silent or stop half-way', async () => {
    // Requests injected into the app have no socket that could stall, so this needs a real port.
    // The short limits keep the test quick.
    const running = await startServer({
      env: { TOVANI_SERVER_MODE: 'test' },
      timeouts: { handshakeMs: 300, idleMs: 300 },
    });
    const closed = (socket: { once: (event: string, listener: () => void) => void }) =>
      new Promise<number>((resolve) => {
        const started = Date.now();
        socket.once('close', () => resolve(Date.now() - started));
      });
    try {
      // Connects and sends nothing, not even the start of a TLS handshake, so it has to be ended
      // by the handshake limit.
      const silent = connectTcp(running.port, '127.0.0.1');
      // A socket that emits 'error' with no listener throws and would end the test run, and a
      // connection cut by the server may do just that.
      silent.on('error', () => undefined);
      const half = connectTls({
        host: '127.0.0.1',
        port: running.port,
        servername: running.hosts.provider,
        ca: running.certificate,
      });
      half.on('error', () => undefined);
      // Finishes the handshake and then stops in the middle of the Host header, so it is the idle
      // limit that has to end it.
      half.once('secureConnect', () => half.write(`GET /api/v1/company/name HTTP/1.1\r\nHost: `));
      const [silentMs, halfMs] = await Promise.all([closed(silent), closed(half)]);
      // A generous bound next to the 300 ms limits: it tells closing from hanging and does not
      // measure how exact the timers are.
      expect(silentMs).toBeLessThan(5000);
      expect(halfMs).toBeLessThan(5000);
    } finally {
      await running.close();
    }
  });
});

describe('the header timeout', () => {
  it('closes a client that trickles its headers once the timeout has passed', async () => {
    const running = await startServer({
      env: { TOVANI_SERVER_MODE: 'test' },
      timeouts: { headersMs: 600 },
    });
    const socket = connectTls({
      host: '127.0.0.1',
      port: running.port,
      servername: running.hosts.provider,
      ca: running.certificate,
    });
    socket.on('error', () => undefined);
    // The text has no blank line at its end, so the headers stay open. At one byte every 50 ms its
    // more than 200 characters take over ten seconds, far longer than the 600 ms limit.
    const request = `GET /api/v1/company/name HTTP/1.1\r\nHost: ${running.hosts.provider}\r\nX-Slow: ${'x'.repeat(200)}`;
    let sent = 0;
    let trickle: ReturnType<typeof setInterval> | undefined;
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    try {
      const started = Date.now();
      socket.once('secureConnect', () => {
        // One byte every 50 ms keeps the socket far from idle, and never ends the headers.
        trickle = setInterval(() => {
          if (sent < request.length && !socket.destroyed) socket.write(request[sent++]);
        }, 50);
      });
      let giveUp: ReturnType<typeof setTimeout> | undefined;
      const closedAfter = await new Promise<number>((resolve) => {
        socket.once('close', () => resolve(Date.now() - started));
        // If the server does not close the socket, this resolves with Infinity after five seconds,
        // so the upper bound fails with a clear value and the test does not hang.
        giveUp = setTimeout(() => resolve(Infinity), 5000);
      });
      clearTimeout(giveUp);
      // Closing well before 600 ms would mean that something other than the header limit ended the
      // connection; the 100 ms below it are slack.
      expect(closedAfter).toBeGreaterThanOrEqual(500);
      expect(closedAfter).toBeLessThan(3000);
      // The client is told why with a 408 before the socket closes.
      expect(received).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      // The interval would go on firing after a failed expectation and keep the process awake, so
      // it is stopped here and not at the end of the `try`.
      clearInterval(trickle);
      socket.destroy();
      await running.close();
    }
  });
});

describe('a password change', () => {
  it('ends the customer’s other sessions and keeps this one and other customers’', async () => {
    // Two sessions of one customer and one of another. The change is sent by the first, so the
    // three stand for the session to keep, the one to end and the one it must not concern.
    const phone = await server.login(0);
    const laptop = await server.login(0);
    const other = await server.login(1);
    const changed = await server.post(
      '/api/v1/customer/update-password',
      { current_password: PASSWORDS[0], new_password: 'brand-new-pass' },
      { token: phone },
    );
    expect(changed.status).toBe(200);
    const services = (token: string) => server.get('/api/v1/customer/services', { token });
    expect((await services(laptop)).status).toBe(401);
    expect((await services(phone)).status).toBe(200);
    expect((await services(other)).status).toBe(200);
  });

  // The first row fails on the current password with a good new one, the second the other way
  // round, so each rule is tested alone.
  it.each([
    ['a wrong current password', 'nope', 'brand-new-pass', 'The current password is incorrect.'],
    [
      'a new password under 8 characters',
      PASSWORDS[0],
      'short',
      'The new password field must be at least 8 characters.',
    ],
  ])('refuses %s with 422 and keeps the other sessions', async (_case, current, next, message) => {
    const phone = await server.login(0);
    const laptop = await server.login(0);
    const answer = await server.post(
      '/api/v1/customer/update-password',
      { current_password: current, new_password: next },
      { token: phone },
    );
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
    // Ending the other sessions must wait until the change is accepted; otherwise a mistyped
    // password would log the customer out elsewhere.
    expect((await server.get('/api/v1/customer/services', { token: laptop })).status).toBe(200);
  });
});
