import { t } from '@lingui/core/macro';
import type { Geolocation, Unsubscribe } from '../../platform/geolocation/geolocation';
import { appLog as defaultLog, type AppLog } from '../log/appLog';
import type { LatLng } from '../../shared/geo';

/** Time limit of a one-off position. */
export const CURRENT_POSITION_TIME_LIMIT_MS = 10_000;
/** While tracking, a new position is reported only after moving this far. */
export const TRACKING_DISTANCE_FILTER_METERS = 20;

/** The persistent notification while the position is shared from the background, in the active language. */
function backgroundNotification() {
  return {
    notificationTitle: t`Sharing your location`,
    notificationBody: t`Vantro Driver keeps sending your truck’s position while you are online or on a job.`,
  };
}

export type PositionCallback = (latitude: number, longitude: number) => void;

export interface LocationServiceOptions {
  /** Where stream failures are recorded; the application log by default. */
  readonly log?: AppLog;
}

/**
 * The device's position for the online-presence holder and the job screens. Never fails: a position
 * that cannot be had is absent, a permission that cannot be had is refused.
 */
export class LocationService {
  private subscription: Unsubscribe | null = null;
  /** Bumped by every start and stop, so a background start that settles late is undone. */
  private trackingRun = 0;
  private readonly log: AppLog;

  constructor(
    private readonly geolocation: Geolocation,
    options: LocationServiceOptions = {},
  ) {
    this.log = options.log ?? defaultLog;
  }

  /** True when the location service is on and the app may read the position, prompting when it still can. */
  async requestPermission(): Promise<boolean> {
    try {
      if (!(await this.geolocation.isServiceEnabled())) return false;
      let permission = await this.geolocation.checkPermission();
      if (permission === 'denied') permission = await this.geolocation.requestPermission();
      return permission === 'granted';
    } catch {
      return false;
    }
  }

  /** One high-accuracy position within 10 seconds, or null. */
  async getCurrentPosition(): Promise<LatLng | null> {
    if (!(await this.requestPermission())) return null;
    try {
      const { latitude, longitude } = await this.geolocation.getCurrentPosition({
        accuracy: 'high',
        timeLimitMs: CURRENT_POSITION_TIME_LIMIT_MS,
      });
      return { latitude, longitude };
    } catch {
      return null;
    }
  }

  /**
   * Streams positions to `onPosition` until `stopTracking`, replacing any earlier stream. The caller
   * has just obtained a position, and with it the permission. The stream has no time limit between
   * positions: a truck that stands still reports nothing and stays tracked, and the next 20 metres of
   * movement is reported as usual. Failures the platform reports along the way are recorded as
   * warnings and the stream carries on; they are no fault of the app and need no alert.
   */
  startTracking(onPosition: PositionCallback): void {
    this.stopTracking();
    const run = this.trackingRun;
    void this.startBackground(run, onPosition);
    try {
      this.subscription = this.geolocation.watchPosition(
        { accuracy: 'high', distanceFilterMeters: TRACKING_DISTANCE_FILTER_METERS },
        (position) => onPosition(position.latitude, position.longitude),
        (error) => this.log.warning(`Location tracking interrupted: ${error.message}`),
      );
    } catch (error) {
      this.log.warning(
        `Location tracking could not start: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  stopTracking(): void {
    this.trackingRun++;
    const subscription = this.subscription;
    this.subscription = null;
    subscription?.();
    this.stopBackground();
  }

  /**
   * The same stream while the app is in the background (the driver in the maps application). Its
   * failure leaves foreground tracking running: it is recorded as a warning.
   */
  private async startBackground(run: number, onPosition: PositionCallback): Promise<void> {
    const { geolocation } = this;
    if (geolocation.startBackgroundUpdates === undefined) return;
    try {
      await geolocation.startBackgroundUpdates(
        {
          accuracy: 'high',
          distanceFilterMeters: TRACKING_DISTANCE_FILTER_METERS,
          ...backgroundNotification(),
        },
        (position) => onPosition(position.latitude, position.longitude),
      );
      if (run !== this.trackingRun) this.stopBackground();
    } catch (error) {
      this.log.warning(
        `Background location could not start: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  private stopBackground(): void {
    this.geolocation.stopBackgroundUpdates?.().catch((error: unknown) => {
      this.log.warning(
        `Background location could not stop: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }

  dispose(): void {
    this.stopTracking();
  }
}
