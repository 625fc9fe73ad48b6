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

export type JobHistoryBucket = 'ALL' | 'ACTIVE' | 'HISTORY';

/**
 * The backend's bucket: "ALL" for every job, "ACTIVE" for jobs under way, "HISTORY" for finished
 * ones. It starts as the first tab's, so that opening the tab asks once.
 */
export const jobHistoryBucketProvider = labelled(atom<JobHistoryBucket>('ALL'), 'jobHistoryBucketProvider');

/** The search text sent to the backend, as typed. */
export const jobHistorySearchProvider = labelled(atom(''), 'jobHistorySearchProvider');

/** The page asked for, from 1. */
export const jobHistoryPageProvider = labelled(atom(1), 'jobHistoryPageProvider');

/**
 * Moves the history to `page` with, when given, another bucket or search, in one write: set one
 * by one, each would fetch a page of its own.
 */
export const jobHistoryQueryProvider = labelled(
  atom(null, (_get, set, query: { page: number; bucket?: JobHistoryBucket; search?: string }) => {
    set(jobHistoryPageProvider, query.page);
    if (query.bucket !== undefined) set(jobHistoryBucketProvider, query.bucket);
    if (query.search !== undefined) set(jobHistorySearchProvider, query.search);
  }),
  'jobHistoryQueryProvider',
);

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
