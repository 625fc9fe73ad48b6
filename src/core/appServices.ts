import type { Geolocation } from '../platform/geolocation/geolocation';
import type { SecureStore } from '../platform/secureStore/secureStore';
import { createApiService, type ApiService } from './api/apiService';
import { NotificationsNotifier } from './inbox/notificationsNotifier';
import { JobsNotifier } from './jobs/jobsNotifier';
import { LocationService } from './location/locationService';
import { OnlineNotifier } from './presence/onlineNotifier';
import { NoPushSession, type PushSession } from './push/pushSession';
import { SocketService } from './realtime/socketService';
import { appServicesProvider } from './serviceProviders';
import { AuthNotifier } from './session/authNotifier';
import { createObservedStore, type AppStore } from './state/appStore';

/** The device pieces the services are built on; the app passes the real adapters, tests the doubles. */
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

/**
 * The long-lived objects of one store, each built on first use and kept for the life of the
 * process. The holders depend one way: the session drives presence, presence reads the jobs.
 */
export class AppServices {
  private _api: ApiService | null = null;
  private _socket: SocketService | null = null;
  private _location: LocationService | null = null;
  private _jobs: JobsNotifier | null = null;
  private _online: OnlineNotifier | null = null;
  private _auth: AuthNotifier | null = null;
  private _inbox: NotificationsNotifier | null = null;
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

  get api(): ApiService {
    this._api ??= createApiService(this.secureStore, {
      baseUrl: this.platform.baseUrl,
      logRequests: this.platform.logRequests,
    });
    return this._api;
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

  get jobs(): JobsNotifier {
    this._jobs ??= new JobsNotifier({ api: this.api, socket: this.socket, store: this.store });
    return this._jobs;
  }

  get onlineNotifier(): OnlineNotifier {
    this._online ??= new OnlineNotifier({
      api: this.api,
      socket: this.socket,
      location: this.location,
      jobs: this.jobs,
      store: this.store,
      debug: this.platform.debug,
    });
    return this._online;
  }

  /** Building it starts the session restore. */
  get authNotifier(): AuthNotifier {
    this._auth ??= new AuthNotifier({
      api: this.api,
      secureStore: this.secureStore,
      socket: this.socket,
      push: this.push,
      presence: this.onlineNotifier,
      store: this.store,
      debug: this.platform.debug,
    });
    return this._auth;
  }

  /** The notification inbox of the signed-in driver. */
  get inbox(): NotificationsNotifier {
    this._inbox ??= new NotificationsNotifier({ api: this.api, socket: this.socket, store: this.store });
    return this._inbox;
  }

  /** Stops the timers, the subscriptions, the position stream and the channel (tests and tools). */
  dispose(): void {
    this._inbox?.dispose();
    this._auth?.dispose();
    this._online?.dispose();
    this._jobs?.dispose();
    this._location?.dispose();
    this._socket?.disconnect();
  }
}

/** Builds the services on `platform` into `store` (a new observed store by default). */
export function createAppServices(
  platform: AppPlatform,
  store: AppStore = createObservedStore(),
): AppServices {
  const services = new AppServices(store, platform);
  store.set(appServicesProvider, services);
  return services;
}
