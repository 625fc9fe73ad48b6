/*
 * Draws the parts of the offer page that come straight from the job: the customer, the trip and
 * its figures, the rules, and the bar with the decision. The components keep no state; the job,
 * the expiry and the progress flags come in as props, and presses go back out through callbacks.
 * Amounts and distances pass through shared formatters, so a figure shown in two places reads the
 * same in both.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui as useLanguage } from '@lingui/react';
import { useLingui } from '@lingui/react/macro';

import type { JobRequest } from '../../../core/models/jobRequest';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { kesWhole, oneDecimal } from '../../../core/utils/figures';
import { AppText } from '../../../widgets/AppText';
import { Button, type MaterialIconName } from '../../../widgets/Button';
import { madeStyle } from '../../../widgets/madeStyle';
import { customerInitials } from '../customerInitials';
import { SERVICE_BADGES } from '../serviceBadges';
import { closedRules, disposalText, openRules, volumeText } from './offerRules';

/**
 * Raw colours, used for fills, tints, borders and icons. Where a component takes one of them for
 * text, it goes through `textOnLight` first.
 */
const { amber, teal, red, green, white, greyBorder, greyTertiary } = PeloTheme.colors;

/** A label on a tint of its colour: one text element, its own box. */
function Chip({ label, color }: { label: string; color: string }) {
  // The key carries the colour, the one input that changes the tint, so chips of different colours
  // do not share a key.
  const tint = madeStyle(`chip ${color}`, () => ({ backgroundColor: PeloTheme.withOpacity(color, 0.1) }));
  return (
    <AppText
      variant="labelSmall"
      weight="semiBold"
      color={PeloTheme.textOnLight(color)}
      style={[styles.chip, tint]}
    >
      {label}
    </AppText>
  );
}

/**
 * The name is cut to one line, while the chips under it wrap, so a long service label pushes the
 * others to a new line instead of squeezing them.
 */
export function CustomerCard({ job }: { job: JobRequest }) {
  const { t } = useLingui();
  const service = SERVICE_BADGES[job.serviceType];
  // Formatted the same way as in `ActionBar`, so the chip and the bar give the same distance.
  const distance = oneDecimal(job.distanceToCustomerKm);
  return (
    <View style={[styles.card, styles.row]}>
      <View style={styles.initials}>
        <AppText variant="titleLarge" weight="bold" color="nearBlack">
          {customerInitials(job.customerName)}
        </AppText>
      </View>
      <View style={styles.fill}>
        <AppText variant="titleLarge" color="nearBlack" numberOfLines={1}>
          {job.customerName}
        </AppText>
        <View style={styles.chips}>
          <Chip label={service.label} color={service.color} />
          <Chip label={t`${distance} km away`} color={PeloTheme.colors.greyMuted} />
          <Chip label={t`First accept wins`} color={PeloTheme.colors.deepTeal} />
        </View>
      </View>
    </View>
  );
}

/**
 * One labelled figure, taking an equal share of its row. The label is cut after one line and the
 * value after three, so a long address cannot stretch the card without limit.
 */
function Cell({
  icon,
  label,
  value,
  color,
}: {
  icon: MaterialIconName;
  label: string;
  value: string;
  /**
   * Left out, the value is drawn near black; given, it is adapted by `textOnLight` before use.
   */
  color?: string;
}) {
  return (
    <View style={styles.cell}>
      <View style={styles.cellLabel}>
        <MaterialIcons name={icon} size={14} color={PeloTheme.colors.greySecondary} />
        <AppText variant="labelSmall" color="greyOnLight" numberOfLines={1} style={styles.fill}>
          {label}
        </AppText>
      </View>
      <AppText
        variant="titleSmall"
        weight="semiBold"
        color={color === undefined ? 'nearBlack' : PeloTheme.textOnLight(color)}
        numberOfLines={3}
      >
        {value}
      </AppText>
    </View>
  );
}

/** The trip and the figures; `firstRowOnly` leaves out the rows under the first. */
export function JobDetailsGrid({ job, firstRowOnly = false }: { job: JobRequest; firstRowOnly?: boolean }) {
  const { t } = useLingui();
  // Pickup and disposal are drawn in either case. The remaining rows sit in their own component,
  // so none of their values are worked out while `firstRowOnly` holds.
  return (
    <View style={[styles.card, styles.grid]}>
      <View style={styles.gridRow}>
        <Cell icon="place" label={t`Pickup`} value={job.pickupAddress} />
        <Cell icon="delete" label={t`Disposal`} value={disposalText(job)} />
      </View>
      {firstRowOnly ? null : <JobFigures job={job} />}
    </View>
  );
}

function JobFigures({ job }: { job: JobRequest }) {
  const { t } = useLingui();
  // A fragment rather than a view: both rows become direct children of the grid and get the same
  // 14 gap as the first row.
  return (
    <>
      <View style={styles.gridRow}>
        <Cell icon="water-drop" label={t`Est. volume`} value={volumeText(job)} />
        <Cell
          icon="payments"
          label={t`Your earnings`}
          value={kesWhole(job.estimatedEarnings)}
          color={amber}
        />
      </View>
      <View style={styles.gridRow}>
        <Cell icon="receipt" label={t`Customer total`} value={kesWhole(job.estimatedTotal)} />
        <Cell icon="tag" label={t`Site code`} value={job.nearestDisposalSiteId} />
      </View>
    </>
  );
}

/**
 * `expired` switches the colour, the icon and the wording together. The open wording is built from
 * the job; the closed one needs nothing from it.
 */
export function OfferRulesCard({ job, expired }: { job: JobRequest; expired: boolean }) {
  // The rules are worded in the language of the moment.
  useLanguage();
  const color = expired ? red : teal;
  // The tint and border come last in the list because later styles win: they replace the white
  // fill and grey border of `card`.
  return (
    <View
      style={[
        styles.card,
        styles.row,
        { backgroundColor: PeloTheme.withOpacity(color, 0.08), borderColor: color },
      ]}
    >
      <MaterialIcons name={expired ? 'timer-off' : 'info-outline'} size={20} color={color} />
      <AppText variant="bodySmall" color={PeloTheme.textOnLight(color)} style={styles.fill}>
        {expired ? closedRules() : openRules(job)}
      </AppText>
    </View>
  );
}

/**
 * The screen derives `accepting` and `declining` from a single state, so at most one of them is
 * true at a time.
 */
export interface ActionBarProps {
  job: JobRequest;
  /**
   * Stops accepting but not declining: an offer whose time is up can still be turned down.
   */
  expired: boolean;
  accepting: boolean;
  declining: boolean;
  onAccept: () => void;
  onDecline: () => void;
}

/**
 * The decision, fixed under the page: what the job pays and how far the customer is, beside the two
 * buttons, so that a small phone shows them without scrolling.
 */
export function ActionBar({ job, expired, accepting, declining, onAccept, onDecline }: ActionBarProps) {
  const { t } = useLingui();
  // Either action under way disables both buttons, so a second decision cannot be pressed while
  // the first is pending. With nothing under way and the offer expired, Decline is enabled and
  // Accept is not.
  const canDecline = !accepting && !declining;
  const canAccept = canDecline && !expired;
  // Expiry is tested first: if the window closes during an accept, the label changes from
  // "Accepting..." to "Expired" while the button stays busy. The same text serves as `busyLabel`,
  // so the two cannot differ.
  const acceptLabel = expired ? t`Expired` : accepting ? t`Accepting...` : t`Accept Job`;
  const distance = oneDecimal(job.distanceToCustomerKm);
  // Accept is disabled while it runs, yet `disabledColor` keeps it green then; it turns grey when
  // expired or while a decline is under way.
  return (
    <View style={styles.bar}>
      <View style={styles.decision} testID="offer-decision">
        <View style={styles.decisionItem}>
          <MaterialIcons name="payments" size={16} color={PeloTheme.colors.amberOnLight} />
          {/* The amount stays on one line; a longer label wraps beside it. */}
          <AppText variant="titleMedium" weight="bold" color="amberOnLight" style={styles.whole}>
            {kesWhole(job.estimatedEarnings)}
          </AppText>
          <AppText variant="labelSmall" color="greyOnLight" style={styles.shrink}>
            {t`your earnings`}
          </AppText>
        </View>
        <View style={styles.decisionItem}>
          <MaterialIcons name="near-me" size={16} color={PeloTheme.colors.greySecondary} />
          <AppText variant="titleSmall" weight="semiBold" color="nearBlack">
            {t`${distance} km away`}
          </AppText>
        </View>
      </View>
      <View style={styles.buttons}>
        <Button
          preset="danger"
          height={50}
          label={t`Decline`}
          icon="close"
          busy={declining}
          busyLabel={t`Decline`}
          disabled={!canDecline}
          onPress={onDecline}
          style={styles.decline}
        />
        <Button
          height={50}
          label={acceptLabel}
          icon="check"
          busy={accepting}
          busyLabel={acceptLabel}
          disabled={!canAccept}
          color={green}
          disabledColor={accepting ? green : greyTertiary}
          onPress={onAccept}
          style={styles.accept}
        />
      </View>
    </View>
  );
}

/**
 * `whole` and `shrink` work as a pair in the decision row: the amount keeps its width and the
 * label beside it gives way. For the buttons, a bar 360 wide leaves 318 after the two 16 paddings
 * and the 10 gap, which makes Decline 106 and Accept 212.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(greyBorder, 0.6),
    padding: 14,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fill: { flex: 1, minWidth: 0 },
  initials: {
    width: 48,
    height: 48,
    borderRadius: 12,
    backgroundColor: amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  grid: { gap: 14 },
  gridRow: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1, minWidth: 0, gap: 3 },
  cellLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  bar: {
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 12,
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: PeloTheme.withOpacity(greyBorder, 0.5),
  },
  decision: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  decisionItem: { flexDirection: 'row', alignItems: 'center', gap: 5, flexShrink: 1 },
  whole: { flexShrink: 0 },
  shrink: { flexShrink: 1 },
  buttons: { flexDirection: 'row', gap: 10 },
  // No padding of their own, so that the bar is shared one to two whatever the labels.
  decline: { flex: 1, paddingHorizontal: 0 },
  accept: { flex: 2, paddingHorizontal: 0 },
});
