import fastifyCompress from '@fastify/compress';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';

import { DOCUMENT_PATH, LOGIN_PATH, MAINTENANCE_STATUS_PATH } from '../../src/core/contract/paths';
import { registerCors } from './cors';
import { failedReadingBody, HttpError, notFound, type Deps, type Site } from './http';
import { registerAuthRoutes } from './routes/auth';
import { registerCheckoutRoutes } from './routes/checkout';
import { CONTROL_PREFIX, registerControlRoutes } from './routes/controls';
import { registerFinanceRoutes } from './routes/finance';
import { registerMaintenanceRoutes } from './routes/maintenance';
import { registerPaymentRoutes } from './routes/payments';
import { registerProfileRoutes } from './routes/profile';
import { registerServiceRoutes } from './routes/services';
import { registerTicketRoutes } from './routes/tickets';
import { registerUpdateRoutes } from './routes/update';
import { registerUsageRoutes } from './routes/usage';
import { registerWebApp } from './routes/webapp';
import type { Settings } from './settings';
import { MemoryStore, type Store } from './store';

export type BuildOptions = {
  settings: Settings;
  store?: Store;
  /** The exported web app, served on the app host. */
  staticDir?: string;
  https?: { key: string; cert: string };
  /** Request logging; off in tests. */
  logger?: boolean;
  now?: () => number;
  timeouts?: Partial<Timeouts>;
};

/** How long a client may take; a silent or trickling connection is closed after these. */
export type Timeouts = {
  /** TLS handshake. */
  handshakeMs: number;
  /** A socket with no traffic at all. */
  idleMs: number;
  /** The request's headers, and the whole request. */
  headersMs: number;
  requestMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
  /**
   * How often open connections are checked against the header and request
   * timeouts; Node's own default of 30 s would let a trickling client keep its
   * connection twice as long as the header timeout allows.
   */
  checkEveryMs: number;
};

export const DEFAULT_TIMEOUTS: Timeouts = {
  handshakeMs: 10_000,
  idleMs: 30_000,
  headersMs: 15_000,
  requestMs: 60_000,
  keepAliveMs: 10_000,
  checkEveryMs: 1_000,
};

const STRICT_TRANSPORT = 'max-age=31536000; includeSubDomains';

/** Download and file links carry their key in the path; keep it out of the log. */
function loggedUrl(url: string): string {
  return url
    .replace(/\/documents\/download\/[^/?]+/, '/documents/download/[link]')
    .replace(/\/tickets\/files\/[^/?]+/, '/tickets/files/[link]');
}

function siteOfHost(hostName: string, settings: Settings): Site | undefined {
  const { hosts } = settings;
  const name = hostName.toLowerCase();
  const entries: [string, Site][] = [
    [hosts.provider, 'provider'],
    [hosts.app, 'app'],
    [hosts.updates, 'updates'],
    [hosts.paystack, 'paystack'],
    [hosts.pesapal, 'pesapal'],
  ];
  return entries.find(([host]) => host === name)?.[1];
}

const pathOf = (url: string) => url.split('?')[0];

/**
 * Answers that carry a bearer token or a download link's key go out as they
 * are: a packed size that varies with the secret could be measured.
 */
const SECRET_ANSWERS = new Set([LOGIN_PATH, DOCUMENT_PATH]);

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const logger: FastifyServerOptions['logger'] = options.logger
    ? {
        level: 'info',
        serializers: {
          req: (request: { method: string; url: string; hostname?: string }) => ({
            method: request.method,
            url: loggedUrl(request.url),
            host: request.hostname,
          }),
        },
      }
    : false;
  // Routes do not care whether the socket is TLS; they all see the plain instance type.
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const common = {
    logger,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
  };
  const server = {
    headersTimeout: timeouts.headersMs,
    connectionsCheckingInterval: timeouts.checkEveryMs,
  };
  const app = (options.https
    ? Fastify({
        ...common,
        https: { ...options.https, ...server, handshakeTimeout: timeouts.handshakeMs },
      })
    : Fastify({ ...common, http: server })) as unknown as FastifyInstance;

  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // Every host name here speaks only https; browsers should never try plain http on them.
    if (options.https) reply.header('Strict-Transport-Security', STRICT_TRANSPORT);
  });

  const timers = new Set<ReturnType<typeof setTimeout>>();
  const deps: Deps = {
    store: options.store ?? new MemoryStore(settings),
    settings,
    now: options.now ?? (() => Date.now()),
    later: (ms, task) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        task().catch((error: unknown) => app.log.error({ err: error }, 'scheduled task failed'));
      }, ms);
      timers.add(timer);
    },
  };
  app.addHook('onClose', async () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  // The app sends Content-Type application/json also on requests without a body.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    return json(request, text, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  registerCors(app, settings);

  // Long lists and the web app's 1 MB of script: brotli or gzip, whichever the client takes.
  app.addHook('onRoute', (routeOptions) => {
    if (SECRET_ANSWERS.has(routeOptions.url ?? '')) routeOptions.compress = false;
  });
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });

  // Each route belongs to one host name; on any other it does not exist.
  app.addHook('onRequest', async (request) => {
    const site = request.routeOptions.config.site;
    if (site && site !== 'any' && siteOfHost(request.hostname, settings) !== site) throw notFound();
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (
      siteOfHost(request.hostname, settings) !== 'provider' ||
      !path.startsWith('/api/') ||
      path === MAINTENANCE_STATUS_PATH
    )
      return;
    const maintenance = await deps.store.maintenance();
    if (maintenance.on) return reply.code(503).send({ message: maintenance.message });
  });

  const controls = settings.mode === 'test' || settings.mode === 'demo';
  if (controls) {
    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request.url);
      if (request.method === 'OPTIONS' || path.startsWith(`${CONTROL_PREFIX}/`)) return;
      const rule = await deps.store.takeFailure(request.method, path);
      if (rule) return reply.code(rule.status).send(rule.body);
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError)
      return reply.code(error.status).headers(error.headers).send(error.body);
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500)
      return reply.code(status).send({ message: error.message });
    if (failedReadingBody(request))
      return reply.code(400).send({ message: 'The request body is malformed.' });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ message: 'Server Error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not Found' }));

  registerMaintenanceRoutes(app, deps);
  registerAuthRoutes(app, deps);
  registerProfileRoutes(app, deps);
  registerPaymentRoutes(app, deps);
  registerCheckoutRoutes(app, deps);
  registerFinanceRoutes(app, deps);
  registerServiceRoutes(app, deps);
  registerUsageRoutes(app, deps);
  await registerTicketRoutes(app, deps);
  registerUpdateRoutes(app, deps);
  if (controls) registerControlRoutes(app, deps);
  if (options.staticDir) await registerWebApp(app, options.staticDir);

  return app;
}
