import type { SecureStore } from '../../platform/secureStore/secureStore';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../api/authInterceptor';
import type { AppStore } from '../state/appStore';
import { DriverProfile, type DriverProfileChanges } from '../models/driverProfile';
import type { JobRequest } from '../models/jobRequest';
import { isJsonObject, type JsonObject } from '../models/json';
import type { PushSession } from '../push/pushSession';
import type { SocketService } from '../realtime/socketService';
import type { EqualityAtom } from '../state/equalityAtom';
import { AuthState } from './authState';

export { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY };
export const DRIVER_PROFILE_KEY = 'driver_profile';

/** How long the launch may stay undecided before the driver is treated as signed out. */
export const SESSION_WATCHDOG_MS = 15_000;
/** How long a caller of `tryRestoreSession` waits for its answer. */
export const RESTORE_TIME_LIMIT_MS = 15_000;

/** The backend calls the session makes. */
export interface SessionApi {
  setSessionExpiredHandler(handler: () => void | Promise<unknown>): void;
  verifyOtp(phone: string, otp: string): Promise<JsonObject>;
  getProfile(options?: { authUser?: JsonObject }): Promise<DriverProfile>;
  logout(): Promise<void>;
  updateProfile(email: string, fullName: string): Promise<void>;
  registerPushToken(token: string): Promise<void>;
  unregisterPushToken(token: string): Promise<void>;
  getJob(id: string): Promise<JobRequest>;
}

/** What the session asks of the online-presence holder. */
export interface PresenceControl {
  restoreFromServer(online: boolean): Promise<void>;
  forceOffline(): void;
}

export interface AuthNotifierDeps {
  readonly api: SessionApi;
  readonly secureStore: SecureStore;
  readonly socket: SocketService;
  readonly push: PushSession;
  readonly store: AppStore;
  /** The slot the session state is published in. */
  readonly stateAtom: EqualityAtom<AuthState>;
  readonly incomingJobAtom: EqualityAtom<JobRequest | null>;
  readonly activeJobAtom: EqualityAtom<JobRequest | null>;
  /** The presence holder; asked for when first needed, since it needs the session in turn. */
  readonly presence: () => PresenceControl;
  /** Where diagnostic lines go; the debug console by default. */
  readonly debug?: (line: string) => void;
}

/**
 * The driver's session: restores it at launch, signs in with a one-time code, keeps the profile
 * fresh, signs out and ends it when the backend rejects the tokens. It also turns the real-time
 * channel's events about the driver and the current jobs into application state.
 */
export class AuthNotifier {
  private readonly api: SessionApi;
  private readonly secureStore: SecureStore;
  private readonly socket: SocketService;
  private readonly push: PushSession;
  private readonly store: AppStore;
  private readonly deps: AuthNotifierDeps;
  private readonly debug: (line: string) => void;
  private restoreInFlight: Promise<boolean> | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(deps: AuthNotifierDeps) {
    this.deps = deps;
    this.api = deps.api;
    this.secureStore = deps.secureStore;
    this.socket = deps.socket;
    this.push = deps.push;
    this.store = deps.store;
    this.debug = deps.debug ?? ((line) => console.debug(line));
    // The slot starts as `checking`; it is not assigned here, so building the holder while a
    // provider is being read changes nothing.

    this.api.setSessionExpiredHandler(() => this.expireSession());
    this.push.bindServerHandlers(
      (token) => this.api.registerPushToken(token),
      (token) => this.api.unregisterPushToken(token),
    );

    this.socket.onDriverProfileUpdated = (payload) => this.onDriverProfileUpdated(payload);
    this.socket.onIncomingJob = (job) => this.onIncomingJob(job);
    this.socket.onJobWithdrawn = (jobId) => this.onJobWithdrawn(jobId);
    this.socket.onBookingStatusUpdate = (jobId) => this.onBookingStatusUpdate(jobId);
    this.socket.onJobCancelled = () => this.onJobCancelled();

    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      if (this.state.status === 'checking') this.setState(AuthState.unauthenticated());
    }, SESSION_WATCHDOG_MS);

    queueMicrotask(() => {
      if (!this.disposed) void this.tryRestoreSession();
    });
  }

  get state(): AuthState {
    return this.store.get(this.deps.stateAtom);
  }

  /** True when a session is active. Never fails; a restore already running is shared. */
  tryRestoreSession(): Promise<boolean> {
    if (this.restoreInFlight !== null) return this.restoreInFlight;
    const restore = withTimeLimit(this._doTryRestoreSession(), RESTORE_TIME_LIMIT_MS, false);
    this.restoreInFlight = restore;
    void restore.finally(() => {
      if (this.restoreInFlight === restore) this.restoreInFlight = null;
    });
    return restore;
  }

  /** Signs in with the code the driver typed. Failures propagate; nothing is left stored after one. */
  async login(phone: string, code: string): Promise<void> {
    const body = await this.api.verifyOtp(phone, code);
    const user = body['user'];
    const accessToken = body['accessToken'];
    const refreshToken = body['refreshToken'];
    if (!isJsonObject(user)) throw new TypeError('The sign-in response has no user.');
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string')
      throw new TypeError('The sign-in response has no tokens.');
    await this.secureStore.write(ACCESS_TOKEN_KEY, accessToken);
    await this.secureStore.write(REFRESH_TOKEN_KEY, refreshToken);

    try {
      const profile = await this.api.getProfile({ authUser: { ...user } });
      await this.secureStore.write(DRIVER_PROFILE_KEY, JSON.stringify(profile.toJson()));
      this.socket.connect(profile.id, accessToken);
      this.setState(AuthState.authenticated(profile));
      await this.deps.presence().restoreFromServer(profile.isOnline);
      await this.push.syncCurrentToken();
    } catch (error) {
      await this._clearLocalSession();
      throw error;
    }
  }

  /** Signs out; the backend's answer does not matter, local clean-up always completes. */
  async logout(): Promise<void> {
    this.deps.presence().forceOffline();
    try {
      await this.api.logout();
    } catch {
      // Signing out locally is what counts.
    }
    await this.endSession();
  }

  /** Ends a session the backend no longer accepts. Safe to call repeatedly. */
  async expireSession(): Promise<void> {
    this.deps.presence().forceOffline();
    await this.endSession();
  }

  /** Closes the channel, forgets the stored session and publishes the signed-out state. */
  async _clearLocalSession(): Promise<void> {
    this.socket.disconnect();
    for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, DRIVER_PROFILE_KEY]) {
      try {
        await this.secureStore.delete(key);
      } catch (error) {
        this.debug(`Session key "${key}" could not be deleted: ${String(error)}`);
      }
    }
    this.setState(AuthState.unauthenticated());
  }

  /** Re-reads the profile; on failure the state stays as it was. */
  async refreshProfile(): Promise<DriverProfile> {
    const profile = await this.api.getProfile();
    await this.secureStore.write(DRIVER_PROFILE_KEY, JSON.stringify(profile.toJson()));
    this.setState(AuthState.authenticated(profile));
    await this.deps.presence().restoreFromServer(profile.isOnline);
    return profile;
  }

  /** Sends the edited name and e-mail, then returns the profile as the backend now has it. */
  async updateProfile(email: string, fullName: string): Promise<DriverProfile> {
    await this.api.updateProfile(email, fullName);
    return this.refreshProfile();
  }

  dispose(): void {
    this.disposed = true;
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  /** Merges the live figures the backend pushes into the profile; the stored copy is left alone. */
  onDriverProfileUpdated(payload: JsonObject): void {
    const profile = this.state.profile;
    if (profile === null) return;
    const driver = payload['driver'];
    const changes = profileChanges(isJsonObject(driver) ? driver : payload);
    if (changes === null) return;
    this.setState(AuthState.authenticated(profile.copyWith(changes)));
  }

  onIncomingJob(job: JobRequest): void {
    this.store.set(this.deps.incomingJobAtom, job);
  }

  onJobWithdrawn(jobId: string): void {
    if (this.store.get(this.deps.incomingJobAtom)?.id === jobId)
      this.store.set(this.deps.incomingJobAtom, null);
  }

  async onBookingStatusUpdate(jobId: string): Promise<void> {
    if (this.store.get(this.deps.activeJobAtom)?.id !== jobId) return;
    try {
      const job = await this.api.getJob(jobId);
      this.store.set(this.deps.activeJobAtom, job);
    } catch {
      // The job as last known stays shown.
    }
  }

  onJobCancelled(): void {
    if (this.store.get(this.deps.activeJobAtom) !== null) this.store.set(this.deps.activeJobAtom, null);
  }

  private async _doTryRestoreSession(): Promise<boolean> {
    let cached: DriverProfile | null = null;
    try {
      const accessToken = await this.secureStore.read(ACCESS_TOKEN_KEY);
      const refreshToken = await this.secureStore.read(REFRESH_TOKEN_KEY);
      if (!accessToken || !refreshToken) {
        await this._clearLocalSession();
        return false;
      }

      try {
        const stored = await this.secureStore.read(DRIVER_PROFILE_KEY);
        if (stored) {
          const json: unknown = JSON.parse(stored);
          if (isJsonObject(json)) {
            const profile = DriverProfile.fromJson(json);
            this.setState(AuthState.authenticated(profile));
            this.socket.connect(profile.id, accessToken);
            cached = profile;
          }
        }
      } catch {
        // No usable cached profile.
      }

      const profile = await this.api.getProfile();
      await this.secureStore.write(DRIVER_PROFILE_KEY, JSON.stringify(profile.toJson()));
      this.setState(AuthState.authenticated(profile));
      this.socket.connect(profile.id, accessToken);
      await this.deps.presence().restoreFromServer(profile.isOnline);
      await this.push.syncCurrentToken();
      return true;
    } catch (error) {
      this.debug(`Session restore could not reach the backend: ${String(error)}`);
      if (cached !== null) return true;
      this.setState(AuthState.unauthenticated());
      return false;
    }
  }

  private async endSession(): Promise<void> {
    try {
      await this.push.clearCurrentToken();
    } catch {
      // The push service reports its own failures.
    }
    await this._clearLocalSession();
  }

  private setState(state: AuthState): void {
    this.store.set(this.deps.stateAtom, state);
  }
}

/**
 * The live figures of a "driverProfileUpdated" payload; absent members keep the current values,
 * and a member of the wrong kind drops the whole update (null).
 */
function profileChanges(src: JsonObject): DriverProfileChanges | null {
  const status = src['status'];
  if (status !== undefined && status !== null && typeof status !== 'string') return null;
  const numbers: {
    [K in 'todayEarnings' | 'jobsToday' | 'acceptanceRate' | 'averageRating' | 'totalReviews']?: number;
  } = {};
  for (const key of [
    'todayEarnings',
    'jobsToday',
    'acceptanceRate',
    'averageRating',
    'totalReviews',
  ] as const) {
    const value = src[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) return null;
    numbers[key] = value;
  }
  const truncated = (value: number | undefined) => (value === undefined ? undefined : Math.trunc(value));
  return {
    driverStatus: typeof status === 'string' ? status : undefined,
    todayEarnings: numbers.todayEarnings,
    jobsToday: truncated(numbers.jobsToday),
    acceptanceRate: truncated(numbers.acceptanceRate),
    rating: numbers.averageRating,
    totalReviewsCount: truncated(numbers.totalReviews),
  };
}

/** Settles like `work`, or with `fallback` once `limitMs` has passed; `work` carries on regardless. */
function withTimeLimit<T>(work: Promise<T>, limitMs: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}
