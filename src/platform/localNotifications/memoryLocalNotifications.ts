import type { LocalNotification, LocalNotifications, NotificationChannel } from './localNotifications';

/** Records what would be shown, for tests; taps and the launch are driven by hand. */
export class MemoryLocalNotifications implements LocalNotifications {
  supportsImages = true;
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  permissionRequests = 0;
  /** The payload of the notification that launched the app; undefined when none did. */
  launchedWith: string | null | undefined = undefined;
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  async launchPayload(): Promise<string | null | undefined> {
    return this.launchedWith;
  }

  tap(payload: string | null): void {
    this.onTap?.(payload);
  }
}
