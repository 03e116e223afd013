type Address = { host: string; path: string; query: string };

/**
 * Splits an absolute address into host name, path and query. Written out
 * rather than left to `URL`, whose React Native stand-in reads the host from
 * the last "@" anywhere in the address, so a query holding an "@" could move
 * the host.
 */
export function parseAddress(address: string): Address | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i.exec(address);
  if (!match) return null;
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = (
    authority.startsWith('[')
      ? authority.slice(0, authority.indexOf(']') + 1)
      : authority.split(':')[0]
  ).toLowerCase();
  if (!host) return null;
  return { host, path: match[2], query: (match[3] ?? '').slice(1) };
}

/** Only encrypted pages go into the Checkout view. */
export function isHttpsAddress(address: string): boolean {
  return /^https:\/\/[^/?#\s]+/i.test(address.trim());
}

export function isGatewayHost(host: string, gatewayHosts: readonly string[]): boolean {
  const name = host.toLowerCase();
  return gatewayHosts.some((gateway) => gateway.toLowerCase() === name);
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
  if (serverHost && serverHost.toLowerCase() === parsed.host) return true;
  const query = parsed.query.toLowerCase();
  const path = parsed.path.toLowerCase();
  return (
    query.includes('status=success') ||
    query.includes('status=completed') ||
    path.includes('success') ||
    path.includes('completed')
  );
}

const FAILED_WORDS = new Set(['failed', 'failure', 'cancelled', 'canceled', 'declined', 'error']);
const OUTCOME_MEMBERS = new Set(['status', 'payment_status', 'result']);

/** A piece of an address as written out, or null when it does not decode. */
function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

const isFailedWord = (text: string | null) =>
  text !== null && FAILED_WORDS.has(text.trim().toLowerCase());

/**
 * True when the address that ends a checkout reports that nothing was paid:
 * a `status`, `payment_status` or `result` saying so, or a path segment of
 * one of those words ("/payment/cancelled").
 */
export function saysPaymentFailed(address: string): boolean {
  const parsed = parseAddress(address);
  if (!parsed) return false;
  const inQuery = parsed.query.split('&').some((pair) => {
    const at = pair.indexOf('=');
    if (at < 0) return false;
    const name = decoded(pair.slice(0, at));
    return (
      name !== null &&
      OUTCOME_MEMBERS.has(name.trim().toLowerCase()) &&
      isFailedWord(decoded(pair.slice(at + 1)))
    );
  });
  return inQuery || parsed.path.split('/').some((segment) => isFailedWord(decoded(segment)));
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
