import { View } from 'react-native';

import type { CheckoutWebViewProps } from './checkoutWebViewProps';

export type { CheckoutWebViewProps } from './checkoutWebViewProps';

/** Resolved only where no platform file applies (the node test project): an empty box. */
export function CheckoutWebView({ testID }: CheckoutWebViewProps) {
  return <View testID={testID} style={{ flex: 1 }} />;
}
