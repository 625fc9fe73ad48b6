/*
 * Checks the dashboard's short texts: the truck's capacity and each job status's label. The status
 * table also runs isUnderWay, so a label and its under-way answer are checked together.
 */
import { JobStatus } from '../../core/models/jobRequest';
import { isUnderWay } from '../../core/jobs/jobLookup';
import { capacityText, statusPill } from './dashboardRules';

describe('the dashboard figures', () => {
  // 12,700 litres is 12.7 thousand, which rounds up to 13 instead of being cut to 12.
  it.each([
    [9000, '9kL'],
    [12700, '13kL'],
    [0, '0kL'],
  ])('a truck of %p litres holds %p', (litres, text) => expect(capacityText(litres)).toBe(text));

  // Matched and pending both read "Active" yet differ in `underWay`, so the label alone cannot
  // tell whether a job has begun.
  it.each([
    { status: JobStatus.completed, label: 'Completed', underWay: false },
    { status: JobStatus.pumpingInProgress, label: 'Pumping', underWay: true },
    { status: JobStatus.enRouteToCustomer, label: 'En Route', underWay: true },
    { status: JobStatus.arrivedAtCustomer, label: 'Arrived', underWay: true },
    { status: JobStatus.finishedDisposing, label: 'Disposed', underWay: true },
    { status: JobStatus.cancelled, label: 'Cancelled', underWay: false },
    { status: JobStatus.matched, label: 'Active', underWay: true },
    { status: JobStatus.pending, label: 'Active', underWay: false },
  ])('a $status job reads "$label"', ({ status, label, underWay }) => {
    expect(statusPill(status).label).toBe(label);
    expect(isUnderWay(status)).toBe(underWay);
  });
});
