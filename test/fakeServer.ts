/**
 * A stand-in for the provider's server at the transport layer: a routing table
 * of method and path to status and body, answering the app's axios client,
 * plain fetch calls and XMLHttpRequest uploads, and recording every request
 * that went over the wire.
 */
import axios, { AxiosError, AxiosHeaders } from 'axios';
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
  /** A multipart body's parts in their order. */
  parts?: FormPart[];
};

/** A file part: a picked file on a phone goes by its address, a browser's by its bytes. */
export type FilePart = { name: string; type: string } & ({ uri: string } | { size: number });

export type FormPart = { name: string; value: string } | { name: string; file: FilePart };

/** An upload's progress report: `loaded` of `total` bytes sent, `afterMs` after the one before. */
export type ProgressStep = { loaded: number; total: number; afterMs?: number };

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
      /** An XMLHttpRequest upload's reports before the answer; one of all bytes by default. */
      progress?: ProgressStep[];
    }
  | { networkError: true }
  | { hang: true; progress?: ProgressStep[] };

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

// A picked file on a phone is an object with its address; FormData there sends
// it as a file part. Node's FormData would send its text: keep it as a file.
const phoneFiles = new WeakMap<object, string>();

type PhoneFile = { uri: string; name?: string; type?: string };

const isPhoneFile = (value: unknown): value is PhoneFile =>
  typeof value === 'object' &&
  value !== null &&
  !(value instanceof Blob) &&
  typeof (value as PhoneFile).uri === 'string';

function appendAsPhone(this: FormData, name: string, value: unknown, fileName?: string): void {
  if (isPhoneFile(value)) {
    const file = new File([], value.name ?? 'file', { type: value.type ?? '' });
    phoneFiles.set(file, value.uri);
    nodeAppend.call(this, name, file);
  } else if (fileName === undefined) {
    nodeAppend.call(this, name, value);
  } else {
    nodeAppend.call(this, name, value, fileName);
  }
}
const nodeAppend = FormData.prototype.append as (
  this: FormData,
  name: string,
  value: unknown,
  fileName?: string,
) => void;

function partsOf(form: FormData): FormPart[] {
  const parts: FormPart[] = [];
  form.forEach((value, name) => {
    if (typeof value === 'string') {
      parts.push({ name, value });
      return;
    }
    const uri = phoneFiles.get(value);
    parts.push({
      name,
      file:
        uri !== undefined
          ? { name: value.name, type: value.type, uri }
          : { name: value.name, type: value.type, size: value.size },
    });
  });
  return parts;
}

/** The bytes a form would take on the wire, near enough for progress. */
function formSize(parts: FormPart[]): number {
  return parts.reduce(
    (sum, part) =>
      sum + ('value' in part ? part.value.length : 'size' in part.file ? part.file.size : 0),
    0,
  );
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
  if (data instanceof FormData) request.parts = partsOf(data);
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

// Built by axios itself, so the query is what the client really sends
// (a member without a value goes).
function axiosUrl(config: InternalAxiosRequestConfig): string {
  return axios.getUri({
    url: config.url ?? '',
    params: config.params,
    paramsSerializer: config.paramsSerializer,
  });
}

/** What fetch puts on the wire for a body: any object it has no form for goes as its text. */
function fetchBody(body: unknown): unknown {
  const sendsAsIs =
    body === undefined ||
    body === null ||
    typeof body === 'string' ||
    body instanceof FormData ||
    body instanceof URLSearchParams ||
    body instanceof Blob ||
    body instanceof ArrayBuffer;
  return sendsAsIs ? body : String(body);
}

const fakeFetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const body = fetchBody(init.body);
  const answered = dispatch(init.method ?? 'GET', url, headersOf(init.headers), body).then(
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

type Listener = (() => void) | null;
type ProgressListener = ((event: ProgressStep & { lengthComputable: boolean }) => void) | null;

/** XMLHttpRequest as the app's uploads use it, answered from the same routing table. */
class FakeXMLHttpRequest {
  upload: { onprogress: ProgressListener } = { onprogress: null };
  onprogress: Listener = null;
  onload: Listener = null;
  onerror: Listener = null;
  onabort: Listener = null;
  status = 0;
  statusText = '';
  responseText = '';
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private finished = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name.toLowerCase()] = value;
  }

  abort(): void {
    if (this.finished) return;
    this.finished = true;
    this.onabort?.();
  }

  send(body: unknown): void {
    void this.answer(body);
  }

  private async answer(body: unknown): Promise<void> {
    const { request, reply } = await dispatch(this.method, this.url, this.headers, body);
    if (this.finished) return;
    if ('networkError' in reply) {
      this.finished = true;
      this.onerror?.();
      return;
    }
    const total = formSize(request.parts ?? []);
    const steps = reply.progress ?? ('hang' in reply ? [] : [{ loaded: total, total }]);
    for (const step of steps) {
      if (step.afterMs) await new Promise((resolve) => setTimeout(resolve, step.afterMs));
      if (this.finished) return;
      this.upload.onprogress?.({ ...step, lengthComputable: true });
    }
    if ('hang' in reply || this.finished) return;
    this.finished = true;
    this.status = reply.status;
    this.statusText = String(reply.status);
    this.responseText = bodyText(reply);
    this.onload?.();
  }
}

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
    global.XMLHttpRequest = FakeXMLHttpRequest as unknown as typeof XMLHttpRequest;
    FormData.prototype.append = appendAsPhone as typeof FormData.prototype.append;
  },
};
