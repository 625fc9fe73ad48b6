import type { LocalNotifications } from './localNotifications';

export type { LocalNotifications } from './localNotifications';

/** The browser build shows no system notifications: foreground messages go to the app's dialog. */
export function createLocalNotifications(): LocalNotifications {
  return {
    supportsImages: false,
    initialize: async () => undefined,
    requestPermission: async () => undefined,
    createChannel: async () => undefined,
    show: async () => undefined,
    launchPayload: async () => undefined,
  };
}
