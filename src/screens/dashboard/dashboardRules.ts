/** What the dashboard writes for the driver's figures and jobs. */
import { JobStatus } from '../../core/models/jobRequest';
import { PeloTheme } from '../../core/theme/peloTheme';
import { wholeText } from '../../core/utils/figures';

/** The truck's capacity in whole kilolitres: 9,000 litres is "9kL", 12,700 is "13kL". */
export function capacityText(litres: number): string {
  return `${wholeText(litres / 1000)}kL`;
}

export interface StatusPill {
  readonly label: string;
  readonly color: string;
}

const { green, teal, amber, greySecondary } = PeloTheme.colors;

const PILLS: Partial<Record<JobStatus, StatusPill>> = {
  completed: { label: 'Completed', color: green },
  pumpingInProgress: { label: 'Pumping', color: teal },
  enRouteToCustomer: { label: 'En Route', color: teal },
  arrivedAtCustomer: { label: 'Arrived', color: teal },
  finishedDisposing: { label: 'Disposed', color: amber },
  cancelled: { label: 'Cancelled', color: greySecondary },
};

export function statusPill(status: JobStatus): StatusPill {
  return PILLS[status] ?? { label: 'Active', color: teal };
}
