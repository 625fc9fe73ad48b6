import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { earningsChart, type ChartBar, type ChartSpan } from '../../core/earnings/earningsChart';
import type { EarningsDay } from '../../core/models/earnings';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { formatAmount } from '../../widgets/CurrencyText';

const { colors } = PeloTheme;
const BAR_AREA = 112;
/** A day without earnings still shows where its bar would stand. */
const BASELINE = 3;

const SPANS: { span: ChartSpan; label: string; total: string }[] = [
  { span: 'days', label: '7 days', total: 'in the last 7 days' },
  { span: 'weeks', label: '4 weeks', total: 'in the last 4 weeks' },
];

const jobsText = (jobs: number) => `${jobs} ${jobs === 1 ? 'job' : 'jobs'}`;

/** What a tapped bar tells: its period, its earnings and its jobs. */
const barFigure = (bar: ChartBar) =>
  `${bar.title} · KES ${formatAmount(bar.grossAmount)} · ${jobsText(bar.jobs)}`;

/** The last seven days, or four weeks, of earnings as bars; a tap on a bar gives its figure. */
export function EarningsChart({ days }: { days: readonly EarningsDay[] }) {
  const [span, setSpan] = useState<ChartSpan>('days');
  const [selected, setSelected] = useState<number | null>(null);
  const chart = earningsChart(days, span);
  const spanText = SPANS.find((s) => s.span === span)!;
  const picked = selected === null ? undefined : chart.bars[selected];

  return (
    <View style={styles.card} testID="earnings-chart">
      <View style={styles.head}>
        <AppText variant="titleSmall" weight="semiBold" color="nearBlack" style={styles.fill}>
          Weekly earnings
        </AppText>
        <View style={styles.toggle} accessibilityRole="tablist">
          {SPANS.map((option) => {
            const on = option.span === span;
            return (
              <Pressable
                key={option.span}
                accessibilityRole="tab"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: on }}
                onPress={() => {
                  setSpan(option.span);
                  setSelected(null);
                }}
                style={[styles.option, on && styles.optionOn]}
              >
                <AppText variant="labelMedium" color={on ? 'white' : 'greyMuted'}>
                  {option.label}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      </View>
      <AppText
        variant="bodySmall"
        color="greyMuted"
        testID="earnings-chart-figure"
        accessibilityLiveRegion="polite"
      >
        {picked !== undefined ? barFigure(picked) : `KES ${formatAmount(chart.total)} ${spanText.total}`}
      </AppText>
      {chart.empty !== null ? (
        <View style={styles.emptyArea}>
          <AppText variant="bodyMedium" color="greySecondary" align="center">
            {chart.empty}
          </AppText>
        </View>
      ) : (
        <View style={styles.bars}>
          {chart.bars.map((bar, index) => (
            <Bar
              key={bar.title}
              bar={bar}
              selected={index === selected}
              onPress={() => setSelected(index === selected ? null : index)}
            />
          ))}
        </View>
      )}
    </View>
  );
}

function Bar({ bar, selected, onPress }: { bar: ChartBar; selected: boolean; onPress: () => void }) {
  const height = Math.max(BASELINE, Math.round(bar.share * BAR_AREA));
  const fill = bar.current ? colors.teal : selected ? colors.lightTeal : colors.paleTeal;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${bar.current ? 'Today, ' : ''}${barFigure(bar)}`}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.column}
    >
      <View style={styles.barArea}>
        <View style={[styles.bar, { height, backgroundColor: fill }, selected ? styles.barPicked : null]} />
      </View>
      <AppText
        variant="labelSmall"
        color={bar.current ? 'teal' : 'greySecondary'}
        weight={bar.current ? 'bold' : undefined}
        numberOfLines={1}
      >
        {bar.label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 10,
    padding: 16,
    borderRadius: 16,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.palestTeal,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  fill: { flex: 1 },
  toggle: { flexDirection: 'row', borderRadius: 10, backgroundColor: colors.palestTeal, padding: 2 },
  option: { paddingHorizontal: 10, paddingVertical: 5, borderRadius: 8 },
  optionOn: { backgroundColor: colors.teal },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  barArea: { width: '100%', height: BAR_AREA, alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: '64%', borderRadius: 4 },
  barPicked: { borderWidth: 2, borderColor: colors.amber },
  emptyArea: { height: BAR_AREA + 20, alignItems: 'center', justifyContent: 'center' },
});
