import type { SecureStore } from '../../platform/secureStore/secureStore';
import type { DriverProfile, DriverProfileChanges } from '../models/driverProfile';
import { isJsonObject, type JsonObject } from '../models/json';
import type { OnboardingEndpoints } from '../onboarding/onboardingEndpoints';
import type { PushSession } from '../push/pushSession';
import type { SocketEventSource } from '../realtime/socketEvents';
import type { AppStore } from '../state/appStore';
import { withTimeLimit } from '../../shared/timeLimit';
import type { AccountEndpoints } from './accountEndpoints';
import { AuthState } from './authState';
import { readCachedProfile, writeCachedProfile } from './cachedProfile';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, SESSION_KEYS } from './sessionKeys';
import { authStateSlot } from './sessionSlots';

/** How long the launch may stay undecided before the driver is treated as signed out. */
export const SESSION_WATCHDOG_MS = 15_000;
/** How long a caller of `tryRestoreSession` waits for its answer. */
export const RESTORE_TIME_LIMIT_MS = 15_000;

/** The backend calls the session makes. */
export type SessionApi = Pick<
  AccountEndpoints,
  'verifyOtp' | 'getProfile' | 'logout' | 'updateProfile' | 'registerPushToken' | 'unregisterPushToken'
> &
  Pick<OnboardingEndpoints, 'getDriverOnboardingResume'> & {
    setSessionExpiredHandler(handler: () => void | Promise<unknown>): void;
  };

/** What the session asks of the online-presence holder. */
export interface PresenceControl {
  /** Mirrors the backend's view of the driver's presence. */
  restoreFromServer(online: boolean): Promise<void>;
  /** Stops everything presence runs, without telling the backend. */
  forceOffline(): void;
  /** Calls the listener when the backend refuses the session to presence. */
  onSessionRejected(listener: () => void | Promise<void>): () => void;
}

export interface AuthNotifierDeps {
  readonly api: SessionApi;
  readonly secureStore: SecureStore;
  readonly socket: SocketEventSource & {
    connect(driverId: string, accessToken: string): void;
    disconnect(): void;
  };
  readonly push: PushSession;
  readonly presence: PresenceControl;
  readonly store: AppStore;
  /** Where diagnostic lines go; the debug console by default. */
  readonly debug?: (line: string) => void;
}

/**
 * The driver's session: restores it at launch, signs in with a one-time code, keeps the profile
 * fresh (also from the real-time channel), signs out and ends it when the backend rejects the
 * tokens. It drives presence: mirrored from the backend after sign-in, stopped when the session ends.
 */
export class AuthNotifier {
  private readonly api: SessionApi;
  private readonly secureStore: SecureStore;
  private readonly store: AppStore;
  private readonly deps: AuthNotifierDeps;
  private readonly debug: (line: string) => void;
  private readonly unsubscribe: (() => void)[];
  private restoreInFlight: Promise<boolean> | null = null;
  /** The `sessionRun` in which a restore found the session, if one did. */
  private restoredRun: number | null = null;
  /**
   * Counts sign-ins and sign-outs. A launch restore that reads a slow store can finish after the
   * driver has signed in or out; it must then leave the newer session alone.
   */
  private sessionRun = 0;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(deps: AuthNotifierDeps) {
    this.deps = deps;
    this.api = deps.api;
    this.secureStore = deps.secureStore;
    this.store = deps.store;
    this.debug = deps.debug ?? ((line) => console.debug(line));
    // The slot starts as `checking`; it is not assigned here, so building the holder while a
    // provider is being read changes nothing.

    this.api.setSessionExpiredHandler(() => this.expireSession());
    deps.push.bindServerHandlers(
      (token) => this.api.registerPushToken(token),
      (token) => this.api.unregisterPushToken(token),
    );
    this.unsubscribe = [
      deps.socket.on('driverProfileUpdated', (payload) => this.onDriverProfileUpdated(payload)),
      deps.presence.onSessionRejected(() => this.expireSession()),
    ];

    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      if (this.state.status === 'checking') this.setState(AuthState.unauthenticated());
    }, SESSION_WATCHDOG_MS);

    queueMicrotask(() => {
      if (!this.disposed) void this.tryRestoreSession();
    });
  }

  get state(): AuthState {
    return this.store.get(authStateSlot);
  }

  /** True when a session is active. Never fails; a restore already running is shared. */
  tryRestoreSession(): Promise<boolean> {
    if (this.restoreInFlight !== null) return this.restoreInFlight;
    // A session restored since the last sign-in or sign-out is not restored again: that would ask
    // for the profile again and reopen the channel under an offer that may be arriving on it.
    if (this.restoredRun === this.sessionRun && this.state.isAuthenticated) return Promise.resolve(true);
    const run = this.sessionRun;
    const restore = withTimeLimit(this.doTryRestoreSession(), RESTORE_TIME_LIMIT_MS, () => false);
    this.restoreInFlight = restore;
    void restore.then((restored) => {
      if (this.restoreInFlight === restore) this.restoreInFlight = null;
      if (restored && run === this.sessionRun) this.restoredRun = run;
    });
    return restore;
  }

  /**
   * Signs in with the code the driver typed. The published session says whether the driver must
   * renew licence details, so the redirect rules land the driver in the right place. Failures
   * propagate; nothing is left stored after one.
   */
  async login(phone: string, code: string): Promise<void> {
    const { user, accessToken, refreshToken } = await this.api.verifyOtp(phone, code);
    this.sessionRun++;
    await this.secureStore.write(ACCESS_TOKEN_KEY, accessToken);
    await this.secureStore.write(REFRESH_TOKEN_KEY, refreshToken);

    try {
      const [profile, complianceUpdate] = await Promise.all([
        this.api.getProfile({ authUser: user }),
        this.needsComplianceUpdate(phone),
      ]);
      await writeCachedProfile(this.secureStore, profile);
      this.deps.socket.connect(profile.id, accessToken);
      this.setState(
        AuthState.authenticated(profile, complianceUpdate ? { complianceUpdatePhone: phone } : {}),
      );
      await this.deps.presence.restoreFromServer(profile.isOnline);
      await this.deps.push.syncCurrentToken();
    } catch (error) {
      await this.clearLocalSession();
      throw error;
    }
  }

  /**
   * Signs out; the backend's answer does not matter, local clean-up always completes.
   * The push token goes first, while the session still authorises its removal: after the
   * backend sign-out the removal would be refused and the phone would keep getting this
   * driver's messages.
   */
  async logout(): Promise<void> {
    this.sessionRun++;
    this.deps.presence.forceOffline();
    await this.clearPushToken();
    try {
      await this.api.logout();
    } catch {
      // Signing out locally is what counts.
    }
    await this.clearLocalSession();
  }

  /** Ends a session the backend no longer accepts. Safe to call repeatedly. */
  async expireSession(): Promise<void> {
    this.sessionRun++;
    this.deps.presence.forceOffline();
    await this.clearPushToken();
    await this.clearLocalSession();
  }

  /** Re-reads the profile; on failure the state stays as it was. */
  async refreshProfile(): Promise<DriverProfile> {
    const profile = await this.api.getProfile();
    await writeCachedProfile(this.secureStore, profile);
    this.setState(AuthState.authenticated(profile));
    await this.deps.presence.restoreFromServer(profile.isOnline);
    return profile;
  }

  /**
   * Sends the edited name and e-mail (undefined keeps the one on file), then returns the profile as
   * the backend now has it.
   */
  async updateProfile(email: string | undefined, fullName: string): Promise<DriverProfile> {
    await this.api.updateProfile(email, fullName);
    return this.refreshProfile();
  }

  dispose(): void {
    this.disposed = true;
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
  }

  /** Merges the live figures the backend pushes into the profile; the stored copy is left alone. */
  private onDriverProfileUpdated(payload: JsonObject): void {
    const profile = this.state.profile;
    if (profile === null) return;
    const driver = payload['driver'];
    const changes = profileChanges(isJsonObject(driver) ? driver : payload);
    if (changes === null) return;
    this.setState(AuthState.authenticated(profile.copyWith(changes)));
  }

  /**
   * Whether the backend asks this driver to renew licence details. A failed lookup counts as no:
   * the driver then lands on the dashboard, and the wizard can still be opened from the profile.
   */
  private async needsComplianceUpdate(phone: string): Promise<boolean> {
    try {
      return (await this.api.getDriverOnboardingResume(phone)).needsComplianceUpdate;
    } catch (error) {
      this.debug(`Compliance check after sign-in failed: ${String(error)}`);
      return false;
    }
  }

  private async doTryRestoreSession(): Promise<boolean> {
    const run = this.sessionRun;
    const superseded = () => run !== this.sessionRun;
    let cached: DriverProfile | null = null;
    try {
      // The three entries are read together: on the web each is a store lookup and a decryption.
      const [accessToken, refreshToken, storedProfile] = await Promise.all([
        this.secureStore.read(ACCESS_TOKEN_KEY),
        this.secureStore.read(REFRESH_TOKEN_KEY),
        readCachedProfile(this.secureStore),
      ]);
      if (superseded()) return this.state.isAuthenticated;
      if (!accessToken || !refreshToken) {
        await this.clearLocalSession();
        return false;
      }

      // The fresh profile is asked for before the cached one is drawn: drawing the screens it opens
      // keeps the page busy, and the request should not wait behind it.
      const fresh = this.api.getProfile();
      cached = storedProfile;
      if (cached !== null) {
        this.setState(AuthState.authenticated(cached));
        this.deps.socket.connect(cached.id, accessToken);
      }

      const profile = await fresh;
      if (superseded()) return this.state.isAuthenticated;
      await writeCachedProfile(this.secureStore, profile);
      this.setState(AuthState.authenticated(profile));
      // The channel opened for the cached profile is this driver's already: opening it again
      // would drop a connection that is coming up and start over.
      if (cached?.id !== profile.id) this.deps.socket.connect(profile.id, accessToken);
      await this.deps.presence.restoreFromServer(profile.isOnline);
      await this.deps.push.syncCurrentToken();
      return true;
    } catch (error) {
      this.debug(`Session restore could not reach the backend: ${String(error)}`);
      if (superseded()) return this.state.isAuthenticated;
      if (cached !== null) return true;
      this.setState(AuthState.unauthenticated());
      return false;
    }
  }

  private async clearPushToken(): Promise<void> {
    try {
      await this.deps.push.clearCurrentToken();
    } catch {
      // The push service reports its own failures.
    }
  }

  /** Closes the channel, forgets the stored session and publishes the signed-out state. */
  private async clearLocalSession(): Promise<void> {
    this.deps.socket.disconnect();
    for (const key of SESSION_KEYS) {
      try {
        await this.secureStore.delete(key);
      } catch (error) {
        this.debug(`Session key "${key}" could not be deleted: ${String(error)}`);
      }
    }
    this.setState(AuthState.unauthenticated());
  }

  private setState(state: AuthState): void {
    this.store.set(authStateSlot, state);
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
