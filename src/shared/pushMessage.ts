/** The string-to-string data map a push message carries. */
export type PushData = Readonly<Record<string, string>>;

/** The visible part of a push message, when the sender gave one. */
export interface PushNotificationPart {
  readonly title?: string | null;
  readonly body?: string | null;
  /** The image the sender attached for Android. */
  readonly imageUrl?: string | null;
}

/** A push message as the push-messaging service hands it over. */
export interface PushMessage {
  readonly messageId?: string | null;
  readonly data: PushData;
  readonly notification?: PushNotificationPart | null;
}
