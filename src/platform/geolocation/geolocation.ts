/**
 * The device's geolocation as the app needs it: is the location service on, the app's permission
 * (check and prompt), one current position, a stream of positions, and the two settings pages that
 * fix a missing position.
 *
 * Implementations: `index.native.ts` (expo-location), `index.web.ts` (the browser), and
 * `memoryGeolocation.ts` for tests.
 */
import { withTimeLimit } from '../../shared/timeLimit';

/**
 * The app's permission to read the position.
 * - `granted`: while in use or always;
 * - `denied`: not granted, but the system still lets the app ask;
 * - `permanentlyDenied`: refused for good; only the app's settings page can change it.
 */
export type LocationPermission = 'granted' | 'denied' | 'permanentlyDenied';

export type LocationAccuracy = 'high' | 'balanced' | 'low';

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of uncertainty in metres, when the platform reports one. */
  readonly accuracyMeters?: number;
  /** Milliseconds since 1970-01-01T00:00:00Z when the fix was taken. */
  readonly timestamp: number;
}

export interface CurrentPositionOptions {
  readonly accuracy: LocationAccuracy;
  /** Give up with a `LocationTimeoutError` after this many milliseconds; no limit when absent. */
  readonly timeLimitMs?: number;
}

export interface WatchPositionOptions {
  readonly accuracy: LocationAccuracy;
  /** A position is reported only after moving at least this many metres from the last one reported. */
  readonly distanceFilterMeters: number;
}

export interface BackgroundUpdatesOptions extends WatchPositionOptions {
  /** The persistent notification that says why the position is shared. */
  readonly notificationTitle: string;
  readonly notificationBody: string;
}

export type PositionListener = (position: GeoPosition) => void;
export type PositionErrorListener = (error: Error) => void;

/** Stops a position stream. Safe to call more than once. */
export type Unsubscribe = () => void;

export interface Geolocation {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt where the platform allows one and resolves with the resulting permission. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition>;
  /**
   * Streams positions until unsubscribed. The stream has no limit on the time between positions: a
   * device that does not move simply reports nothing. `onError` receives failures the platform
   * reports while the stream stays subscribed (a fix that could not be had, for instance).
   */
  watchPosition(
    options: WatchPositionOptions,
    onPosition: PositionListener,
    onError?: PositionErrorListener,
  ): Unsubscribe;
  /**
   * Keeps positions coming to `onPosition` while the app is in the background, until
   * `stopBackgroundUpdates`: on Android a foreground service with its persistent notification, so
   * the position keeps streaming while the driver follows the route in the maps application. Needs
   * only the permission already granted for use while the app is open. Absent where the platform
   * has no background (the browser).
   */
  startBackgroundUpdates?(options: BackgroundUpdatesOptions, onPosition: PositionListener): Promise<void>;
  stopBackgroundUpdates?(): Promise<void>;
  /** Opens the system's location settings (to switch the location service on). */
  openLocationSettings(): Promise<void>;
  /** Opens the app's page in the system settings (to grant a permission refused for good). */
  openAppSettings(): Promise<void>;
}

/** A one-off position that did not arrive within its time limit. */
export class LocationTimeoutError extends Error {
  constructor(readonly timeLimitMs: number) {
    // eslint-disable-next-line lingui/no-unlocalized-strings -- the developer's message, never shown
    super(`No position within ${timeLimitMs} ms.`);
    this.name = 'LocationTimeoutError';
  }
}

/** Settles like `promise`, or fails with a `LocationTimeoutError` once `timeLimitMs` has passed. */
export function withLocationTimeLimit<T>(promise: Promise<T>, timeLimitMs: number | undefined): Promise<T> {
  if (timeLimitMs === undefined) return promise;
  return withTimeLimit(promise, timeLimitMs, () => {
    throw new LocationTimeoutError(timeLimitMs);
  });
}
