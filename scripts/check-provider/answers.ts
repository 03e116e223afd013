/** What an answer was, in words for the server's developers. */
import { asNonEmptyText, asRecord } from '../../src/core/parse';
import type { Exchange } from './transport';
import { quote } from './members';

export const isSuccess = (status: number | null): boolean =>
  status !== null && status >= 200 && status <= 299;

export type Parsed = { json: true; value: unknown } | { json: false };

/** The body as JSON, the way the app's JSON reading takes it (a byte-order mark is allowed). */
export function parseBody(exchange: Exchange): Parsed {
  try {
    return { json: true, value: JSON.parse(exchange.text.replace(/^\uFEFF/, '')) };
  } catch {
    return { json: false };
  }
}

function titleOf(html: string): string | null {
  const match = /<title[^>]*>([^<]*)<\/title>/i.exec(html);
  return match ? asNonEmptyText(match[1].trim().replace(/\s+/g, ' ')) : null;
}

/** A body that is not JSON: empty, an HTML page (with its title) or other text. */
export function describeNonJson(exchange: Exchange): string {
  const text = exchange.text.trim();
  if (text === '') return 'an empty body';
  if (/html/i.test(exchange.contentType) || /^<(!doctype|html|head|body)/i.test(text)) {
    const title = titleOf(text);
    return title ? `an HTML page titled ${quote(title)}` : 'an HTML page';
  }
  return `text that is not JSON (${quote(text.replace(/\s+/g, ' '), 60)})`;
}

/** A status outside 2xx, with the server's message when it sent one. */
export function describeRefusal(exchange: Exchange): string {
  const status = exchange.status ?? 0;
  const parsed = parseBody(exchange);
  const message = parsed.json ? asNonEmptyText(asRecord(parsed.value)?.message) : null;
  const said = message
    ? `: ${quote(message, 120)}`
    : parsed.json
      ? ''
      : ` with ${describeNonJson(exchange)}`;
  switch (status) {
    case 401:
      return `HTTP 401${said}: the server refused the token it gave at login`;
    case 404:
      return `HTTP 404${said}: the server does not answer this path`;
    case 405:
      return `HTTP 405${said}: the server does not take this method on this path`;
    case 503:
      return `HTTP 503${said}: the app shows its maintenance screen`;
    default:
      return `HTTP ${status}${said}`;
  }
}

/** Why a call gave the app nothing it can use, from what went over the wire. */
export function describeExchangeProblem(exchange: Exchange): string | null {
  if (exchange.status === null) return exchange.failure ?? 'no answer';
  if (!isSuccess(exchange.status)) return describeRefusal(exchange);
  return null;
}
