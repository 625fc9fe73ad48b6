import { isApiError } from '../api/apiError';
import { apiErrorMessage } from '../api/apiErrorMessage';
import type { JobEndpoints } from '../jobs/jobEndpoints';
import { isUnderWay } from '../jobs/jobLookup';
import type { JobsNotifier } from '../jobs/jobsNotifier';
import { onActiveJobChange } from '../jobs/activeJobFollowing';
import type { LocationService } from '../location/locationService';
import { JobStatus } from '../models/jobRequest';
import { linkStatusProvider } from '../realtime/linkStatus';
import type { SocketService } from '../realtime/socketService';
import { isSignedIn } from '../session/driverLeaving';
import type { AppStore } from '../state/appStore';
import { runningClock, type AppClock } from '../utils/clock';
import type { LatLng } from '../../shared/geo';
import type { PresenceEndpoints } from './presenceEndpoints';
import { locationSlot, onlineSlot, onlineToggleErrorSlot } from './presenceSlots';

/** Period of the open-offers poll while online and the real-time channel, which brings offers, is down. */
export const OFFERS_POLL_MS = 12_000;
/** Period of the poll while the channel is up: a backstop for an offer the channel lost. */
export const OFFERS_BACKSTOP_MS = 60_000;
/** While the channel is down, positions go over REST at most once in this time. */
export const REST_POSITION_INTERVAL_MS = 15_000;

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
  readonly socket: Pick<SocketService, 'goOnline' | 'goOffline' | 'pushLocation' | 'isConnected'>;
  readonly location: LocationService;
  readonly jobs: Pick<JobsNotifier, 'holdsOpenOffer' | 'activeJob' | 'offerFromPoll'>;
  readonly store: AppStore;
  /** Where diagnostic lines go; the debug console by default. */
  readonly debug?: (line: string) => void;
  /** What the poll and the position interval wait on; the wall clock by default. */
  readonly clock?: AppClock;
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
 * The driver's presence. While online it looks for open offers (often while the real-time channel is
 * down, seldom while it is up, never during a job), streams the truck's position to the backend (over
 * the channel while it is up, over REST at most once an interval while it is not), and keeps the last
 * position in application state. The position keeps streaming while a job is under way, online or
 * not: the customer and dispatch follow the truck until the job is over.
 */
export class OnlineNotifier {
  private readonly deps: OnlineNotifierDeps;
  private readonly store: AppStore;
  private readonly debug: (line: string) => void;
  private readonly clock: AppClock;
  private offersTimer: unknown = null;
  private readonly rejectedListeners = new Set<() => void | Promise<void>>();
  private streamingPositions = false;
  /** The last position the backend was given, and when it last got one over REST. */
  private sentPosition: LatLng | null = null;
  private lastRestPositionAt = -Infinity;
  private restPositionTimer: unknown = null;
  private readonly unsubscribe: (() => void)[];
  private positionAt: number | null = null;

  constructor(deps: OnlineNotifierDeps) {
    this.deps = deps;
    this.store = deps.store;
    this.debug = deps.debug ?? ((line) => console.debug(line));
    this.clock = deps.clock ?? runningClock();
    this.unsubscribe = [
      onActiveJobChange(this.store, () => this.followPositionStream()),
      this.store.sub(linkStatusProvider, () => this.onLinkChange()),
    ];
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
        this.sentPosition = position;
        this.keepPosition(position);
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

  /** When the last position was taken (epoch milliseconds), or none. */
  get lastPositionAt(): number | null {
    return this.lastPosition === null ? null : this.positionAt;
  }

  /** Keeps a position found outside the stream (the offer page's fix before accepting). */
  rememberPosition(position: LatLng): void {
    this.keepPosition(position);
  }

  /** Mirrors the backend's view after sign-in, restore and profile refresh; sends nothing over REST. */
  async restoreFromServer(online: boolean): Promise<void> {
    if (!online) {
      // The backend already holds the driver offline. Told over a channel still connecting, it
      // would hear it once connected, after a switch to online made meanwhile over REST.
      this.stopOnlineRuntime();
      return;
    }
    this.setOnline(true);
    this.deps.socket.goOnline();
    this.startOnlineRuntime();
  }

  /** Stops everything presence runs, without telling the backend over REST. */
  forceOffline(): void {
    this.deps.socket.goOffline();
    this.stopOnlineRuntime();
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
    this.cancelRestPosition();
    for (const stop of this.unsubscribe) stop();
  }

  private stopOnlineRuntime(): void {
    this.cancelOffersTimer();
    this.setOnline(false);
    this.followPositionStream();
  }

  /** Polls the open offers now and on the channel's schedule, and streams positions; replaces an earlier run. */
  private startOnlineRuntime(): void {
    this.pollNow();
    this.followPositionStream();
  }

  /** Polls at once, then at the period the channel's state asks for. */
  private pollNow(): void {
    void this.refreshAvailableJobs();
    this.scheduleNextPoll();
  }

  private scheduleNextPoll(): void {
    this.cancelOffersTimer();
    const channelUp = this.store.get(linkStatusProvider) === 'connected';
    const period = channelUp ? OFFERS_BACKSTOP_MS : OFFERS_POLL_MS;
    this.offersTimer = this.clock.after(period, () => this.pollNow());
  }

  /**
   * The channel coming back may have missed an offer: one poll now, then the backstop. The channel
   * going down switches to the frequent poll; a position held back goes out on the new path.
   */
  private onLinkChange(): void {
    if (this.offersTimer !== null) {
      if (this.store.get(linkStatusProvider) === 'connected') this.pollNow();
      else this.scheduleNextPoll();
    }
    if (this.deps.socket.isConnected) this.flushHeldPosition();
  }

  /** Streams positions while online or while a job is under way, and stops once neither holds. */
  private followPositionStream(): void {
    const job = this.deps.jobs.activeJob;
    const wanted = this.isOnline || (job !== null && isUnderWay(job.status));
    if (wanted === this.streamingPositions) return;
    this.streamingPositions = wanted;
    if (wanted)
      this.deps.location.startTracking((latitude, longitude) => this.onPosition(latitude, longitude));
    else {
      this.deps.location.stopTracking();
      this.cancelRestPosition();
    }
  }

  /**
   * Shows the first open offer unless an open one is already shown or a job is under way (no offer is
   * taken then); a rejected token ends the session.
   */
  private async refreshAvailableJobs(): Promise<void> {
    if (!this.isOnline || !isSignedIn(this.store)) return;
    if (this.deps.jobs.holdsOpenOffer) return;
    const job = this.deps.jobs.activeJob;
    if (job !== null && isUnderWay(job.status)) return;
    try {
      this.deps.jobs.offerFromPoll(await this.deps.api.getAvailableJobs());
    } catch (error) {
      if (isApiError(error, 'unauthorized')) {
        for (const listener of [...this.rejectedListeners]) await listener();
      }
      // Anything else: the next tick tries again.
    }
  }

  /**
   * Each position goes to the backend once: over the channel while it is up; otherwise over REST,
   * at most once an interval, the latest one held for the end of the interval. A position the
   * backend already has (the one going online sent) is not sent again.
   */
  private onPosition(latitude: number, longitude: number): void {
    const position = { latitude, longitude };
    this.keepPosition(position);
    const sent = this.sentPosition;
    if (sent !== null && sent.latitude === latitude && sent.longitude === longitude) return;
    if (this.deps.socket.isConnected) {
      this.pushOverChannel(position);
      return;
    }
    const wait = this.lastRestPositionAt + REST_POSITION_INTERVAL_MS - this.clock.now();
    if (wait <= 0) this.sendOverRest(position);
    else this.restPositionTimer ??= this.clock.after(wait, () => this.flushHeldPosition());
  }

  /** Sends the latest position not sent yet, over whichever path is open now. */
  private flushHeldPosition(): void {
    this.cancelRestPosition();
    const position = this.store.get(locationSlot);
    const sent = this.sentPosition;
    if (!this.streamingPositions || position === null) return;
    if (sent !== null && sent.latitude === position.latitude && sent.longitude === position.longitude) return;
    if (this.deps.socket.isConnected) this.pushOverChannel(position);
    else this.sendOverRest(position);
  }

  private pushOverChannel(position: LatLng): void {
    const activeJob = this.deps.jobs.activeJob;
    const jobId = activeJob !== null && isTrackableJobStatus(activeJob.status) ? activeJob.id : null;
    this.deps.socket.pushLocation(jobId, position.latitude, position.longitude);
    this.sentPosition = position;
  }

  private sendOverRest(position: LatLng): void {
    this.lastRestPositionAt = this.clock.now();
    this.sentPosition = position;
    this.deps.api.updateLocation(position.latitude, position.longitude).catch((error: unknown) => {
      this.debug(`Driver location update failed: ${String(error)}`);
    });
  }

  private cancelRestPosition(): void {
    if (this.restPositionTimer !== null) this.clock.cancel(this.restPositionTimer);
    this.restPositionTimer = null;
  }

  /** A position just taken; an unchanged one still counts as fresh. */
  private keepPosition(position: LatLng): void {
    this.store.set(locationSlot, position);
    this.positionAt = Date.now();
  }

  private setOnline(online: boolean): void {
    this.store.set(onlineSlot, online);
  }

  private cancelOffersTimer(): void {
    if (this.offersTimer !== null) this.clock.cancel(this.offersTimer);
    this.offersTimer = null;
  }
}
