import type { FastifyInstance } from 'fastify';

import { originOf, type Settings } from './settings';

const ALLOWED_HEADERS = 'Authorization, Content-Type, Accept';
const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/** The web app, served from its own host name, is the one origin allowed to call across: port and all. */
export function isAllowedOrigin(origin: string, settings: Settings): boolean {
  return origin === originOf(settings, settings.hosts.app);
}

export function registerCors(app: FastifyInstance, settings: Settings): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    const allowed = typeof origin === 'string' && isAllowedOrigin(origin, settings);
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
    const preflight =
      request.method === 'OPTIONS' &&
      request.headers['access-control-request-method'] !== undefined;
    if (!preflight) return;
    if (allowed) {
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Max-Age', '600');
    }
    // Without the allow headers the browser refuses the real request.
    return reply.code(204).send();
  });
}
