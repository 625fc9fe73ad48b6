import { distanceMeters, type LatLng } from '../../shared/geo';
import type { GeoPosition, Geolocation, LocationPermission } from './geolocation';
import { LocationTimeoutError } from './geolocation';

/** The parts of the browser's `navigator` this adapter uses. */
export interface BrowserNavigator {
  readonly geolocation?: globalThis.Geolocation;
  readonly permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
}

const PERMISSION_DENIED = 1;
const TIMEOUT = 3;

function positionOf(position: GeolocationPosition): GeoPosition {
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracyMeters: position.coords.accuracy,
    timestamp: position.timestamp,
  };
}

function errorOf(error: GeolocationPositionError, timeLimitMs?: number): Error {
  if (error.code === TIMEOUT && timeLimitMs !== undefined) return new LocationTimeoutError(timeLimitMs);
  return new Error(error.message || `Geolocation failed (code ${error.code}).`);
}

/**
 * Geolocation in the browser (the web build used for development and end-to-end tests).
 * Permission comes from the Permissions API where the browser has one; without it the browser asks on
 * first use, so the permission reads as `denied` (askable) and asking means taking one position.
 */
export function createBrowserGeolocation(nav: BrowserNavigator | undefined): Geolocation {
  const geo = nav?.geolocation;

  async function queriedPermission(): Promise<LocationPermission | null> {
    if (nav?.permissions === undefined) return null;
    try {
      const { state } = await nav.permissions.query({ name: 'geolocation' });
      if (state === 'granted') return 'granted';
      // A refusal in the browser sticks until the site settings change it.
      if (state === 'denied') return 'permanentlyDenied';
      return 'denied';
    } catch {
      return null;
    }
  }

  function currentPosition(highAccuracy: boolean, timeLimitMs?: number): Promise<GeoPosition> {
    return new Promise((resolve, reject) => {
      if (geo === undefined) {
        reject(new Error('Geolocation is not available in this browser.'));
        return;
      }
      geo.getCurrentPosition(
        (position) => resolve(positionOf(position)),
        (error) => reject(errorOf(error, timeLimitMs)),
        { enableHighAccuracy: highAccuracy, maximumAge: 0, timeout: timeLimitMs ?? Infinity },
      );
    });
  }

  return {
    isServiceEnabled: async () => geo !== undefined,

    checkPermission: async () => (await queriedPermission()) ?? 'denied',

    requestPermission: async () => {
      // The browser has no prompt to call on its own: asking for a position shows it.
      const answer = await new Promise<LocationPermission>((resolve) => {
        if (geo === undefined) {
          resolve('denied');
          return;
        }
        geo.getCurrentPosition(
          () => resolve('granted'),
          // Only a refusal says anything about the permission; a fix that failed otherwise was allowed.
          (error) => resolve(error.code === PERMISSION_DENIED ? 'denied' : 'granted'),
          { enableHighAccuracy: false, maximumAge: Infinity },
        );
      });
      return (await queriedPermission()) ?? answer;
    },

    getCurrentPosition: (options) => currentPosition(options.accuracy === 'high', options.timeLimitMs),

    watchPosition: (options, onPosition, onError) => {
      if (geo === undefined) {
        onError?.(new Error('Geolocation is not available in this browser.'));
        return () => {};
      }
      // The browser reports every fix; the distance filter is applied here.
      let lastReported: LatLng | undefined;
      let watchId: number | null = geo.watchPosition(
        (position) => {
          const next = positionOf(position);
          if (
            lastReported !== undefined &&
            distanceMeters(lastReported, next) < options.distanceFilterMeters
          ) {
            return;
          }
          lastReported = next;
          onPosition(next);
        },
        (error) => onError?.(errorOf(error)),
        { enableHighAccuracy: options.accuracy === 'high', maximumAge: 0 },
      );
      return () => {
        if (watchId !== null) geo.clearWatch(watchId);
        watchId = null;
      };
    },

    // A web page cannot open the system's settings; the driver changes them in the browser.
    openLocationSettings: async () => {},
    openAppSettings: async () => {},
  };
}

export const geolocation: Geolocation = createBrowserGeolocation(
  typeof navigator === 'undefined' ? undefined : (navigator as BrowserNavigator),
);
