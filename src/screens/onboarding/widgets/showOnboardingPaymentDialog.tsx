import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import { PeloTheme } from '../../../core/theme/peloTheme';
import type { AppExit } from '../../../core/onboarding/onboardingDevice';
import { AppText } from '../../../widgets/AppText';
import { useMounted } from '../../../widgets/useMounted';
import { Button } from '../../../widgets/Button';
import { TextField } from '../../../widgets/TextField';

const { colors } = PeloTheme;

/** Pays with the phone typed and the provider; true when the fee is paid. */
export type PayAction = (phone: string, provider: 'PESAPAL') => Promise<boolean>;

interface DialogRequest {
  readonly initialPhone: string;
  readonly isBusy: () => boolean;
  readonly onPay: PayAction;
  /** Why the last payment did not go through, told inside the dialog where the driver looks. */
  readonly failureReason: () => string | null;
  /** A tap outside closes the dialog only when no payment ran as it opened. */
  readonly dismissible: boolean;
  readonly resolve: (paid: boolean) => void;
}

/**
 * The payment dialog of the wizard page. `showOnboardingPaymentDialog` opens it and completes with
 * true when the payment succeeded and the dialog closed itself, false when it was cancelled or
 * dismissed. The dialog is drawn inside the page, so the checkout page opened over the wizard
 * covers it and it is there again, unchanged, when the checkout closes.
 */
export function usePaymentDialog(appExit: AppExit): {
  showOnboardingPaymentDialog: (
    initialPhone: string,
    isBusy: () => boolean,
    onPay: PayAction,
    failureReason?: () => string | null,
  ) => Promise<boolean>;
  dialog: ReactNode;
} {
  const [request, setRequest] = useState<DialogRequest | null>(null);
  const showOnboardingPaymentDialog = useCallback(
    (
      initialPhone: string,
      isBusy: () => boolean,
      onPay: PayAction,
      failureReason: () => string | null = () => null,
    ) =>
      new Promise<boolean>((resolve) =>
        setRequest({ initialPhone, isBusy, onPay, failureReason, dismissible: !isBusy(), resolve }),
      ),
    [],
  );
  const close = useCallback(
    (paid: boolean) => {
      request?.resolve(paid);
      setRequest(null);
    },
    [request],
  );
  const dialog =
    request !== null ? <PaymentDialog request={request} onClose={close} appExit={appExit} /> : null;
  return { showOnboardingPaymentDialog, dialog };
}

function PaymentDialog({
  request,
  onClose,
  appExit,
}: {
  request: DialogRequest;
  onClose: (paid: boolean) => void;
  appExit: AppExit;
}) {
  const { t } = useLingui();
  const [phone, setPhone] = useState(request.initialPhone);
  const [failure, setFailure] = useState<string | null>(null);
  const shown = useMounted();
  const busy = request.isBusy();

  // Never closed while a payment runs, however it was asked to.
  const dismiss = useCallback(() => {
    if (request.dismissible && !request.isBusy()) onClose(false);
  }, [onClose, request]);
  useEffect(
    () =>
      appExit.onBackPress(() => {
        dismiss();
        return true;
      }),
    [appExit, dismiss],
  );

  const pay = async () => {
    if (request.isBusy()) return;
    setFailure(null);
    const paid = await request.onPay(phone, 'PESAPAL');
    if (!shown.current) return;
    if (paid) onClose(true);
    // The buttons follow the payment's state again, and the reason shows in the dialog itself:
    // the wizard's banner is behind the overlay.
    else setFailure(request.failureReason() ?? t`The payment did not go through. Please try again.`);
  };

  return (
    <View style={styles.overlay} testID="payment-dialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} accessible={false} />
      <View style={styles.dialog} accessibilityRole="alert">
        <AppText accessibilityRole="header" variant="headlineSmall" weight="bold" color="white">
          {t`Pay onboarding fee`}
        </AppText>
        <AppText variant="labelMedium" color="paleTeal" style={styles.fieldLabel}>
          {t`Payment phone number`}
        </AppText>
        <TextField
          label={t`Payment phone number`}
          hideLabel
          tone="dark"
          value={phone}
          onChangeText={setPhone}
          disabled={busy}
          kind="phone"
          placeholder={t`Used by Pesapal at secure checkout`}
        />
        <AppText variant="bodySmall" color="greyOnLight" style={styles.note}>
          {t`May differ from the registered driver number. The fee remains linked to this driver account.`}
        </AppText>
        <View style={styles.provider}>
          <MaterialIcons name="verified-user" size={22} color={colors.lightTeal} />
          <View style={styles.flex}>
            <AppText variant="labelLarge" color="white">
              {t`Pesapal secure checkout`}
            </AppText>
            <AppText variant="bodySmall" color="greyOnLight">
              {t`Available for this onboarding fee.`}
            </AppText>
          </View>
        </View>
        <AppText variant="bodySmall" color="greyOnLight" style={styles.note}>
          {t`Direct M-Pesa, Airtel Money and cash payments are currently unavailable.`}
        </AppText>
        {failure !== null ? (
          <View style={styles.failure} testID="payment-failure">
            <MaterialIcons name="error-outline" size={18} color={colors.red} />
            <AppText variant="bodySmall" color="white" style={styles.flex}>
              {failure}
            </AppText>
          </View>
        ) : null}
        <View style={styles.actions}>
          <Button
            preset="text"
            label={t`Cancel`}
            color={colors.lightTeal}
            onPress={() => onClose(false)}
            disabled={busy}
          />
          <Button
            label={t`Continue to Pesapal`}
            onPress={() => void pay()}
            busy={busy}
            height={48}
            style={styles.pay}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    zIndex: 10,
  },
  dialog: { width: '100%', maxWidth: 420, borderRadius: 20, padding: 24, backgroundColor: '#111818' },
  fieldLabel: { marginTop: 16, marginBottom: 6 },
  note: { marginTop: 8, lineHeight: 17 },
  provider: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  flex: { flex: 1 },
  failure: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.red,
    backgroundColor: PeloTheme.withOpacity(colors.red, 0.15),
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 20 },
  pay: { minWidth: 170 },
});
