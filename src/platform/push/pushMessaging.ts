/**
 * The device's push-messaging service as the app needs it: the notification permission, the
 * device's token and its refreshes, messages arriving while the app is in the foreground, taps on
 * messages that brought it back, and the message that launched it.
 *
 * Implementations: `index.native.ts` (expo-notifications, the device's FCM token), `index.web.ts`
 * (no push service; messages are injected by hand) and `memoryPushMessaging.ts` for tests.
 */
import type { PushMessage } from '../../shared/pushMessage';

export type { PushMessage } from '../../shared/pushMessage';

/** Stops a subscription. */
export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Asks for the notification permission and answers the resulting status's name. */
  requestPermission(): Promise<string>;
  /** The push service shows nothing itself while the app is in the foreground. */
  suppressForegroundPresentation(): Promise<void>;
  /** The device's current token, or null when it has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Taps on a push notification while the app was in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The push notification whose tap launched the app from a terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Has messages that arrive while the app is in the background reach the background handler. */
  registerBackgroundHandler(): Promise<void>;
}
