/*
 * Connects the earnings page to the session, the earnings request and the withdrawal.
 * EarningsScreen waits for the session and mounts DriverEarnings only for a signed-in driver.
 * DriverEarnings hands the loadable earnings to EarningsView and runs a withdrawal in order: fetch
 * the providers, show the sheet, send the request, then confirm. A sent request refreshes the
 * shared earnings, which brings the new balance to the view.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { useLingui } from '@lingui/react/macro';

import { earningsProvider, refreshEarnings } from '../../core/earnings/earningsProviders';
import { payoutMethods } from '../../core/earnings/payoutMethods';
import { apiServiceProvider } from '../../core/serviceProviders';
import { authProvider } from '../../core/session/sessionProviders';
import { loadable } from '../../core/state/loadable';
import { PeloTheme } from '../../core/theme/peloTheme';
import { CentredSpinner } from '../../widgets/CentredState';
import { showMessageDialog } from '../../widgets/dialog/showMessageDialog';
import { useScreenAction } from '../../widgets/useScreenAction';
import { EarningsView } from './EarningsView';
import { showWithdrawalSheet } from './WithdrawalSheet';

/** The "Earnings" tab: the figures, the wallet and the way to withdraw it. */
export function EarningsScreen() {
  const auth = useAtomValue(authProvider);
  // Checked before `isAuthenticated`, so a session still being restored shows a spinner and not
  // the blank page.
  if (auth.status === 'checking') return <CentredSpinner />;
  if (!auth.isAuthenticated) return <View style={styles.page} />;
  return <DriverEarnings />;
}

/**
 * A component of its own so that the earnings are read, and so requested, only once a driver is
 * signed in.
 */
function DriverEarnings() {
  const { t } = useLingui();
  const store = useStore();
  const api = useAtomValue(apiServiceProvider);
  // Through `loadable`, loading and failure arrive as states for the view to draw, and the
  // component does not suspend or throw.
  const earnings = useAtomValue(loadable(earningsProvider));
  // One withdrawal at a time: a second tap while the providers load, or a sheet is open, does nothing.
  const withdrawal = useScreenAction();
  const unavailable = t`Withdrawal unavailable`;

  const withdraw = useCallback(
    (availableBalance: number) =>
      void withdrawal.run(
        async (alive) => {
          const methods = payoutMethods(await api.getPaymentMethods());
          // Asked again after each wait, so that no sheet or dialog opens once the screen action
          // is no longer alive.
          if (!alive()) return;
          if (methods.length === 0) {
            await showMessageDialog(unavailable, t`No payout provider is ready right now.`);
            return;
          }
          // Resolves to undefined when there is no outcome to report, and then no confirmation
          // follows.
          const outcome = await showWithdrawalSheet({
            availableBalance,
            methods,
            // The sheet supplies `requestKey`, which is passed on unchanged with the amount and
            // the provider.
            onSubmit: async (amount, provider, requestKey) => {
              const result = await api.requestWithdrawal(provider, amount, requestKey);
              // The balance behind the sheet is no longer the driver's.
              refreshEarnings(store);
              // Returned to the sheet only after the refresh has been started; a failed request
              // throws before either step and reaches the sheet.
              return result;
            },
          });
          if (outcome !== undefined && alive())
            await showMessageDialog(t`Withdrawal Submitted`, outcome.message);
        },
        {
          fallback: t`The payout providers could not be loaded.`,
          onError: (message) => void showMessageDialog(unavailable, message),
        },
      ),
    [api, store, t, unavailable, withdrawal],
  );

  return (
    <EarningsView
      earnings={earnings}
      onRefresh={() => refreshEarnings(store)}
      withdrawing={withdrawal.busy}
      onWithdraw={withdraw}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PeloTheme.colors.page },
});
