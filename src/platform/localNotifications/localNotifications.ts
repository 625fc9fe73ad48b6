/**
 * The device's local notifications: the channel, showing one with an id, and taps on them.
 *
 * Implementations: `index.native.ts` (expo-notifications), `index.web.ts` (nothing to show) and
 * `memoryLocalNotifications.ts` for tests.
 */

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotification {
  /** A notification shown with the id of an earlier one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Text handed back when the notification is tapped. */
  readonly payload: string;
  readonly channel: NotificationChannel;
  /** Android drawable resource name of the status-bar icon. */
  readonly smallIcon: string;
  /** Picture shown when expanded, where the platform can show one. */
  readonly image?: Uint8Array;
}

export interface LocalNotifications {
  /** Whether a notification can carry a picture here; no picture is fetched where it cannot. */
  readonly supportsImages: boolean;
  /** Starts calling `onTap` with the payload of each tapped local notification. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  requestPermission(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** The payload of the local notification whose tap launched the app; undefined when none did. */
  launchPayload(): Promise<string | null | undefined>;
}
