/**
 * A stand-in for the provider's server at the transport layer: a routing table
 * of method and path to status and body, answering both the app's axios client
 * and plain fetch calls, and recording every request that went over the wire.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { apiClient } from '../src/core/apiClient';

export type RecordedRequest = {
  method: string;
  url: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON body when there is one; FormData and text as given. */
  body: unknown;
};

/**
 * An answer: a body handed over as parsed data, or `raw` text that goes
 * through the client's JSON parsing as a real answer would; `delayMs` makes it
 * late. `networkError` is a failure without an answer, `hang` an answer that
 * never comes (the client's timeout ends it).
 */
export type Reply =
  | {
      status: number;
      body?: unknown;
      raw?: string;
      headers?: Record<string, string>;
      delayMs?: number;
    }
  | { networkError: true }
  | { hang: true };

type Handler =
  Reply | ((request: RecordedRequest, params: Record<string, string>) => Reply | Promise<Reply>);

type Route = { method: string; pattern: RegExp; keys: string[]; handler: Handler; times: number };

let routes: Route[] = [];
export const requests: RecordedRequest[] = [];

function compile(path: string): { pattern: RegExp; keys: string[] } {
  const keys: string[] = [];
  const source = path
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        keys.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { pattern: new RegExp(`^/(?:.*/)?${source}$`), keys };
}

/**
 * Answers `method path` (":name" segments match one segment). The route
 * answers `times` requests (forever by default); later routes for the same
 * path win, so a test can override a default for a while.
 */
function on(method: string, path: string, handler: Handler, times = Infinity): void {
  routes.unshift({ method: method.toUpperCase(), ...compile(path), handler, times });
}

function headersOf(raw: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!raw) return result;
  const entries =
    raw instanceof AxiosHeaders
      ? Object.entries(raw.toJSON())
      : typeof (raw as Headers).forEach === 'function' && !(raw instanceof Array)
        ? (() => {
            const list: [string, unknown][] = [];
            (raw as Headers).forEach((value, key) => list.push([key, value]));
            return list;
          })()
        : Object.entries(raw as Record<string, unknown>);
  for (const [key, value] of entries) {
    if (value !== undefined && value !== null) result[key.toLowerCase()] = String(value);
  }
  return result;
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

async function dispatch(
  method: string,
  url: string,
  headers: Record<string, string>,
  data: unknown,
) {
  const parsed = new URL(url, 'https://no-base.invalid');
  const request: RecordedRequest = {
    method: method.toUpperCase(),
    url,
    path: parsed.pathname,
    query: Object.fromEntries(parsed.searchParams.entries()),
    headers,
    body: parseBody(data),
  };
  requests.push(request);
  const route = routes.find(
    (r) => r.method === request.method && r.times > 0 && r.pattern.test(request.path),
  );
  if (!route) return { request, reply: { status: 404, body: { message: 'Not found' } } as Reply };
  route.times -= 1;
  const match = route.pattern.exec(request.path)!;
  const params = Object.fromEntries(
    route.keys.map((key, i) => [key, decodeURIComponent(match[i + 1])]),
  );
  const reply =
    typeof route.handler === 'function' ? await route.handler(request, params) : route.handler;
  if ('delayMs' in reply && reply.delayMs)
    await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  return { request, reply };
}

const never = new Promise<never>(() => undefined);

/** The answer, unless the client gives up first: its timeout runs out or its signal aborts. */
async function unlessClientGivesUp<T>(
  answered: Promise<T>,
  timeoutMs: number | undefined,
  signal: AbortSignal | null | undefined,
  fail: () => Error,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givesUp = new Promise<never>((_, reject) => {
    if (timeoutMs) timer = setTimeout(() => reject(fail()), timeoutMs);
    if (signal) {
      if (signal.aborted) reject(fail());
      signal.addEventListener('abort', () => reject(fail()));
    }
  });
  try {
    return await Promise.race([answered, givesUp]);
  } finally {
    clearTimeout(timer);
  }
}

function bodyText(reply: { body?: unknown; raw?: string }): string {
  if (reply.raw !== undefined) return reply.raw;
  if (reply.body === undefined) return '';
  return typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
}

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const url = axiosUrl(config);
  const answered = dispatch(
    config.method ?? 'get',
    url,
    headersOf(config.headers),
    config.data,
  ).then((result) => ('hang' in result.reply ? never : result));
  const { request, reply } = await unlessClientGivesUp(
    answered,
    config.timeout,
    config.signal as AbortSignal | undefined,
    () =>
      new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config),
  );
  if ('networkError' in reply) {
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
  }
  if ('hang' in reply) throw new Error('unreachable');
  const response = {
    // Raw text is parsed by the client's own response transform, as on the wire.
    data: reply.raw !== undefined ? reply.raw : reply.body === undefined ? '' : reply.body,
    status: reply.status,
    statusText: String(reply.status),
    headers: reply.headers ?? {},
    config,
    request,
  };
  if (reply.status >= 200 && reply.status < 300) return response;
  throw new AxiosError(
    `Request failed with status code ${reply.status}`,
    reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
    config,
    request,
    response,
  );
};

function axiosUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (!config.params) return url;
  const search = new URLSearchParams(
    Object.entries(config.params as Record<string, unknown>).map(([k, v]) => [k, String(v ?? '')]),
  ).toString();
  return search ? `${url}${url.includes('?') ? '&' : '?'}${search}` : url;
}

const fakeFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const answered = dispatch(init.method ?? 'GET', url, headersOf(init.headers), init.body).then(
    (result) => ('hang' in result.reply ? never : result),
  );
  const { reply } = await unlessClientGivesUp(
    answered,
    undefined,
    init.signal,
    () => new DOMException('Aborted', 'AbortError'),
  );
  if ('networkError' in reply) throw new TypeError('Network request failed');
  if ('hang' in reply) throw new Error('unreachable');
  const text = bodyText(reply);
  return new Response(reply.status === 204 ? null : text, {
    status: reply.status,
    headers: { 'Content-Type': 'application/json', ...reply.headers },
  });
};

export const fakeServer = {
  on,
  get: (path: string, handler: Handler, times?: number) => on('GET', path, handler, times),
  post: (path: string, handler: Handler, times?: number) => on('POST', path, handler, times),
  put: (path: string, handler: Handler, times?: number) => on('PUT', path, handler, times),
  delete: (path: string, handler: Handler, times?: number) => on('DELETE', path, handler, times),
  requests,
  /** Requests whose path ends with `path` (and whose method matches, when given). */
  requestsTo(path: string, method?: string): RecordedRequest[] {
    const tail = `/${path.replace(/^\/+/, '')}`;
    return requests.filter(
      (r) =>
        `/${r.path.replace(/^\/+/, '')}`.endsWith(tail) &&
        (!method || r.method === method.toUpperCase()),
    );
  },
  reset(): void {
    routes = [];
    requests.length = 0;
  },
  install(): void {
    apiClient.defaults.adapter = adapter;
    global.fetch = fakeFetch as typeof fetch;
  },
};
