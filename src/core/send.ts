/**
 * The one way a request module sends a fetch call: the row of the call table
 * gives the method, the path, the host, the bearer and the request kind; the
 * module gives only what varies.
 */
import { CALL_ROWS, pathOf, type CallName } from './contract';
import { HttpError, serverMessage } from './failure';
import { plainFetch } from './http';
import { fetchWithMaintenanceCheck } from './maintenance';
import { getApiUrl, joinUrl } from './serverAddress';
import { uploadForm, type UploadAnswer } from './upload';
import { bearerHeaders } from './session';

export type SendParams = {
  /** The values of the path's ":name" segments. */
  path?: Record<string, string | number>;
  /** Query members, in the order they are sent. */
  query?: URLSearchParams;
  /** A JSON body is sent as its text; a multipart one as the form itself. */
  body?: unknown;
  /** The server's address, when the caller holds the one in force; else the stored one. */
  address?: string | null;
  /** The operation's own text for a refusal whose body carries no `message`. */
  failure?: string;
  /** The caller reads a refusal's answer itself: it comes back instead of an HttpError. */
  keepRefusal?: boolean;
};

async function addressFor(given: string | null | undefined): Promise<string> {
  const base = given === undefined ? await getApiUrl() : given;
  if (!base) throw new Error('API URL is not configured');
  return base;
}

/** A refusal: the body's message when it has one, else the operation's own text. */
async function refusal(response: Response, fallback: string): Promise<HttpError> {
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // A body that is not JSON carries no message.
  }
  return new HttpError(serverMessage(body) ?? fallback, response.status, body);
}

/**
 * Sends the call `name` and answers with the response of a 2xx; a refusal
 * throws an HttpError. The fetch wrapper's kind throws a MaintenanceError on
 * a 503 (and shows the maintenance screen); a plain request takes a 503 as an
 * ordinary refusal.
 */
/** The address and headers of a call, from its row and the parameters. */
async function prepared(name: CallName, params: SendParams) {
  const row = CALL_ROWS[name];
  const base = await addressFor(params.address);
  const path = params.path ? pathOf(row.path, params.path as never) : row.path;
  const query = params.query?.toString();
  const url = joinUrl(base, query ? `${path}?${query}` : path);
  const headers: Record<string, string> = {
    ...(row.bearer ? await bearerHeaders() : {}),
    Accept: 'application/json',
  };
  // A multipart body's boundary is the HTTP layer's to set.
  if (row.body !== 'multipart') headers['Content-Type'] = 'application/json';
  return { row, url, headers };
}

/**
 * Sends the call `name` and answers with the response of a 2xx; a refusal
 * throws an HttpError. The fetch wrapper's kind throws a MaintenanceError on
 * a 503 (and shows the maintenance screen); a plain request takes a 503 as an
 * ordinary refusal.
 */
export async function send(name: CallName, params: SendParams = {}): Promise<Response> {
  const { row, url, headers } = await prepared(name, params);
  if (row.client !== 'tickets' && row.client !== 'plain')
    throw new Error(`The call ${name} is not sent by fetch`);
  const body =
    params.body === undefined
      ? undefined
      : row.body === 'json'
        ? JSON.stringify(params.body)
        : (params.body as BodyInit);
  const init: RequestInit = {
    method: row.method,
    headers,
    ...(body === undefined ? {} : { body }),
  };
  const response =
    row.client === 'tickets'
      ? await fetchWithMaintenanceCheck(url, init)
      : await plainFetch(url, init);
  if (!response.ok && !params.keepRefusal) throw await refusal(response, params.failure ?? '');
  return response;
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
