/** The driver's latest jobs for the dashboard. */
import type { JobRequest } from '../models/jobRequest';
import { jobChangesProvider } from './jobChanges';
import { apiServiceProvider } from '../serviceProviders';
import { signedInDriverIdProvider } from '../session/signedInDriver';
import { refreshableAtom } from '../state/refreshableAtom';

export const RECENT_JOBS_COUNT = 5;

/**
 * The five most recent jobs, newest first as the backend orders them; empty, with nothing sent,
 * while signed out. Fetched again for another driver, after each change the workflow makes to a
 * job, and when written (a retry after a failed load).
 */
export const recentJobsProvider = refreshableAtom<JobRequest[]>(async (get) => {
  if (get(signedInDriverIdProvider) === null) return [];
  // Read again whenever the workflow changes a job.
  get(jobChangesProvider);
  return get(apiServiceProvider).getJobHistory(null, null, 1, RECENT_JOBS_COUNT);
}, 'recentJobsProvider');
