import { stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The exported web app on its own host name. Paths that are not files get
 * index.html, so the app's own routes survive a reload.
 */
export async function registerWebApp(app: FastifyInstance, directory: string): Promise<void> {
  const root = resolve(directory);
  await app.register(fastifyStatic, { root, serve: false });

  app.route({
    method: 'GET',
    url: '/*',
    config: { site: 'app' },
    handler: async (request, reply) => {
      let path = '/';
      try {
        path = decodeURIComponent(request.url.split('?')[0]);
      } catch {
        // A malformed escape names no file; the app decides what to show.
      }
      const file = resolve(root, `.${path}`);
      if (file.startsWith(root + sep)) {
        const found = await stat(file).catch(() => undefined);
        if (found?.isFile()) return reply.sendFile(file.slice(root.length + 1));
      }
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    },
  });
}
