/*
 * Checks the page a job opens on at eight of the fourteen statuses, among them those where the
 * page changes.
 */
import { JobRequest, JobStatus, jobStatusWireText } from '../models/jobRequest';
import { Routes } from '../navigation/routes';
import { wireJob } from '../../testing/wireJob';
import { pageForJob } from './jobRoute';

/**
 * The status goes out as wire text and is parsed again, so the lookup uses the status a backend
 * record would give.
 */
function jobAt(status: JobStatus): JobRequest {
  return JobRequest.fromJson(wireJob('job-1', jobStatusWireText(status)));
}

describe('pageForJob', () => {
  it.each([
    [JobStatus.pending, Routes.jobDetails],
    [JobStatus.matched, Routes.enRoute],
    [JobStatus.enRouteToCustomer, Routes.enRoute],
    [JobStatus.arrivedAtCustomer, Routes.inProgress],
    [JobStatus.arrivedAtDisposalPoint, Routes.inProgress],
    [JobStatus.finishedDisposing, Routes.inProgress],
    [JobStatus.completed, Routes.jobDetails],
    [JobStatus.cancelled, Routes.jobDetails],
  ])('a job at %s opens %s', (status, page) => {
    expect(pageForJob(jobAt(status))).toBe(page);
  });
});
