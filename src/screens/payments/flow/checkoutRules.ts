type Address = { host: string; path: string; query: string; fragment: string };

/**
 * Splits an absolute address into host name, path and query. Written out
 * rather than left to `URL`, whose React Native stand-in reads the host from
 * the last "@" anywhere in the address, so a query holding an "@" could move
 * the host.
 */
export function parseAddress(address: string): Address | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?/i.exec(address);
  if (!match) return null;
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = (
    authority.startsWith('[')
      ? authority.slice(0, authority.indexOf(']') + 1)
      : authority.split(':')[0]
  )
    .toLowerCase()
    // "checkout.paystack.com." is the same host written fully qualified.
    .replace(/\.$/, '');
  if (!host) return null;
  return {
    host,
    path: match[2],
    query: (match[3] ?? '').slice(1),
    fragment: (match[4] ?? '').slice(1),
  };
}

/** Only encrypted pages go into the Checkout view. */
export function isHttpsAddress(address: string): boolean {
  // Stryker disable next-line Regex: one character of host is as good as many for a test without an end anchor
  return /^https:\/\/[^/?#\s]+/i.test(address.trim());
}

const hostName = (host: string) => host.toLowerCase().replace(/\.$/, '');

export function isGatewayHost(host: string, gatewayHosts: readonly string[]): boolean {
  const name = hostName(host);
  return gatewayHosts.some((gateway) => hostName(gateway) === name);
}

/**
 * True when a page the Checkout view reached means the customer has left the
 * gateway: back on the provider's host, or a page that says it succeeded.
 * Pages on a gateway host never end it, whatever their address says.
 */
export function hasCheckoutEnded(
  address: string,
  serverHost: string,
  gatewayHosts: readonly string[],
): boolean {
  const parsed = parseAddress(address);
  if (!parsed || isGatewayHost(parsed.host, gatewayHosts)) return false;
  if (serverHost && hostName(serverHost) === parsed.host) return true;
  const query = parsed.query.toLowerCase();
  const path = parsed.path.toLowerCase();
  return (
    query.includes('status=success') ||
    query.includes('status=completed') ||
    path.includes('success') ||
    path.includes('completed')
  );
}

const FAILURE_WORDS = new Set([
  'failed',
  'failure',
  'fail',
  'cancelled',
  'canceled',
  'cancel',
  'declined',
  'rejected',
  'reversed',
  'expired',
  'aborted',
  'abandoned',
  'unsuccessful',
  'invalid',
  'error',
  'timeout',
]);

// Zero-width and other invisible format characters, which would split a word unseen.
const FORMAT_CHARACTERS = /\p{Cf}/gu;
const DECODE_ROUNDS = 5;

/**
 * The address as a person would read it: percent-encoding undone until it no
 * longer changes (twice-encoded "%2563ancelled" included), invisible
 * characters dropped and "&amp;" read as "&". Null when it will not decode.
 */
function readable(address: string): string | null {
  let text = address;
  for (let round = 0; round < DECODE_ROUNDS; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(text.replace(/\+/g, ' '));
    } catch {
      return null;
    }
    // Stryker disable next-line ConditionalExpression: decoding a text that no longer changes changes nothing
    if (next === text) break;
    text = next;
  }
  // Stryker disable next-line Regex: a "%" with one hex digit alone would have failed to decode above
  if (/%[0-9a-f]{2}/i.test(text)) return null;
  return text.replace(FORMAT_CHARACTERS, '').replace(/&amp;/gi, '&');
}

const hasFailureWord = (text: string) =>
  // Stryker disable next-line ArrayDeclaration: no failure word has spaces, so a stand-in list matches nothing either
  (text.toLowerCase().match(/[a-z]+/g) ?? []).some((word) => FAILURE_WORDS.has(word));

/** A path's segments as words, each file name without its extension ("cancelled.html"). */
const pathSaysFailed = (path: string) =>
  path.split('/').some((segment) => hasFailureWord(segment.replace(/\.[a-z0-9]+$/i, '')));

const querySaysFailed = (query: string) =>
  query.split(/[&;]/).some((member) => hasFailureWord(member.slice(member.indexOf('=') + 1)));

/**
 * True when the address that ends a checkout reports that nothing was paid: a
 * failure word anywhere in a path segment or a member's value, in the address
 * or in its fragment's own path and query ("/#/payment/result?status=cancelled").
 * An address that will not decode cannot say it was paid either.
 */
export function saysPaymentFailed(address: string): boolean {
  const parsed = parseAddress(address);
  if (!parsed) return false;
  const parts = [parsed.path, parsed.query, parsed.fragment].map(readable);
  if (parts.some((part) => part === null)) return true;
  const [path, query, fragment] = parts as string[];
  const at = fragment.indexOf('?');
  const fragmentPath = at < 0 ? fragment : fragment.slice(0, at);
  // Stryker disable next-line StringLiteral: the stand-in text holds no failure word, so it reads as the empty query
  const fragmentQuery = at < 0 ? '' : fragment.slice(at + 1);
  return (
    pathSaysFailed(path) ||
    querySaysFailed(query) ||
    pathSaysFailed(fragmentPath) ||
    querySaysFailed(fragmentQuery)
  );
}

export type CheckoutOutcome = 'open' | 'completed' | 'failed';

/** Where a page of the Checkout view leaves the checkout. */
export function checkoutOutcome(
  address: string,
  serverHost: string,
  gatewayHosts: readonly string[],
): CheckoutOutcome {
  if (!hasCheckoutEnded(address, serverHost, gatewayHosts)) return 'open';
  return saysPaymentFailed(address) ? 'failed' : 'completed';
}
