/*
 * Shows the fee as a card with a heading and a status pill, plus a pay button while the fee is
 * unpaid. The pill and the button follow paid alone, and the heading follows fee alone, so the
 * card is complete even when fee is null. Payment itself is left to the parent: a press calls
 * onPay, and the card changes once new props arrive.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import type { OnboardingFee } from '../../../core/onboarding/onboardingAnswers';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { Button } from '../../../widgets/Button';

const { colors } = PeloTheme;

export interface OnboardingFeeCardProps {
  fee: OnboardingFee | null;
  paid: boolean;
  /**
   * Handed to the pay button as its busy state; it has no effect once paid is true, because the
   * button is then gone.
   */
  loading: boolean;
  onPay: () => void;
}

function StatusPill({ paid }: { paid: boolean }) {
  const { t } = useLingui();
  // Colours the icon only; the amber text uses its own darker shade.
  const tone = paid ? colors.teal : colors.amber;
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: paid ? colors.palestTeal : PeloTheme.withOpacity(colors.amber, 0.15) },
      ]}
    >
      <MaterialIcons name={paid ? 'check' : 'schedule'} size={14} color={tone} />
      <AppText variant="labelMedium" color={paid ? 'teal' : '#B07A00'}>
        {paid ? t`Paid — documents unlocked` : t`Payment required`}
      </AppText>
    </View>
  );
}

/** The onboarding fee: its amount, whether it is paid and, until it is, the button that pays it. */
export function OnboardingFeeCard({ fee, paid, loading, onPay }: OnboardingFeeCardProps) {
  const { t } = useLingui();
  // The amount when the backend gave one, else the fee's name alone.
  const amount = fee?.amount?.trim();
  // A null fee, a missing amount and one of spaces only all end up falsy here and give the plain
  // heading. An amount of " 1500 " is trimmed and reads "KES 1500".
  const heading = amount ? t`KES ${amount} · Pesapal` : t`Onboarding fee · Pesapal`;
  return (
    <View style={styles.card} testID="onboarding-fee-card">
      <View style={styles.left}>
        <AppText variant="titleLarge" color="nearBlack">
          {heading}
        </AppText>
        <StatusPill paid={paid} />
      </View>
      {!paid ? (
        <Button label={t`Pay with Pesapal`} onPress={onPay} busy={loading} height={48} style={styles.pay} />
      ) : null}
    </View>
  );
}

/**
 * The left column's flex of 1 pushes the button to the card's far end, and its flex-start
 * alignment keeps the pill as wide as its text instead of stretching it. A radius far above half
 * the pill's height gives it fully round ends.
 */
const styles = StyleSheet.create({
  pay: { minWidth: 130 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    marginBottom: 16,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
  },
  left: { flex: 1, gap: 8, alignItems: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
});
