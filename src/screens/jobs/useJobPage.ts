import { useEffect, useState } from 'react';
import { useAtomValue } from 'jotai';

import { activeJobProvider, jobWorkflowProvider } from '../../core/jobs/jobProviders';
import { endedJobProvider } from '../../core/jobs/jobWorkflow';
import { JobRequest } from '../../core/models/jobRequest';

export type JobPage =
  | { readonly state: 'looking' }
  | { readonly state: 'found'; readonly job: JobRequest }
  | { readonly state: 'none' };

/** The job a job page opens on, by the workflow's opening rule; `useLiveJob` follows it from there. */
/** `addressId`: the job the page's address names, when it names one. */
export function useJobPage(extra: unknown, addressId?: string): JobPage {
  const workflow = useAtomValue(jobWorkflowProvider);
  // A page opened with its job shows it at once; the workflow's rule runs beside it.
  const given = extra instanceof JobRequest ? extra : undefined;
  const [looked, setLooked] = useState<JobRequest | null | undefined>(undefined);

  useEffect(() => {
    if (given !== undefined) {
      workflow.openGiven(given);
      return;
    }
    let shown = true;
    void workflow.openJob(undefined, addressId).then((job) => {
      if (shown) setLooked(job);
    });
    return () => {
      shown = false;
    };
  }, [workflow, given, addressId]);

  const opened = looked ?? given;
  if (opened === undefined) return { state: 'looking' };
  if (opened === null) return { state: 'none' };
  return { state: 'found', job: opened };
}

/** `job` as it stands now: the job under way when it is that job, else its final record once ended. */
export function useLiveJob<J extends JobRequest | undefined>(job: J): J | JobRequest {
  const active = useAtomValue(activeJobProvider);
  const ended = useAtomValue(endedJobProvider);
  if (job === undefined) return job;
  if (active?.id === job.id) return active;
  if (ended?.id === job.id) return ended;
  return job;
}
