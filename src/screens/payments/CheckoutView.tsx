import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { CheckoutChrome } from './CheckoutChrome';
import { isHttpsAddress } from './checkoutRules';
import type { CheckoutViewProps } from './checkoutViewTypes';

export type { CheckoutViewHandle, CheckoutViewProps } from './checkoutViewTypes';

/**
 * A gateway's hosted checkout page. The page is someone else's: it gets no
 * local files, no bridge into the app and no new windows, and only encrypted
 * addresses are loaded; anything else counts as a load error.
 */
export function CheckoutView({ url, onNavigation, onLoadError, onHttpError, onClose, ref }: CheckoutViewProps) {
  const webView = useRef<WebView>(null);
  const allowed = isHttpsAddress(url);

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
          originWhitelist={['https://*']}
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          javaScriptCanOpenWindowsAutomatically={false}
          setSupportMultipleWindows={false}
          mixedContentMode="never"
          onNavigationStateChange={(state) => onNavigation({ url: state.url, canGoBack: state.canGoBack })}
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
