import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { OnboardingFee } from '../../../core/onboarding/onboardingAnswers';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { Button } from '../../../widgets/Button';

const { colors } = PeloTheme;

export interface OnboardingFeeCardProps {
  fee: OnboardingFee | null;
  paid: boolean;
  loading: boolean;
  onPay: () => void;
}

/** The heading: the amount when the backend gave one, else the fee's name alone. */
function feeHeading(fee: OnboardingFee | null): string {
  const amount = fee?.amount?.trim();
  return amount ? `KES ${amount} · Pesapal` : 'Onboarding fee · Pesapal';
}

function StatusPill({ paid }: { paid: boolean }) {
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
        {paid ? 'Paid — documents unlocked' : 'Payment required'}
      </AppText>
    </View>
  );
}

/** The onboarding fee: its amount, whether it is paid and, until it is, the button that pays it. */
export function OnboardingFeeCard({ fee, paid, loading, onPay }: OnboardingFeeCardProps) {
  return (
    <View style={styles.card} testID="onboarding-fee-card">
      <View style={styles.left}>
        <AppText variant="titleLarge" color="nearBlack">
          {feeHeading(fee)}
        </AppText>
        <StatusPill paid={paid} />
      </View>
      {!paid ? (
        <Button label="Pay with Pesapal" onPress={onPay} busy={loading} height={48} style={styles.pay} />
      ) : null}
    </View>
  );
}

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
