/*
 * Draws one job of the history as a card that opens on a press and shows further actions when
 * swiped. Delete sits on the start side of every card; the actions on the end side depend on the
 * job's status and on whether the archive is being shown. Colours, icons and labels come from
 * lookup tables keyed by the job's status and service type. The card changes nothing itself: each
 * action hands the job to a callback from the props.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import { isActiveJob, jobTime } from '../../core/jobs/jobHistoryRules';
import type { JobRequest } from '../../core/models/jobRequest';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { StatusPill } from '../../widgets/jobStatus/StatusPill';
import { JOB_STATUS_LOOK } from '../../widgets/jobStatus/jobStatusLook';
import { SwipeActions, type SwipeAction } from '../../widgets/swipe/SwipeActions';
import { SERVICE_STYLE } from './jobStyles';

export interface JobCardProps {
  readonly job: JobRequest;
  /**
   * True while the list shows archived jobs; it swaps Archive for Restore whatever the job's
   * status.
   */
  readonly showArchived: boolean;
  /**
   * This and the callbacks below receive the job, so one function can serve all the cards of a
   * list.
   */
  readonly onOpen: (job: JobRequest) => void;
  readonly onArchive: (job: JobRequest) => void;
  readonly onRestore: (job: JobRequest) => void;
  readonly onDelete: (job: JobRequest) => void;
}

const { colors } = PeloTheme;
/**
 * Shared by Archive and Restore, which take the same place beside Open and never appear together.
 */
const DARK = colors.deepestTeal;

/** The actions behind a card, and how much of its width they take. */
function endActions(props: JobCardProps): { actions: SwipeAction[]; share: number } {
  const { job, showArchived } = props;
  // Comes first in each of the three sets, so its place stays the same whatever stands beside it.
  // It does the same as a press on the card.
  const open: SwipeAction = {
    label: t`Open`,
    icon: 'open-in-new',
    color: colors.teal,
    onPress: () => props.onOpen(job),
  };
  // Tested before the status: a completed job in the archive must offer Restore, and the test
  // below would give it Archive.
  if (showArchived)
    return {
      actions: [
        open,
        { label: t`Restore`, icon: 'unarchive', color: DARK, onPress: () => props.onRestore(job) },
      ],
      share: 0.34,
    };
  // Only a job that has ended can be archived. A job in any other status falls through to Open
  // alone.
  if (job.status === 'completed' || job.status === 'cancelled')
    return {
      actions: [
        open,
        { label: t`Archive`, icon: 'archive', color: DARK, onPress: () => props.onArchive(job) },
      ],
      share: 0.55,
    };
  // The share is a fraction of the card's width: on a card 340 wide, 0.3 gives the single action
  // 102, and the 0.55 above gives its two actions 187 together.
  return { actions: [open], share: 0.3 };
}

/** One job of the history: who, where, when, what it pays; swiped for open, archive, restore, delete. */
export const JobCard = memo(function JobCard(props: JobCardProps) {
  // This t hides the imported one inside the component. The hook also redraws the card when the
  // language changes, which memo would otherwise prevent with unchanged props; the labels built by
  // endActions are renewed in the same pass.
  const { t } = useLingui();
  // memo compares props by identity, so a changed job should arrive as a new object; one edited in
  // place may keep its old look.
  const { job, onOpen, onDelete } = props;
  const status = JOB_STATUS_LOOK[job.status];
  // Each service type needs an entry in the table, as its colour, icon and label are read below
  // without a fallback. The same goes for the status look above.
  const service = SERVICE_STYLE[job.serviceType];
  // Decides the look only: a thicker teal border and a gradient strip along the bottom edge. The
  // swipe actions do not depend on it.
  const active = isActiveJob(job);
  const end = endActions(props);
  // A cancelled job shows the word "Cancelled" where others show their pay, rounded to whole
  // shillings: 849.5 reads "KES 850". The name may wrap to two lines, while the address is cut
  // after one.
  return (
    <SwipeActions
      testID={`job-${job.id}`}
      startActions={[{ label: t`Delete`, icon: 'delete', color: colors.red, onPress: () => onDelete(job) }]}
      startShare={0.34}
      endActions={end.actions}
      endShare={end.share}
      onPress={() => onOpen(job)}
      // Named by all it shows, in order, as the row reads; the menu by the job's reference.
      menuTitle={`${job.jobRef}, ${job.customerName}`}
    >
      <View style={[styles.card, active ? styles.activeCard : null]}>
        <View style={styles.row}>
          <View style={[styles.serviceTile, { backgroundColor: PeloTheme.withOpacity(service.color, 0.12) }]}>
            <MaterialIcons name={service.icon} size={20} color={service.color} />
          </View>
          <View style={styles.who}>
            <View style={styles.refLine}>
              <AppText variant="bodySmall" mono color="greyOnLight" style={styles.whole}>
                {job.jobRef}
              </AppText>
              <View style={[styles.chip, { backgroundColor: PeloTheme.withOpacity(service.color, 0.12) }]}>
                <AppText variant="labelSmall" color={PeloTheme.textOnLight(service.color)} numberOfLines={1}>
                  {t(service.label)}
                </AppText>
              </View>
            </View>
            <AppText variant="titleMedium" weight="semiBold" color="nearBlack" numberOfLines={2}>
              {job.customerName}
            </AppText>
          </View>
          <StatusPill look={status} />
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <MaterialIcons name="place" size={16} color={colors.greySecondary} />
          <AppText variant="bodySmall" color="greyMuted" numberOfLines={1} style={styles.address}>
            {job.pickupAddress}
          </AppText>
          <AppText variant="bodySmall" mono color="greyOnLight">
            {jobTime(job.createdAt)}
          </AppText>
          {job.status === 'cancelled' ? (
            <AppText variant="bodySmall" color="greyOnLight">
              {t({ message: 'Cancelled', context: 'job status' })}
            </AppText>
          ) : (
            <AppText variant="bodySmall" mono weight="bold" color="amberOnLight">
              {`KES ${Math.round(job.estimatedEarnings)}`}
            </AppText>
          )}
          <MaterialIcons name="chevron-right" size={18} color={colors.greyTertiary} />
        </View>
        {active ? (
          <LinearGradient
            colors={[colors.teal, colors.lightTeal]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.activeStrip}
          />
        ) : null}
      </View>
    </SwipeActions>
  );
});

/**
 * The card clips its content so that the strip, placed against the bottom edge, follows the
 * rounded corners. "who" and "address" take the spare width of their rows, which leaves the pill,
 * the time and the pay at their natural size.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    paddingHorizontal: 12,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  activeCard: { borderWidth: 1.5, borderColor: colors.teal },
  activeStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  serviceTile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  who: { flex: 1, gap: 2 },
  refLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  // With a larger text the service chip gives way, never the reference.
  whole: { flexShrink: 0 },
  chip: { flexShrink: 1, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6 },
  divider: { height: 1, backgroundColor: colors.palestTeal, marginVertical: 6 },
  address: { flex: 1 },
});
