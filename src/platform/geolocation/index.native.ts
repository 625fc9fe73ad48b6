/*
 * Maps the app's geolocation contract onto expo-location, converting positions and permissions to
 * the app's own types. One-off fixes and foreground streams deliver straight to their caller.
 * Background updates take another path: the listener is stored in the module state of
 * `backgroundTask`, and the system runs the named task, which passes its latest position to that
 * listener while the app is not active. There is one such listener, so a second start replaces the
 * first.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';
import { BACKGROUND_LOCATION_TASK, setBackgroundListener } from './backgroundTask';
import {
  withLocationTimeLimit,
  type GeoPosition,
  type Geolocation,
  type LocationAccuracy,
  type LocationPermission,
} from './geolocation';

const ACCURACY: Record<LocationAccuracy, Location.LocationAccuracy> = {
  high: Location.LocationAccuracy.High,
  balanced: Location.LocationAccuracy.Balanced,
  low: Location.LocationAccuracy.Low,
};

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  // When permission is missing, `canAskAgain` separates a refusal that another prompt may still
  // change (`denied`) from one that only the settings page can (`permanentlyDenied`).
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

function positionOf(location: Location.LocationObject): GeoPosition {
  const { latitude, longitude, accuracy } = location.coords;
  return {
    latitude,
    longitude,
    accuracyMeters: accuracy ?? undefined,
    timestamp: location.timestamp,
  };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Geolocation on the device through expo-location. */
export const geolocation: Geolocation = {
  isServiceEnabled: () => Location.hasServicesEnabledAsync(),

  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),

  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),

  getCurrentPosition: async (options) => {
    // expo-location has no time limit of its own for a one-off fix.
    const fix = Location.getCurrentPositionAsync({ accuracy: ACCURACY[options.accuracy] });
    return positionOf(await withLocationTimeLimit(fix, options.timeLimitMs));
  },

  watchPosition: (options, onPosition, onError) => {
    let subscription: Location.LocationSubscription | null = null;
    // The caller gets its unsubscribe function before the stream has started, so a stop can come
    // while `subscription` is still null. This flag carries that stop to the start handler, which
    // then removes the new subscription. It also silences positions and errors that arrive late.
    let stopped = false;
    Location.watchPositionAsync(
      { accuracy: ACCURACY[options.accuracy], distanceInterval: options.distanceFilterMeters },
      (location) => {
        if (!stopped) onPosition(positionOf(location));
      },
      (reason) => {
        if (!stopped) onError?.(new Error(reason));
      },
    ).then(
      (started) => {
        // Unsubscribed while the stream was starting.
        if (stopped) started.remove();
        else subscription = started;
      },
      (error: unknown) => {
        if (!stopped) onError?.(asError(error));
      },
    );
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  },

  startBackgroundUpdates: async (options, onPosition) => {
    // Set before the start, so that a position arriving at once already has a listener.
    setBackgroundListener(onPosition);
    // A foreground service started while the app is open keeps the permission granted for use
    // while open: no background permission is asked for.
    await Location.startLocationUpdatesAsync(BACKGROUND_LOCATION_TASK, {
      accuracy: ACCURACY[options.accuracy],
      distanceInterval: options.distanceFilterMeters,
      pausesUpdatesAutomatically: false,
      foregroundService: {
        notificationTitle: options.notificationTitle,
        notificationBody: options.notificationBody,
        notificationColor: '#009999',
        killServiceOnDestroy: true,
      },
    });
  },

  stopBackgroundUpdates: async () => {
    // Clearing the listener first silences the task while the stop is still under way.
    setBackgroundListener(null);
    // The check lets a stop without running updates pass as a no-op.
    if (await Location.hasStartedLocationUpdatesAsync(BACKGROUND_LOCATION_TASK))
      await Location.stopLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
  },

  openLocationSettings: () => Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS'),

  openAppSettings: () => Linking.openSettings(),
};
