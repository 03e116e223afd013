/**
 * The checker's HTTP layer: a `fetch` over Node's https that verifies the
 * server like a phone does (the system's authorities, plus `--ca`), can send
 * to another address while keeping the host name for TLS and `Host`, and
 * keeps a record of every exchange for the report. Headers are never
 * recorded: the bearer token travels in them.
 */
import https from 'node:https';
import { rootCertificates } from 'node:tls';
import type { Duplex } from 'node:stream';

/** One request and what came back. */
export type Exchange = {
  method: string;
  url: URL;
  /** null when no answer came. */
  status: number | null;
  ms: number;
  contentType: string;
  text: string;
  /** Why no answer came, in words for the server's developers. */
  failure?: string;
  /** The addresses redirects led to, without their queries. */
  redirectedTo: string[];
};

export type Target = { host: string; port: number };

export type TransportOptions = {
  /** Certificates in PEM of an authority trusted beside the system's. */
  ca?: string;
  /** Where to connect instead of the host name's own address. */
  connect?: Target;
};

// An answer bigger than this is no answer a phone should be asked to read.
const MAX_ANSWER_BYTES = 20 * 1024 * 1024;

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);
const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/** "host:port" or "[v6]:port". */
export function parseTarget(text: string): Target | null {
  const match = /^(?:\[([^\]]+)\]|([^:[\]]+)):(\d{1,5})$/.exec(text.trim());
  if (!match) return null;
  const port = Number(match[3]);
  if (port < 1 || port > 65535) return null;
  return { host: match[1] ?? match[2], port };
}

const TLS_REASONS: Record<string, string> = {
  DEPTH_ZERO_SELF_SIGNED_CERT: 'its certificate is self-signed',
  SELF_SIGNED_CERT_IN_CHAIN: 'its certificate chain ends in an authority that is not trusted',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE:
    'its certificate is not signed by a trusted authority (or the server does not send the intermediate certificates)',
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY:
    'its certificate is not signed by a trusted authority (or the server does not send the intermediate certificates)',
  CERT_HAS_EXPIRED: 'its certificate has expired',
  CERT_NOT_YET_VALID: 'its certificate is not valid yet',
  ERR_TLS_CERT_ALTNAME_INVALID: 'its certificate is not made out for this host name',
};

/** A transport failure as the server's developers would want to read it. */
export function describeFailure(error: unknown, url: URL): string {
  const code = (error as { code?: unknown } | null)?.code;
  const host = url.host;
  if (typeof code === 'string') {
    const tls = TLS_REASONS[code];
    if (tls)
      return `TLS: ${host} is not trusted: ${tls}, and a phone refuses it too (for a private authority: --ca FILE)`;
    if (code === 'ECONNREFUSED') return `nothing accepts connections at ${host}`;
    if (code === 'ENOTFOUND' || code === 'EAI_AGAIN')
      return `the host name ${url.hostname} does not resolve`;
    if (code === 'ECONNRESET') return `${host} closed the connection without an answer`;
    if (code === 'ETIMEDOUT') return `${host} did not accept the connection in time`;
    if (code === 'ABORT_ERR') return "no answer within the app's time limit";
  }
  const message = error instanceof Error ? error.message : String(error);
  return `no answer: ${message}`;
}

class TargetAgent extends https.Agent {
  constructor(
    options: https.AgentOptions,
    private readonly target: Target | undefined,
  ) {
    super(options);
  }

  createConnection(
    options: https.RequestOptions,
    callback?: (err: Error | null, stream: Duplex) => void,
  ): Duplex | null | undefined {
    if (!this.target) return super.createConnection(options, callback);
    // The certificate is checked against the host name, wherever the socket goes.
    const servername = options.servername || options.hostname || options.host || undefined;
    return super.createConnection(
      { ...options, host: this.target.host, port: this.target.port, servername },
      callback,
    );
  }
}

export type Transport = {
  fetch: typeof fetch;
  exchanges: Exchange[];
  close: () => void;
};

export function createTransport(options: TransportOptions = {}): Transport {
  const agent = new TargetAgent(
    {
      keepAlive: true,
      ...(options.ca ? { ca: [...rootCertificates, options.ca] } : {}),
    },
    options.connect,
  );
  const exchanges: Exchange[] = [];

  type Hop = { status: number; statusText: string; headers: Headers; body: Buffer<ArrayBuffer> };

  /** One request and its whole answer, without following a redirect. */
  const hop = (
    url: URL,
    method: string,
    headers: Record<string, string>,
    body: Buffer | undefined,
    signal: AbortSignal,
  ) =>
    new Promise<Hop>((resolve, reject) => {
      const outgoing = https.request(url, { method, headers, agent, signal }, (incoming) => {
        const chunks: Buffer[] = [];
        let size = 0;
        incoming.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_ANSWER_BYTES) {
            const tooBig = new Error(
              `the answer is larger than ${MAX_ANSWER_BYTES / 1024 / 1024} MB`,
            );
            incoming.destroy(Object.assign(tooBig, { code: 'ANSWER_TOO_LARGE' }));
            return;
          }
          chunks.push(chunk);
        });
        incoming.on('error', reject);
        incoming.on('end', () => {
          const answerHeaders = new Headers();
          for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2)
            answerHeaders.append(incoming.rawHeaders[i], incoming.rawHeaders[i + 1]);
          resolve({
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? '',
            headers: answerHeaders,
            body: Buffer.concat(chunks),
          });
        });
      });
      outgoing.on('error', reject);
      outgoing.end(body);
    });

  const send = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    let body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    let headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    if (body) headers['content-length'] = String(body.length);
    const started = performance.now();
    const exchange: Exchange = {
      method: request.method,
      url,
      status: null,
      ms: 0,
      contentType: '',
      text: '',
      redirectedTo: [],
    };
    exchanges.push(exchange);
    const fail = (failure: string, cause?: unknown): never => {
      exchange.ms = performance.now() - started;
      exchange.failure = failure;
      throw new TypeError('fetch failed', { cause: cause ?? new Error(failure) });
    };

    let target = url;
    let method = request.method;
    for (let redirects = 0; ; redirects += 1) {
      if (target.protocol !== 'https:')
        fail(`${target.href.split('?')[0]} is not https: the app speaks https only`);
      let answer: Hop;
      try {
        answer = await hop(target, method, headers, body, request.signal);
      } catch (error) {
        const code = (error as { code?: unknown }).code;
        return fail(
          code === 'ANSWER_TOO_LARGE' ? (error as Error).message : describeFailure(error, target),
          error,
        );
      }
      const location = answer.headers.get('location');
      // The phone's HTTP stack follows redirects by itself, as fetch does.
      if (REDIRECTS.has(answer.status) && location && redirects < MAX_REDIRECTS) {
        const next = new URL(location, target);
        // A password in the address would go out as a Basic header and into the report.
        next.username = '';
        next.password = '';
        if (next.origin !== target.origin) {
          // The token is for the provider's own host only.
          headers = Object.fromEntries(
            Object.entries(headers).filter(([name]) => name !== 'authorization'),
          );
        }
        if (
          answer.status === 303 ||
          ((answer.status === 301 || answer.status === 302) && method === 'POST')
        ) {
          method = 'GET';
          body = undefined;
          headers = Object.fromEntries(
            Object.entries(headers).filter(
              ([name]) => !['content-type', 'content-length'].includes(name),
            ),
          );
        }
        exchange.redirectedTo.push(next.href.split('?')[0]);
        target = next;
        continue;
      }
      exchange.ms = performance.now() - started;
      exchange.status = answer.status;
      exchange.contentType = answer.headers.get('content-type') ?? '';
      exchange.text = answer.body.toString('utf8');
      return new Response(NULL_BODY_STATUSES.has(answer.status) ? null : answer.body, {
        status: answer.status,
        statusText: answer.statusText,
        headers: answer.headers,
      });
    }
  };

  return { fetch: send as typeof fetch, exchanges, close: () => agent.destroy() };
}
