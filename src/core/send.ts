/**
 * The one way a request module sends a call: the row of the call table gives
 * the method, the path, the host, the bearer and the request kind; the module
 * gives only what varies.
 */
import { isAxiosError } from 'axios';

import { apiClient } from './apiClient';
import { CALL_ROWS, pathOf, type CallName, type CallRow, type PathParams } from './contract';
import { HttpError, NoAnswerError, serverMessage } from './failure';
import { plainFetch } from './http';
import { fetchWithMaintenanceCheck } from './maintenanceFetch';
import { appendPath, getApiUrl, joinUrl } from './serverAddress';
import { uploadForm, type UploadAnswer } from './upload';
import { bearerHeaders } from './session';

export type SendParams = {
  /** The values of the path's ":name" segments. */
  path?: Record<string, string | number>;
  /** Query members, in the order they are sent. */
  query?: URLSearchParams | Record<string, string | number | undefined>;
  /** A JSON body is sent as its text; a multipart one as the form itself. */
  body?: unknown;
  /**
   * The server's address, when the caller holds the one in force; else the
   * stored one, the provider's. The update server's calls need it.
   */
  address?: string | null;
  /** The operation's own text for a refusal whose body carries no `message`. */
  failure?: string;
  /** The caller reads a refusal's answer itself: it comes back instead of an HttpError. */
  keepRefusal?: boolean;
  /** A shorter wait than the usual 30 s, for a loop that asks again. */
  timeoutMs?: number;
};

/** A 2xx answer of the API client, its JSON already read. */
export type ApiAnswer = { status: number; data: unknown };

type Rows = typeof CALL_ROWS;
type CallsBy<K> = { [N in CallName]: Rows[N]['client'] extends K ? N : never }[CallName];
/** The calls sent by the API client, which reads their JSON. */
export type ApiCall = CallsBy<'api'>;
/** The calls sent by fetch: the fetch wrapper with its 503 rule, or a plain request. */
export type FetchCall = CallsBy<'fetch' | 'plain'>;

/** What a call is sent with: the values of its path's ":name" segments exactly when it has some. */
type ParamsFor<N extends CallName> = [PathParams<Rows[N]['path']>] extends [never]
  ? [params?: SendParams & { path?: never }]
  : [params: SendParams & { path: Record<PathParams<Rows[N]['path']>, string | number> }];

async function addressFor(given: string | null | undefined): Promise<string> {
  const base = given === undefined ? await getApiUrl() : given;
  if (!base) throw new Error('API URL is not configured');
  return base;
}

/** The query as sent; a member without a value is left out, as the API client leaves it. */
function queryText(query: SendParams['query']): string {
  if (!query || query instanceof URLSearchParams) return query?.toString() ?? '';
  const members = Object.entries(query).flatMap(([name, value]) =>
    value === undefined ? [] : [[name, String(value)]],
  );
  return new URLSearchParams(members).toString();
}

/** Whether a refusal with this status ends the session, as the call's row says. */
function endsSessionOn(row: CallRow, status: number): boolean {
  return status === 401 && row.on401 === 'session ends';
}

/** A refusal: the body's message when it has one, else the operation's own text. */
async function refusal(row: CallRow, response: Response, fallback: string): Promise<HttpError> {
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // A body that is not JSON carries no message.
  }
  const { status } = response;
  return new HttpError(serverMessage(body) ?? fallback, status, body, endsSessionOn(row, status));
}

/** The API client's own error, in the one failure shape; its message stays as the client wrote it. */
function clientFailure(row: CallRow, error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  const { response } = error;
  if (!response) return new NoAnswerError(error.message);
  const { status, data } = response;
  return new HttpError(error.message, status, data, endsSessionOn(row, status));
}

/** The address and headers of a fetch call, from its row and the parameters. */
async function prepared(name: CallName, params: SendParams) {
  const row: CallRow = CALL_ROWS[name];
  const base = await addressFor(params.address);
  const path = params.path ? pathOf(row.path, params.path as never) : row.path;
  const query = queryText(params.query);
  const target = query ? `${path}?${query}` : path;
  const url = row.join === 'last slash off' ? appendPath(base, target) : joinUrl(base, target);
  const headers: Record<string, string> = {
    ...(row.bearer ? await bearerHeaders() : {}),
    Accept: 'application/json',
  };
  // A multipart body's boundary is the HTTP layer's to set.
  if (row.body !== 'multipart' && row.headers !== 'accept only') {
    headers['Content-Type'] = 'application/json';
  }
  return { row, url, headers };
}

/**
 * Sends the call `name` as its row says. The API client answers with the read
 * JSON of a 2xx; fetch answers with the response of a 2xx, or of any status
 * with `keepRefusal`. A refusal throws an HttpError, no answer a
 * NoAnswerError. Through the API client or the fetch wrapper a 503 shows the
 * maintenance screen; a plain request takes it as an ordinary refusal.
 */
export function send<N extends ApiCall>(name: N, ...params: ParamsFor<N>): Promise<ApiAnswer>;
export function send<N extends FetchCall>(name: N, ...params: ParamsFor<N>): Promise<Response>;
export async function send(name: CallName, params: SendParams = {}): Promise<ApiAnswer | Response> {
  const row: CallRow = CALL_ROWS[name];
  // The stored address is the provider's: an update server call would reach the wrong server.
  if (row.server === 'updates' && !params.address) {
    throw new Error(`The call ${name} needs the update server's address`);
  }
  if (row.client === 'api') return sendByClient(row, params);
  const { url, headers } = await prepared(name, params);
  if (row.client !== 'fetch' && row.client !== 'plain')
    throw new Error(`The call ${name} is not sent by fetch`);
  // Without a body, JSON.stringify gives undefined too.
  const body = row.body === 'json' ? JSON.stringify(params.body) : (params.body as BodyInit);
  const init: RequestInit = { method: row.method, headers, body };
  const { timeoutMs } = params;
  const response =
    row.client === 'fetch'
      ? await fetchWithMaintenanceCheck(url, init, timeoutMs)
      : await plainFetch(url, init, timeoutMs);
  if (!response.ok && !params.keepRefusal) {
    throw await refusal(row, response, params.failure ?? '');
  }
  return response;
}

/** The API client joins the stored address itself, unless given another, and sets the maintenance state on a 503. */
async function sendByClient(row: CallRow, params: SendParams): Promise<ApiAnswer> {
  const path = params.path ? pathOf(row.path, params.path as never) : row.path;
  const headers = row.bearer ? await bearerHeaders() : undefined;
  const { timeoutMs } = params;
  try {
    const response = await apiClient.request<unknown>({
      method: row.method,
      // An absolute address is sent as it is: the provider's stored one is not put in front.
      url: params.address ? joinUrl(params.address, path) : path,
      // A member left undefined is the client's default.
      params: params.query,
      data: params.body,
      headers,
      timeout: timeoutMs,
    });
    return { status: response.status, data: response.data };
  } catch (error) {
    throw clientFailure(row, error);
  }
}

/** Sends a form through the upload, which reports its progress; its answer is the caller's to read. */
export async function sendUpload(
  name: CallName,
  params: SendParams & { body: FormData },
  onProgress?: (sent: number, total: number) => void,
): Promise<UploadAnswer> {
  const { row, url, headers } = await prepared(name, params);
  if (row.client !== 'upload') throw new Error(`The call ${name} is not an upload`);
  return uploadForm(url, { headers, body: params.body, onProgress });
}
