import { useMemo } from 'react';
import { useAtomValue, useStore } from 'jotai';

import { refreshEarnings } from '../../core/earnings/earningsProviders';
import type { JobEndpoints } from '../../core/jobs/jobEndpoints';
import { jobsNotifierProvider } from '../../core/jobs/jobProviders';
import { refreshRecentJobs } from '../../core/jobs/recentJobs';
import type { JobRequest } from '../../core/models/jobRequest';
import type { ApiService } from '../../core/api/apiService';
import { apiServiceProvider } from '../../core/serviceProviders';

/** What the job pages ask of the backend and of the app's job state. */
export interface JobActions extends Pick<
  JobEndpoints,
  'getJob' | 'updateJobStatus' | 'completeJob' | 'computeRoute' | 'logDisposal'
> {
  /** Makes `job` the job under way. */
  follow(job: JobRequest): void;
  /** The job under way is over. */
  end(): void;
  /** A stage change or a disposal: the dashboard's recent jobs load again. */
  jobChanged(): void;
  /** A completion: the recent jobs and the earnings load again. */
  jobCompleted(): void;
}

type BackendActions = Pick<
  JobActions,
  'getJob' | 'updateJobStatus' | 'completeJob' | 'computeRoute' | 'logDisposal'
>;

/** The backend's part of the actions, on a REST client. */
export function backendActions(api: ApiService): BackendActions {
  return {
    getJob: (id) => api.getJob(id),
    updateJobStatus: (id, status) => api.updateJobStatus(id, status),
    completeJob: (id) => api.completeJob(id),
    computeRoute: (origin, destination) => api.computeRoute(origin, destination),
    logDisposal: (log) => api.logDisposal(log),
  };
}

/** The job pages' actions on the app's own services. */
export function useJobActions(): JobActions {
  const api = useAtomValue(apiServiceProvider);
  const jobs = useAtomValue(jobsNotifierProvider);
  const store = useStore();
  return useMemo<JobActions>(
    () => ({
      ...backendActions(api),
      follow: (job) => jobs.followActiveJob(job),
      end: () => jobs.endActiveJob(),
      jobChanged: () => refreshRecentJobs(store),
      jobCompleted: () => {
        refreshRecentJobs(store);
        refreshEarnings(store);
      },
    }),
    [api, jobs, store],
  );
}
