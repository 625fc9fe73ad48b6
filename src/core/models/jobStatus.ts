import { WireEnum } from './json';

/** The stage of a job, in workflow order (screens pick texts and tabs by position ranges). */
export const JobStatus = {
  pending: 'pending',
  matched: 'matched',
  enRouteToCustomer: 'enRouteToCustomer',
  arrivedAtCustomer: 'arrivedAtCustomer',
  startedPumpingAtCustomer: 'startedPumpingAtCustomer',
  pumpingInProgress: 'pumpingInProgress',
  finishedPumping: 'finishedPumping',
  enRouteToDisposalPoint: 'enRouteToDisposalPoint',
  arrivedAtDisposalPoint: 'arrivedAtDisposalPoint',
  startedDisposing: 'startedDisposing',
  disposingInProgress: 'disposingInProgress',
  finishedDisposing: 'finishedDisposing',
  completed: 'completed',
  cancelled: 'cancelled',
} as const;
export type JobStatus = (typeof JobStatus)[keyof typeof JobStatus];

/** Every status in workflow order. */
export const jobStatusValues: readonly JobStatus[] = Object.freeze(Object.values(JobStatus));

/** The one text sent for each status in a status update. */
const WIRE_TEXT: { readonly [S in JobStatus]: string } = {
  pending: 'PENDING',
  matched: 'MATCHED',
  enRouteToCustomer: 'EN_ROUTE_TO_CUSTOMER',
  arrivedAtCustomer: 'ARRIVED_AT_CUSTOMER',
  startedPumpingAtCustomer: 'STARTED_PUMPING_AT_CUSTOMER',
  pumpingInProgress: 'PUMPING_IN_PROGRESS',
  finishedPumping: 'FINISHED_PUMPING',
  enRouteToDisposalPoint: 'EN_ROUTE_TO_DISPOSAL_POINT',
  arrivedAtDisposalPoint: 'ARRIVED_AT_DISPOSAL_POINT',
  startedDisposing: 'STARTED_DISPOSING',
  disposingInProgress: 'DISPOSING_IN_PROGRESS',
  finishedDisposing: 'FINISHED_DISPOSING',
  completed: 'COMPLETED',
  cancelled: 'CANCELLED',
};

const STATUS_INDEX = new Map<JobStatus, number>(jobStatusValues.map((s, i) => [s, i]));

/** The status's position in workflow order (`pending` 0 … `cancelled` 13). */
export function jobStatusIndex(status: JobStatus): number {
  return STATUS_INDEX.get(status) ?? 0;
}

/** The text the backend expects for a status ("FINISHED_DISPOSING", never "DISPOSED"). */
export function jobStatusWireText(status: JobStatus): string {
  return WIRE_TEXT[status];
}

/** Texts accepted from the backend, after trimming and upper-casing. Older and misspelt forms included. */
const STATUS_IN = new WireEnum<JobStatus>(
  [
    ['PENDING', JobStatus.pending],
    ['MATCHED', JobStatus.matched],
    ['EN_ROUTE', JobStatus.enRouteToCustomer],
    ['EN_ROUTE_TO_CUSTOMER', JobStatus.enRouteToCustomer],
    ['ARRIVED', JobStatus.arrivedAtCustomer],
    ['ARRIVED_AT_CUSTOMER', JobStatus.arrivedAtCustomer],
    ['STARTED_PUMPING_AT_CUSTOMER', JobStatus.startedPumpingAtCustomer],
    ['IN_PROGRESS', JobStatus.pumpingInProgress],
    ['PUMPING_IN_PROGRESS', JobStatus.pumpingInProgress],
    ['FINESHED_PUMPING', JobStatus.finishedPumping],
    ['FINISHED_PUMPING', JobStatus.finishedPumping],
    ['EN_ROUTE_TO_DISPOSAL_POINT', JobStatus.enRouteToDisposalPoint],
    ['ARRIVED_TO_DISPOSAL_POINT', JobStatus.arrivedAtDisposalPoint],
    ['ARRIVED_AT_DISPOSAL_POINT', JobStatus.arrivedAtDisposalPoint],
    ['STARTED_DISPOSING', JobStatus.startedDisposing],
    ['DISPOSING_IN_PROGRESS', JobStatus.disposingInProgress],
    ['DISPOSED', JobStatus.finishedDisposing],
    ['FINISHED_DISPOSING', JobStatus.finishedDisposing],
    ['COMPLETED', JobStatus.completed],
    ['CANCELLED', JobStatus.cancelled],
  ],
  (t) => t.trim().toUpperCase(),
);

/** Any value (or none) to a status; unknown texts and absence give `pending`. */
export function parseJobStatus(value: unknown): JobStatus {
  return STATUS_IN.orDefault(value, JobStatus.pending);
}
