/** The rules of the en-route page: figures before the route is in, initials, the directions address. */
import type { JobRequest } from '../../../core/models/jobRequest';
import { estimatedMinutes, straightLineKm } from '../../../core/jobs/drivingRoute';
import type { LatLng } from '../../../shared/geo';

/** Before the route is in: the job's own distance when it has one, else the straight line. */
export function fallbackDistanceKm(job: JobRequest, driver: LatLng, customer: LatLng): number {
  return job.distanceToCustomerKm > 0 ? job.distanceToCustomerKm : straightLineKm(driver, customer);
}

export function fallbackEtaMinutes(job: JobRequest, driver: LatLng, customer: LatLng): number {
  return estimatedMinutes(fallbackDistanceKm(job, driver, customer));
}

/** "JM" for "James Mwangi Kamau", "G" for "grace", "C" for a blank name. */
export function customerInitials(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = words[0] ?? '';
  if (first === '') return 'C';
  const second = words[1];
  return (first.charAt(0) + (second !== undefined ? second.charAt(0) : '')).toUpperCase();
}

/** A coordinate as the shortest decimal that reads back the same, whole numbers with ".0" (37.0). */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const DIRECTIONS_HOST = 'https://www.google.com/maps';

/** The maps application's driving directions to the pickup. */
export function directionsUrl(job: JobRequest): string {
  return `${DIRECTIONS_HOST}?daddr=${coordinateText(job.pickupLat)},${coordinateText(job.pickupLng)}&dirflg=d`;
}
