export interface PushNotificationConfig {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** The title of a notification that has none of its own. */
  readonly appName: string;
  /** Android drawable resource name of the notifications' status-bar icon. */
  readonly smallIcon: string;
  /** Time limit of a notification picture's download. */
  readonly imageTimeoutMs: number;
}

const CHANNEL = {
  channelId: 'vantro_driver_push',
  channelName: 'Vantro Driver Alerts',
  channelDescription: 'Critical job, route, payment and account notifications.',
  smallIcon: 'ic_stat_vantro',
  imageTimeoutMs: 8_000,
} as const;

/** What the service uses until it is bootstrapped. */
export const INITIAL_PUSH_CONFIG: PushNotificationConfig = { ...CHANNEL, appName: 'Vantro Driver' };

/** The configuration the app bootstraps the service with. */
export function appPushConfig(appName: string): PushNotificationConfig {
  return { ...CHANNEL, appName };
}
