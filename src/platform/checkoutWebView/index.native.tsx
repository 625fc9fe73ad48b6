/*
 * Shows the checkout address in a web view and lets the caller decide on each page it asks to
 * load.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { CheckoutWebViewProps } from './checkoutWebView';

export type { CheckoutWebViewProps } from './checkoutWebView';

/** The platform's web view, scripts on, every navigation passed through the filter. */
export function CheckoutWebView({ address, onNavigate, testID }: CheckoutWebViewProps) {
  // The whitelist admits every origin so that requests reach onNavigate instead of being handed to
  // the system; its boolean answer starts or stops the load.
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: address }}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => onNavigate(request.url)}
      setSupportMultipleWindows={false}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
