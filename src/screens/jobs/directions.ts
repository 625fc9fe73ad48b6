/** The hand-off to the maps application for turn-by-turn driving directions. */
import { useAtomValue } from 'jotai';
import { t } from '@lingui/core/macro';

import { urlLauncherProvider } from '../../core/jobs/jobDeviceProviders';
import type { JobRequest } from '../../core/models/jobRequest';
import type { LatLng } from '../../shared/geo';
import { showMessageDialog } from '../../widgets/dialog/showMessageDialog';
import { useMounted } from '../../widgets/useMounted';

export const DIRECTIONS_HOST = 'https://www.google.com/maps';

/** A coordinate as the shortest decimal that reads back the same, whole numbers with ".0" (37.0). */
function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Driving directions to a point, or to a place by name when its coordinates are not known. */
export function directionsUrl(to: LatLng | string): string {
  const destination =
    typeof to === 'string'
      ? encodeURIComponent(to)
      : `${coordinateText(to.latitude)},${coordinateText(to.longitude)}`;
  return `${DIRECTIONS_HOST}?daddr=${destination}&dirflg=d`;
}

/** Directions to the job's disposal site: its point when the job has one, else its name. */
export function disposalDirectionsUrl(job: JobRequest): string {
  const { nearestDisposalSiteLat: latitude, nearestDisposalSiteLng: longitude } = job;
  return directionsUrl(
    latitude === undefined || longitude === undefined ? job.nearestDisposalSiteName : { latitude, longitude },
  );
}

/** Where the directions lead. */
export type DirectionsPlace = 'pickup' | 'disposal';

function navigationUnavailable(place: DirectionsPlace): string {
  return place === 'pickup'
    ? t`No maps application could open the directions. Install Google Maps, or navigate to the pickup address yourself.`
    : t`No maps application could open the directions. Install Google Maps, or navigate to the disposal site yourself.`;
}

/**
 * Opens directions with the platform's handler; when nothing takes the address, says so and names
 * the place to drive to by other means.
 */
export function useDirections(): (url: string, place: DirectionsPlace) => Promise<void> {
  const launcher = useAtomValue(urlLauncherProvider);
  const mounted = useMounted();
  return async (url, place) => {
    try {
      if (await launcher.canOpen(url)) {
        await launcher.open(url);
        return;
      }
    } catch {
      // Said below, as when nothing takes the address.
    }
    if (mounted.current) await showMessageDialog(t`Navigation Unavailable`, navigationUnavailable(place));
  };
}
