import { t } from '@lingui/core/macro';
import type { Geolocation } from '../../platform/geolocation/geolocation';
import type { LatLng } from '../../shared/geo';

/** What the driver can do about a missing position. */
export enum LocationExceptionAction {
  /** The location service is off: open the system's location settings. */
  openLocationSettings = 'openLocationSettings',
  /** Permission was refused this time, or the position took too long: ask again. */
  requestAgain = 'requestAgain',
  /** Permission is refused for good: open the app's settings page. */
  openAppSettings = 'openAppSettings',
}

/** Why there is no position, with the sentence for the driver and the remedy. */
export class LocationException extends Error {
  constructor(
    message: string,
    readonly action: LocationExceptionAction,
  ) {
    super(message);
    this.name = 'LocationException';
  }
}

export const LocationUtils = {
  /**
   * The current high-accuracy position without a time limit of its own (the caller limits the wait).
   * Fails with a `LocationException` when the service is off or the permission is refused; other
   * failures of the position request propagate unchanged.
   */
  async getCurrentLatLngRequired(geolocation: Geolocation): Promise<LatLng> {
    if (!(await geolocation.isServiceEnabled())) {
      throw new LocationException(
        t`Location service is turned off. Please enable location service to continue.`,
        LocationExceptionAction.openLocationSettings,
      );
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') permission = await geolocation.requestPermission();
    if (permission === 'denied') {
      throw new LocationException(
        t`Location permission is required to continue.`,
        LocationExceptionAction.requestAgain,
      );
    }
    if (permission === 'permanentlyDenied') {
      throw new LocationException(
        t`Location permission is permanently denied. Please enable it from app settings.`,
        LocationExceptionAction.openAppSettings,
      );
    }
    const { latitude, longitude } = await geolocation.getCurrentPosition({ accuracy: 'high' });
    return { latitude, longitude };
  },
};
