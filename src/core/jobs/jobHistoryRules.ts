/**
 * How the Jobs tab turns a page of jobs into what it shows: the tabs and the bucket each asks for,
 * the jobs hidden on the page, the day groups and the paging.
 */
import { t } from '@lingui/core/macro';

import type { DateTime } from '../models/dateTime';
import { dayMonthYear } from '../utils/figures';
import { JobStatus, jobStatusIndex, jobStatusValues, type JobRequest } from '../models/jobRequest';
import type { JobHistoryBucket } from './jobHistoryProviders';

export interface JobHistoryTab {
  readonly label: string;
  /** The statuses shown; none means every status. */
  readonly statuses: ReadonlySet<JobStatus> | null;
  readonly bucket: JobHistoryBucket;
}

/** Every stage of a job that is under way: from `matched` to `finishedDisposing`, in workflow order. */
export const ACTIVE_STATUSES: ReadonlySet<JobStatus> = new Set(
  jobStatusValues.slice(jobStatusIndex(JobStatus.matched), jobStatusIndex(JobStatus.finishedDisposing) + 1),
);

// The labels are read when shown, in the active language.
export const JOB_HISTORY_TABS: readonly JobHistoryTab[] = [
  {
    get label() {
      return t({ message: 'All', context: 'jobs tab' });
    },
    statuses: null,
    bucket: 'ALL',
  },
  {
    get label() {
      return t({ message: 'Active', context: 'jobs tab' });
    },
    statuses: ACTIVE_STATUSES,
    bucket: 'ACTIVE',
  },
  {
    get label() {
      return t({ message: 'Completed', context: 'jobs tab' });
    },
    statuses: new Set([JobStatus.completed]),
    bucket: 'HISTORY',
  },
  {
    get label() {
      return t({ message: 'Cancelled', context: 'jobs tab' });
    },
    statuses: new Set([JobStatus.cancelled]),
    bucket: 'HISTORY',
  },
];

/** The bucket for the tab shown: the archive holds finished jobs only, whatever the tab. */
export function bucketForView(tabIndex: number, showArchived: boolean): JobHistoryBucket {
  return showArchived ? 'HISTORY' : (JOB_HISTORY_TABS[tabIndex]?.bucket ?? 'ALL');
}

/** The jobs hidden or archived on this screen. */
export interface LocalJobMarks {
  readonly archivedIds: ReadonlySet<string>;
  readonly deletedIds: ReadonlySet<string>;
  readonly showArchived: boolean;
}

/** The jobs of the view, archive or not, less the deleted ones, in the backend's order. */
function visibleJobs(jobs: readonly JobRequest[], marks: LocalJobMarks): JobRequest[] {
  return jobs.filter(
    (job) => marks.archivedIds.has(job.id) === marks.showArchived && !marks.deletedIds.has(job.id),
  );
}

function inTab(job: JobRequest, tab: JobHistoryTab): boolean {
  return tab.statuses === null || tab.statuses.has(job.status);
}

/** The page's jobs that the tab shows. */
export function jobsOfTab(jobs: readonly JobRequest[], tabIndex: number, marks: LocalJobMarks): JobRequest[] {
  const tab = JOB_HISTORY_TABS[tabIndex] ?? JOB_HISTORY_TABS[0]!;
  return visibleJobs(jobs, marks).filter((job) => inTab(job, tab));
}

/** How many of the page's jobs each tab shows, in tab order: counts of this page only. */
export function tabCounts(jobs: readonly JobRequest[], marks: LocalJobMarks): number[] {
  const visible = visibleJobs(jobs, marks);
  return JOB_HISTORY_TABS.map((tab) => visible.filter((job) => inTab(job, tab)).length);
}

export function isActiveJob(job: JobRequest): boolean {
  return ACTIVE_STATUSES.has(job.status);
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The day a job is listed under, by the phone's calendar: "TODAY", "YESTERDAY", or the date as
 * "5 MAR 2025" ("LEO", "JANA", "5 MAC 2025" in Kiswahili). A job sent as 19:30 UTC is listed under the day it was in Nairobi (22:30).
 */
export function dayLabel(createdAt: DateTime, now: Date = new Date()): string {
  const day = createdAt.toDate();
  if (sameDay(day, now)) return t`Today`.toUpperCase();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(day, yesterday)) return t`Yesterday`.toUpperCase();
  return dayMonthYear(day).toUpperCase();
}

/** The phone's clock time of a job, "07:05". */
export function jobTime(createdAt: DateTime): string {
  const time = createdAt.toDate();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

export interface DayGroup {
  readonly label: string;
  readonly jobs: readonly JobRequest[];
}

/** The jobs under their day labels, each label where its first job is, the jobs in their order. */
export function groupByDay(jobs: readonly JobRequest[], now: Date = new Date()): DayGroup[] {
  const groups = new Map<string, JobRequest[]>();
  for (const job of jobs) {
    const label = dayLabel(job.createdAt, now);
    const group = groups.get(label);
    if (group === undefined) groups.set(label, [job]);
    else group.push(job);
  }
  return [...groups].map(([label, grouped]) => ({ label, jobs: grouped }));
}

/**
 * Whether a page follows: by the backend's count of all the jobs when it sends one; without it, a
 * full page is taken to have another after it.
 */
export function hasNextPage(
  page: number,
  pageSize: number,
  fetched: number,
  total: number | undefined,
): boolean {
  if (total !== undefined) return page * pageSize < total;
  return fetched >= pageSize;
}
