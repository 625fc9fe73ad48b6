/*
 * Draws the page of a job under way: a top bar, a scrolling body with progress, summary and
 * timeline, and a footer of buttons. The view declares no state of its own; `JobInProgressScreen`
 * works out the props and handles the presses. `place` picks one row of `JOB_STAGES`, and the
 * title, bar, percentage, timeline and main button all follow from that row, so they move together
 * when the place changes. `cancelled` is passed separately because a cancelled job has no row of
 * its own in that table.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { JobRequest } from '../../../core/models/jobRequest';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { CurrencyText } from '../../../widgets/CurrencyText';
import { Button } from '../../../widgets/Button';
import { SectionHeader } from '../../../widgets/SectionHeader';
import { JobTopBar } from '../JobTopBar';
import { volumeText } from '../offer/offerRules';
import { JOB_STAGES, stagePercentText, stageProgress } from './jobStages';
import { StageTimeline } from './StageTimeline';
import { CancelledBanner, OutboxNotes, type OutboxNotesProps } from '../JobNotes';

export interface JobInProgressViewProps extends OutboxNotesProps {
  /**
   * Read for the reference, customer, volume and earnings only. The stage comes from `place`, so a
   * change of `job.status` shows here only once the caller passes the matching place.
   */
  job: JobRequest;
  /** The place of the stage shown in the stage table. */
  place: number;
  /** A press is being sent, or the stage has just changed: the button ignores presses. */
  busy: boolean;
  /**
   * Shows the banner, withholds the main button's handler and hides the directions button.
   * `stageOfStatus` gives a cancelled job place 0, so without this flag it would look like a job
   * still en route to the customer.
   */
  cancelled: boolean;
  /** Places of the stages reached on the device and not yet sent. */
  savedPlaces: readonly number[];
  /**
   * Called for the main button at whichever stage is shown; the caller reads the stage's `action`
   * and decides what the press does.
   */
  onAdvance: () => void;
  /**
   * Used by the cancelled banner. "Back to Dashboard" at the last stage is the main button, so
   * that press goes through `onAdvance` instead.
   */
  onDashboard: () => void;
  /** Offered on the way to the disposal site: hands it to the maps application. */
  onNavigateToDisposal?: () => void;
}

const { colors } = PeloTheme;

/**
 * At place 4, for example, the title reads "Pumping Finished", the bar fills 5/11 of its track
 * beside "45%", and the button reads "Head to Disposal".
 */
export function JobInProgressView({
  job,
  place,
  busy,
  cancelled,
  savedPlaces,
  saved,
  notice,
  onDismissNotice,
  onAdvance,
  onDashboard,
  onNavigateToDisposal,
}: JobInProgressViewProps) {
  // Serves two forms: the template form for texts written here, and the call form for the
  // descriptors held in `JOB_STAGES`, which become words only at render.
  const { t } = useLingui();
  // The bottom inset is added to the footer's own 12, so an inset of 34 gives a padding of 46 and
  // the buttons stay above the system's gesture area.
  const insets = useSafeAreaInsets();
  // `place` must be 0 to 10. `stageOfStatus` yields nothing else; any other number would give
  // undefined here, and the next line would throw on `stage.action`.
  const stage = JOB_STAGES[place]!;
  // True at place 8 alone, where the press opens the disposal log instead of sending a status; the
  // button then turns amber with a bin icon.
  const disposing = stage.action.kind === 'logDisposal';
  const percent = stagePercentText(place);
  // The footer sits outside the ScrollView, so the buttons stay in reach however long the timeline
  // grows.
  return (
    <View style={styles.page}>
      <JobTopBar title={job.jobRef} mono />
      <ScrollView contentContainerStyle={styles.content}>
        {cancelled ? <CancelledBanner onDashboard={onDashboard} /> : null}
        <OutboxNotes saved={saved} notice={notice} onDismissNotice={onDismissNotice} />

        <View style={styles.progressRow}>
          <View
            style={styles.track}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={t`Job progress`}
            accessibilityValue={{ min: 0, max: 100, now: Math.round(stageProgress(place) * 100) }}
          >
            <View style={[styles.fill, { width: `${stageProgress(place) * 100}%` }]} />
          </View>
          <AppText variant="labelLarge" mono color="lightTeal" testID="stage-percent">
            {percent}
          </AppText>
        </View>
        {/* Announced as each new stage comes, since the button's label changes under the finger. */}
        <AppText variant="headlineMedium" testID="stage-title" accessibilityLiveRegion="polite">
          {t(stage.title)}
        </AppText>

        <View style={styles.summary}>
          <View style={styles.summaryItem}>
            <MaterialIcons name="person" size={18} color={colors.greyTertiary} />
            <AppText style={styles.flex}>{job.customerName}</AppText>
          </View>
          <View style={[styles.summaryItem, styles.whole]}>
            <MaterialIcons name="water-drop" size={18} color={colors.lightTeal} />
            <AppText mono>{volumeText(job)}</AppText>
          </View>
          {/* The name wraps on a narrow phone or at a large text; the volume and the earnings stay whole. */}
          <View style={styles.whole}>
            <CurrencyText amount={job.estimatedEarnings} fontSize={15} color={colors.yellowAmber} />
          </View>
        </View>

        <View style={styles.section}>
          <SectionHeader title={t`Job Timeline`} onDark />
        </View>
        <StageTimeline place={place} saved={savedPlaces} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
        {onNavigateToDisposal !== undefined && !cancelled ? (
          <Button
            preset="outlined"
            height={48}
            color={colors.white}
            label={t`Navigate to disposal site`}
            icon="map"
            onPress={onNavigateToDisposal}
          />
        ) : null}
        <Button
          testID="stage-button"
          height={56}
          label={t(stage.buttonLabel)}
          icon={disposing ? 'delete' : 'arrow-forward'}
          color={disposing ? colors.amber : colors.tealButton}
          disabledColor={colors.greyOutline}
          busy={busy}
          onPress={cancelled ? undefined : onAdvance}
        />
      </View>
    </View>
  );
}

/**
 * `whole` comes after `summaryItem` in the volume's style list, so its `flexShrink: 0` wins over
 * the 1 there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 14 },
  flex: { flex: 1 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.surfaceHigh, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: colors.teal },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.surface,
  },
  summaryItem: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  whole: { flexShrink: 0 },
  section: { marginTop: 6 },
  footer: { paddingHorizontal: 16, paddingTop: 12, gap: 10, backgroundColor: colors.background },
});
