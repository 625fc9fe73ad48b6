import { JobStatus, type JobRequest } from '../models/jobRequest';
import { Routes } from '../navigation/routes';

/** The pages a job can be opened on. */
export type JobPage = typeof Routes.enRoute | typeof Routes.inProgress | typeof Routes.jobDetails;

const PAGE_BY_STATUS: { readonly [S in JobStatus]: JobPage } = {
  pending: Routes.jobDetails,
  matched: Routes.enRoute,
  enRouteToCustomer: Routes.enRoute,
  arrivedAtCustomer: Routes.inProgress,
  startedPumpingAtCustomer: Routes.inProgress,
  pumpingInProgress: Routes.inProgress,
  finishedPumping: Routes.inProgress,
  enRouteToDisposalPoint: Routes.inProgress,
  arrivedAtDisposalPoint: Routes.inProgress,
  startedDisposing: Routes.inProgress,
  disposingInProgress: Routes.inProgress,
  finishedDisposing: Routes.inProgress,
  completed: Routes.jobDetails,
  cancelled: Routes.jobDetails,
};

/**
 * Where a job opens from a message or a list (the inbox, a push tap): the drive while the driver is
 * on the way, the stages while it is under way (disposal is logged from there, never re-opened
 * directly), and the detail for a job that is over or not yet taken.
 */
export function pageForJob(job: JobRequest): JobPage {
  return PAGE_BY_STATUS[job.status];
}
