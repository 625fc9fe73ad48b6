/*
 * Lays out one job in full: a header with reference and badges, then earnings, customer, service,
 * disposal site, disposal log and timeline in a scrolling list. The view holds no state;
 * everything comes from the job and the callbacks. Amounts and timeline rows are worked out by
 * earningsBreakdown and jobTimeline, and the cards here only draw them. Job status decides which
 * sections appear, while the presence of onContinue decides whether the job can be resumed.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui as useLanguage } from '@lingui/react';
import { useLingui } from '@lingui/react/macro';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JobRequest } from '../../../core/models/jobRequest';
import { JobStatus } from '../../../core/models/jobRequest';
import type { LoggedDisposal } from '../../../core/models/jobProgress';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { kesWhole, oneDecimal, wholeText } from '../../../core/utils/figures';
import { AppText } from '../../../widgets/AppText';
import { SectionHeader } from '../../../widgets/SectionHeader';
import { Button } from '../../../widgets/Button';
import { StatusPill } from '../../../widgets/jobStatus/StatusPill';
import { JOB_STATUS_LOOK } from '../../../widgets/jobStatus/jobStatusLook';
import { SERVICE_BADGES } from '../serviceBadges';
import { earningsBreakdown, jobTimeline } from './jobDetailRules';
import { dateTimeText } from '../jobTimes';

/**
 * Taken from the icon component's own props, so an unknown icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];
const { colors } = PeloTheme;

export interface JobDetailViewProps {
  job: JobRequest;
  onBack: () => void;
  onCopy: () => void;
  /** Only for a job under way. */
  onContinue?: () => void;
}

/**
 * onContinue controls both the banner and the floating button, so the text that mentions "Continue
 * Job" never appears without the button it refers to.
 */
export function JobDetailView({ job, onBack, onCopy, onContinue }: JobDetailViewProps) {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  // A cancelled job loses its earnings card and gains the cancellation card; the remaining
  // sections are drawn as for other jobs.
  const cancelled = job.status === JobStatus.cancelled;
  // Undefined when the job has no progress or its progress has no log yet; both cases are treated
  // alike below.
  const disposal = job.progress?.disposal;
  // The volume is stored in litres: 3500 gives "3.5" kilolitres beside the plain 3500.
  const [kilolitres, litres] = [oneDecimal(job.estimatedVolumeLitres / 1000), job.estimatedVolumeLitres];
  // Put into named constants first because the message macro uses simple variable names as
  // placeholders, which translators then see in the text.
  const distance = oneDecimal(job.distanceToCustomerKm);
  const distanceToSite = oneDecimal(job.nearestDisposalDistanceKm);
  // The disposal log section appears when a log exists, and also for a completed job without one,
  // where the card says that none is on record. The list's bottom padding of 96 clears the
  // floating button, which takes 20 + 52 = 72 above the inset.
  return (
    <View style={styles.page}>
      <View style={[styles.header, { paddingTop: insets.top + 4 }]}>
        <View style={styles.headerRow}>
          <IconButton icon="arrow-back" label={t`Back`} onPress={onBack} />
          <View style={styles.flex} />
          <IconButton icon="content-copy" label={t`Copy job ref`} onPress={onCopy} />
        </View>
        <AppText variant="displaySmall" mono accessibilityRole="header" style={styles.ref}>
          {job.jobRef}
        </AppText>
        <View style={styles.badges}>
          <StatusPill look={JOB_STATUS_LOOK[job.status]} testID="status-badge" onDark />
          <StatusPill look={SERVICE_BADGES[job.serviceType]} testID="service-badge" onDark />
        </View>
      </View>

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 96 }]}>
        {onContinue !== undefined ? (
          <View style={styles.activeBanner} testID="active-banner">
            <MaterialIcons name="info-outline" size={18} color={colors.deeperTeal} />
            <AppText variant="bodySmall" color="deeperTeal" style={styles.flex}>
              {t`This job is currently active. Tap "Continue Job" to resume.`}
            </AppText>
          </View>
        ) : null}

        {!cancelled ? <EarningsCard job={job} /> : null}

        <SectionHeader title={t`Customer`} />
        <Card>
          <DetailRow icon="person" label={t`Name`} value={job.customerName} />
          <DetailRow icon="place" label={t`Pickup address`} value={job.pickupAddress} />
          <DetailRow icon="route" label={t`Distance to customer`} value={t`${distance} km`} last />
        </Card>

        <SectionHeader title={t`Service Details`} />
        <Card>
          <DetailRow icon="water-drop" label={t`Est. volume`} value={t`${kilolitres} kL  (${litres} L)`} />
          <DetailRow
            icon="category"
            label={t`Service type`}
            value={<StatusPill look={SERVICE_BADGES[job.serviceType]} />}
          />
          <DetailRow icon="schedule" label={t`Requested`} value={dateTimeText(job.createdAt)} last />
        </Card>

        <SectionHeader title={t`Disposal Site`} />
        <View style={styles.siteCard}>
          <DetailRow
            icon="recycling"
            label={t`Site ID`}
            value={
              <AppText mono color="tealOnLight" weight="bold">
                {job.nearestDisposalSiteId === '' ? '--' : job.nearestDisposalSiteId}
              </AppText>
            }
          />
          <DetailRow
            icon="straighten"
            label={t`Distance to site`}
            value={t`${distanceToSite} km from pickup`}
            last
          />
          <View style={styles.siteInfo}>
            <MaterialIcons name="gps-fixed" size={16} color={colors.deepTeal} />
            <AppText variant="bodySmall" color="deeperTeal" style={styles.flex}>
              {t`GPS coordinates are automatically verified on arrival at site. Disposal is logged to NEMA on confirmation.`}
            </AppText>
          </View>
        </View>

        {disposal !== undefined || job.status === JobStatus.completed ? (
          <>
            <SectionHeader title={t`Disposal Log`} />
            <DisposalLogCard disposal={disposal} />
          </>
        ) : null}

        {cancelled ? (
          <View style={styles.cancelledCard} testID="cancelled-card">
            <MaterialIcons name="cancel" size={22} color={colors.red} />
            <View style={styles.flex}>
              <AppText variant="titleMedium" color="nearBlack">
                {t`Job was cancelled`}
              </AppText>
              <AppText variant="bodySmall" color="greyOnLight">
                {t`No charge was made. This job does not affect your acceptance rate.`}
              </AppText>
            </View>
          </View>
        ) : null}

        <SectionHeader title={t`Timeline`} />
        <TimelineCard job={job} />
      </ScrollView>

      {onContinue !== undefined ? (
        <Button
          label={t`Continue Job`}
          icon="play-arrow"
          height={52}
          onPress={onContinue}
          style={[styles.fab, { bottom: insets.bottom + 20 }]}
        />
      ) : null}
    </View>
  );
}

/**
 * The visible box is 40 by 40; hitSlop adds 8 on each side, giving a touch area of 56. The label
 * is what a screen reader announces, since the icon has no text.
 */
function IconButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={22} color={colors.white} />
    </Pressable>
  );
}

/**
 * The plain white frame around groups of rows. It adds no gap between them; the rows bring their
 * own padding and dividers.
 */
function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * One line of a card: icon, fixed-width label, and the value pushed to the right edge.
 */
function DetailRow({
  icon,
  label,
  value,
  last = false,
}: {
  icon: IconName;
  label: string;
  /**
   * A string is wrapped in the standard text style; an element, such as a pill, is drawn as it is.
   * Format a number to a string first, because React Native accepts raw text only inside a text
   * component.
   */
  value: ReactNode;
  /**
   * Set on the final row of a card to leave out the divider under it.
   */
  last?: boolean;
}) {
  return (
    <View style={[styles.detailRow, !last && styles.divider]}>
      <MaterialIcons name={icon} size={18} color={colors.greySecondary} />
      <AppText variant="bodySmall" color="greyOnLight" style={styles.detailLabel}>
        {label}
      </AppText>
      <View style={styles.detailValue}>
        {typeof value === 'string' ? (
          <AppText variant="bodyMedium" color="nearBlack" align="right">
            {value}
          </AppText>
        ) : (
          value
        )}
      </View>
    </View>
  );
}

/**
 * Shows the split between what the customer pays, the commission and the driver's share, with the
 * sum written out in small print below.
 */
function EarningsCard({ job }: { job: JobRequest }) {
  const { t } = useLingui();
  // The breakdown also words the first two labels, because they vary with the job: "Customer Paid"
  // or "Awaiting Payment", and the commission with or without its rate.
  const split = earningsBreakdown(job);
  // Each entry is label, amount and test ID. The test ID doubles as the React key, so it must be
  // unique within the list; labels are translated and would make a poor key.
  const cells: [string, number, string][] = [
    [split.totalLabel, split.total, 'earning-total'],
    [split.commissionLabel, split.commission, 'earning-commission'],
    [t`Your Earnings`, split.earnings, 'earning-yours'],
  ];
  // The section header sits inside this component, so leaving the card out for a cancelled job
  // removes its title too.
  return (
    <>
      <SectionHeader title={t`Earnings Breakdown`} />
      <View style={styles.earnings}>
        <View style={styles.earningCells}>
          {cells.map(([label, amount, testID]) => (
            <View key={testID} style={styles.earningCell} testID={testID}>
              <AppText variant="titleMedium" mono weight="bold" color="yellowAmber">
                {kesWhole(amount)}
              </AppText>
              <AppText variant="labelSmall" color="paleTeal">
                {label}
              </AppText>
            </View>
          ))}
        </View>
        <AppText variant="labelSmall" mono color="greyOnLight" testID="earning-sum">
          {split.sum}
        </AppText>
      </View>
    </>
  );
}

/**
 * Shows the recorded disposal of the job, or a neutral note when there is none. Both forms carry
 * the same test ID, so a test has to look at the text to tell them apart.
 */
function DisposalLogCard({ disposal }: { disposal: LoggedDisposal | undefined }) {
  const { t } = useLingui();
  // Returning here lets the rest of the function read the log's fields without further checks.
  if (disposal === undefined)
    return (
      <View style={[styles.logCard, styles.logMissing]} testID="disposal-log-card">
        <AppText variant="bodyMedium" color="greyMuted">
          {t`No disposal log is on record for this job.`}
        </AppText>
      </View>
    );
  // Just this one status gives the green card. Any other value, including one the app does not
  // know, is shown in amber as under review.
  const verified = disposal.verificationStatus === 'GPS_VERIFIED';
  const tone = verified ? colors.green : colors.amber;
  // Both numbers are needed to show a position. The test is against undefined, so a latitude or
  // longitude of 0 still counts as a value. Four decimals are kept: -1.25451 becomes "-1.2545".
  const coordinates =
    disposal.latitude !== undefined && disposal.longitude !== undefined
      ? `${disposal.latitude.toFixed(4)}, ${disposal.longitude.toFixed(4)}`
      : '--';
  // Litres come first here, the reverse of the estimate above: 3500 reads "3500 L (3.5 kL)".
  const [litres, kilolitres] = [wholeText(disposal.volumeLitres), oneDecimal(disposal.volumeLitres / 1000)];
  // Each row is key, label and value. The keys are fixed words, so a change of language does not
  // alter the identity of the rows. A missing reference or time shows as "--" and keeps its row.
  const rows: [string, string, string][] = [
    ['reference', t`NEMA Ref`, disposal.reference === '' ? '--' : disposal.reference],
    ['site', t`Site`, disposal.siteName],
    ['volume', t`Volume pumped`, t`${litres} L (${kilolitres} kL)`],
    ['position', t`GPS coordinates`, coordinates],
    ['logged', t`Logged at`, disposal.loggedAt !== undefined ? dateTimeText(disposal.loggedAt) : '--'],
  ];
  // The chosen tone colours the border, icon and tag at full strength and the card's fill at 8
  // percent, so all of them change together with the status.
  return (
    <View
      testID="disposal-log-card"
      style={[styles.logCard, { borderColor: tone, backgroundColor: PeloTheme.withOpacity(tone, 0.08) }]}
    >
      <View style={styles.logHead}>
        <MaterialIcons name={verified ? 'verified' : 'report-problem'} size={20} color={tone} />
        <AppText variant="titleMedium" color="nearBlack" style={styles.flex}>
          {verified ? t`NEMA Verified` : t`GPS Verification Under Review`}
        </AppText>
        <View style={[styles.tag, { backgroundColor: tone }]}>
          <AppText variant="labelSmall" color={verified ? 'white' : 'nearBlack'}>
            {verified ? t`GPS ✓` : t`GPS review`}
          </AppText>
        </View>
      </View>
      {rows.map(([key, label, value]) => (
        <View key={key} style={styles.logRow}>
          <AppText variant="bodySmall" color="greyOnLight" style={styles.detailLabel}>
            {label}
          </AppText>
          <AppText variant="bodySmall" mono color="nearBlack" align="right" style={styles.flex}>
            {value}
          </AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the job's stages from top to bottom, with a badge for each and a line joining it to the
 * next.
 */
function TimelineCard({ job }: { job: JobRequest }) {
  // The rows are worded in the language of the moment.
  useLanguage();
  // The labels and details come back already translated, so the list is built again on each render
  // and must not be memoised on the job alone.
  const rows = jobTimeline(job);
  // The rows are direct children of this view, and the screen's test counts them to tell the short
  // timeline of a cancelled job from the full one.
  return (
    <View style={styles.card} testID="job-timeline">
      {rows.map((row, index) => {
        // The final row has nothing below it to join, so its connector is left out.
        const last = index === rows.length - 1;
        // The line below a badge takes its colour from that row, not from the next: if stage 3 is
        // reached and stage 4 is not, the line between them is green. The label and time tell the
        // same state through weight and detail, not by colour alone.
        return (
          <View key={row.key} style={styles.timelineRow} testID={`timeline-${row.label}`}>
            <View style={styles.rail}>
              <View
                style={[
                  styles.timelineBadge,
                  { backgroundColor: row.reached ? colors.green : colors.greyBorder },
                ]}
              >
                <MaterialIcons name={row.icon} size={16} color={colors.white} />
              </View>
              {!last ? <View style={[styles.connector, row.reached && styles.connectorReached]} /> : null}
            </View>
            <View style={styles.timelineText}>
              <AppText
                variant="bodyMedium"
                weight={row.reached ? 'bold' : 'regular'}
                color={row.reached ? 'nearBlack' : 'greySecondary'}
              >
                {row.label}
              </AppText>
              <AppText variant="labelSmall" mono color="greyOnLight">
                {row.detail}
              </AppText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * detailLabel is shared by the detail rows and the disposal log, so changing its width of 120
 * shifts both. The connector stretches with flex to fill whatever height the text beside it needs.
 * The floating button is positioned absolutely, so it stays in place while the list scrolls
 * beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  flex: { flex: 1 },
  header: { backgroundColor: colors.deepTeal, paddingHorizontal: 12, paddingBottom: 16 },
  headerRow: { flexDirection: 'row', alignItems: 'center', height: 48 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  ref: { paddingHorizontal: 8 },
  badges: { flexDirection: 'row', gap: 8, paddingHorizontal: 8, marginTop: 8 },
  content: { padding: 16, gap: 12 },
  activeBanner: {
    flexDirection: 'row',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.palestTeal,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(colors.teal, 0.3),
  },
  earnings: { borderRadius: 14, padding: 14, gap: 10, backgroundColor: colors.deeperTeal },
  earningCells: { flexDirection: 'row', gap: 8 },
  earningCell: { flex: 1, gap: 4 },
  card: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: colors.white },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyBorder },
  detailLabel: { width: 120 },
  detailValue: { flex: 1, alignItems: 'flex-end' },
  siteCard: {
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: colors.palestTeal,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(colors.teal, 0.3),
  },
  siteInfo: { flexDirection: 'row', gap: 8, paddingVertical: 10 },
  logCard: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 8 },
  logMissing: { borderColor: colors.greyBorder, backgroundColor: colors.white },
  logHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  tag: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  logRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cancelledCard: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.lightRed,
  },
  timelineRow: { flexDirection: 'row', gap: 12 },
  rail: { alignItems: 'center', width: 28, paddingTop: 8 },
  timelineBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  connector: { width: 2, flex: 1, minHeight: 10, backgroundColor: colors.greyBorder },
  connectorReached: { backgroundColor: colors.green },
  timelineText: { flex: 1, paddingVertical: 8 },
  fab: { position: 'absolute', right: 16, alignSelf: 'auto', borderRadius: 16, elevation: 4 },
});
