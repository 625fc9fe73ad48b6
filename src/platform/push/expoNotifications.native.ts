import * as Notifications from 'expo-notifications';

import type { PushMessage } from '../../shared/pushMessage';

/** The push trigger of a notification that came from the push service rather than from the app. */
function pushTrigger(notification: Notifications.Notification): Notifications.PushNotificationTrigger | null {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger !== null && trigger.type === 'push'
    ? (trigger as Notifications.PushNotificationTrigger)
    : null;
}

export function isPushNotification(notification: Notifications.Notification): boolean {
  return pushTrigger(notification) !== null;
}

function stringData(data: Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value !== undefined && value !== null)
      out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/** A push notification as the app reads messages: its FCM message when there is one. */
export function messageOf(notification: Notifications.Notification): PushMessage {
  const { request } = notification;
  const remote = pushTrigger(notification)?.remoteMessage;
  const visible = remote?.notification;
  return {
    messageId: remote?.messageId ?? request.identifier,
    data: remote !== undefined ? { ...remote.data } : stringData(request.content.data),
    notification:
      visible !== null && visible !== undefined
        ? { title: visible.title, body: visible.body, imageUrl: visible.imageUrl }
        : { title: request.content.title, body: request.content.body },
  };
}

let handlerSet = false;

/**
 * What the device shows for a notification while the app is in the foreground: nothing for a push
 * message (the app presents it itself), the notification for one the app posted.
 */
export function setForegroundBehaviour(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isPushNotification(notification);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
    },
  });
}
