/*
 * Draws the earnings page from a loadable summary and keeps no state of its own. EarningsView
 * picks the spinner, the error with its retry button or the figures, and EarningsFigures lays out
 * the summary from the today card down to the net payout. Refreshing and withdrawing go back to
 * the caller through callbacks, the second with the balance of the summary on screen. Amounts come
 * in several forms: full with separators, shortened to thousands, or whole without separators.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import {
  commissionPercent,
  inThousands,
  takeableShillings,
  whole,
} from '../../core/earnings/earningsFigures';
import type { EarningsSummary } from '../../core/models/earnings';
import type { Loadable } from '../../core/state/loadable';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { CurrencyText } from '../../widgets/CurrencyText';
import { CentredMessage, CentredSpinner } from '../../widgets/CentredState';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { SectionHeader } from '../../widgets/SectionHeader';
import { TitleBar } from '../../widgets/TitleBar';
import { EarningsChart } from './EarningsChart';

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

export interface EarningsViewProps {
  /**
   * Its `state` decides which of the three bodies is drawn, and `data` is read only under
   * 'hasData'.
   */
  readonly earnings: Loadable<EarningsSummary>;
  /**
   * Serves both the title bar's refresh action and the retry button of the error message.
   */
  readonly onRefresh: () => void;
  /** While the payout providers are being fetched, the button waits. */
  readonly withdrawing: boolean;
  /**
   * Receives the summary's own `availableBalance`, not the amount as the wallet card writes it.
   */
  readonly onWithdraw: (availableBalance: number) => void;
}

/** The "Earnings" tab from its figures: loading, failed, or the figures themselves. */
export function EarningsView({ earnings, onRefresh, withdrawing, onWithdraw }: EarningsViewProps) {
  const { t } = useLingui();
  // The title bar stands outside the three states, so refreshing stays possible while loading and
  // after a failure.
  return (
    <ScreenFrame edges={['top', 'left', 'right']}>
      <TitleBar title={t`Earnings`} actions={[{ icon: 'refresh', label: t`Refresh`, onPress: onRefresh }]} />
      {earnings.state === 'loading' ? <CentredSpinner /> : null}
      {earnings.state === 'hasError' ? (
        <CentredMessage icon="wifi-off" title={t`Could not load earnings`} testID="earnings-error">
          <Button preset="outlined" label={t`Retry`} icon="refresh" onPress={onRefresh} />
        </CentredMessage>
      ) : null}
      {earnings.state === 'hasData' ? (
        <ScrollView alwaysBounceVertical contentContainerStyle={styles.scroll}>
          <EarningsFigures
            summary={earnings.data}
            withdrawing={withdrawing}
            onWithdraw={() => onWithdraw(earnings.data.availableBalance)}
          />
        </ScrollView>
      ) : null}
    </ScreenFrame>
  );
}

/** The day's, week's and month's figures, the wallet, the chart, the commission and today's jobs. */
function EarningsFigures({
  summary,
  withdrawing,
  onWithdraw,
}: {
  summary: EarningsSummary;
  withdrawing: boolean;
  /**
   * Takes no argument because EarningsView has already bound the balance.
   */
  onWithdraw: () => void;
}) {
  const { t } = useLingui();
  // Already a formatted figure such as "20.0"; the percent sign belongs to the translated
  // sentences, which use this value twice.
  const percent = commissionPercent(summary);
  // Plain names keep the placeholders in the translated messages readable: Lingui's macros name a
  // placeholder after a simple variable, and only number it when given a longer expression.
  // Renaming one of these variables changes the message, and with it the catalogue entry it is
  // matched to.
  const { todayJobs, weekJobs } = summary;
  // Whole shillings without a separator: a commission of 600 is written "600" after "KES".
  const commission = whole(summary.todayCommission);
  const netPayout = whole(summary.todayNetPayout);
  // `#` is replaced by the count, and each language picks its own plural form, so the count must
  // not be joined on outside the message.
  const todayCount = t`${plural(todayJobs, { one: '# job · gross', other: '# jobs · gross' })}`;
  const weekCount = t`${plural(weekJobs, { one: '# job', other: '# jobs' })}`;
  // The cards follow one order: today with the week and month, the wallet, the chart, the
  // commission, the day's jobs and the net payout. The chart takes its days from the same summary
  // as the cards, so a refresh changes them together. Rows of the breakdown add their index to the
  // key, which keeps keys unique if a job reference appears twice, and every row but the first
  // draws a line above itself.
  return (
    <View style={styles.content}>
      <LinearGradient colors={[colors.deepTeal, colors.deepestTeal]} style={styles.today}>
        <AppText variant="labelSmall" color="paleTeal" style={styles.caps}>
          {t({ message: 'TODAY', context: 'heading' })}
        </AppText>
        <CurrencyText amount={summary.todayTotal} fontSize={36} />
        <AppText variant="bodySmall" color="paleTeal">
          {todayCount}
        </AppText>
        <View style={styles.divider} />
        <View style={styles.stats}>
          <Stat label={t`This Week`} value={`KES ${inThousands(summary.weekTotal)}`} caption={weekCount} />
          <Stat
            label={t`This Month`}
            value={`KES ${inThousands(summary.monthTotal)}`}
            caption={t`Total earned`}
            captionColor={colors.amber}
          />
        </View>
      </LinearGradient>

      <View style={styles.wallet}>
        <MaterialIcons name="account-balance-wallet" size={28} color={colors.amber} />
        <View style={styles.fill}>
          <AppText variant="labelMedium" color="greyOnLight">
            {t`Available to withdraw`}
          </AppText>
          <CurrencyText
            amount={takeableShillings(summary.availableBalance)}
            fontSize={20}
            color={colors.amberOnLight}
          />
        </View>
        <Button
          label={t`Withdraw`}
          color={colors.amber}
          textColor={colors.nearBlack}
          disabledColor={colors.greyBorder}
          // Off while the payout providers load, so that however fast it is tapped one sheet opens.
          disabled={summary.availableBalance <= 0 || withdrawing}
          onPress={onWithdraw}
        />
      </View>

      <EarningsChart days={summary.days} />

      <View style={styles.commission}>
        <MaterialIcons name="percent" size={16} color={colors.greyOnLight} />
        <AppText variant="bodySmall" color="greyMuted" style={styles.fill}>
          {t`Platform commission (${percent}%) deducted today: KES ${commission}`}
        </AppText>
      </View>

      <SectionHeader title={t`Job Breakdown — Today`} />
      {summary.breakdown.length === 0 ? (
        <AppText variant="bodyMedium" color="greyOnLight" align="center" style={styles.none}>
          {t`No completed jobs today yet`}
        </AppText>
      ) : (
        <View style={styles.breakdown}>
          {summary.breakdown.map((entry, index) => {
            // Held in a variable so that the translated "net" text has a named placeholder; the
            // gross amount above it needs none, being put together outside the translations.
            const net = whole(entry.netAmount);
            return (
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
                  <AppText variant="bodySmall" color="greyOnLight">{t`net ${net}`}</AppText>
                </View>
              </View>
            );
          })}
        </View>
      )}

      <View style={styles.payout}>
        <AppText variant="bodySmall" color="deeperTeal" style={styles.fill}>
          {t`Net payout after ${percent}% commission:`}
        </AppText>
        <AppText variant="titleMedium" mono weight="bold" color="tealOnLight">
          {`KES ${netPayout}`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * One figure of the today card, with its label above and its caption below. It sits on the dark
 * gradient, hence the pale default for the caption.
 */
function Stat({
  label,
  value,
  caption,
  captionColor = colors.paleTeal,
}: {
  label: string;
  /**
   * Already formatted by the caller, currency included, as in "KES 3.0k".
   */
  value: string;
  caption: string;
  /**
   * A colour value from the theme's palette, where the labels here use a colour's name such as
   * "paleTeal".
   */
  captionColor?: string;
}) {
  // Both figures in the row take `fill`, so the week and the month get equal widths whatever their
  // length.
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

/**
 * `fill` gives a text the room left over in its row, so the icon, button or amount beside it keeps
 * its own size. `wallet` is the exported `walletCard` itself, so a change made there also shows in
 * the withdrawal sheet. `today` has a gap of 4 between its lines, and `divider` adds its own
 * margin of 12 to set the week and month apart.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 24 },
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
