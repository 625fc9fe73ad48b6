/** What the dashboard writes for the driver's figures and jobs. */
import { t } from '@lingui/core/macro';

import { JobStatus } from '../../core/models/jobRequest';
import { PeloTheme } from '../../core/theme/peloTheme';
import { wholeText } from '../../core/utils/figures';
import { JOB_STATUS_LOOK, type StatusLook } from '../../widgets/jobStatus/jobStatusLook';

/** The truck's capacity in whole kilolitres: 9,000 litres is "9kL", 12,700 is "13kL". */
export function capacityText(litres: number): string {
  return `${wholeText(litres / 1000)}kL`;
}

/** The statuses a recent job names; any other reads "Active". */
const NAMED: ReadonlySet<JobStatus> = new Set<JobStatus>([
  JobStatus.completed,
  JobStatus.pumpingInProgress,
  JobStatus.enRouteToCustomer,
  JobStatus.arrivedAtCustomer,
  JobStatus.finishedDisposing,
  JobStatus.cancelled,
]);

/** Its label read when shown, in the language of the moment. */
const ACTIVE: StatusLook = {
  get label() {
    return t({ message: 'Active', context: 'job status' });
  },
  color: PeloTheme.colors.teal,
};

export function statusPill(status: JobStatus): StatusLook {
  return NAMED.has(status) ? JOB_STATUS_LOOK[status] : ACTIVE;
}
