/*
 * Links the device's push and local notification services to handlers that the session and the
 * root bind. bootstrap asks for permission, creates the channel and subscribes to foreground
 * messages, opened notifications and token refreshes; from then on work arrives through those
 * callbacks. Handlers are looked up when an event comes in, so they may be bound before or after
 * bootstrap. Without one, a foreground message is shown as a local notification, while taps and
 * tokens are dropped. Local and remote taps end in the same dispatcher, with their data normalised
 * first.
 */
import type { LocalNotifications } from '../../platform/localNotifications/localNotifications';
import type { PushMessaging, Unsubscribe } from '../../platform/push/pushMessaging';
import { isJsonObject } from '../models/json';
import { downloadNotificationImage } from './notificationImage';
import { firstNonEmpty, normalizedData, notificationId } from './pushData';
import type { PushData, PushMessage } from '../../shared/pushMessage';
import { INITIAL_PUSH_CONFIG, type PushNotificationConfig } from './pushNotificationConfig';
import type { PushSession, PushTokenHandler } from './pushSession';

/** Presents a message that arrived while the app is in the foreground. */
export type ForegroundMessageHandler = (message: PushMessage) => Promise<void>;
/** Opens what a tapped notification is about. */
export type NotificationTapHandler = (data: PushData) => Promise<void>;

/** Where the service's diagnostic lines go; never with a token in them. */
export type PushDebug = (line: string, error?: unknown) => void;

/**
 * Only messaging and local are required; the constructor fills in a default for each of the
 * others.
 */
export interface PushNotificationServiceDeps {
  readonly messaging: PushMessaging;
  readonly local: LocalNotifications;
  readonly debug?: PushDebug;
  /** Whether the driver wants job notifications; while not, the token is not registered. On by default. */
  readonly isTokenSyncEnabled?: () => Promise<boolean>;
  /** Downloads a notification's picture; the bounded download by default. */
  readonly downloadImage?: typeof downloadNotificationImage;
}

/**
 * JavaScript can throw any value, so a plain string is accepted too: new Error('409') and '409'
 * both give 409.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Connects the app to the device's push service and local notifications: shows incoming messages,
 * keeps the device's token registered while a driver is signed in (through the handlers the session
 * binds) and hands tapped notifications to the app (through the handlers the root binds). No
 * operation fails towards its caller; each reports its own failures.
 */
export class PushNotificationService implements PushSession {
  /**
   * Holds initial values until bootstrap stores the real ones. The channel, icon, app name and
   * picture time limit of a shown notification are read from here.
   */
  private config: PushNotificationConfig = INITIAL_PUSH_CONFIG;
  /**
   * Null until the session binds its handlers; the token operations take null as nothing to do,
   * not as an error.
   */
  private onRegisterToken: PushTokenHandler | null = null;
  private onUnregisterToken: PushTokenHandler | null = null;
  private onNotificationTap: NotificationTapHandler | null = null;
  private onForegroundMessage: ForegroundMessageHandler | null = null;
  /**
   * The three subscriptions are kept so that a repeated bootstrap can tell which listeners already
   * exist.
   */
  private foregroundSub: Unsubscribe | null = null;
  private openedSub: Unsubscribe | null = null;
  private tokenRefreshSub: Unsubscribe | null = null;
  /**
   * Set after the last step of bootstrap, so a setup that failed halfway does not count as done.
   */
  private initialized = false;
  private initialMessageHandled = false;
  private readonly messaging: PushMessaging;
  private readonly local: LocalNotifications;
  private readonly debug: PushDebug;
  private readonly downloadImage: typeof downloadNotificationImage;
  private readonly isTokenSyncEnabled: () => Promise<boolean>;

  constructor(deps: PushNotificationServiceDeps) {
    this.messaging = deps.messaging;
    this.local = deps.local;
    this.debug = deps.debug ?? ((line, error) => console.debug(line, error ?? ''));
    this.downloadImage = deps.downloadImage ?? downloadNotificationImage;
    this.isTokenSyncEnabled = deps.isTokenSyncEnabled ?? (async () => true);
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Once per process; a failed bootstrap can be run again. */
  async bootstrap(config: PushNotificationConfig): Promise<void> {
    if (this.initialized) return;
    // Stored before the first await, so a message that arrives as soon as the listener is on finds
    // its channel and icon.
    this.config = config;
    try {
      // The answer is only logged. A refusal does not end the setup, so the listeners are
      // registered either way.
      const status = await this.messaging.requestPermission();
      this.debug(`Notification permission: ${status}`);
      await this.local.requestPermission();
      await this.local.initialize((payload) => void this.handleLocalNotificationTap(payload));
      // Created before the foreground listener is registered, because showLocalNotification posts
      // to this channel id.
      await this.local.createChannel({
        id: config.channelId,
        name: config.channelName,
        description: config.channelDescription,
      });
      await this.messaging.suppressForegroundPresentation();
      // Subscribes only when no subscription is held. If a run fails after this step, the next one
      // would otherwise add a second listener and handle each message twice.
      this.foregroundSub ??= this.messaging.onForegroundMessage(
        (message) => void this.handleForegroundMessage(message),
      );
      this.openedSub ??= this.messaging.onNotificationOpened(
        (message) => void this.handleRemoteNotificationTap(message),
      );
      this.tokenRefreshSub ??= this.messaging.onTokenRefresh((token) => this.onTokenRefreshed(token));
      this.initialized = true;
    } catch (error) {
      this.debug(`Push notification bootstrap failed: ${describe(error)}`, error);
    }
  }

  /**
   * Replaces both handlers together and sends nothing by itself; a token is registered by the next
   * sync or refresh.
   */
  bindServerHandlers(register: PushTokenHandler, unregister: PushTokenHandler): void {
    this.onRegisterToken = register;
    this.onUnregisterToken = unregister;
  }

  bindInteractionHandlers(
    onForegroundMessage: ForegroundMessageHandler,
    onTap: NotificationTapHandler,
  ): void {
    // Once this is set, handleForegroundMessage stops showing local notifications itself and
    // leaves the display to the handler.
    this.onForegroundMessage = onForegroundMessage;
    this.onNotificationTap = onTap;
  }

  async syncCurrentToken(): Promise<void> {
    try {
      // Awaited inside the try, so a setting that cannot be read is logged like a failed
      // registration and does not reach the caller.
      if (!(await this.isTokenSyncEnabled())) {
        this.debug('FCM token sync skipped: job notifications are turned off.');
        return;
      }
      await this.registerCurrentToken();
    } catch (error) {
      this.debug(`Push-token sync failed: ${describe(error)}`, error);
    }
  }

  async clearCurrentToken(): Promise<void> {
    try {
      // The notification setting is not asked here, so the token is removed even when the driver
      // has switched notifications off.
      await this.unregisterCurrentToken();
    } catch (error) {
      this.debug(`Push-token removal failed: ${describe(error)}`, error);
    }
  }

  /** Registers the device's token; unlike `syncCurrentToken` a failure reaches the caller. */
  async registerCurrentToken(): Promise<void> {
    // Copied before the await, so the whole call uses the handler bound at its start, even if
    // another is bound meanwhile.
    const register = this.onRegisterToken;
    if (register === null) {
      this.debug('FCM token sync skipped: server handler not bound or web platform.');
      return;
    }
    // A missing token and a blank one both become the empty string, which the next check stops; '
    // fcm-1  ' becomes 'fcm-1'.
    const token = (await this.messaging.getToken())?.trim() ?? '';
    if (token === '') {
      this.debug('FCM token sync skipped: Firebase returned no token.');
      return;
    }
    this.debug('FCM token ready for backend registration.');
    await register(token);
    this.debug('FCM token registered with backend.');
  }

  /** Unregisters the device's token; a failure reaches the caller. */
  async unregisterCurrentToken(): Promise<void> {
    const unregister = this.onUnregisterToken;
    if (unregister === null) return;
    // Trimmed as on registration, so the same device token gives the same string in both calls.
    const token = (await this.messaging.getToken())?.trim() ?? '';
    if (token === '') return;
    await unregister(token);
  }

  /** The notification that launched the app, routed once per process. */
  async handleInitialMessage(): Promise<void> {
    if (this.initialMessageHandled) return;
    // Set before the first await, so two overlapping calls cannot both route the launch. It stays
    // set when reading fails.
    this.initialMessageHandled = true;
    try {
      const message = await this.messaging.getInitialMessage();
      // Awaited before the local payload is read, so the tap handler gets the remote message first
      // if both exist.
      if (message !== null) await this.handleRemoteNotificationTap(message);
      const payload = await this.local.launchPayload();
      if (payload !== undefined) await this.handleLocalNotificationTap(payload);
    } catch (error) {
      this.debug(`Launch notification could not be read: ${describe(error)}`, error);
    }
  }

  /** A new token is registered in the background; its failure is reported here, not raised. */
  private onTokenRefreshed(token: string): void {
    const register = this.onRegisterToken;
    const trimmed = token.trim();
    if (register === null || trimmed === '') return;
    this.debug('FCM token refreshed');
    // Detached so that the stream callback returns at once. The catch inside keeps a failed
    // registration from becoming an unhandled rejection.
    void (async () => {
      try {
        // Asked anew at each refresh, so a new token does not bring back a registration the driver
        // has switched off.
        if (await this.isTokenSyncEnabled()) await register(trimmed);
      } catch (error) {
        this.debug(`Push-token registration after a refresh failed: ${describe(error)}`, error);
      }
    })();
  }

  private async handleForegroundMessage(message: PushMessage): Promise<void> {
    try {
      // The handler gets the message as it was received; normalising happens only on the local
      // path.
      if (this.onForegroundMessage !== null) await this.onForegroundMessage(message);
      else await this.showLocalNotification(message);
    } catch (error) {
      this.debug(`Foreground message could not be shown: ${describe(error)}`, error);
    }
  }

  private async showLocalNotification(message: PushMessage): Promise<void> {
    const data = normalizedData(message.data);
    // The notification part wins over the data, and blank values are passed over: a title of ' '
    // ends up as the app name below.
    const title = firstNonEmpty(message.notification?.title, data['title']);
    const body = firstNonEmpty(message.notification?.body, data['body'], data['message']);
    // Either text is enough to show something. The check comes before the download, so a message
    // without text costs no request.
    if (title === undefined && body === undefined) return;

    // Asked first, so no picture is fetched where it could not be shown.
    const imageUrl = this.local.supportsImages
      ? firstNonEmpty(data['image'], data['imageUrl'], message.notification?.imageUrl)
      : undefined;
    // A failed download is logged through the callback and leaves null, so the notification still
    // appears, without a picture.
    const image =
      imageUrl === undefined
        ? null
        : await this.downloadImage(imageUrl, { timeoutMs: this.config.imageTimeoutMs }, (error) =>
            this.debug(`Failed to download notification image: ${describe(error)}`, error),
          );

    // The payload carries the normalised data as JSON, which handleLocalNotificationTap decodes
    // when this notification is tapped.
    await this.local.show({
      id: notificationId(message),
      title: title ?? this.config.appName,
      body: body ?? '',
      payload: JSON.stringify(data),
      channel: {
        id: this.config.channelId,
        name: this.config.channelName,
        description: this.config.channelDescription,
      },
      smallIcon: this.config.smallIcon,
      ...(image !== null ? { image } : {}),
    });
  }

  private async handleLocalNotificationTap(payload: string | null): Promise<void> {
    if (payload === null || payload.trim() === '') return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      this.debug(`Invalid notification payload: ${describe(error)}`, error);
      return;
    }
    // Text such as 7 parses without error but has no fields to route by, so it is dropped without
    // a log line.
    if (!isJsonObject(decoded)) return;
    const data: Record<string, string> = {};
    for (const [key, value] of Object.entries(decoded)) {
      // Strings are kept as they are, since JSON.stringify would put quotes around them; 7 becomes
      // '7' and true becomes 'true'.
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
    await this.dispatchNotificationTap(normalizedData(data));
  }

  private async handleRemoteNotificationTap(message: PushMessage): Promise<void> {
    await this.dispatchNotificationTap(normalizedData(message.data));
  }

  private async dispatchNotificationTap(data: PushData): Promise<void> {
    const onTap = this.onNotificationTap;
    // A tap without a handler is dropped, not kept for later, so the root has to bind before it
    // calls handleInitialMessage.
    if (onTap === null) return;
    // Catching here also lets handleInitialMessage go on to the local payload when the handler
    // fails on the remote message.
    try {
      await onTap(data);
    } catch (error) {
      this.debug(`Notification tap could not be opened: ${describe(error)}`, error);
    }
  }
}
