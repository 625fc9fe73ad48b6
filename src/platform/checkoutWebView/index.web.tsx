import { useRef } from 'react';

import type { CheckoutWebViewProps } from './checkoutWebView';

export type { CheckoutWebViewProps } from './checkoutWebView';

/**
 * An embedded frame. A browser lets no page stop a frame's navigation, but a checkout on the app's
 * own origin (the local backend's test page) can be seen arriving at each page, the return path
 * among them. A checkout on another origin stays unreadable; the periodic check covers it.
 */
export function CheckoutWebView({ address, onNavigate, testID }: CheckoutWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loaded = () => {
    try {
      const href = frame.current?.contentWindow?.location.href;
      if (href !== undefined && href !== 'about:blank') onNavigate(href);
    } catch {
      // Another origin's page.
    }
  };
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title="Secure payment"
      src={address}
      onLoad={loaded}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#fff' }}
    />
  );
}
