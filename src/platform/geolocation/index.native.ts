import * as Location from 'expo-location';
import { Linking } from 'react-native';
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

  openLocationSettings: () => Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS'),

  openAppSettings: () => Linking.openSettings(),
};
