/*
 * Draws the dashboard's list of jobs from a loadable that the caller owns. Each state has its own
 * picture: grey placeholders while loading, a message with a retry button on failure, a line of
 * text for an empty list, and otherwise one row per job. Rows appear in the order received, with
 * no sorting or cutting here. The status of a job decides its row's border, its pill and whether
 * an amount is shown.
 */
import { isUnderWay } from '../../core/jobs/jobLookup';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import { JobStatus, type JobRequest } from '../../core/models/jobRequest';
import type { Loadable } from '../../core/state/loadable';
import { PeloTheme } from '../../core/theme/peloTheme';
import { kesWhole } from '../../core/utils/figures';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';
import { StatusPill } from '../../widgets/jobStatus/StatusPill';
import { statusPill } from './dashboardRules';

const { teal, red, lightRed, white, greyBorder } = PeloTheme.colors;

/** The latest jobs by the state of their load. */
export function RecentJobs({
  jobs,
  onRetry,
}: {
  jobs: Loadable<readonly JobRequest[]>;
  /**
   * Called only from the failure state; the outcome of the retry comes back through `jobs`.
   */
  onRetry: () => void;
}) {
  const { t } = useLingui();
  // Four placeholders of height 52 with gaps of 8 take 4 × 52 + 3 × 8 = 232, whatever number of
  // jobs follows.
  if (jobs.state === 'loading')
    return (
      <View style={styles.list} testID="jobs-shimmer">
        {[0, 1, 2, 3].map((i) => (
          <View key={i} style={styles.shimmer} />
        ))}
      </View>
    );
  if (jobs.state === 'hasError')
    return (
      <View style={styles.error}>
        <MaterialIcons name="error-outline" size={20} color={red} />
        <AppText variant="bodySmall" color={red} style={styles.fill}>
          {t`Could not load recent jobs.`}
        </AppText>
        <Button preset="text" label={t`Retry`} onPress={onRetry} />
      </View>
    );
  // Checked after loading and failure, so the text means the backend really returned no jobs.
  if (jobs.data.length === 0)
    return (
      <AppText variant="bodyMedium" color="greyOnLight" align="center" style={styles.empty}>
        {t`No jobs yet today`}
      </AppText>
    );
  // Rows are keyed by job id, so the ids in one list must be unique; a job whose status changes
  // keeps its row.
  return (
    <View style={styles.list}>
      {jobs.data.map((job) => (
        <RecentJobRow key={job.id} job={job} />
      ))}
    </View>
  );
}

/**
 * A cancelled job shows no amount, only its pill; for every other status the estimated earnings
 * are shown. The test id carries the job's id and its "recent-job-" prefix is what the screen test
 * counts rows by.
 */
function RecentJobRow({ job }: { job: JobRequest }) {
  // Decides only the border: `rowUnderWay` comes after `row` in the style array, so teal at 1.5
  // replaces the faint grey at 1.
  const underWay = isUnderWay(job.status);
  return (
    <View testID={`recent-job-${job.id}`} style={[styles.row, underWay ? styles.rowUnderWay : null]}>
      <View style={styles.fill}>
        <AppText mono variant="labelSmall" color="greyOnLight">
          {job.jobRef}
        </AppText>
        <AppText variant="titleSmall" color="nearBlack" numberOfLines={2}>
          {job.customerName}
        </AppText>
      </View>
      {job.status !== JobStatus.cancelled ? (
        <AppText mono weight="bold" variant="labelLarge" color="nearBlack">
          {kesWhole(job.estimatedEarnings)}
        </AppText>
      ) : null}
      <StatusPill look={statusPill(job.status)} />
    </View>
  );
}

/**
 * `fill` gives the text column the space that the amount and the pill leave, so a long customer
 * name wraps to its two lines instead of pushing them out.
 */
const styles = StyleSheet.create({
  list: { gap: 8 },
  fill: { flex: 1, minWidth: 0 },
  shimmer: { height: 52, borderRadius: 12, backgroundColor: '#DCEBEB' },
  error: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: lightRed,
  },
  empty: { paddingVertical: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(greyBorder, 0.6),
  },
  rowUnderWay: { borderColor: teal, borderWidth: 1.5 },
});
