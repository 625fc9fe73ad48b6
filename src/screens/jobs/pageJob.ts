import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';

import { findJobToWork } from '../../core/jobs/jobLookup';
import { jobsNotifierProvider } from '../../core/jobs/jobProviders';
import { JobRequest } from '../../core/models/jobRequest';
import { apiServiceProvider } from '../../core/serviceProviders';

export type PageJob =
  | { readonly state: 'looking' }
  | { readonly state: 'found'; readonly job: JobRequest }
  | { readonly state: 'none' };

/** The job a page was opened with, when its extra is one. */
export function pageJobOf(extra: unknown): JobRequest | undefined {
  return extra instanceof JobRequest ? extra : undefined;
}

/**
 * The job a job page works on: the one it was opened with, else the one its address names, else
 * the job under way, else the first job under way in the history, which then becomes the job under
 * way again.
 */
export function usePageJob(extra: unknown, addressId?: string): PageJob {
  const given = pageJobOf(extra);
  const jobs = useAtomValue(jobsNotifierProvider);
  const api = useAtomValue(apiServiceProvider);
  const [looked, setLooked] = useState<PageJob>({ state: 'looking' });

  useEffect(() => {
    if (given !== undefined) return;
    let shown = true;
    if (addressId !== undefined) {
      void api.getJob(addressId).then(
        (job) => shown && setLooked({ state: 'found', job }),
        () => shown && setLooked({ state: 'none' }),
      );
      return () => {
        shown = false;
      };
    }
    const activeJob = jobs.activeJob;
    void findJobToWork(undefined, { activeJob, history: api }).then((job) => {
      if (!shown) return;
      if (job !== null && activeJob === null) jobs.followActiveJob(job);
      setLooked(job === null ? { state: 'none' } : { state: 'found', job });
    });
    return () => {
      shown = false;
    };
  }, [given, addressId, jobs, api]);

  return given !== undefined ? { state: 'found', job: given } : looked;
}
