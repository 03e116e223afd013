/*
 * Starts a server under test settings and sends it requests in memory through Fastify's inject,
 * with no network port opened. The settings built here go both to the server and to the harness,
 * so the passwords and control secret that the client sends match what the server was configured
 * with. Requests funnel through one method that fills in host and bearer token and returns a
 * flattened answer. A test starts a harness, logs in for a token, passes that token to later calls
 * and closes the harness at the end.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';

import { demoHosts } from '../src/demoHosts';
import { buildServer, type BuildOptions } from '../src/app';
import { CONTROL_PREFIX, CONTROL_SECRET_HEADER } from '../src/routes/controls';
import { loadSettings, type Settings } from '../src/settings';

export const PASSWORDS = ['amina-secret-1', 'brian-secret-2'] as const;

export const PROVIDER = demoHosts.provider;
export const UPDATES = demoHosts.updates;
export const PAYSTACK = demoHosts.paystack;
export const PESAPAL = demoHosts.pesapal;
export const APP_ORIGIN = `https://${demoHosts.app}`;

/**
 * Overrides are spread last and replace whole top-level settings; nested values are not merged.
 */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({
      TOVANI_SERVER_MODE: 'test',
      TOVANI_DEMO_PASSWORD_1: PASSWORDS[0],
      TOVANI_DEMO_PASSWORD_2: PASSWORDS[1],
    }),
    ...overrides,
  };
}

export type Answer = { status: number; body: any; text: string; headers: Record<string, unknown> };

type Call = {
  token?: string;
  host?: string;
  headers?: Record<string, string>;
  body?: unknown;
  remoteAddress?: string;
};

/** One server built for a test, with a small client that speaks to it through inject. */
export class Harness {
  /**
   * Building the server is asynchronous, which a constructor cannot await, so instances come from
   * `start`.
   */
  private constructor(
    readonly app: FastifyInstance,
    readonly settings: Settings,
  ) {}

  static async start(
    overrides: Partial<Settings> = {},
    options: Omit<BuildOptions, 'settings'> = {},
  ): Promise<Harness> {
    const settings = testSettings(overrides);
    return new Harness(await buildServer({ settings, ...options }), settings);
  }

  async call(method: InjectOptions['method'], url: string, call: Call = {}): Promise<Answer> {
    // A `host` entry in `call.headers` wins over `call.host`, since it is spread later; a token
    // then replaces any lowercase `authorization` entry.
    const headers: Record<string, string> = { host: call.host ?? PROVIDER, ...call.headers };
    if (call.token !== undefined) headers.authorization = `Bearer ${call.token}`;
    const response = await this.app.inject({
      method,
      url,
      headers,
      remoteAddress: call.remoteAddress,
      ...(call.body === undefined ? {} : { payload: call.body as InjectOptions['payload'] }),
    });
    // An answer that is not JSON leaves `body` undefined instead of throwing; its content stays
    // readable in `text`.
    let body: unknown;
    try {
      body = response.json();
    } catch {
      body = undefined;
    }
    return { status: response.statusCode, body, text: response.body, headers: response.headers };
  }

  get(url: string, call?: Call) {
    return this.call('GET', url, call);
  }

  post(url: string, body: unknown, call: Call = {}) {
    return this.call('POST', url, { ...call, body });
  }

  /** Logs in the first (0) or second (1) seeded customer and returns the bearer token. */
  /** A test control, sent as the browser tests send it. */
  control(path: string, body: unknown = {}, call: Call = {}) {
    // The caller's headers come after the secret, so a test can replace it and see how the server
    // reacts.
    return this.post(`${CONTROL_PREFIX}${path}`, body, {
      ...call,
      headers: { [CONTROL_SECRET_HEADER]: this.settings.controlSecret, ...call.headers },
    });
  }

  async login(which: 0 | 1 = 0): Promise<string> {
    const answer = await this.post('/api/v1/customer/login', {
      portal_login: this.settings.demoLogins[which].portal_login,
      portal_password: PASSWORDS[which],
    });
    // Failing here stops a test at its setup, before an undefined token reaches later requests.
    if (answer.status !== 200) throw new Error(`login failed with ${answer.status}`);
    return answer.body.token;
  }

  /** Changes the first customer's password from the seeded one, in the session of `token`. */
  changePassword(token: string) {
    return this.post(
      '/api/v1/customer/update-password',
      { current_password: PASSWORDS[0], new_password: 'brand-new-pass' },
      { token },
    );
  }

  async balance(token: string): Promise<number> {
    return (await this.get('/api/v1/customer/fetch-user-profile', { token })).body.user
      .account_balance;
  }

  close() {
    return this.app.close();
  }
}
