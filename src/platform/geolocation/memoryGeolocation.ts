import { distanceMeters, type LatLng } from '../../shared/geo';
import {
  withLocationTimeLimit,
  type BackgroundUpdatesOptions,
  type CurrentPositionOptions,
  type GeoPosition,
  type Geolocation,
  type LocationPermission,
  type PositionErrorListener,
  type PositionListener,
  type Unsubscribe,
  type WatchPositionOptions,
} from './geolocation';

interface Watcher {
  readonly options: WatchPositionOptions;
  readonly onPosition: PositionListener;
  readonly onError?: PositionErrorListener;
  lastReported?: LatLng;
}

interface PendingFix {
  resolve(position: GeoPosition): void;
  reject(error: unknown): void;
}

/**
 * A controllable geolocation for tests. Every call to `requestPermission` counts as a prompt, also
 * where a real device would not show one, so a test sees any attempt to ask. One-off positions resolve
 * at once with the current position unless `holdFixes` is on; streams apply their distance filter
 * like the platform does.
 */
export class MemoryGeolocation implements Geolocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the system prompt answers; the permission takes this value when prompted. */
  promptAnswer: LocationPermission = 'granted';
  prompts = 0;
  permissionChecks = 0;
  locationSettingsOpened = 0;
  appSettingsOpened = 0;
  /** The device's position; `getCurrentPosition` fails while there is none. */
  position: LatLng | null = { latitude: -1.2921, longitude: 36.8219 };
  /** While on, one-off positions stay pending until `releaseFixes` or their time limit. */
  holdFixes = false;
  /** When set, the next one-off position fails with it. */
  nextFixError: Error | null = null;

  private readonly watchers = new Set<Watcher>();
  private readonly pendingFixes: PendingFix[] = [];

  /** The background updates running now, if any. */
  background: { options: BackgroundUpdatesOptions; onPosition: PositionListener } | null = null;
  /** When set, the next start of background updates fails with it. */
  nextBackgroundError: Error | null = null;

  /** Number of open position streams. */
  get activeWatches(): number {
    return this.watchers.size;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.permissionChecks += 1;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.prompts += 1;
    if (this.permission === 'denied') this.permission = this.promptAnswer;
    return this.permission;
  }

  getCurrentPosition(options: CurrentPositionOptions): Promise<GeoPosition> {
    const fix = new Promise<GeoPosition>((resolve, reject) => {
      if (this.holdFixes) {
        this.pendingFixes.push({ resolve, reject });
        return;
      }
      const error = this.nextFixError;
      this.nextFixError = null;
      if (error !== null) reject(error);
      else if (this.position === null) reject(new Error('No position available.'));
      else resolve(this.fixAt(this.position));
    });
    return withLocationTimeLimit(fix, options.timeLimitMs);
  }

  /** Answers the one-off positions held by `holdFixes` with the current position. */
  releaseFixes(): void {
    for (const fix of this.pendingFixes.splice(0)) {
      if (this.position === null) fix.reject(new Error('No position available.'));
      else fix.resolve(this.fixAt(this.position));
    }
  }

  watchPosition(
    options: WatchPositionOptions,
    onPosition: PositionListener,
    onError?: PositionErrorListener,
  ): Unsubscribe {
    const watcher: Watcher = { options, onPosition, onError };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }

  /** Moves the device: sets the position and reports it to every stream whose distance filter it passes. */
  moveTo(latitude: number, longitude: number): void {
    const position = { latitude, longitude };
    this.position = position;
    for (const watcher of [...this.watchers]) {
      const last = watcher.lastReported;
      if (last !== undefined && distanceMeters(last, position) < watcher.options.distanceFilterMeters)
        continue;
      watcher.lastReported = position;
      watcher.onPosition(this.fixAt(position));
    }
  }

  /** Reports a failure to every open stream; the streams stay subscribed, as on the device. */
  failStreams(error: Error): void {
    for (const watcher of [...this.watchers]) watcher.onError?.(error);
  }

  async startBackgroundUpdates(
    options: BackgroundUpdatesOptions,
    onPosition: PositionListener,
  ): Promise<void> {
    const error = this.nextBackgroundError;
    this.nextBackgroundError = null;
    if (error !== null) throw error;
    this.background = { options, onPosition };
  }

  async stopBackgroundUpdates(): Promise<void> {
    this.background = null;
  }

  async openLocationSettings(): Promise<void> {
    this.locationSettingsOpened += 1;
  }

  async openAppSettings(): Promise<void> {
    this.appSettingsOpened += 1;
  }

  private fixAt(position: LatLng): GeoPosition {
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracyMeters: 5,
      timestamp: Date.now(),
    };
  }
}
