import { useEffect, useImperativeHandle } from 'react';
import type { SyntheticEvent } from 'react';

import { CheckoutChrome } from './CheckoutChrome';
import { isHttpsAddress } from './checkoutRules';
import type { CheckoutViewProps } from './checkoutViewTypes';

export type { CheckoutViewHandle, CheckoutViewProps } from './checkoutViewTypes';

// Scripts and forms for the gateway's own page; no top-level navigation, so
// the page cannot take the app's tab away.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The browser build's Checkout view: the gateway's page in an iframe.
 *
 * A browser hides a cross-origin frame's address, so a navigation is reported
 * only when the frame's `load` event finds a page whose address can be read
 * (one on the app's own origin, e.g. after the gateway sends the customer
 * back). An unreadable address counts as still on the gateway: nothing is
 * reported, and the customer closes the view. The frame's history cannot be
 * read either, so it never reports that it can go back, and browsers give no
 * event for a page's HTTP error status.
 */
export function CheckoutView({ url, onNavigation, onLoadError, onClose, ref }: CheckoutViewProps) {
  const allowed = isHttpsAddress(url);

  useImperativeHandle(ref, () => ({ goBack: () => undefined }), []);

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
    if (!address || address.startsWith('about:')) return;
    onNavigation({ url: address, canGoBack: false });
  };

  return (
    <CheckoutChrome onClose={onClose}>
      {allowed ? (
        <iframe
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
