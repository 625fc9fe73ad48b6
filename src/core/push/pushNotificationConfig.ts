import { t } from '@lingui/core/macro';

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

/** What the service uses until it is bootstrapped. The channel's texts are read in the active language. */
export const INITIAL_PUSH_CONFIG: PushNotificationConfig = {
  channelId: 'vantro_driver_push',
  get channelName() {
    return t`Vantro Driver Alerts`;
  },
  get channelDescription() {
    return t`Critical job, route, payment and account notifications.`;
  },
  smallIcon: 'ic_stat_vantro',
  imageTimeoutMs: 8_000,
  appName: 'Vantro Driver',
};

/** The configuration the app bootstraps the service with, its texts in the language of the moment. */
export function appPushConfig(appName: string): PushNotificationConfig {
  return { ...INITIAL_PUSH_CONFIG, appName };
}
