import type { Clipboard } from '../platform/clipboard/clipboard';
import type { Geolocation } from '../platform/geolocation/geolocation';
import type { LocalNotifications } from '../platform/localNotifications/localNotifications';
import { MemoryLocalNotifications } from '../platform/localNotifications/memoryLocalNotifications';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import type { Preferences } from '../platform/preferences/preferences';
import { MemoryPushMessaging } from '../platform/push/memoryPushMessaging';
import type { PushMessaging } from '../platform/push/pushMessaging';
import type { SecureStore } from '../platform/secureStore/secureStore';
import { MemoryUpdater } from '../platform/updater/memoryUpdater';
import type { Updater } from '../platform/updater/updater';
import type { UrlLauncher } from '../platform/urlLauncher/urlLauncher';
import { createApiService, type ApiService } from './api/apiService';
import { NotificationsNotifier } from './inbox/notificationsNotifier';
import { JobsNotifier } from './jobs/jobsNotifier';
import { LocationService } from './location/locationService';
import { OnlineNotifier } from './presence/onlineNotifier';
import { JobNotificationSetting } from './push/jobNotificationSetting';
import { PushNotificationService } from './push/pushNotificationService';
import { SocketService } from './realtime/socketService';
import { AuthNotifier } from './session/authNotifier';
import type { AppStore } from './state/appStore';
import { ShorebirdService } from './updates/shorebirdService';

/** The device pieces the services are built on; the app passes the real adapters, tests the doubles. */
export interface AppPlatform {
  readonly secureStore: SecureStore;
  readonly geolocation: Geolocation;
  /** REST base URL including "/api/v1"; the configured one by default. */
  readonly baseUrl?: string;
  /** Real-time channel origin; the configured one by default. */
  readonly socketUrl?: string;
  /** The device's push service and local notifications; none (no token, no messages) unless given. */
  readonly pushMessaging?: PushMessaging;
  readonly localNotifications?: LocalNotifications;
  /** The code-push updater; none (no updates) unless given. */
  readonly updater?: Updater;
  /** Device settings (the job-notification choice); in memory unless given. */
  readonly preferences?: Preferences;
  /** Writes the request log; on in development builds by default. */
  readonly logRequests?: boolean;
  /** Where the services' diagnostic lines go; the debug console by default. */
  readonly debug?: (line: string) => void;
  /** Opens addresses in other applications (the maps application); none opens nothing. */
  readonly urlLauncher?: UrlLauncher;
  /** The system clipboard; without one, copying fails. */
  readonly clipboard?: Clipboard;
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
  private _push: PushNotificationService | null = null;
  private _jobNotifications: JobNotificationSetting | null = null;
  private _updates: ShorebirdService | null = null;
  private _preferences: Preferences | null = null;

  constructor(
    readonly store: AppStore,
    readonly platform: AppPlatform,
  ) {}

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

  get preferences(): Preferences {
    this._preferences ??= this.platform.preferences ?? new MemoryPreferences();
    return this._preferences;
  }

  get jobNotifications(): JobNotificationSetting {
    this._jobNotifications ??= new JobNotificationSetting(this.preferences, this.push);
    return this._jobNotifications;
  }

  /** Token sync follows the driver's job-notification choice. */
  get push(): PushNotificationService {
    this._push ??= new PushNotificationService({
      messaging: this.platform.pushMessaging ?? Object.assign(new MemoryPushMessaging(), { token: null }),
      local: this.platform.localNotifications ?? new MemoryLocalNotifications(),
      isTokenSyncEnabled: () => this.jobNotifications.isEnabled(),
      debug: this.platform.debug,
    });
    return this._push;
  }

  get updates(): ShorebirdService {
    this._updates ??= new ShorebirdService({
      updater: this.platform.updater ?? Object.assign(new MemoryUpdater(), { isAvailable: false }),
    });
    return this._updates;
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
