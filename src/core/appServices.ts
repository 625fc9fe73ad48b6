import { atom, type Getter } from 'jotai/vanilla';

import type { Geolocation } from '../platform/geolocation/geolocation';
import type { SecureStore } from '../platform/secureStore/secureStore';
import { createObservedStore, type AppStore } from './state/appStore';
import type { DisposalSite } from './models/disposal';
import { DriverProfile } from './models/driverProfile';
import type { JobRequest } from './models/jobRequest';
import { isJsonObject } from './models/json';
import { AuthNotifier, DRIVER_PROFILE_KEY, type SessionApi } from './session/authNotifier';
import { AuthState } from './session/authState';
import { OnlineNotifier, type PresenceApi } from './presence/onlineNotifier';
import { equalityAtom, equalSelection, recordAtom, sameOrNone } from './state/equalityAtom';
import { refreshableAtom } from './state/refreshableAtom';
import type { LatLng } from './utils/geo';
import { ApiService } from './api/apiService';
import './api';
import { LocationService } from './location/locationService';
import { NoPushSession, type PushSession } from './push/pushSession';
import { SocketService } from './realtime/socketService';

/** The device pieces the state graph is built on; the app passes the real adapters, tests the doubles. */
export interface AppPlatform {
  readonly secureStore: SecureStore;
  readonly geolocation: Geolocation;
  /** REST base URL including "/api/v1"; the configured one by default. */
  readonly baseUrl?: string;
  /** Real-time channel origin; the configured one by default. */
  readonly socketUrl?: string;
  /** The push service as the session sees it; none until the device has one. */
  readonly push?: PushSession;
  /** Writes the request log; on in development builds by default. */
  readonly logRequests?: boolean;
  /** Where the services' diagnostic lines go; the debug console by default. */
  readonly debug?: (line: string) => void;
}

type AppApi = ApiService & SessionApi & PresenceApi & { getDisposalSites(): Promise<DisposalSite[]> };

/**
 * The long-lived objects behind the providers, one set per store, each built on first use. The
 * session and presence holders reach each other through here.
 */
export class AppServices {
  private _api: ApiService | null = null;
  private _socket: SocketService | null = null;
  private _location: LocationService | null = null;
  private _auth: AuthNotifier | null = null;
  private _online: OnlineNotifier | null = null;
  readonly push: PushSession;

  constructor(
    readonly store: AppStore,
    readonly platform: AppPlatform,
  ) {
    this.push = platform.push ?? new NoPushSession();
  }

  get secureStore(): SecureStore {
    return this.platform.secureStore;
  }

  get api(): AppApi {
    this._api ??= new ApiService(this.secureStore, {
      baseUrl: this.platform.baseUrl,
      logRequests: this.platform.logRequests,
    });
    return this._api as AppApi;
  }

  get socket(): SocketService {
    this._socket ??= new SocketService(this.secureStore, {
      url: this.platform.socketUrl,
      debug: this.platform.debug,
    });
    return this._socket;
  }

  get location(): LocationService {
    this._location ??= new LocationService(this.platform.geolocation);
    return this._location;
  }

  /** Building it starts the session restore. */
  get authNotifier(): AuthNotifier {
    this._auth ??= new AuthNotifier({
      api: this.api,
      secureStore: this.secureStore,
      socket: this.socket,
      push: this.push,
      store: this.store,
      stateAtom: authStateSlot,
      incomingJobAtom: incomingJobProvider,
      activeJobAtom: activeJobProvider,
      presence: () => this.onlineNotifier,
      debug: this.platform.debug,
    });
    return this._auth;
  }

  get onlineNotifier(): OnlineNotifier {
    this._online ??= new OnlineNotifier({
      api: this.api,
      socket: this.socket,
      location: this.location,
      store: this.store,
      onlineAtom: onlineSlot,
      toggleErrorAtom: onlineToggleErrorProvider,
      incomingJobAtom: incomingJobProvider,
      activeJobAtom: activeJobProvider,
      locationAtom: driverCurrentLocationProvider,
      session: () => this.authNotifier,
      debug: this.platform.debug,
    });
    return this._online;
  }

  /** Stops the timers, the position stream and the channel (tests and tools; the app never does). */
  dispose(): void {
    this._auth?.dispose();
    this._online?.dispose();
    this._location?.dispose();
    this._socket?.disconnect();
  }
}

/** The services of this store; set once by `createAppServices`. */
export const appServicesProvider = atom<AppServices | null>(null);
appServicesProvider.debugLabel = 'appServicesProvider';

/** Builds the services on `platform` into `store` (a new observed store by default). */
export function createAppServices(
  platform: AppPlatform,
  store: AppStore = createObservedStore(),
): AppServices {
  const services = new AppServices(store, platform);
  store.set(appServicesProvider, services);
  return services;
}

function servicesOf(get: Getter): AppServices {
  const services = get(appServicesProvider);
  if (services === null) throw new Error('The app services are not installed in this store.');
  return services;
}

function labelled<T extends { debugLabel?: string }>(value: T, label: string): T {
  value.debugLabel = label;
  return value;
}

export const secureStorageProvider = labelled(
  atom((get) => servicesOf(get).secureStore),
  'secureStorageProvider',
);
export const apiServiceProvider = labelled(
  atom((get) => servicesOf(get).api),
  'apiServiceProvider',
);
export const socketServiceProvider = labelled(
  atom((get) => servicesOf(get).socket),
  'socketServiceProvider',
);
export const locationServiceProvider = labelled(
  atom((get) => servicesOf(get).location),
  'locationServiceProvider',
);

/** The offer currently offered to the driver, or none; an equal job (same id and status) is no change. */
export const incomingJobProvider = recordAtom<JobRequest>(null, 'incomingJobProvider');
/** The job the driver is working on, or none. */
export const activeJobProvider = recordAtom<JobRequest>(null, 'activeJobProvider');
/** The last known position, or none. */
export const driverCurrentLocationProvider = equalityAtom<LatLng | null>(
  null,
  (a, b) => a === b || (a !== null && b !== null && a.latitude === b.latitude && a.longitude === b.longitude),
  'driverCurrentLocationProvider',
);

const authStateSlot = equalityAtom<AuthState>(AuthState.checking(), (a, b) => a.equals(b), 'authState');

/** The session holder; `login`, `logout`, `refreshProfile`, `updateProfile` are called on it. */
export const authNotifierProvider = labelled(
  atom((get) => servicesOf(get).authNotifier),
  'authNotifierProvider',
);

/** The session state. Reading it builds the session holder, which starts the restore. */
export const authProvider = labelled(
  atom((get) => {
    get(authNotifierProvider);
    return get(authStateSlot);
  }),
  'authProvider',
);

/** The signed-in driver's profile, changing only when it differs by the profile's equality. */
export const sessionProfileProvider = equalSelection(
  authProvider,
  (state) => state.profile,
  sameOrNone,
  'sessionProfileProvider',
);

/**
 * The driver's profile: the session's, or else the one stored at the last sign-in. Fails with
 * "Driver profile not available" when there is neither. Writing it reloads it.
 */
export const driverProfileProvider = refreshableAtom(async (get) => {
  const profile = get(sessionProfileProvider);
  if (profile !== null) return profile;
  const stored = await get(secureStorageProvider).read(DRIVER_PROFILE_KEY);
  if (stored) {
    const json: unknown = JSON.parse(stored);
    if (isJsonObject(json)) return DriverProfile.fromJson(json);
  }
  throw new Error('Driver profile not available');
}, 'driverProfileProvider');

const onlineSlot = labelled(atom(false), 'online');

/** The presence holder; the dashboard's switch calls `toggle` on it. */
export const onlineNotifierProvider = labelled(
  atom((get) => servicesOf(get).onlineNotifier),
  'onlineNotifierProvider',
);

/** True while the driver is online. */
export const onlineProvider = labelled(
  atom((get) => {
    get(onlineNotifierProvider);
    return get(onlineSlot);
  }),
  'onlineProvider',
);

/** Why the last press of the online switch failed, for the dashboard to show; none after a success. */
export const onlineToggleErrorProvider = labelled(atom<string | null>(null), 'onlineToggleErrorProvider');

/** The approved disposal sites. Writing it reloads them. */
export const disposalSitesProvider = refreshableAtom(
  (get) => get(apiServiceProvider).getDisposalSites(),
  'disposalSitesProvider',
);

/** Jobs history filters. */
export const jobHistoryPageProvider = labelled(atom(1), 'jobHistoryPageProvider');
export const jobHistorySearchProvider = labelled(atom(''), 'jobHistorySearchProvider');
export const jobHistoryBucketProvider = labelled(atom('ACTIVE'), 'jobHistoryBucketProvider');
