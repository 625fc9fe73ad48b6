/*
 * Renders the checkout address in react-native-webview and gives onNavigate the URL of a load
 * before it starts; the value onNavigate returns decides whether the load goes ahead.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { CheckoutWebViewProps } from './checkoutWebViewProps';

export type { CheckoutWebViewProps } from './checkoutWebViewProps';

/** The platform's web view, scripts on, every navigation passed through the filter. */
export function CheckoutWebView({ address, onNavigate, testID }: CheckoutWebViewProps) {
  // The "*" whitelist lets URLs of other schemes reach onNavigate too; the library hands a URL
  // outside the list to the system without asking the callback.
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
