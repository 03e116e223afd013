import { writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';

import { buildServer, type Timeouts } from './app';
import { loadSettings, originOf, type DemoLogin, type Hosts, type Settings } from './settings';
import { generateCertificate } from './tls';

export type StartOptions = Partial<Omit<Settings, 'hosts'>> & {
  hosts?: Partial<Hosts>;
  /** 0 (the default) takes any free port. */
  port?: number;
  staticDir?: string;
  logger?: boolean;
  timeouts?: Partial<Timeouts>;
  /** Where settings not given here come from; the process environment by default. */
  env?: Record<string, string | undefined>;
  /** A file to write this start's certificate to (PEM), for clients that trust it from a file. */
  certificateFile?: string;
};

export type RunningServer = {
  port: number;
  spkiHash: string;
  /** The certificate in PEM, for clients that trust it directly. */
  certificate: string;
  hosts: Hosts;
  /** The host URL to type into the app. */
  providerUrl: string;
  logins: DemoLogin[];
  /** The header value the test controls want. */
  controlSecret: string;
  settings: Settings;
  close: () => Promise<void>;
};

/** Starts the server with TLS on a loopback port, with a certificate made for its host names. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { hosts, port, staticDir, logger, env, timeouts, certificateFile, ...overrides } = options;
  const base = loadSettings(env ?? process.env);
  const settings: Settings = { ...base, ...overrides, hosts: { ...base.hosts, ...hosts } };
  const certificate = await generateCertificate(Object.values(settings.hosts));
  if (certificateFile) await writeFile(certificateFile, certificate.cert);
  const app = await buildServer({
    settings,
    staticDir,
    logger,
    timeouts,
    https: { key: certificate.key, cert: certificate.cert },
  });
  await app.listen({ host: '127.0.0.1', port: port ?? 0 });
  return {
    port: (app.server.address() as AddressInfo).port,
    spkiHash: certificate.spkiHash,
    certificate: certificate.cert,
    hosts: settings.hosts,
    providerUrl: originOf(settings, settings.hosts.provider),
    logins: settings.demoLogins.map((login) => ({ ...login })),
    controlSecret: settings.controlSecret,
    settings,
    close: () => app.close(),
  };
}
