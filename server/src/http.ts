import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ErrorBody } from '../../src/core/contract';
import type { Customer } from './model';
import type { Settings } from './settings';
import type { Store } from './store';

/** Which of the server's host names a route answers on; "any" is for the test controls. */
export type Site = 'provider' | 'updates' | 'paystack' | 'pesapal' | 'app' | 'any';

declare module 'fastify' {
  interface FastifyContextConfig {
    site?: Site;
  }
}

/** What every route module is given. */
export type Deps = {
  store: Store;
  settings: Settings;
  now: () => number;
  /** Runs `task` after `ms`; pending tasks are dropped when the server closes. */
  later: (ms: number, task: () => Promise<void>) => void;
};

/** An answer with a status and body of its own, thrown from anywhere in a handler. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Pick<ErrorBody, 'message' | 'error'> & Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(body.message ?? body.error ?? `HTTP ${status}`);
  }
}

export const notFound = (): HttpError => new HttpError(404, { message: 'Not Found' });
export const forbidden = (): HttpError =>
  new HttpError(403, { message: 'This action is unauthorized.' });
export const unauthenticated = (): HttpError => new HttpError(401, { message: 'Unauthenticated.' });

/** A 422 in the usual form: the first message, and every message by field. */
export function invalid(errors: Record<string, string[]>): HttpError {
  const messages = Object.values(errors).flat();
  const more = messages.length - 1;
  const message =
    more > 0 ? `${messages[0]} (and ${more} more error${more > 1 ? 's' : ''})` : messages[0];
  return new HttpError(422, { message, errors });
}

function parse<T extends z.ZodType>(schema: T, input: unknown): z.output<T> {
  const result = schema.safeParse(input ?? {});
  if (result.success) return result.data;
  const errors: Record<string, string[]> = {};
  for (const issue of result.error.issues) {
    const field = issue.path.length > 0 ? issue.path.join('.') : 'body';
    (errors[field] ??= []).push(issue.message);
  }
  throw invalid(errors);
}

// The field schemas with the messages customers see live beside the request shapes.
export { oneOf, optionalText, requiredText, wholeId } from '../../src/core/contract/fields';

// --- Routes ---

type Schema = z.ZodType | undefined;
type Out<S extends Schema> = S extends z.ZodType ? z.output<S> : undefined;

export type Context<Q extends Schema, P extends Schema, B extends Schema, A extends boolean> = {
  query: Out<Q>;
  params: Out<P>;
  body: Out<B>;
  request: FastifyRequest;
  reply: FastifyReply;
  /** The logged-in customer; only on routes with `auth`. */
  customer: A extends true ? Customer : undefined;
  token: A extends true ? string : undefined;
};

export type RouteSpec<Q extends Schema, P extends Schema, B extends Schema, A extends boolean> = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  site: Site;
  /** The bearer token must name a live session. */
  auth: A;
  query?: Q;
  params?: P;
  body?: B;
  /** Runs before anything of the request is read, beside the bearer check. */
  guard?: (request: FastifyRequest) => void | Promise<void>;
};

const sessions = new WeakMap<FastifyRequest, { customer: Customer; token: string }>();

/** Requests past their route's checks whose body is still being read. */
const readingBody = new WeakSet<FastifyRequest>();

/**
 * Whether `request` failed while its body was being read: a form parser
 * throws plain errors on a body that is not what its type says.
 */
export const failedReadingBody = (request: FastifyRequest): boolean => readingBody.has(request);

async function authenticate(
  request: FastifyRequest,
  deps: Deps,
): Promise<{ customer: Customer; token: string }> {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  if (!match) throw unauthenticated();
  const token = match[1];
  const session = await deps.store.findSession(token);
  if (!session) throw unauthenticated();
  if (session.expiresAt <= deps.now()) {
    await deps.store.deleteSession(token);
    throw unauthenticated();
  }
  const customer = await deps.store.getCustomer(session.customerId);
  if (!customer) throw unauthenticated();
  return { customer, token };
}

/**
 * Registers one route: the guard and the bearer check first, before the body
 * is read at all, then query, path and body through their schemas, then the
 * handler with everything typed.
 */
export function route<
  Q extends Schema = undefined,
  P extends Schema = undefined,
  B extends Schema = undefined,
  A extends boolean = false,
>(
  app: FastifyInstance,
  deps: Deps,
  spec: RouteSpec<Q, P, B, A>,
  handler: (context: Context<Q, P, B, A>) => unknown,
): void {
  app.route({
    method: spec.method,
    url: spec.url,
    config: { site: spec.site },
    onRequest: async (request) => {
      await spec.guard?.(request);
      if (spec.auth) sessions.set(request, await authenticate(request, deps));
      readingBody.add(request);
    },
    // Runs after every body parser of the scope has finished.
    preValidation: async (request) => {
      readingBody.delete(request);
    },
    handler: async (request, reply) => {
      const session = sessions.get(request);
      const context = {
        query: spec.query ? parse(spec.query, request.query) : undefined,
        params: spec.params ? parse(spec.params, request.params) : undefined,
        body: spec.body ? parse(spec.body, request.body) : undefined,
        request,
        reply,
        customer: session?.customer,
        token: session?.token,
      } as Context<Q, P, B, A>;
      return handler(context);
    },
  });
}

/** Escapes text for HTML pages. */
export function html(text: string | number): string {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
