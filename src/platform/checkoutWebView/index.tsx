import { View } from 'react-native';

import type { CheckoutWebViewProps } from './checkoutWebView';

export type { CheckoutWebViewProps } from './checkoutWebView';

/** Resolved only where no platform file applies (the node test project): an empty box. */
export function CheckoutWebView({ testID }: CheckoutWebViewProps) {
  return <View testID={testID} style={{ flex: 1 }} />;
}
