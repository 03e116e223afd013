import { randomBytes } from 'node:crypto';

import { demoHosts } from './demoHosts';

/**
 * Everything the reference server can be told from outside. Read once at
 * start from the environment; callers (tests, the CLI) may override any
 * member.
 */
export type ServerMode = 'standard' | 'demo' | 'test';

export type DemoLogin = { portal_login: string; password: string };

export type Hosts = {
  /** The provider's billing and support server: the address typed into the app. */
  provider: string;
  /** The exported web app, when the server serves it. */
  app: string;
  /** The maker's update server. */
  updates: string;
  /** The card gateway's hosted checkout pages. */
  paystack: string;
  /** The second gateway's hosted checkout pages. */
  pesapal: string;
};

export type Settings = {
  /** "demo" and "test" add the control routes; "standard" has none. */
  mode: ServerMode;
  hosts: Hosts;
  /** Port written into generated addresses; none when clients reach the hosts on 443. */
  publicPort?: number;
  companyName: string;
  /** The two seeded customers' logins. Passwords not given are drawn at random at start. */
  demoLogins: [DemoLogin, DemoLogin];
  /** Time from an STK push to the balance change. */
  stkDelayMs: number;
  /** STK pushes to these phones, or of this amount, are cancelled on the handset. */
  stkCancelPhones: string[];
  stkCancelAmount: string;
  tokenTtlMs: number;
  latestAppVersion: string;
  /** All tickets' files together are held in memory up to this many bytes. */
  attachmentBytesCap: number;
  /** What a caller of the test controls must show; drawn at random at each start unless given. */
  controlSecret: string;
};

type Env = Record<string, string | undefined>;

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function whole(value: string | undefined, fallback: number): number {
  const parsed = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(parsed) && parsed >= 0
    ? parsed
    : fallback;
}

function host(value: string | undefined, fallback: string): string {
  return text(value, fallback).toLowerCase();
}

/** A password nobody could have guessed; printed by the CLI so the demo can use it. */
export function randomPassword(): string {
  return randomBytes(9).toString('base64url');
}

export function loadSettings(env: Env = process.env): Settings {
  const mode =
    env.TOVANI_SERVER_MODE === 'demo' || env.TOVANI_SERVER_MODE === 'test'
      ? env.TOVANI_SERVER_MODE
      : 'standard';
  const publicPort = whole(env.TOVANI_PUBLIC_PORT, 0);
  return {
    mode,
    hosts: {
      provider: host(env.TOVANI_PROVIDER_HOST, demoHosts.provider),
      app: host(env.TOVANI_APP_HOST, demoHosts.app),
      updates: host(env.TOVANI_UPDATES_HOST, demoHosts.updates),
      paystack: host(env.TOVANI_PAYSTACK_HOST, demoHosts.paystack),
      pesapal: host(env.TOVANI_PESAPAL_HOST, demoHosts.pesapal),
    },
    publicPort: publicPort > 0 ? publicPort : undefined,
    companyName: text(env.TOVANI_COMPANY_NAME, 'Demo Fibre Networks'),
    demoLogins: [
      {
        portal_login: text(env.TOVANI_DEMO_LOGIN_1, 'amina.wanjiru'),
        password: text(env.TOVANI_DEMO_PASSWORD_1, randomPassword()),
      },
      {
        portal_login: text(env.TOVANI_DEMO_LOGIN_2, 'brian.otieno'),
        password: text(env.TOVANI_DEMO_PASSWORD_2, randomPassword()),
      },
    ],
    stkDelayMs: whole(env.TOVANI_STK_DELAY_MS, 4000),
    stkCancelPhones: text(env.TOVANI_STK_CANCEL_PHONES, '')
      .split(',')
      .map((phone) => phone.trim())
      .filter(Boolean),
    stkCancelAmount: text(env.TOVANI_STK_CANCEL_AMOUNT, '1032'),
    tokenTtlMs: whole(env.TOVANI_TOKEN_TTL_MINUTES, 12 * 60) * 60_000,
    latestAppVersion: text(env.TOVANI_LATEST_APP_VERSION, '1.0.0'),
    attachmentBytesCap: whole(env.TOVANI_ATTACHMENT_MB, 64) * 1024 * 1024,
    controlSecret: text(env.TOVANI_CONTROL_SECRET, randomBytes(24).toString('base64url')),
  };
}

/** "https://<host>" with the public port when one is set. */
export function originOf(settings: Settings, hostName: string): string {
  return settings.publicPort ? `https://${hostName}:${settings.publicPort}` : `https://${hostName}`;
}
