/*
 * Lets a test or demo client steer the server: POST routes under one prefix change the store or
 * queue a spoiled answer, and two hooks apply the spoiled answers to ordinary requests. A break
 * takes two steps: `onRequest` picks the rule and uses up one of its turns, then `onSend` finds
 * that rule by its request and rewrites the payload. The queue of breaks lives in the closure of
 * the register function, while maintenance, failures and list sizes are handed to the store. For
 * that reason a reset has to clear both places.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { HttpError, notFound, route, type Deps } from '../http';
import { sameSecret } from '../secrets';

/**
 * Levers for browser tests and demos. Registered only in "test" and "demo"
 * mode, and answered only to loopback callers that name a loopback or demo
 * host in `Host`, show the start's secret in a header and send JSON: a web
 * page can do none of it without the preflight that this server refuses it.
 */
export const CONTROL_PREFIX = '/__control';
/**
 * Kept in lower case because Node lowercases incoming header names, and the guard looks this one
 * up directly in `request.headers`.
 */
export const CONTROL_SECRET_HEADER = 'x-control-secret';

/**
 * The last entry is how an IPv4 loopback caller appears on a socket that listens on IPv6 as well.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * An IPv6 address stands in brackets in a `Host` header, hence `[::1]` here but `::1` among the
 * addresses above.
 */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/**
 * A broken answer, for tools that must report one: a member taken out of the
 * JSON or given a value of another type, an HTML page in place of the JSON,
 * or an answer held back. `member` is a dotted path; numbers index lists.
 */
type AnswerBreak = {
  /**
   * Compared as a whole with the request's path without its query, so it is a concrete path and
   * not a route pattern.
   */
  path: string;
  /**
   * When left out, the rule applies to every method.
   */
  method?: string;
  kind: 'missing' | 'wrong-type' | 'html' | 'slow';
  member?: string;
  value?: unknown;
  /**
   * Read for the kind `slow` alone; the other kinds answer without a wait.
   */
  delayMs: number;
  /**
   * Matching requests the rule still applies to; at zero it leaves the queue.
   */
  remaining: number;
};

const BREAK_PAGE =
  '<!DOCTYPE html><html><head><title>Sign in to the network</title></head><body><p>Please sign in.</p></body></html>';

/** The JSON text with one member taken out or retyped; other text unchanged. */
function breakMember(payload: string, rule: AnswerBreak): string {
  let body: unknown;
  try {
    body = JSON.parse(payload);
  } catch {
    // A payload that is not JSON has no members to break and goes out as it came.
    return payload;
  }
  // `user.account_balance` gives the keys `['user']` and the last part `account_balance`. `split`
  // returns at least one part here, so `pop` cannot come back empty-handed.
  const keys = (rule.member ?? '').split('.');
  const last = keys.pop() as string;
  // Walks down to the object that holds the member. A step through null or a plain value turns the
  // holder into undefined, and the payload is then returned unchanged.
  let holder: unknown = body;
  for (const key of keys) {
    holder =
      holder !== null && typeof holder === 'object'
        ? (holder as Record<string, unknown>)[key]
        : undefined;
  }
  if (holder === null || typeof holder !== 'object') return payload;
  const record = holder as Record<string, unknown>;
  if (rule.kind === 'missing') {
    // `splice` closes the gap in a list; `delete` would leave a hole that `JSON.stringify` writes
    // as null.
    if (Array.isArray(record)) record.splice(Number(last), 1);
    else delete record[last];
  } else {
    // A value given in the rule wins, null included. Otherwise an object or list becomes a string,
    // and anything else becomes an object: a balance of 1500 turns into `{"unexpected":true}`.
    const old = record[last];
    // Something of another type than what was there.
    record[last] =
      rule.value !== undefined
        ? rule.value
        : old !== null && typeof old === 'object'
          ? 'not a list'
          : { unexpected: true };
  }
  return JSON.stringify(body);
}

export function registerControlRoutes(app: FastifyInstance, deps: Deps): void {
  const { store, settings } = deps;
  let breaks: AnswerBreak[] = [];
  // Carries the chosen rule from `onRequest` to `onSend`. The weak keys let an entry go with its
  // request, even if no answer is ever sent.
  const broken = new WeakMap<FastifyRequest, AnswerBreak>();

  app.addHook('onRequest', async (request) => {
    const path = request.url.split('?')[0];
    // Control calls are exempt, so a queued break cannot get in the way of `/breaks` or `/reset`.
    if (path.startsWith(`${CONTROL_PREFIX}/`)) return;
    const rule = breaks.find(
      (item) => item.path === path && (item.method === undefined || item.method === request.method),
    );
    if (!rule) return;
    // No await stands between finding the rule and counting it down, so two requests at once
    // cannot take the same turn. With `times` 2 the count goes 2, 1, 0, and the rule is removed on
    // the second request.
    rule.remaining -= 1;
    if (rule.remaining <= 0) breaks = breaks.filter((item) => item !== rule);
    // A slow answer is only held back here and is not entered in `broken`, so its content stays
    // intact.
    if (rule.kind === 'slow') await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
    else broken.set(request, rule);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const rule = broken.get(request);
    if (!rule) return payload;
    // Only the content type and body are replaced; the status code of the real answer stays.
    if (rule.kind === 'html') {
      reply.header('content-type', 'text/html; charset=utf-8');
      return BREAK_PAGE;
    }
    // Buffers and streams, such as a rendered PDF, pass through untouched.
    return typeof payload === 'string' ? breakMember(payload, rule) : payload;
  });

  // A page on a name of its own that resolves to this machine reaches the loopback socket too.
  const hostNames = new Set([
    ...LOOPBACK_NAMES,
    ...Object.values(settings.hosts).map((name) => name.toLowerCase()),
  ]);
  const guard = (request: FastifyRequest) => {
    // Checked before the secret, so a caller from elsewhere gets the not-found answer and no word
    // about a secret.
    if (!LOOPBACK.has(request.ip) || !hostNames.has(request.hostname.toLowerCase()))
      throw notFound();
    const secret = request.headers[CONTROL_SECRET_HEADER];
    // Node's header type also allows a list or undefined; the type test leaves a single string for
    // the comparison.
    if (typeof secret !== 'string' || !sameSecret(secret, settings.controlSecret)) {
      throw new HttpError(403, { message: 'The control secret is missing or wrong.' });
    }
    const type = request.headers['content-type'] ?? '';
    // Accepts `application/json` and `application/json; charset=utf-8`, but not
    // `application/jsonp`. This holds for `/reset` too, although its body may be left out.
    if (!/^application\/json\s*(;|$)/i.test(type)) {
      throw new HttpError(415, { message: 'Controls take a JSON body.' });
    }
  };

  // Ties each handler's argument to the output type of its own schema. No customer session is
  // asked for; the guard decides who may call.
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
      // A body that is left out or null falls back to a message, as `{ message: 'Forced status
      // 503' }` for status 503.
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
      // Without this stop an unknown login would reach `expireSessions` as an undefined customer
      // id, just as if no login had been given.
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

  control(
    '/breaks',
    z
      .object({
        path: z.string().startsWith('/'),
        method: z.enum(['GET', 'POST', 'PUT', 'DELETE']).optional(),
        kind: z.enum(['missing', 'wrong-type', 'html', 'slow']),
        member: z.string().min(1).max(200).optional(),
        value: z.unknown().optional(),
        delayMs: z.number().int().min(0).max(60_000).default(6000),
        times: z.number().int().positive().default(1),
      })
      .refine(
        (body) => body.member !== undefined || !['missing', 'wrong-type'].includes(body.kind),
        {
          error: 'Name the member to break, as "user.account_balance".',
        },
      ),
    async (body) => {
      // Put at the front because the hook takes the first match: a newer rule for the same path is
      // used up before an older one gets its turn.
      breaks.unshift({
        path: body.path,
        method: body.method,
        kind: body.kind,
        member: body.member,
        value: body.value,
        delayMs: body.delayMs,
        remaining: body.times,
      });
      return { queued: body.times };
    },
  );

  // Long lists for the bench: one customer's tickets and finance records, the provider's payment channels, made up.
  control(
    '/list-sizes',
    z
      .object({
        portal_login: z.string().min(1),
        tickets: z.number().int().min(0).max(20000).optional(),
        finance: z.number().int().min(0).max(20000).optional(),
        tickets_per_page: z.number().int().min(1).max(20000).optional(),
        payment_configs: z.number().int().min(1).max(20000).optional(),
      })
      .strict(),
    async (body) => {
      const customer = await store.findCustomerByLogin(body.portal_login);
      if (!customer) throw new HttpError(404, { message: 'No such customer.' });
      await store.sizeLists(
        customer.id,
        {
          tickets: body.tickets,
          finance: body.finance,
          ticketsPerPage: body.tickets_per_page,
          paymentConfigs: body.payment_configs,
        },
        new Date(deps.now()),
      );
      return { tickets: body.tickets, finance: body.finance };
    },
  );

  control('/reset', z.object({}).optional(), async () => {
    // These live outside the store, so `store.reset()` alone would leave them queued.
    breaks = [];
    await store.reset();
    return { reset: true };
  });

  // Takes one to four groups of digits, such as `2` or `1.0.1`; `v1.0` and `1.0-beta` are refused.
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
