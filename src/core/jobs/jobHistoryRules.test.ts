/*
 * Runs the rules of the Jobs tab over small pages of jobs, with no store and no backend. The jobs
 * are parsed by `JobRequest.fromJson`, so the rules compare the same statuses as they would for a
 * backend answer. The cases go from the tabs and their buckets to the day labels and groups, and
 * end with the paging. The day rules are given `now`, so no result depends on the date of the run.
 */
import { DateTime } from '../models/dateTime';
import { JobRequest } from '../models/jobRequest';
import { wireJob } from '../../testing/wireJob';
import {
  bucketForView,
  dayLabel,
  groupByDay,
  hasNextPage,
  jobsOfTab,
  jobTime,
  tabCounts,
  type LocalJobMarks,
} from './jobHistoryRules';

/**
 * `createdAt` comes after the spread, so it replaces any time the wire record brings.
 */
const job = (id: string, status: string, createdAt = '2025-03-01T07:15:00Z') =>
  JobRequest.fromJson({ ...wireJob(id, status), createdAt });

const noMarks: LocalJobMarks = { archivedIds: new Set(), deletedIds: new Set(), showArchived: false };

describe('the jobs of a page by tab', () => {
  const page = [
    job('p', 'PENDING'),
    job('m', 'MATCHED'),
    job('d', 'DISPOSING_IN_PROGRESS'),
    job('c', 'COMPLETED'),
    job('x', 'CANCELLED'),
    job('c2', 'COMPLETED'),
  ];
  const ids = (jobs: readonly JobRequest[]) => jobs.map((j) => j.id);

  it('shows pending jobs under "All" only, and counts what each tab shows', () => {
    expect([0, 1, 2, 3].map((tab) => ids(jobsOfTab(page, tab, noMarks)))).toEqual([
      ['p', 'm', 'd', 'c', 'x', 'c2'],
      ['m', 'd'],
      ['c', 'c2'],
      ['x'],
    ]);
    // The tabs need not add up to "All": 2 + 2 + 1 is 5 of the 6 jobs, as the pending one is
    // counted under "All" alone.
    expect(tabCounts(page, noMarks)).toEqual([6, 2, 2, 1]);
  });

  it('leaves deleted jobs out everywhere and shows archived ones in the archive view only', () => {
    const marks = { archivedIds: new Set(['c']), deletedIds: new Set(['x', 'm']), showArchived: false };
    // Two jobs are deleted and one is archived, which leaves three of the six.
    expect(ids(jobsOfTab(page, 0, marks))).toEqual(['p', 'd', 'c2']);
    expect(tabCounts(page, marks)).toEqual([3, 1, 1, 0]);
    // The archive view turns the archive test round: 'c' alone is in `archivedIds`, and the
    // deleted jobs stay out here too.
    expect(ids(jobsOfTab(page, 0, { ...marks, showArchived: true }))).toEqual(['c']);
  });

  // Completed and Cancelled share one bucket and are told apart on the page by status. The archive
  // view overrides the bucket of the tab, as the last two rows show.
  it.each([
    { tab: 0, archive: false, bucket: 'ALL' },
    { tab: 1, archive: false, bucket: 'ACTIVE' },
    { tab: 2, archive: false, bucket: 'HISTORY' },
    { tab: 3, archive: false, bucket: 'HISTORY' },
    { tab: 0, archive: true, bucket: 'HISTORY' },
    { tab: 1, archive: true, bucket: 'HISTORY' },
  ])('tab $tab with the archive view $archive asks for $bucket', ({ tab, archive, bucket }) => {
    expect(bucketForView(tab, archive)).toBe(bucket);
  });
});

describe('day groups by the phone calendar', () => {
  // Instants are sent in UTC ("…Z"); the phone lists them by its own calendar and clock. Built
  // from the phone's calendar here, so the cases hold in any zone (the browser tests run in Nairobi's).
  const sentAt = (month: number, day: number, hour: number, minute: number, year = 2025) =>
    new Date(year, month - 1, day, hour, minute).toISOString();
  // Months count from 0 here, so this is 1 March 2025, 10:00. Its yesterday crosses into another
  // month: day 0 of March is 28 February.
  const now = new Date(2025, 2, 1, 10, 0);

  it.each([
    { createdAt: sentAt(3, 1, 0, 30), label: 'TODAY', time: '00:30' },
    { createdAt: sentAt(2, 28, 23, 59), label: 'YESTERDAY', time: '23:59' },
    { createdAt: sentAt(2, 28, 0, 0), label: 'YESTERDAY', time: '00:00' },
    { createdAt: sentAt(2, 27, 23, 59), label: '27 FEB 2025', time: '23:59' },
    { createdAt: sentAt(12, 31, 7, 5, 2024), label: '31 DEC 2024', time: '07:05' },
    // A time without a zone is the phone's own.
    { createdAt: '2025-02-05 07:05:00', label: '5 FEB 2025', time: '07:05' },
  ])('a job sent as $createdAt is listed under $label at $time', ({ createdAt, label, time }) => {
    const when = DateTime.parse(createdAt);
    expect(dayLabel(when, now)).toBe(label);
    expect(jobTime(when)).toBe(time);
  });

  it('keeps the order of the jobs, each label where its first job is', () => {
    const jobs = [
      job('a', 'COMPLETED', sentAt(3, 1, 9, 0)),
      job('b', 'COMPLETED', sentAt(2, 28, 22, 30)),
      job('c', 'COMPLETED', sentAt(3, 1, 1, 0)),
    ];
    // 'c' joins 'a' under TODAY although 'b' stands between them, so a label appears once even
    // when its jobs are not adjacent.
    expect(groupByDay(jobs, now).map((g) => [g.label, g.jobs.map((j) => j.id)])).toEqual([
      ['TODAY', ['a', 'c']],
      ['YESTERDAY', ['b']],
    ]);
  });
});

describe('whether a page follows', () => {
  it.each([
    { page: 1, fetched: 10, total: 10, next: false },
    { page: 1, fetched: 10, total: 11, next: true },
    { page: 2, fetched: 1, total: 11, next: false },
    { page: 3, fetched: 0, total: 11, next: false },
    // Without the backend's count, a full page is taken to have another after it.
    { page: 1, fetched: 10, total: undefined, next: true },
    { page: 1, fetched: 9, total: undefined, next: false },
  ])('page $page with $fetched jobs of $total: $next', ({ page, fetched, total, next }) => {
    // With a page size of 10 and 11 jobs, page 1 gives 10 < 11 and page 2 gives 20 < 11, so only
    // the first has a page after it.
    expect(hasNextPage(page, 10, fetched, total)).toBe(next);
  });
});
