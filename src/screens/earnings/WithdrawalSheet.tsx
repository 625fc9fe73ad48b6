/*
 * Shows a sheet in which a driver picks an amount and a provider and asks for a payout.
 * showWithdrawalSheet puts the component in the sheet queue and returns a promise that the
 * component settles through its handle. The amount is kept as text until submit, where a
 * WithdrawalSubmission first checks it and then sends it; the handle is blocked for as long as the
 * request runs. A refused amount shows at the field, a failed request in a banner and a dialog,
 * and a success replaces the form with a "Done" button that closes the sheet with the backend's
 * message.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import { withdrawalSent } from '../../core/earnings/earningsEndpoints';
import { providerLabel } from '../../core/earnings/payoutMethods';
import { takeableShillings } from '../../core/earnings/earningsFigures';
import { initialAmount, maxAmount, shareAmount } from '../../core/earnings/withdrawalAmount';
import { WithdrawalSubmission, type SubmitWithdrawal } from '../../core/earnings/withdrawalSubmission';
import type { PaymentMethodConfig } from '../../core/models/earnings';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { CurrencyText } from '../../widgets/CurrencyText';
import { showMessageDialog } from '../../widgets/dialog/showMessageDialog';
import { PeloErrorBanner } from '../../widgets/PeloErrorBanner';
import { Button } from '../../widgets/Button';
import { showSheet, type SheetHandle } from '../../widgets/sheet/sheetQueue';
import { TextField } from '../../widgets/TextField';
import { useMounted } from '../../widgets/useMounted';
import { walletCard } from './EarningsView';

/**
 * Passed on so that a caller can type its handler from this module without reaching into core.
 */
export type { SubmitWithdrawal };

export interface WithdrawalSheetProps {
  /**
   * The exact balance, fractions included. The card shows it through takeableShillings, while the
   * check of a typed amount works against the full figure.
   */
  readonly availableBalance: number;
  /** The wallets that can pay out, in order; never empty. */
  readonly methods: readonly PaymentMethodConfig[];
  /**
   * Receives the amount, the provider code and a key. The key is added by the
   * WithdrawalSubmission, as the component itself hands over only the first two.
   */
  readonly onSubmit: SubmitWithdrawal;
}

/** What the sheet ends with after "Done": the backend's message. */
export interface WithdrawalOutcome {
  readonly message: string;
}

/** Opens the withdrawal sheet; completes with the outcome after "Done", with nothing when closed before. */
export function showWithdrawalSheet(props: WithdrawalSheetProps): Promise<WithdrawalOutcome | undefined> {
  // The handle ties the component to this promise: what it passes to close is what the caller
  // gets. Nothing also comes back when the sheet is closed after a successful send but before
  // "Done", so a caller must not read it as proof that no request went out. The label uses the
  // global t because no hook can run here, outside a component.
  return showSheet<WithdrawalOutcome>((handle) => <WithdrawalSheet {...props} handle={handle} />, {
    label: t`Withdraw earnings`,
    testID: 'withdrawal-sheet',
  });
}

const { colors } = PeloTheme;
/**
 * Fractions of the balance, turned into field text by shareAmount: 50% of 1250.4 is 625.2 and
 * fills in 625. The label is also the chip's React key and its accessible name, so each must
 * differ.
 */
const SHARES = [
  { label: '25%', share: 0.25 },
  { label: '50%', share: 0.5 },
  { label: '75%', share: 0.75 },
];

export function WithdrawalSheet({
  availableBalance,
  methods,
  onSubmit,
  handle,
}: WithdrawalSheetProps & { handle: SheetHandle<WithdrawalOutcome> }) {
  const { t } = useLingui();
  const mounted = useMounted();
  // The function form computes the starting text on the first render only, so later renders do not
  // overwrite what the driver typed. A balance of 100.6 starts the field at "100".
  const [amountText, setAmountText] = useState(() => initialAmount(availableBalance));
  // Holds the provider's code. The fallback is reached only with an empty list, which the props
  // rule out; it also satisfies the type of an indexed read.
  const [provider, setProvider] = useState(methods[0]?.code ?? 'M_PESA');
  // Whether the provider menu is open. The menu is also hidden while submitting, without changing
  // this value, so one left open comes back after a failed request.
  const [choosing, setChoosing] = useState(false);
  // A refusal by the local check, shown under the field; no request was made. It is kept apart
  // from the error below, which tells how a request that was made ended.
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [succeeded, setSucceeded] = useState(false);
  // The failure text of the last request, shown in the banner until it is dismissed, the amount
  // changes or a new request starts.
  const [error, setError] = useState<string | null>(null);
  const [successMessage, setSuccessMessage] = useState<string | null>(null);
  // The ref keeps the first instance for the life of the sheet. It must outlive each render, as it
  // knows whether a request is running and lets a retry of the same amount carry the same key. It
  // also holds the balance and handler of the first render, so later values of those props do not
  // reach it.
  const submission = useRef(new WithdrawalSubmission(availableBalance, onSubmit)).current;

  const submit = async () => {
    // Asks the submission itself and not the submitting state, because that state is a value fixed
    // at render: a second press before the next render would still see false.
    if (succeeded || submission.isSending) return;
    // The check yields either an error or a parsed amount. A refusal returns before the sheet is
    // blocked or anything is sent, so the driver can correct the text at once.
    const check = submission.check(amountText);
    if ('error' in check) {
      setFieldError(check.error);
      return;
    }
    setFieldError(null);
    setSubmitting(true);
    setError(null);
    // The outcome must reach the driver: nothing closes the sheet while the request runs.
    handle.block();
    // A failed request has to come back as an outcome and not as a throw, since the unblocking
    // below is an ordinary next step with no finally around it.
    const outcome = await submission.send(check.amount, provider);
    // Comes before the mounted check, so that the handle is released even when the component has
    // gone in the meantime.
    handle.unblock();
    // With the component gone there is no state left to set, and no failure dialog should open
    // over another screen.
    if (outcome === undefined || !mounted.current) return;
    setSubmitting(false);
    // Success does not close the sheet. The message is stored, a fixed confirmation is shown, and
    // the caller hears of it when "Done" is pressed. From here on submit returns at its first
    // line.
    if (outcome.kind === 'sent') {
      setSucceeded(true);
      setSuccessMessage(outcome.message);
    } else {
      setError(outcome.message);
      // The dialog is not waited for. The same text stays in the banner, so the driver can still
      // read it after pressing OK.
      void showMessageDialog(t`Withdrawal Failed`, outcome.message);
    }
  };

  // A new amount is a new request: neither the field's refusal nor the backend's still applies.
  const setAmount = (text: string) => {
    setAmountText(text);
    setFieldError(null);
    if (!submitting) setError(null);
  };

  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      <View style={styles.titleRow}>
        <AppText variant="headlineSmall" color="nearBlack" accessibilityRole="header" style={styles.fill}>
          {t`Withdraw earnings`}
        </AppText>
        <Pressable
          onPress={() => handle.close()}
          disabled={submitting}
          style={PeloTheme.components.target}
          accessibilityRole="button"
          accessibilityLabel={t`Close`}
          accessibilityState={{ disabled: submitting }}
        >
          <MaterialIcons name="close" size={24} color={submitting ? colors.greyBorder : colors.greyMuted} />
        </Pressable>
      </View>
      <AppText variant="bodySmall" color="greyOnLight">
        {t`Withdrawal will be sent to your registered phone number using the selected provider.`}
      </AppText>

      <View style={styles.balance}>
        <MaterialIcons name="account-balance-wallet" size={22} color={colors.amber} />
        <View style={styles.fill}>
          <AppText variant="labelMedium" color="greyOnLight">
            {t`Available balance`}
          </AppText>
          <CurrencyText amount={takeableShillings(availableBalance)} fontSize={22} color={colors.nearBlack} />
        </View>
        <Pressable
          onPress={() => setAmount(maxAmount(availableBalance))}
          disabled={submitting}
          accessibilityRole="button"
          accessibilityLabel={t`Max`}
          style={PeloTheme.components.target}
        >
          <AppText variant="labelLarge" color={submitting ? 'greyBorder' : 'tealOnLight'}>
            {t`Max`}
          </AppText>
        </Pressable>
      </View>

      <Pressable
        onPress={() => setChoosing((open) => !open)}
        disabled={submitting}
        accessibilityRole="button"
        style={styles.field}
      >
        <View style={styles.fill}>
          <AppText variant="labelSmall" color="tealOnLight">
            {t`Provider`}
          </AppText>
          <AppText variant="bodyLarge" color={submitting ? 'greyOnLight' : 'nearBlack'}>
            {providerLabel(provider)}
          </AppText>
        </View>
        <MaterialIcons
          name={choosing ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={colors.greyMuted}
        />
      </Pressable>
      {choosing && !submitting ? (
        <View style={styles.options} accessibilityRole="menu">
          {methods.map((method) => (
            <Pressable
              key={method.code}
              accessibilityRole="menuitem"
              accessibilityLabel={providerLabel(method.code)}
              accessibilityState={{ selected: method.code === provider }}
              onPress={() => {
                // Stores the code, which is what goes to onSubmit; the visible name is looked up
                // from it by providerLabel wherever it is shown.
                setProvider(method.code);
                setChoosing(false);
              }}
              style={styles.option}
            >
              <AppText variant="bodyLarge" color="nearBlack" style={styles.fill}>
                {providerLabel(method.code)}
              </AppText>
              {method.code === provider ? <MaterialIcons name="check" size={20} color={colors.teal} /> : null}
            </Pressable>
          ))}
        </View>
      ) : null}

      {succeeded ? (
        <>
          <View style={styles.success}>
            <MaterialIcons name="check-circle" size={22} color={colors.green} />
            <AppText variant="bodyMedium" color="nearBlack" style={styles.fill}>
              {withdrawalSent()}
            </AppText>
          </View>
          <Button
            height={56}
            label={t`Done`}
            icon="check"
            onPress={() => handle.close({ message: successMessage ?? withdrawalSent() })}
          />
        </>
      ) : (
        <>
          <TextField
            label={t`Withdrawal amount`}
            labelInside
            prefix="KES"
            value={amountText}
            onChangeText={setAmount}
            disabled={submitting}
            placeholder={t`Enter amount`}
            kind="decimal"
            face="figure"
            error={fieldError}
          />
          <View style={styles.chips}>
            {SHARES.map(({ label, share }) => (
              <Pressable
                key={label}
                onPress={() => setAmount(shareAmount(availableBalance, share))}
                disabled={submitting}
                accessibilityRole="button"
                accessibilityLabel={label}
                style={[styles.chip, submitting ? styles.chipDisabled : null]}
              >
                <AppText variant="labelLarge" color={submitting ? 'greyOnLight' : 'deeperTeal'}>
                  {label}
                </AppText>
              </Pressable>
            ))}
          </View>
          {error !== null ? (
            <PeloErrorBanner
              message={error}
              onDismiss={() => {
                if (!submitting) setError(null);
              }}
            />
          ) : null}
          <Button
            label={t`Send payout request`}
            icon="send"
            height={56}
            busy={submitting}
            onPress={() => void submit()}
          />
        </>
      )}
      <AppText variant="bodySmall" color="greyOnLight" align="center" style={styles.note}>
        {t`Payouts are sent to the mobile money wallet of your registered phone number.`}
      </AppText>
    </ScrollView>
  );
}

/**
 * The balance card takes its look from walletCard in EarningsView, so a change there shows here
 * too. "fill" gives text the spare width of its row, which keeps the icon or button beside it at
 * its own size.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 14 },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  balance: walletCard,
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 56,
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.greyBorder,
  },
  options: {
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.greyBorder,
  },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: colors.paleTeal,
  },
  chipDisabled: { backgroundColor: colors.palestTeal },
  success: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 16,
    borderRadius: 12,
    backgroundColor: PeloTheme.withOpacity(colors.green, 0.12),
  },
  note: { marginTop: 4 },
});
