/** The rules of the en-route page: the figures shown before the route is in. */
import type { JobRequest } from '../../../core/models/jobRequest';
import { estimatedMinutes, straightLineKm } from '../../../core/jobs/drivingRoute';
import type { LatLng } from '../../../shared/geo';

/**
 * Before the route is in: the job's own distance when it has one, else the straight line from the
 * truck; none while neither is known.
 */
export function fallbackDistanceKm(job: JobRequest, driver: LatLng | null, customer: LatLng): number | null {
  if (job.distanceToCustomerKm > 0) return job.distanceToCustomerKm;
  return driver === null ? null : straightLineKm(driver, customer);
}

export function fallbackEtaMinutes(job: JobRequest, driver: LatLng | null, customer: LatLng): number | null {
  const distanceKm = fallbackDistanceKm(job, driver, customer);
  return distanceKm === null ? null : estimatedMinutes(distanceKm);
}
