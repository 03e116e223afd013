import { realpath, stat } from 'node:fs/promises';
import { relative, resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * What the web app may do, and no more: its own scripts, the inline styles
 * react-native-web writes, requests to whatever provider address the
 * customer types (always https), and gateway pages in its checkout frame.
 */
export function contentSecurityPolicy(): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' https:",
    'frame-src https:',
    // The checkout frame may come back to a page of the app's own origin.
    "frame-ancestors 'self'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; ');
}

/** A request path naming a dotfile or a dot folder anywhere along it. */
const hasDotSegment = (path: string) => path.split('/').some((segment) => segment.startsWith('.'));

/**
 * The exported web app on its own host name. Paths that are not files get
 * index.html, so the app's own routes survive a reload. Nothing outside the
 * folder is served, not even through a link inside it.
 */
export async function registerWebApp(app: FastifyInstance, directory: string): Promise<void> {
  const root = await realpath(resolve(directory));
  // Its own scope, so that the file helpers stay with the web app's files.
  await app.register(async (scope) => registerFiles(scope, root));
}

async function registerFiles(app: FastifyInstance, root: string): Promise<void> {
  // Compressed with every other answer (see app.ts).
  await app.register(fastifyStatic, { root, serve: false, dotfiles: 'deny', index: false });

  /** The file's real path inside the folder, or nothing. */
  async function fileInside(path: string): Promise<string | undefined> {
    if (hasDotSegment(path)) return undefined;
    const real = await realpath(resolve(root, `.${path}`)).catch(() => undefined);
    if (!real || !real.startsWith(root + sep)) return undefined;
    const found = await stat(real).catch(() => undefined);
    return found?.isFile() ? relative(root, real) : undefined;
  }

  app.route({
    method: 'GET',
    url: '/*',
    config: { site: 'app' },
    onSend: async (_request, reply) => {
      reply.header('Content-Security-Policy', contentSecurityPolicy());
      reply.header('X-Frame-Options', 'SAMEORIGIN');
      // Also on answers sent uncompressed, so no cache hands them to a browser that wanted them packed.
      reply.header('Vary', 'accept-encoding');
    },
    handler: async (request, reply) => {
      let path = '/';
      try {
        path = decodeURIComponent(request.url.split('?')[0]);
      } catch {
        // A malformed escape names no file; the app decides what to show.
      }
      if (hasDotSegment(path)) return reply.code(404).send({ message: 'Not Found' });
      const file = await fileInside(path);
      if (file) return reply.sendFile(file);
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    },
  });
}
