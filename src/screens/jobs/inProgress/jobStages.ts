/** The working stages of an accepted job, as the job-in-progress page walks through them. */
import type { ComponentProps } from 'react';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { JobStatus } from '../../../core/models/jobRequest';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What the stage's button does. */
export type StageAction =
  | { readonly kind: 'status'; readonly status: JobStatus }
  | { readonly kind: 'logDisposal' }
  | { readonly kind: 'complete' }
  | { readonly kind: 'dashboard' };

/**
 * Texts are descriptors, not strings, because the table is built once on import; the components
 * translate them on each render.
 */
export interface JobStage {
  readonly title: MessageDescriptor;
  readonly icon: IconName;
  readonly buttonLabel: MessageDescriptor;
  /**
   * Leads to the stage after this one: the row at place 3 sends `finishedPumping`, which
   * `stageOfStatus` puts at place 4.
   */
  readonly action: StageAction;
}

/**
 * Only builds the action; nothing is sent until the page passes its status to the workflow.
 */
const send = (status: JobStatus): StageAction => ({ kind: 'status', status });

/** In the order of the timeline; a stage's place drives the progress and the button. */
export const JOB_STAGES: readonly JobStage[] = [
  {
    title: msg`En Route to Customer`,
    icon: 'route',
    buttonLabel: msg`Mark Arrival at Customer`,
    action: send(JobStatus.arrivedAtCustomer),
  },
  {
    title: msg`Truck Arrived`,
    icon: 'local-shipping',
    buttonLabel: msg`Start Service`,
    action: send(JobStatus.startedPumpingAtCustomer),
  },
  {
    title: msg`Preparing to Pump`,
    icon: 'play-arrow',
    buttonLabel: msg`Begin Pumping`,
    action: send(JobStatus.pumpingInProgress),
  },
  {
    title: msg`Pumping in Progress`,
    icon: 'water-drop',
    buttonLabel: msg`Finish Pumping`,
    action: send(JobStatus.finishedPumping),
  },
  {
    title: msg`Pumping Finished`,
    icon: 'task-alt',
    buttonLabel: msg`Head to Disposal`,
    action: send(JobStatus.enRouteToDisposalPoint),
  },
  {
    title: msg`En Route to Disposal`,
    icon: 'route',
    buttonLabel: msg`Mark Arrival at Disposal`,
    action: send(JobStatus.arrivedAtDisposalPoint),
  },
  {
    title: msg`At Disposal Point`,
    icon: 'location-on',
    buttonLabel: msg`Start Disposal`,
    action: send(JobStatus.startedDisposing),
  },
  {
    title: msg`Preparing Disposal`,
    icon: 'play-arrow',
    buttonLabel: msg`Begin Disposal`,
    action: send(JobStatus.disposingInProgress),
  },
  {
    title: msg`Disposal in Progress`,
    icon: 'delete',
    buttonLabel: msg`Log Disposal`,
    action: { kind: 'logDisposal' },
  },
  {
    title: msg`Waste Disposal Logged`,
    icon: 'verified',
    buttonLabel: msg`Complete Job`,
    action: { kind: 'complete' },
  },
  {
    title: msg`Service Completed`,
    icon: 'check-circle',
    buttonLabel: msg`Back to Dashboard`,
    action: { kind: 'dashboard' },
  },
];

/**
 * The mapped type requires an entry for each `JobStatus`, so a new status fails type checking
 * until it has a place. The numbers are positions in `JOB_STAGES`: inserting a row there means
 * raising the places after it here. `cancelled` needs a number too and takes 0; the page tells it
 * apart by the status itself.
 */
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
  // Also passed straight to `map` by the screen, which supplies the index as a second argument, so
  // an optional second parameter here would silently receive it.
  return STAGE_OF_STATUS[status];
}

/** From 1/11 at the first stage to 1 at the last. */
export function stageProgress(place: number): number {
  // The stage shown counts as reached, hence the plus one: place 4 gives 5/11, about 0.4545.
  return (place + 1) / JOB_STAGES.length;
}

/** The progress as a whole percentage, truncated: "9%" … "100%". */
export function stagePercentText(place: number): string {
  // Truncating keeps the text from running ahead of the progress: place 8 gives 81.8…, shown as
  // "81%", and place 9 gives 90.9…, shown as "90%".
  return `${Math.trunc(stageProgress(place) * 100)}%`;
}
