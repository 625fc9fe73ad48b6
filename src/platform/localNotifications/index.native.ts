/*
 * Posts the app's own notifications through expo-notifications and reports taps on them. The
 * library reports taps on push messages through the same calls, so both tap paths drop those with
 * isPushNotification. The payload goes out inside the content's data in show, and payloadOf reads
 * it back for live taps and for the tap that launched the app.
 */
import * as Notifications from 'expo-notifications';

import { isPushNotification, setForegroundBehaviour } from '../push/expoNotifications.native';
import type { LocalNotifications } from './localNotifications';

export type { LocalNotifications } from './localNotifications';

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.['payload'];
  // A missing or non-string payload becomes null, so a tap still reaches onTap, only without text.
  return typeof payload === 'string' ? payload : null;
}

/**
 * Local notifications through expo-notifications. Android notifications posted this way take the
 * big-text style and the small icon set in the app config; they cannot carry a picture.
 */
export function createLocalNotifications(): LocalNotifications {
  return {
    supportsImages: false,

    initialize: async (onTap) => {
      setForegroundBehaviour();
      Notifications.addNotificationResponseReceivedListener((response) => {
        if (!isPushNotification(response.notification)) onTap(payloadOf(response));
      });
    },

    requestPermission: async () => {
      await Notifications.requestPermissionsAsync();
    },

    createChannel: async (channel) => {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.HIGH,
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },

    show: async (notification) => {
      // The id becomes the identifier: showing id 7 twice uses "7" both times, so the second
      // replaces the first.
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          priority: Notifications.AndroidNotificationPriority.HIGH,
          autoDismiss: true,
        },
        trigger: { channelId: notification.channel.id },
      });
    },

    launchPayload: async () => {
      const response = await Notifications.getLastNotificationResponseAsync();
      // Undefined means no local notification was tapped, while null from payloadOf means one was
      // tapped but carried no text.
      if (response === null || isPushNotification(response.notification)) return undefined;
      return payloadOf(response);
    },
  };
}
