import { isApiError } from '../api/apiError';
import { apiErrorMessage } from '../api/apiErrorMessage';
import type { JobEndpoints } from '../jobs/jobEndpoints';
import { isUnderWay } from '../jobs/jobLookup';
import type { JobsNotifier } from '../jobs/jobsNotifier';
import { onActiveJobChange } from '../jobs/activeJobFollowing';
import type { LocationService } from '../location/locationService';
import { JobStatus } from '../models/jobRequest';
import type { SocketService } from '../realtime/socketService';
import { isSignedIn } from '../session/driverLeaving';
import type { AppStore } from '../state/appStore';
import type { LatLng } from '../../shared/geo';
import type { PresenceEndpoints } from './presenceEndpoints';
import { locationSlot, onlineSlot, onlineToggleErrorSlot } from './presenceSlots';

/** Period of the open-offers poll while online. */
export const OFFERS_POLL_MS = 12_000;

export const NO_POSITION_MESSAGE = 'Turn on location services before going online.';

/** The backend calls presence makes. */
export type PresenceApi = PresenceEndpoints & Pick<JobEndpoints, 'getAvailableJobs'>;

/**
 * How a press of the online switch ended. `online` is the presence afterwards; a failed switch
 * carries the sentence for the driver.
 */
export type OnlineToggleResult =
  | { readonly ok: true; readonly online: boolean }
  | { readonly ok: false; readonly online: boolean; readonly message: string; readonly error: unknown };

export interface OnlineNotifierDeps {
  readonly api: PresenceApi;
  readonly socket: Pick<SocketService, 'goOnline' | 'goOffline' | 'pushLocation'>;
  readonly location: LocationService;
  readonly jobs: Pick<JobsNotifier, 'holdsOpenOffer' | 'activeJob' | 'offerFromPoll'>;
  readonly store: AppStore;
  /** Where diagnostic lines go; the debug console by default. */
  readonly debug?: (line: string) => void;
}

/** Going online without a position is abandoned before anything is sent. */
class NoPositionError extends Error {
  constructor() {
    super(NO_POSITION_MESSAGE);
    this.name = 'NoPositionError';
  }
}

const TRACKABLE: ReadonlySet<JobStatus> = new Set<JobStatus>([
  JobStatus.matched,
  JobStatus.enRouteToCustomer,
  JobStatus.arrivedAtCustomer,
  JobStatus.startedPumpingAtCustomer,
  JobStatus.pumpingInProgress,
  JobStatus.finishedPumping,
  JobStatus.enRouteToDisposalPoint,
  JobStatus.arrivedAtDisposalPoint,
  JobStatus.startedDisposing,
  JobStatus.disposingInProgress,
]);

/** Whether positions sent while working on a job in `status` name that job. */
export function isTrackableJobStatus(status: JobStatus | null | undefined): boolean {
  return status !== null && status !== undefined && TRACKABLE.has(status);
}

/**
 * The driver's presence. While online it polls the open offers, streams the truck's position to the
 * backend over REST and the real-time channel, and keeps the last position in application state.
 * The position keeps streaming while a job is under way, online or not: the customer and dispatch
 * follow the truck until the job is over.
 */
export class OnlineNotifier {
  private readonly deps: OnlineNotifierDeps;
  private readonly store: AppStore;
  private readonly debug: (line: string) => void;
  private offersTimer: ReturnType<typeof setInterval> | null = null;
  private readonly rejectedListeners = new Set<() => void | Promise<void>>();
  private streamingPositions = false;
  private readonly unsubscribeActiveJob: () => void;

  constructor(deps: OnlineNotifierDeps) {
    this.deps = deps;
    this.store = deps.store;
    this.debug = deps.debug ?? ((line) => console.debug(line));
    this.unsubscribeActiveJob = onActiveJobChange(this.store, () => this.followPositionStream());
  }

  get isOnline(): boolean {
    return this.store.get(onlineSlot);
  }

  /**
   * The online switch. On failure the presence stays as it was when the failure happened (a failed
   * "go offline" leaves the driver online and tracking) and the result carries the sentence to show.
   */
  async toggle(): Promise<OnlineToggleResult> {
    const target = !this.isOnline;
    const { api, socket, location } = this.deps;
    try {
      if (target) {
        const position = await location.getCurrentPosition();
        if (position === null) throw new NoPositionError();
        await api.updateLocation(position.latitude, position.longitude);
        this.store.set(locationSlot, position);
        await api.setOnlineStatus(true);
        this.setOnline(true);
        socket.goOnline();
        this.startOnlineRuntime();
      } else {
        await api.setOnlineStatus(false);
        socket.goOffline();
        this.cancelOffersTimer();
        this.setOnline(false);
        this.followPositionStream();
      }
      this.setOnline(target);
      this.store.set(onlineToggleErrorSlot, null);
      return { ok: true, online: target };
    } catch (error) {
      const message = error instanceof NoPositionError ? NO_POSITION_MESSAGE : apiErrorMessage(error);
      this.store.set(onlineToggleErrorSlot, message);
      return { ok: false, online: this.isOnline, message, error };
    }
  }

  /** The last known position, or none. */
  get lastPosition(): LatLng | null {
    return this.store.get(locationSlot);
  }

  /** Keeps a position found outside the stream (the offer page's fix before accepting). */
  rememberPosition(position: LatLng): void {
    this.store.set(locationSlot, position);
  }

  /** Mirrors the backend's view after sign-in, restore and profile refresh; sends nothing over REST. */
  async restoreFromServer(online: boolean): Promise<void> {
    if (!online) {
      this.forceOffline();
      return;
    }
    this.setOnline(true);
    this.deps.socket.goOnline();
    this.startOnlineRuntime();
  }

  /** Stops everything presence runs, without telling the backend over REST. */
  forceOffline(): void {
    this.cancelOffersTimer();
    this.deps.socket.goOffline();
    this.setOnline(false);
    this.followPositionStream();
  }

  /**
   * Calls `listener` when the open-offers poll is refused for the session (401); the session holder
   * ends the session then. Returns the unsubscribe.
   */
  onSessionRejected(listener: () => void | Promise<void>): () => void {
    this.rejectedListeners.add(listener);
    return () => {
      this.rejectedListeners.delete(listener);
    };
  }

  dispose(): void {
    this.cancelOffersTimer();
    this.unsubscribeActiveJob();
  }

  /** Polls the open offers now and every 12 seconds, and streams positions; replaces an earlier run. */
  private startOnlineRuntime(): void {
    void this.refreshAvailableJobs();
    this.cancelOffersTimer();
    this.offersTimer = setInterval(() => void this.refreshAvailableJobs(), OFFERS_POLL_MS);
    this.followPositionStream();
  }

  /** Streams positions while online or while a job is under way, and stops once neither holds. */
  private followPositionStream(): void {
    const job = this.deps.jobs.activeJob;
    const wanted = this.isOnline || (job !== null && isUnderWay(job.status));
    if (wanted === this.streamingPositions) return;
    this.streamingPositions = wanted;
    if (wanted)
      this.deps.location.startTracking((latitude, longitude) => this.onPosition(latitude, longitude));
    else this.deps.location.stopTracking();
  }

  /** Shows the first open offer unless an open one is already shown; a rejected token ends the session. */
  private async refreshAvailableJobs(): Promise<void> {
    if (!this.isOnline || !isSignedIn(this.store)) return;
    if (this.deps.jobs.holdsOpenOffer) return;
    try {
      this.deps.jobs.offerFromPoll(await this.deps.api.getAvailableJobs());
    } catch (error) {
      if (isApiError(error, 'unauthorized')) {
        for (const listener of [...this.rejectedListeners]) await listener();
      }
      // Anything else: the next tick tries again.
    }
  }

  private onPosition(latitude: number, longitude: number): void {
    const activeJob = this.deps.jobs.activeJob;
    this.store.set(locationSlot, { latitude, longitude });
    this.deps.api.updateLocation(latitude, longitude).catch((error: unknown) => {
      this.debug(`Driver location update failed: ${String(error)}`);
    });
    const jobId = activeJob !== null && isTrackableJobStatus(activeJob.status) ? activeJob.id : null;
    this.deps.socket.pushLocation(jobId, latitude, longitude);
  }

  private setOnline(online: boolean): void {
    this.store.set(onlineSlot, online);
  }

  private cancelOffersTimer(): void {
    if (this.offersTimer !== null) clearInterval(this.offersTimer);
    this.offersTimer = null;
  }
}
