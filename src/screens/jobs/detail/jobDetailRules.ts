/** What the job detail page shows for a job: badges, the earnings split and the timeline. */
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import {
  JobStatus,
  jobStatusIndex,
  type JobRequest,
  type ServiceType,
} from '../../../core/models/jobRequest';
import { PeloTheme } from '../../../core/theme/peloTheme';
import type { StatusLook } from '../../../widgets/jobStatus/jobStatusLook';
import { timeText } from '../jobTimes';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const { colors } = PeloTheme;

export const SERVICE_BADGES: { readonly [S in ServiceType]: StatusLook } = {
  standard: { label: 'Standard', color: colors.teal },
  emergency: { label: 'Emergency', color: colors.red },
  scheduled: { label: 'Scheduled', color: colors.amber },
};

/** The timeline's stages, `matched` to `completed`. */
const STAGE_ROWS: readonly { status: JobStatus; label: string; icon: IconName }[] = [
  { status: JobStatus.matched, label: 'Driver Matched', icon: 'local-shipping' },
  { status: JobStatus.enRouteToCustomer, label: 'En Route to Customer', icon: 'route' },
  { status: JobStatus.arrivedAtCustomer, label: 'Arrived at Customer', icon: 'pin-drop' },
  { status: JobStatus.startedPumpingAtCustomer, label: 'Started Pumping', icon: 'play-arrow' },
  { status: JobStatus.pumpingInProgress, label: 'Pumping In Progress', icon: 'water-drop' },
  { status: JobStatus.finishedPumping, label: 'Finished Pumping', icon: 'task-alt' },
  { status: JobStatus.enRouteToDisposalPoint, label: 'En Route to Disposal', icon: 'route' },
  { status: JobStatus.arrivedAtDisposalPoint, label: 'Arrived at Disposal', icon: 'place' },
  { status: JobStatus.startedDisposing, label: 'Started Disposing', icon: 'play-arrow' },
  { status: JobStatus.disposingInProgress, label: 'Disposing In Progress', icon: 'delete' },
  { status: JobStatus.finishedDisposing, label: 'Finished Disposing', icon: 'verified' },
  { status: JobStatus.completed, label: 'Job Completed', icon: 'check-circle' },
];

export interface TimelineRow {
  readonly label: string;
  readonly icon: IconName;
  readonly reached: boolean;
  /** The time reached ("09:07"), "--:--" when the backend kept none, "Pending" while ahead. */
  readonly detail: string;
}

const NO_TIME = '--:--';

export function jobTimeline(job: JobRequest): TimelineRow[] {
  const times = job.progress?.stageTimes;
  const at = (status: JobStatus) => {
    const time = times?.get(status);
    return time === undefined ? NO_TIME : timeText(time);
  };
  const requested: TimelineRow = {
    label: 'Job Requested',
    icon: 'notifications-active',
    reached: true,
    detail: timeText(job.createdAt),
  };
  if (job.status === JobStatus.cancelled)
    return [
      requested,
      { label: 'Job Cancelled', icon: 'cancel', reached: true, detail: at(JobStatus.cancelled) },
    ];
  const current = jobStatusIndex(job.status);
  return [
    requested,
    ...STAGE_ROWS.map(({ status, label, icon }) => {
      const reached = job.status === JobStatus.completed || jobStatusIndex(status) <= current;
      return { label, icon, reached, detail: reached ? at(status) : 'Pending' };
    }),
  ];
}

export interface EarningsBreakdown {
  readonly totalLabel: string;
  readonly total: number;
  readonly commissionLabel: string;
  readonly commission: number;
  readonly earnings: number;
  /** How the figures add up, in one line. */
  readonly sum: string;
}

/** The label of the customer's total by whether the customer has paid. */
function totalLabel(isPaid: boolean | undefined): string {
  if (isPaid === true) return 'Customer Paid';
  if (isPaid === false) return 'Awaiting Payment';
  return 'Customer Total';
}

const percent = (rate: number) => `${Math.round(rate * 1000) / 10}%`;
const kes = (amount: number) => `KES ${Math.round(amount)}`;

/**
 * The customer's total, the commission and what the driver is paid, adding up: the total holds the
 * commission, and the driver gets the rest, the earnings the offer named (as booked once the job is
 * completed). The rate is the commission's share of the total.
 */
export function earningsBreakdown(job: JobRequest): EarningsBreakdown {
  const progress = job.progress;
  const total = job.estimatedTotal;
  const earnings = progress?.netEarnings ?? job.estimatedEarnings;
  const commission = progress?.commissionAmount ?? Math.max(0, total - earnings);
  return {
    totalLabel: totalLabel(progress?.isPaid),
    total,
    commissionLabel: total > 0 ? `Commission (${percent(commission / total)})` : 'Commission',
    commission,
    earnings,
    sum: `${kes(earnings)} + ${kes(commission)} commission = ${kes(total)}`,
  };
}
