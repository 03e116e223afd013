import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { HttpError, notFound, route, type Deps } from '../http';
import { sameSecret } from '../secrets';

/**
 * Levers for browser tests and demos. Registered only in "test" and "demo"
 * mode, and answered only to loopback callers that show the start's secret
 * in a header and send JSON: a web page can do neither without the
 * preflight that this server refuses it.
 */
export const CONTROL_PREFIX = '/__control';
export const CONTROL_SECRET_HEADER = 'x-control-secret';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function registerControlRoutes(app: FastifyInstance, deps: Deps): void {
  const { store, settings } = deps;

  const guard = (request: FastifyRequest) => {
    if (!LOOPBACK.has(request.ip)) throw notFound();
    const secret = request.headers[CONTROL_SECRET_HEADER];
    if (typeof secret !== 'string' || !sameSecret(secret, settings.controlSecret)) {
      throw new HttpError(403, { message: 'The control secret is missing or wrong.' });
    }
    const type = request.headers['content-type'] ?? '';
    if (!/^application\/json\s*(;|$)/i.test(type)) {
      throw new HttpError(415, { message: 'Controls take a JSON body.' });
    }
  };

  const control = <B extends z.ZodType>(
    url: string,
    body: B,
    handler: (body: z.output<B>) => Promise<unknown>,
  ) =>
    route(
      app,
      deps,
      { method: 'POST', url: `${CONTROL_PREFIX}${url}`, site: 'any', auth: false, body, guard },
      ({ body: parsed }) => handler(parsed as z.output<B>),
    );

  control(
    '/maintenance',
    z.object({ on: z.boolean(), message: z.string().max(500).optional() }),
    async (body) => {
      await store.setMaintenance(body.on, body.message);
      return { maintenance: body.on };
    },
  );

  control(
    '/failures',
    z.object({
      path: z.string().startsWith('/'),
      method: z.enum(['GET', 'POST', 'PUT', 'DELETE']).optional(),
      status: z.number().int().min(200).max(599),
      body: z.unknown().optional(),
      times: z.number().int().positive().default(1),
    }),
    async (body) => {
      await store.addFailure({
        path: body.path,
        method: body.method,
        status: body.status,
        body: body.body ?? { message: `Forced status ${body.status}` },
        remaining: body.times,
      });
      return { queued: body.times };
    },
  );

  control(
    '/expire-token',
    z
      .object({ token: z.string().min(1).optional(), portal_login: z.string().min(1).optional() })
      .refine((body) => body.token !== undefined || body.portal_login !== undefined, {
        error: 'Give a token or a portal_login.',
      }),
    async (body) => {
      const customer = body.portal_login
        ? await store.findCustomerByLogin(body.portal_login)
        : undefined;
      if (body.portal_login && !customer)
        throw new HttpError(404, { message: 'No such customer.' });
      const expired = await store.expireSessions(
        { token: body.token, customerId: customer?.id },
        deps.now(),
      );
      return { expired };
    },
  );

  control(
    '/answer-forms',
    z.object({
      statuses: z.enum(['list', 'object']).optional(),
      comments: z.enum(['list', 'object']).optional(),
    }),
    async (body) => {
      await store.setAnswerForms(body);
      return { answerForms: await store.answerForms() };
    },
  );

  // Long lists for the browser bench: one customer's tickets and finance records, made up.
  control(
    '/list-sizes',
    z
      .object({
        portal_login: z.string().min(1),
        tickets: z.number().int().min(0).max(20000).optional(),
        finance: z.number().int().min(0).max(20000).optional(),
      })
      .strict(),
    async (body) => {
      const customer = await store.findCustomerByLogin(body.portal_login);
      if (!customer) throw new HttpError(404, { message: 'No such customer.' });
      await store.sizeLists(
        customer.id,
        { tickets: body.tickets, finance: body.finance },
        new Date(deps.now()),
      );
      return { tickets: body.tickets, finance: body.finance };
    },
  );

  control('/reset', z.object({}).optional(), async () => {
    await store.reset();
    return { reset: true };
  });

  control(
    '/latest-version',
    z.object({
      version: z
        .string()
        .regex(/^\d+(\.\d+){0,3}$/, { error: 'A version of numbers and dots, as 1.0.1.' }),
    }),
    async (body) => {
      await store.setLatestAppVersion(body.version);
      return { latestVersion: body.version };
    },
  );
}
