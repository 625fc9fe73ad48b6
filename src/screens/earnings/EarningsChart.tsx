/*
 * Draws a driver's earnings as a row of bars, with a line of text above for the total or the
 * chosen bar. The days and the chosen span go through earningsChart, which gives the bars, the
 * total and, when there is nothing to draw, a text to show in their place. EarningsChart holds the
 * span and the chosen index; BarRow turns taps and screen reader steps into a new index and hands
 * it back up, and Bar only draws. An index has meaning only among the bars of the current span, so
 * changing the span must also clear it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { earningsChart, type ChartBar, type ChartSpan } from '../../core/earnings/earningsChart';
import type { EarningsDay } from '../../core/models/earnings';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { formatAmount } from '../../widgets/CurrencyText';

const { colors } = PeloTheme;
/**
 * Height given to a bar whose share is 1; the other bars are scaled from it.
 */
const BAR_AREA = 112;
/** A day without earnings still shows where its bar would stand. */
const BASELINE = 3;

/**
 * `label` names the tab, and `total` ends the figure line while no bar is chosen.
 */
const SPANS: { span: ChartSpan; label: string; total: string }[] = [
  { span: 'days', label: '7 days', total: 'in the last 7 days' },
  { span: 'weeks', label: '4 weeks', total: 'in the last 4 weeks' },
];

/**
 * Only exactly one job takes the singular, so a day without work reads "0 jobs".
 */
const jobsText = (jobs: number) => `${jobs} ${jobs === 1 ? 'job' : 'jobs'}`;

/** What a tapped bar tells: its period, its earnings and its jobs. */
const barFigure = (bar: ChartBar) =>
  `${bar.title} · KES ${formatAmount(bar.grossAmount)} · ${jobsText(bar.jobs)}`;

/** The last seven days, or four weeks, of earnings as bars; a tap on a bar gives its figure. */
export function EarningsChart({ days }: { days: readonly EarningsDay[] }) {
  const [span, setSpan] = useState<ChartSpan>('days');
  // Index into the current span's bars, or null while the figure line shows the total.
  const [selected, setSelected] = useState<number | null>(null);
  const chart = earningsChart(days, span);
  // The lookup finds an entry because `span` starts as 'days' and is afterwards set only from
  // SPANS.
  const spanText = SPANS.find((s) => s.span === span)!;
  // Index 0 is a real choice, so the test is against null and not for a falsy value.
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
                  // The same index would point at another period in the new span, or at none:
                  // index 5 exists among seven days but not among four weeks. Pressing the tab
                  // already chosen clears the bar too.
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
          <AppText variant="bodyMedium" color="greyOnLight" align="center">
            {chart.empty}
          </AppText>
        </View>
      ) : (
        <BarRow bars={chart.bars} selected={selected} onSelect={setSelected} />
      )}
    </View>
  );
}

/**
 * The bars as one control: seven bars do not each fit a finger's 48 points on a phone, so a tap picks
 * the bar under it (again: clears it), and a screen reader steps through them as an adjustable value.
 */
function BarRow({
  bars,
  selected,
  onSelect,
}: {
  bars: readonly ChartBar[];
  selected: number | null;
  /**
   * Called with null to clear the choice.
   */
  onSelect: (index: number | null) => void;
}) {
  // Zero until the first layout; `pick` refuses a width of zero, so an earlier tap does nothing.
  const [width, setWidth] = useState(0);
  const row = useRef<View>(null);
  const picked = selected === null ? undefined : bars[selected];
  // From no choice, a step either way chooses the last bar. Otherwise it moves by one and stops at
  // the ends: with seven bars, an increment from 6 stays at 6 and a decrement from 0 stays at 0.
  const step = (by: number) => {
    const from = selected ?? bars.length - 1;
    onSelect(Math.min(bars.length - 1, Math.max(0, selected === null ? from : from + by)));
  };
  // While nothing is chosen the numeric value stands at the last bar, where the first step will
  // land, and the value text says that none is chosen.
  return (
    <Pressable
      ref={row}
      accessibilityRole="adjustable"
      accessibilityLabel="Earnings by period"
      aria-valuemin={0}
      aria-valuemax={bars.length - 1}
      aria-valuenow={selected ?? bars.length - 1}
      aria-valuetext={picked !== undefined ? barName(picked) : 'None chosen'}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onPress={(event) => {
        // `x` is the distance from the row's left edge and `across` the row's width, in the same
        // unit.
        const pick = (x: number, across: number) => {
          // Written as a negated comparison so that a NaN width is refused as well as zero;
          // without this the division could give an index that is no number.
          if (!(across > 0) || !Number.isFinite(x)) return;
          // Each bar owns an equal share of the width, gaps included. On a row 700 wide with seven
          // bars, 350 gives 3, the fourth bar; a tap at exactly 700 gives 7 and is brought back to
          // 6.
          const index = Math.min(bars.length - 1, Math.max(0, Math.floor((x / across) * bars.length)));
          onSelect(index === selected ? null : index);
        };
        // `locationX` is measured within the row and `pageX` from the page's edge, so the fallback
        // below subtracts the row's own left edge.
        const { locationX, pageX } = event.nativeEvent;
        // A browser's click carries no position within the row; the row's own place gives it.
        if (Number.isFinite(locationX)) pick(locationX, width);
        else row.current?.measure((_x, _y, across, _h, left) => pick(pageX - left, across));
      }}
      style={styles.bars}
      testID="earnings-chart-bars"
    >
      {bars.map((bar, index) => (
        <Bar key={bar.title} bar={bar} selected={index === selected} />
      ))}
    </Pressable>
  );
}

/**
 * The spoken form of a bar. "Today" goes before the current bar in both spans, so the current week
 * reads "Today, 9–15 Dec" and so on.
 */
const barName = (bar: ChartBar) => `${bar.current ? 'Today, ' : ''}${barFigure(bar)}`;

function Bar({ bar, selected }: { bar: ChartBar; selected: boolean }) {
  // A share of 0.5 gives 56. A share of 0.01 rounds to 1 and is raised to 3, so very small
  // earnings look the same as none.
  const height = Math.max(BASELINE, Math.round(bar.share * BAR_AREA));
  // The current bar stays teal even when chosen; the amber border of `barPicked` is then what
  // marks the choice.
  const fill = bar.current ? colors.teal : selected ? colors.lightTeal : colors.paleTeal;
  return (
    <View style={styles.column} testID={`earnings-bar-${bar.title}`}>
      <View style={styles.barArea}>
        <View style={[styles.bar, { height, backgroundColor: fill }, selected ? styles.barPicked : null]} />
      </View>
      <AppText
        variant="labelSmall"
        color={bar.current ? 'tealOnLight' : 'greyOnLight'}
        weight={bar.current ? 'bold' : undefined}
        numberOfLines={1}
      >
        {bar.label}
      </AppText>
    </View>
  );
}

/**
 * `barArea` has a fixed height and aligns to its bottom edge, so bars of different heights stand
 * on one line. `barArea` and `emptyArea` both take their height from BAR_AREA and follow it when
 * it changes.
 */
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
  option: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 10, borderRadius: 8 },
  optionOn: { backgroundColor: colors.tealButton },
  bars: { flexDirection: 'row', alignItems: 'flex-end', gap: 2 },
  column: { flex: 1, alignItems: 'center', gap: 4 },
  barArea: { width: '100%', height: BAR_AREA, alignItems: 'center', justifyContent: 'flex-end' },
  bar: { width: '64%', borderRadius: 4 },
  barPicked: { borderWidth: 2, borderColor: colors.amber },
  emptyArea: { height: BAR_AREA + 20, alignItems: 'center', justifyContent: 'center' },
});
