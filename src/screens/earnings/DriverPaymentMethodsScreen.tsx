/*
 * Shows the payout methods page, which asks the backend for the methods but draws only whether the
 * request succeeded. One state value picks the spinner, the "Coming soon" message or the error
 * message, and the fetch made on opening moves it out of loading. A pull sends the same request
 * through AppPullToRefresh.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useAtomValue } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import { Routes } from '../../core/navigation/routes';
import { apiServiceProvider } from '../../core/serviceProviders';
import { PeloTheme } from '../../core/theme/peloTheme';
import { useAppRouter } from '../../navigation/hooks';
import { AppPullToRefresh } from '../../widgets/AppPullToRefresh';
import { CentredMessage, CentredSpinner } from '../../widgets/CentredState';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { TitleBar } from '../../widgets/TitleBar';
import { useMounted } from '../../widgets/useMounted';

/**
 * 'ready' means only that the request succeeded; the methods it returned are not kept.
 */
type Shown = 'loading' | 'ready' | 'failed';

/**
 * "/app/profile/payments": managing payout methods is yet to come. The methods are fetched once as
 * the page opens (the page says whether they could be), and again only when it is pulled.
 */
export function DriverPaymentMethodsScreen() {
  const { t } = useLingui();
  const api = useAtomValue(apiServiceProvider);
  const router = useAppRouter();
  // Read when the request settles, so an answer that comes after the page has gone sets no state.
  const mounted = useMounted();
  const [shown, setShown] = useState<Shown>('loading');

  // Both outcomes are handled in one `then`, so a failed request becomes the 'failed' state and
  // not an unhandled rejection. The effect runs again if the API service is replaced.
  useEffect(() => {
    api.getPaymentMethods().then(
      () => mounted.current && setShown('ready'),
      () => mounted.current && setShown('failed'),
    );
  }, [api, mounted]);

  // Returns the request's promise to AppPullToRefresh and sets no state here.
  const refresh = useCallback(() => api.getPaymentMethods(), [api]);

  return (
    <ScreenFrame edges={['top', 'left', 'right']}>
      <TitleBar
        title={t`Payment methods`}
        onBack={() => (router.canPop() ? router.pop() : router.go(Routes.profile))}
      />
      <AppPullToRefresh onRefresh={refresh}>
        {(refreshControl) => (
          <ScrollView
            refreshControl={refreshControl}
            alwaysBounceVertical
            contentContainerStyle={styles.grow}
          >
            {shown === 'loading' ? <CentredSpinner /> : null}
            {shown === 'ready' ? (
              <CentredMessage
                icon="construction"
                iconColor={PeloTheme.colors.teal}
                title={t`Coming soon`}
                detail={t`Managing your payment methods will be available here soon.`}
              />
            ) : null}
            {shown === 'failed' ? (
              <CentredMessage
                icon="error-outline"
                iconColor={PeloTheme.colors.red}
                title={t`Could not load payment methods.`}
              />
            ) : null}
          </ScrollView>
        )}
      </AppPullToRefresh>
    </ScreenFrame>
  );
}

/**
 * Lets short content grow to the full height of the scroll view, which gives the spinner and the
 * messages room to be centred.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});
