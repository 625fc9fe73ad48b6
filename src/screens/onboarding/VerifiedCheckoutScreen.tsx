/*
 * Shows a hosted payment page in a web view and closes its route with the final payment status.
 * The request from the route's extra decides between a short message with a way back and the
 * checkout itself. The checkout builds a CheckoutVerification around the request's verify function
 * and starts and stops it in an effect. Its timer, a return to the foreground and a blocked
 * navigation all lead to the same check, and a final status travels through close to router.pop.
 * The back button uses close too, but without a status.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { checkoutExtra } from '../../core/navigation/routeExtras';
import { Routes } from '../../core/navigation/routes';
import type { CheckoutRequest } from '../../core/onboarding/checkoutRequest';
import { PeloTheme } from '../../core/theme/peloTheme';
import { CheckoutWebView as PlatformWebView, type CheckoutWebViewProps } from '../../widgets/CheckoutWebView';
import type { ScreenProps } from '../../navigation/lazyScreen';
import { useAppRouter } from '../../navigation/hooks';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { checkoutNavigation } from './checkoutNavigation';
import { CheckoutVerification } from './checkoutVerification';
import { TitleBar } from './widgets/TitleBar';

/** The screen at "/verified-checkout": the fee's hosted checkout, closed when the backend confirms the outcome. */
export function VerifiedCheckoutScreen({ extra }: ScreenProps) {
  return <VerifiedCheckoutView request={checkoutExtra(extra)} WebView={PlatformWebView} />;
}

export interface VerifiedCheckoutViewProps {
  request: CheckoutRequest | undefined;
  /**
   * Passed in rather than imported by the view, so that a test can render the page without the
   * platform's native web view.
   */
  WebView: ComponentType<CheckoutWebViewProps>;
}

export function VerifiedCheckoutView({ request, WebView }: VerifiedCheckoutViewProps) {
  const { t } = useLingui();
  const router = useAppRouter();
  if (request === undefined) {
    // A reload in the browser loses the payment being made; the wizard starts it again.
    return (
      <ScreenFrame edges={['bottom', 'left', 'right']}>
        <TitleBar title={t`Secure payment`} />
        <View style={styles.closed}>
          <AppText color="greyMuted" align="center">
            {t`This payment page is no longer open. Return to onboarding to pay the fee.`}
          </AppText>
          <Button
            height={56}
            label={t`Back to onboarding`}
            icon="arrow-back"
            onPress={() => router.go(Routes.driverOnboarding)}
          />
        </View>
      </ScreenFrame>
    );
  }
  return <Checkout request={request} WebView={WebView} />;
}

/**
 * A component of its own because its hooks need a defined request. Placed after the early return
 * above, they would run in some renders and not in others, which React forbids.
 */
function Checkout({
  request,
  WebView,
}: {
  request: CheckoutRequest;
  WebView: ComponentType<CheckoutWebViewProps>;
}) {
  const { t } = useLingui();
  const router = useAppRouter();
  // Whether a status check failed; the message is read in the language of the moment.
  const [retrying, setRetrying] = useState(false);
  // A ref rather than state: close must see a change at once, and the change needs no new render.
  const open = useRef(true);

  const close = useCallback(
    (status?: string) => {
      // The back button and a final status can both arrive. Only the first may pop; a second pop
      // would act on the route underneath.
      if (!open.current) return;
      open.current = false;
      router.pop(status);
    },
    [router],
  );

  // Kept across renders because the object holds the timer and the flag for a running request. A
  // new one on each render would restart the checks through the effect below.
  const checks = useMemo(
    () =>
      new CheckoutVerification(request.verify, {
        onFinal: (status) => close(status),
        onRetrying: () => setRetrying(true),
      }),
    [close, request],
  );

  // Checked at once, every five seconds and on each return to the app; all of it stops with the page.
  useEffect(() => {
    // Set again because an earlier cleanup leaves it false; when the effect runs anew on the same
    // mount, close would otherwise do nothing.
    open.current = true;
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active') void checks.verifyOnce();
    });
    checks.start();
    return () => {
      open.current = false;
      checks.stop();
      foreground.remove();
    };
  }, [checks]);

  const onNavigate = useCallback(
    (url: string) => {
      if (checkoutNavigation(url) === 'allow') return true;
      void checks.verifyOnce();
      return false;
    },
    [checks],
  );

  return (
    <ScreenFrame edges={['bottom', 'left', 'right']}>
      <TitleBar title={t`Secure payment`} onBack={() => close()} />
      <AppText variant="bodySmall" color="greyMuted" style={styles.message} testID="checkout-message">
        {retrying
          ? t`Waiting for payment confirmation. Retrying automatically...`
          : t`Complete payment below. Verification is automatic.`}
      </AppText>
      <View style={styles.web}>
        <WebView address={request.address} onNavigate={onNavigate} testID="checkout-web-view" />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  closed: { flex: 1, justifyContent: 'center', gap: 20, padding: 24 },
  message: { paddingHorizontal: 16, paddingBottom: 10 },
  web: { flex: 1, backgroundColor: PeloTheme.colors.white },
});
