/*
 * Adapts expo-notifications to the app's push interface: the token, messages, taps and the message
 * whose tap opened the app. Notifications the app posts itself arrive through the same listeners,
 * so each path tests isPushNotification before messageOf converts the message.
 */
import * as Notifications from 'expo-notifications';

import { BACKGROUND_NOTIFICATION_TASK } from './backgroundHandler';
import { isPushNotification, messageOf, setForegroundBehaviour } from './expoNotifications.native';
import type { PushMessaging } from './pushMessaging';

export type { PushMessaging } from './pushMessaging';

/** The device's push service through expo-notifications: the FCM token the backend expects. */
export function createPushMessaging(): PushMessaging {
  return {
    requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,

    // The handler is shared with the local notifications' initialize; whichever runs first
    // installs it and the later call does nothing.
    suppressForegroundPresentation: async () => setForegroundBehaviour(),

    getToken: async () => {
      const token = await Notifications.getDevicePushTokenAsync();
      // Only a string counts as a token; onTokenRefresh skips other shapes without calling its
      // listener.
      return typeof token.data === 'string' ? token.data : null;
    },

    onTokenRefresh: (listener) => {
      const subscription = Notifications.addPushTokenListener((token) => {
        if (typeof token.data === 'string') listener(token.data);
      });
      return () => subscription.remove();
    },

    onForegroundMessage: (listener) => {
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        if (isPushNotification(notification)) listener(messageOf(notification));
      });
      return () => subscription.remove();
    },

    onNotificationOpened: (listener) => {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        if (isPushNotification(response.notification)) listener(messageOf(response.notification));
      });
      return () => subscription.remove();
    },

    getInitialMessage: async () => {
      const response = await Notifications.getLastNotificationResponseAsync();
      // A tap on a notification the app posted gives null here; launchPayload of the local
      // notifications reports that one.
      return response !== null && isPushNotification(response.notification)
        ? messageOf(response.notification)
        : null;
    },

    registerBackgroundHandler: async () => {
      // This passes only a name, so the task must already be defined under it, which
      // backgroundHandler does when imported.
      await Notifications.registerTaskAsync(BACKGROUND_NOTIFICATION_TASK);
    },
  };
}
