import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';

import type { CheckoutWebViewProps } from './checkoutWebViewProps';

export type { CheckoutWebViewProps } from './checkoutWebViewProps';

/**
 * A frame's navigations join the page's own history, so closing the checkout with one step back
 * would only take the frame back a page. In a frame whose page can be read (the local backend's
 * test checkout on the app's origin), forms and links therefore replace the frame's page instead.
 */
function keepOutOfHistory(frame: Window & typeof globalThis): void {
  const doc = frame.document;
  doc.addEventListener('submit', (event) => {
    const form = event.target;
    if (!(form instanceof frame.HTMLFormElement)) return;
    event.preventDefault();
    const body = new URLSearchParams();
    new frame.FormData(form).forEach((value: FormDataEntryValue, key: string) =>
      body.append(key, String(value)),
    );
    void fetch(form.action, { method: form.method || 'post', body, credentials: 'same-origin' })
      .then((answer) => frame.location.replace(answer.url))
      .catch(() => frame.location.reload());
  });
  doc.addEventListener('click', (event) => {
    const link = event.target instanceof frame.Element ? event.target.closest('a[href]') : null;
    if (link === null) return;
    event.preventDefault();
    frame.location.replace((link as HTMLAnchorElement).href);
  });
}

/**
 * An embedded frame. A browser lets no page stop a frame's navigation, but a checkout on the app's
 * own origin can be seen arriving at each page, the return path among them. A checkout on another
 * origin stays unreadable; the periodic check covers it.
 */
export function CheckoutWebView({ address, onNavigate, testID }: CheckoutWebViewProps) {
  const { t } = useLingui();
  const frame = useRef<HTMLIFrameElement>(null);
  const loaded = () => {
    const window = frame.current?.contentWindow;
    try {
      const href = window?.location.href;
      if (window == null || href === undefined || href === 'about:blank') return;
      keepOutOfHistory(window as Window & typeof globalThis);
      onNavigate(href);
    } catch {
      // Another origin's page.
    }
  };
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title={t`Secure payment`}
      src={address}
      onLoad={loaded}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#fff' }}
    />
  );
}
