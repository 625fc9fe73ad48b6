/**
 * The driver's jobs as the Jobs tab pages through them: which bucket, which search and which page
 * are asked for, and the page the backend answered. The values outlive the tab, so coming back
 * shows the same page without asking again.
 */
import { atom } from 'jotai/vanilla';

import { apiServiceProvider } from '../serviceProviders';
import { signedInDriverIdProvider } from '../session/signedInDriver';
import { labelled } from '../state/labelled';
import { refreshableAtom } from '../state/refreshableAtom';
import type { JobHistoryPage } from './historyEndpoints';

/** Jobs on one page of the history. */
export const JOB_HISTORY_PAGE_SIZE = 10;

export type JobHistoryBucket = 'ACTIVE' | 'HISTORY';

/** The backend's bucket: "ACTIVE" for jobs under way (and, with no status asked for, every job), "HISTORY" for finished ones. */
export const jobHistoryBucketProvider = labelled(
  atom<JobHistoryBucket>('ACTIVE'),
  'jobHistoryBucketProvider',
);

/** The search text sent to the backend, as typed. */
export const jobHistorySearchProvider = labelled(atom(''), 'jobHistorySearchProvider');

/** The page asked for, from 1. */
export const jobHistoryPageProvider = labelled(atom(1), 'jobHistoryPageProvider');

const NO_JOBS: JobHistoryPage = { jobs: [], total: 0 };

/**
 * The page of jobs for the bucket, search and page, fetched again for another driver; none, without
 * asking, while signed out.
 */
export const jobHistoryProvider = refreshableAtom<JobHistoryPage>(async (get) => {
  if (get(signedInDriverIdProvider) === null) return NO_JOBS;
  const api = get(apiServiceProvider);
  const search = get(jobHistorySearchProvider).trim();
  return api.getJobHistoryPage(
    get(jobHistoryBucketProvider),
    search === '' ? null : search,
    get(jobHistoryPageProvider),
    JOB_HISTORY_PAGE_SIZE,
  );
}, 'jobHistoryProvider');
