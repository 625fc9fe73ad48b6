import * as TaskManager from 'expo-task-manager';

export const BACKGROUND_NOTIFICATION_TASK = 'vantro-background-notification';

interface BackgroundNotification {
  readonly data?: { readonly notification?: { readonly request?: { readonly identifier?: string } } } & {
    readonly [key: string]: unknown;
  };
}

/**
 * Runs for messages that arrive while the app is in the background or closed, in a context with no
 * screen or state of the app: it only records the message. The device shows a message's
 * notification part itself; its tap reaches the app when it opens.
 */
function firebaseMessagingBackgroundHandler(message: BackgroundNotification): void {
  const data = message.data;
  const id = data?.notification?.request?.identifier ?? data?.['messageId'] ?? '';
  console.info(`Background FCM message received: ${String(id)}`);
}

// Defined as the bundle is evaluated: a message can start the app's JavaScript without any screen.
TaskManager.defineTask<BackgroundNotification['data']>(BACKGROUND_NOTIFICATION_TASK, async ({ data }) => {
  firebaseMessagingBackgroundHandler({ data });
});
