import { useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { Linking, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { logError } from '../../core/log';
import { showAlert } from '../../ui/alert';
import { CheckoutChrome } from './CheckoutChrome';
import { isHttpsAddress } from './flow/checkoutRules';
import type { CheckoutViewProps } from './checkoutViewTypes';

export type { CheckoutViewHandle, CheckoutViewProps } from './checkoutViewTypes';

type RequestAction = 'load' | 'drop' | 'ask';

// Schemes a page could use to read or run something inside the view, or to
// leave encryption behind.
const droppedSchemes = new Set(['http', 'javascript', 'data', 'file', 'about']);

/**
 * What the view does with a page's request: encrypted pages load, other
 * app-links (a bank or wallet app, `tel:`) go to the system once the customer
 * agrees, and the rest never load.
 */
function requestAction(address: string): RequestAction {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1].toLowerCase();
  if (!scheme) return 'drop';
  if (scheme === 'https') return 'load';
  if (address.trim().toLowerCase() === 'about:blank') return 'load';
  return droppedSchemes.has(scheme) ? 'drop' : 'ask';
}

/** The address as the dialog names it: long app-links are cut short. */
function shortAddress(address: string): string {
  const trimmed = address.trim();
  return trimmed.length > 120 ? `${trimmed.slice(0, 117)}...` : trimmed;
}

/**
 * A gateway's hosted checkout page. The page is someone else's: it gets no
 * local files, no bridge into the app and no new windows, and only encrypted
 * addresses are loaded; anything else counts as a load error. Its cookies
 * end with the view.
 */
export function CheckoutView({
  url,
  onNavigation,
  onLoadError,
  onHttpError,
  onClose,
  ref,
}: CheckoutViewProps) {
  const webView = useRef<WebView>(null);
  const allowed = isHttpsAddress(url);
  // One question at a time, however often the page asks.
  const asking = useRef(false);

  const handleRequest = useCallback((request: ShouldStartLoadRequest) => {
    const action = requestAction(request.url);
    if (action === 'ask' && !asking.current) {
      asking.current = true;
      const done = () => {
        asking.current = false;
      };
      showAlert(
        'Open another app?',
        `The payment page wants to open ${shortAddress(request.url)}`,
        [
          { text: 'Cancel', style: 'cancel', onPress: done },
          {
            text: 'Open',
            onPress: () => {
              done();
              Linking.openURL(request.url).catch((error: unknown) =>
                logError('[CheckoutView] Error opening app link:', error),
              );
            },
          },
        ],
      );
    }
    return action === 'load';
  }, []);

  useImperativeHandle(ref, () => ({ goBack: () => webView.current?.goBack() }), []);

  useEffect(() => {
    if (!allowed) onLoadError();
  }, [allowed, onLoadError]);

  return (
    <CheckoutChrome onClose={onClose}>
      {allowed ? (
        <WebView
          ref={webView}
          testID="webview"
          style={styles.page}
          source={{ uri: url }}
          // The library hands any address outside this list to the system
          // unasked, so every address goes through handleRequest instead.
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={handleRequest}
          incognito
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows={false}
          mixedContentMode="never"
          onNavigationStateChange={(state) =>
            onNavigation({ url: state.url, canGoBack: state.canGoBack })
          }
          onError={() => onLoadError()}
          onHttpError={() => onHttpError()}
        />
      ) : null}
    </CheckoutChrome>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
