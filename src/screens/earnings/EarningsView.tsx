import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';

import type { EarningsSummary } from '../../core/models/earnings';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { CurrencyText } from '../../widgets/CurrencyText';
import { SectionHeader } from '../../widgets/SectionHeader';

const { colors } = PeloTheme;

/** The white card of a balance: the wallet here, the balance in the withdrawal sheet. */
export const walletCard = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
  padding: 16,
  borderRadius: 16,
  backgroundColor: colors.white,
  borderWidth: 1,
  borderColor: colors.palestTeal,
} as const;

/** Today's commission as a share of today's gross, one decimal; 0.0 when nothing was earned. */
export function commissionPercent(summary: EarningsSummary): string {
  const percent = summary.todayTotal > 0 ? (summary.todayCommission / summary.todayTotal) * 100 : 0;
  return percent.toFixed(1);
}

/** Thousands with one decimal: 12,345 → "12.3k". */
export function inThousands(amount: number): string {
  return `${(amount / 1000).toFixed(1)}k`;
}

/** Whole shillings without separators, halves away from zero. */
export function whole(amount: number): string {
  return String(Math.sign(amount) * Math.round(Math.abs(amount)));
}

export interface EarningsViewProps {
  readonly summary: EarningsSummary;
  /** While the payout providers are being fetched, the button waits. */
  readonly withdrawing: boolean;
  readonly onWithdraw: () => void;
}

/** The day's, week's and month's figures, the wallet, the commission and today's jobs. */
export function EarningsView({ summary, withdrawing, onWithdraw }: EarningsViewProps) {
  const percent = commissionPercent(summary);
  return (
    <View style={styles.content}>
      <LinearGradient colors={[colors.deepTeal, colors.deepestTeal]} style={styles.today}>
        <AppText variant="labelSmall" color="paleTeal" style={styles.caps}>
          TODAY
        </AppText>
        <CurrencyText amount={summary.todayTotal} fontSize={36} />
        <AppText variant="bodySmall" color="paleTeal">{`${summary.todayJobs} jobs · gross`}</AppText>
        <View style={styles.divider} />
        <View style={styles.stats}>
          <Stat
            label="This Week"
            value={`KES ${inThousands(summary.weekTotal)}`}
            caption={`${summary.weekJobs} jobs`}
          />
          <Stat
            label="This Month"
            value={`KES ${inThousands(summary.monthTotal)}`}
            caption="Total earned"
            captionColor={colors.amber}
          />
        </View>
      </LinearGradient>

      <View style={styles.wallet}>
        <MaterialIcons name="account-balance-wallet" size={28} color={colors.amber} />
        <View style={styles.fill}>
          <AppText variant="labelMedium" color="greyOnLight">
            Available to withdraw
          </AppText>
          <CurrencyText amount={summary.availableBalance} fontSize={20} color={colors.amberOnLight} />
        </View>
        <Button
          label="Withdraw"
          color={colors.amber}
          textColor={colors.nearBlack}
          disabledColor={colors.greyBorder}
          // Off while the payout providers load, so that however fast it is tapped one sheet opens.
          disabled={summary.availableBalance <= 0 || withdrawing}
          onPress={onWithdraw}
        />
      </View>

      <View style={styles.commission}>
        <MaterialIcons name="percent" size={16} color={colors.greySecondary} />
        <AppText variant="bodySmall" color="greyMuted" style={styles.fill}>
          {`Platform commission (${percent}%) deducted today: KES ${whole(summary.todayCommission)}`}
        </AppText>
      </View>

      <SectionHeader title="Job Breakdown — Today" />
      {summary.breakdown.length === 0 ? (
        <AppText variant="bodyMedium" color="greyOnLight" align="center" style={styles.none}>
          No completed jobs today yet
        </AppText>
      ) : (
        <View style={styles.breakdown}>
          {summary.breakdown.map((entry, index) => (
            <View
              key={`${entry.jobRef}-${index}`}
              style={[styles.entry, index > 0 ? styles.entryRule : null]}
            >
              <View style={styles.fill}>
                <AppText variant="labelSmall" mono color="greyOnLight">
                  {entry.jobRef}
                </AppText>
                <AppText variant="bodyMedium" color="nearBlack">
                  {entry.route}
                </AppText>
              </View>
              <View style={styles.amounts}>
                <AppText variant="bodyMedium" mono weight="bold" color="amberOnLight">
                  {`KES ${whole(entry.grossAmount)}`}
                </AppText>
                <AppText variant="bodySmall" color="greyOnLight">{`net ${whole(entry.netAmount)}`}</AppText>
              </View>
            </View>
          ))}
        </View>
      )}

      <View style={styles.payout}>
        <AppText variant="bodySmall" color="deeperTeal" style={styles.fill}>
          {`Net payout after ${percent}% commission:`}
        </AppText>
        <AppText variant="titleMedium" mono weight="bold" color="tealOnLight">
          {`KES ${whole(summary.todayNetPayout)}`}
        </AppText>
      </View>
    </View>
  );
}

function Stat({
  label,
  value,
  caption,
  captionColor = colors.paleTeal,
}: {
  label: string;
  value: string;
  caption: string;
  captionColor?: string;
}) {
  return (
    <View style={styles.fill}>
      <AppText variant="labelSmall" color="paleTeal">
        {label}
      </AppText>
      <AppText variant="headlineSmall" mono weight="bold">
        {value}
      </AppText>
      <AppText variant="bodySmall" color={captionColor}>
        {caption}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  fill: { flex: 1 },
  caps: { letterSpacing: 1.2 },
  today: { borderRadius: 20, padding: 20, gap: 4 },
  divider: { height: 1, backgroundColor: PeloTheme.withOpacity(colors.white, 0.15), marginVertical: 12 },
  stats: { flexDirection: 'row', gap: 16 },
  wallet: walletCard,
  commission: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  none: { paddingVertical: 20 },
  breakdown: { borderRadius: 16, backgroundColor: colors.white, paddingHorizontal: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  entryRule: { borderTopWidth: 1, borderTopColor: colors.palestTeal },
  amounts: { alignItems: 'flex-end' },
  payout: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.palestTeal,
  },
});
