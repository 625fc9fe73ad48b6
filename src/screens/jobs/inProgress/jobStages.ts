/** The working stages of an accepted job, as the job-in-progress page walks through them. */
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { JobStatus } from '../../../core/models/jobRequest';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What the stage's button does. */
export type StageAction =
  | { readonly kind: 'status'; readonly status: JobStatus }
  | { readonly kind: 'logDisposal' }
  | { readonly kind: 'complete' }
  | { readonly kind: 'dashboard' };

export interface JobStage {
  readonly title: string;
  readonly icon: IconName;
  readonly buttonLabel: string;
  readonly action: StageAction;
}

const send = (status: JobStatus): StageAction => ({ kind: 'status', status });

/** In the order of the timeline; a stage's place drives the progress and the button. */
export const JOB_STAGES: readonly JobStage[] = [
  {
    title: 'En Route to Customer',
    icon: 'route',
    buttonLabel: 'Mark Arrival at Customer',
    action: send(JobStatus.arrivedAtCustomer),
  },
  {
    title: 'Truck Arrived',
    icon: 'local-shipping',
    buttonLabel: 'Start Service',
    action: send(JobStatus.startedPumpingAtCustomer),
  },
  {
    title: 'Preparing to Pump',
    icon: 'play-arrow',
    buttonLabel: 'Begin Pumping',
    action: send(JobStatus.pumpingInProgress),
  },
  {
    title: 'Pumping in Progress',
    icon: 'water-drop',
    buttonLabel: 'Finish Pumping',
    action: send(JobStatus.finishedPumping),
  },
  {
    title: 'Pumping Finished',
    icon: 'task-alt',
    buttonLabel: 'Head to Disposal',
    action: send(JobStatus.enRouteToDisposalPoint),
  },
  {
    title: 'En Route to Disposal',
    icon: 'route',
    buttonLabel: 'Mark Arrival at Disposal',
    action: send(JobStatus.arrivedAtDisposalPoint),
  },
  {
    title: 'At Disposal Point',
    icon: 'location-on',
    buttonLabel: 'Start Disposal',
    action: send(JobStatus.startedDisposing),
  },
  {
    title: 'Preparing Disposal',
    icon: 'play-arrow',
    buttonLabel: 'Begin Disposal',
    action: send(JobStatus.disposingInProgress),
  },
  {
    title: 'Disposal in Progress',
    icon: 'delete',
    buttonLabel: 'Log Disposal',
    action: { kind: 'logDisposal' },
  },
  {
    title: 'Waste Disposal Logged',
    icon: 'verified',
    buttonLabel: 'Complete Job',
    action: { kind: 'complete' },
  },
  {
    title: 'Service Completed',
    icon: 'check-circle',
    buttonLabel: 'Back to Dashboard',
    action: { kind: 'dashboard' },
  },
];

const STAGE_OF_STATUS: { readonly [S in JobStatus]: number } = {
  pending: 0,
  matched: 0,
  enRouteToCustomer: 0,
  cancelled: 0,
  arrivedAtCustomer: 1,
  startedPumpingAtCustomer: 2,
  pumpingInProgress: 3,
  finishedPumping: 4,
  enRouteToDisposalPoint: 5,
  arrivedAtDisposalPoint: 6,
  startedDisposing: 7,
  disposingInProgress: 8,
  finishedDisposing: 9,
  completed: 10,
};

/** The place in `JOB_STAGES` of the stage a status shows. */
export function stageOfStatus(status: JobStatus): number {
  return STAGE_OF_STATUS[status];
}

/** From 1/11 at the first stage to 1 at the last. */
export function stageProgress(place: number): number {
  return (place + 1) / JOB_STAGES.length;
}

/** The progress as a whole percentage, truncated: "9%" … "100%". */
export function stagePercentText(place: number): string {
  return `${Math.trunc(stageProgress(place) * 100)}%`;
}
