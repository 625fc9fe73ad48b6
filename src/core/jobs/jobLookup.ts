/**
 * Which job a job page works on when it was opened without one (a reload on the web, a tap on a
 * push message, a deep link): the page's own job, else the job under way, else the first job under
 * way in the driver's history.
 */
import { JobStatus, jobStatusIndex, type JobRequest } from '../models/jobRequest';
import type { HistoryEndpoints } from './historyEndpoints';

/** Accepted and neither completed nor cancelled. */
export function isUnderWay(status: JobStatus): boolean {
  const place = jobStatusIndex(status);
  return place >= jobStatusIndex(JobStatus.matched) && place <= jobStatusIndex(JobStatus.finishedDisposing);
}

export interface JobLookupSources {
  /** The job under way as the app knows it. */
  readonly activeJob: JobRequest | null;
  readonly history: Pick<HistoryEndpoints, 'getJobHistory'>;
}

/** Enough rows to get past a few jobs the history lists as active but that are not yet taken. */
const HISTORY_ROWS = 10;

/**
 * The job to show, or null when there is none. A history that cannot be read counts as none:
 * the page says so, and opening it again tries again.
 */
export async function findJobToWork(
  pageJob: JobRequest | undefined,
  sources: JobLookupSources,
): Promise<JobRequest | null> {
  if (pageJob !== undefined) return pageJob;
  if (sources.activeJob !== null) return sources.activeJob;
  try {
    const jobs = await sources.history.getJobHistory('ACTIVE', null, 1, HISTORY_ROWS);
    return jobs.find((job) => isUnderWay(job.status)) ?? null;
  } catch {
    return null;
  }
}
