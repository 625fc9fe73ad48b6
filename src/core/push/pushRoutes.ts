import { Routes, type RoutePath } from '../navigation/routes';

/** The page a tapped message of each type opens; any other type opens the inbox. */
const DESTINATION_BY_TYPE: Readonly<Record<string, RoutePath>> = {
  job_created: Routes.incomingJob,
  job_incoming: Routes.incomingJob,
  job_assigned: Routes.incomingJob,
  job_matched: Routes.enRoute,
  job_en_route: Routes.enRoute,
  driver_assigned: Routes.enRoute,
  job_status_update: Routes.inProgress,
  job_status_updated: Routes.inProgress,
  job_in_progress: Routes.inProgress,
  trip_started: Routes.inProgress,
  disposal_required: Routes.logDisposal,
  disposal_logged: Routes.logDisposal,
  payment_confirmed: Routes.earnings,
  withdrawal_processed: Routes.earnings,
  job_cancelled: Routes.jobs,
  job_withdrawn: Routes.jobs,
  job_completed: Routes.jobs,
};

/** Where a message of `type` leads, compared exactly (case-sensitive). */
export function destinationForPushType(type: string | undefined): RoutePath {
  if (type !== undefined && Object.hasOwn(DESTINATION_BY_TYPE, type)) return DESTINATION_BY_TYPE[type]!;
  return Routes.notifications;
}

/** Types that lead to the disposal page, which refuses a disposal already logged. */
export const DISPOSAL_TYPES: ReadonlySet<string> = new Set(['disposal_required', 'disposal_logged']);
