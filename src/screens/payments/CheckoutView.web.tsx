import { useEffect, useImperativeHandle, useRef } from 'react';
import type { SyntheticEvent } from 'react';

import { CheckoutChrome } from './CheckoutChrome';
import { isHttpsAddress, parseAddress } from './flow/checkoutRules';
import type { CheckoutViewProps } from './checkoutViewTypes';

export type { CheckoutViewHandle, CheckoutViewProps } from './checkoutViewTypes';

// Scripts and forms for the gateway's own page; no top-level navigation, so
// the page cannot take the app's tab away.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * A page on the app's own host is never the end of a checkout: a gateway page
 * can send its frame there ("/payment-success") whatever was paid.
 */
function isOnAppHost(address: string): boolean {
  const own = globalThis.location?.hostname?.toLowerCase().replace(/\.$/, '');
  return !!own && parseAddress(address)?.host === own;
}

/**
 * The browser build's Checkout view: the gateway's page in an iframe.
 *
 * A browser hides a cross-origin frame's address, so a navigation is reported
 * only when the frame's `load` event finds a page whose address can be read
 * (one on the app's own origin). A page on another origin may announce its
 * own address with a "checkout-return" message (the provider's return page
 * does); it is believed only from this frame and only for that page's own
 * origin. Any other unreadable address counts as still on the gateway:
 * nothing is reported, and the customer closes the view. The frame's history cannot be
 * read either, so it never reports that it can go back, and browsers give no
 * event for a page's HTTP error status.
 */
export function CheckoutView({ url, onNavigation, onLoadError, onClose, ref }: CheckoutViewProps) {
  const allowed = isHttpsAddress(url);

  const frame = useRef<HTMLIFrameElement>(null);

  useImperativeHandle(ref, () => ({ goBack: () => undefined }), []);

  useEffect(() => {
    const handleMessage = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, url: address } = data as { type?: unknown; url?: unknown };
      if (type !== 'checkout-return' || typeof address !== 'string') return;
      let origin = '';
      try {
        origin = new URL(address).origin;
      } catch {
        return;
      }
      if (origin !== event.origin || isOnAppHost(address)) return;
      onNavigation({ url: address, canGoBack: false });
    };
    window.addEventListener('message', handleMessage);
    return () => window.removeEventListener('message', handleMessage);
  }, [onNavigation]);

  useEffect(() => {
    if (!allowed) onLoadError();
  }, [allowed, onLoadError]);

  const handleLoad = (event: SyntheticEvent<HTMLIFrameElement>) => {
    let address = '';
    try {
      address = event.currentTarget.contentWindow?.location.href ?? '';
    } catch {
      return;
    }
    if (!address || address.startsWith('about:') || isOnAppHost(address)) return;
    onNavigation({ url: address, canGoBack: false });
  };

  return (
    <CheckoutChrome onClose={onClose}>
      {allowed ? (
        <iframe
          ref={frame}
          data-testid="checkout-frame"
          title="Checkout"
          src={url}
          sandbox={SANDBOX}
          onLoad={handleLoad}
          onError={() => onLoadError()}
          style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
        />
      ) : null}
    </CheckoutChrome>
  );
}
