/** What the job detail page shows for a job: badges, the earnings split and the timeline. */
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import { JobStatus, jobStatusIndex, type JobRequest } from '../../../core/models/jobRequest';
import { timeText } from '../jobTimes';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The timeline's stages, `matched` to `completed`. */
const STAGE_ROWS: readonly { status: JobStatus; label: MessageDescriptor; icon: IconName }[] = [
  { status: JobStatus.matched, label: msg`Driver Matched`, icon: 'local-shipping' },
  { status: JobStatus.enRouteToCustomer, label: msg`En Route to Customer`, icon: 'route' },
  { status: JobStatus.arrivedAtCustomer, label: msg`Arrived at Customer`, icon: 'pin-drop' },
  { status: JobStatus.startedPumpingAtCustomer, label: msg`Started Pumping`, icon: 'play-arrow' },
  { status: JobStatus.pumpingInProgress, label: msg`Pumping In Progress`, icon: 'water-drop' },
  { status: JobStatus.finishedPumping, label: msg`Finished Pumping`, icon: 'task-alt' },
  { status: JobStatus.enRouteToDisposalPoint, label: msg`En Route to Disposal`, icon: 'route' },
  { status: JobStatus.arrivedAtDisposalPoint, label: msg`Arrived at Disposal`, icon: 'place' },
  { status: JobStatus.startedDisposing, label: msg`Started Disposing`, icon: 'play-arrow' },
  { status: JobStatus.disposingInProgress, label: msg`Disposing In Progress`, icon: 'delete' },
  { status: JobStatus.finishedDisposing, label: msg`Finished Disposing`, icon: 'verified' },
  { status: JobStatus.completed, label: msg`Job Completed`, icon: 'check-circle' },
];

export interface TimelineRow {
  /** The row's status, or "requested" for the first. */
  readonly key: JobStatus | 'requested';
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
    key: 'requested',
    label: t`Job Requested`,
    icon: 'notifications-active',
    reached: true,
    detail: timeText(job.createdAt),
  };
  if (job.status === JobStatus.cancelled)
    return [
      requested,
      {
        key: JobStatus.cancelled,
        label: t`Job Cancelled`,
        icon: 'cancel',
        reached: true,
        detail: at(JobStatus.cancelled),
      },
    ];
  const current = jobStatusIndex(job.status);
  return [
    requested,
    ...STAGE_ROWS.map(({ status, label, icon }) => {
      const reached = job.status === JobStatus.completed || jobStatusIndex(status) <= current;
      return { key: status, label: i18n._(label), icon, reached, detail: reached ? at(status) : t`Pending` };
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
  if (isPaid === true) return t`Customer Paid`;
  if (isPaid === false) return t`Awaiting Payment`;
  return t`Customer Total`;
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
  const rate = total > 0 ? percent(commission / total) : null;
  const [earned, kept, paid] = [kes(earnings), kes(commission), kes(total)];
  return {
    totalLabel: totalLabel(progress?.isPaid),
    total,
    commissionLabel: rate !== null ? t`Commission (${rate})` : t`Commission`,
    commission,
    earnings,
    sum: t`${earned} + ${kept} commission = ${paid}`,
  };
}
