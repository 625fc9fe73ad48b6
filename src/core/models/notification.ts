import { DateTime } from './dateTime';
import { FieldsOf, JsonObject, JsonReader, WireEnum } from './json';

/** The class of an inbox entry, in the order the inbox picks icons and tap targets by. */
export const NotificationType = {
  bookingConfirmed: 'bookingConfirmed',
  driverMatched: 'driverMatched',
  driverArrived: 'driverArrived',
  disposalConfirmed: 'disposalConfirmed',
  paymentReceipt: 'paymentReceipt',
  general: 'general',
} as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

const notificationTypeValues: readonly NotificationType[] = Object.freeze(Object.values(NotificationType));

const TYPE_INDEX = new Map<NotificationType, number>(notificationTypeValues.map((t, i) => [t, i]));

export function notificationTypeIndex(type: NotificationType): number {
  return TYPE_INDEX.get(type) ?? TYPE_INDEX.size - 1;
}

/** The name used in logs, e.g. "NotificationType.paymentReceipt". */
export function notificationTypeName(type: NotificationType): string {
  return `NotificationType.${type}`;
}

/** Accepted texts after upper-casing; white space is not removed, so " BOOKING_CONFIRMED" is `general`. */
const TYPE_IN = new WireEnum<NotificationType>(
  [
    ['BOOKING_CONFIRMED', NotificationType.bookingConfirmed],
    ['DRIVER_MATCHED', NotificationType.driverMatched],
    ['DRIVER_ARRIVED', NotificationType.driverArrived],
    ['DISPOSAL_CONFIRMED', NotificationType.disposalConfirmed],
    ['PAYMENT_RECEIPT', NotificationType.paymentReceipt],
  ],
  (t) => t.toUpperCase(),
);

/** Any value (or none) to a type; absent or unknown gives `general`. */
export function notificationTypeFromJson(value: unknown): NotificationType {
  return TYPE_IN.orDefault(value, NotificationType.general);
}

// Readers hold only the record's name for failures; one per record is enough.
const NOTIFICATION_READER = new JsonReader('AppNotification');

/** One entry of the driver's notification inbox. */
export class AppNotification {
  /** "" when the backend sent none. */
  readonly id: string;
  readonly type: NotificationType;
  readonly title: string;
  readonly body: string;
  readonly createdAt: DateTime;
  readonly isRead: boolean;
  readonly bookingId?: string;
  /** The human-readable booking reference shown on screens. */
  readonly bookingRef?: string;
  /** The raw extra data that came with the entry (a copy of the source object). */
  readonly data?: JsonObject;

  constructor(fields: FieldsOf<AppNotification>) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.body = fields.body;
    this.createdAt = fields.createdAt;
    this.isRead = fields.isRead;
    this.bookingId = fields.bookingId;
    this.bookingRef = fields.bookingRef;
    this.data = fields.data;
  }

  /**
   * Reads an entry of the inbox list or of a real-time event. Every field has a default; only a read
   * flag that is not a boolean fails. Keys missing at the top level are looked up in a "data" object.
   */
  static fromJson(json: JsonObject): AppNotification {
    const r = NOTIFICATION_READER;
    const data = r.objectIfAny(json.data);
    return new AppNotification({
      id: r.anyTextOr(json.id, ''),
      type: notificationTypeFromJson(json.type ?? data?.type),
      title: r.anyTextOr(json.title, ''),
      body: r.anyTextOr(json.body, ''),
      createdAt:
        r.lenientDateTime(json.sentAt ?? json.sent_at ?? json.createdAt ?? json.created_at) ?? DateTime.now(),
      isRead: r.boolOr(json.isRead ?? json.is_read, false, 'isRead'),
      bookingId: r.optionalAnyText(json.bookingId ?? json.booking_id ?? data?.bookingId ?? data?.booking_id),
      bookingRef: r.optionalAnyText(
        json.bookingRef ?? json.booking_ref ?? data?.bookingRef ?? data?.booking_ref,
      ),
      data: data === undefined ? undefined : { ...data },
    });
  }

  /** A copy with the read flag replaced; everything else, `data` included, is shared. */
  copyWith(changes: { readonly isRead?: boolean }): AppNotification {
    return new AppNotification({ ...this, isRead: changes.isRead ?? this.isRead });
  }

  /** Equal by `id` and `isRead`: a read copy is a change, a second delivery of the same entry is not. */
  equals(other: AppNotification): boolean {
    return this.id === other.id && this.isRead === other.isRead;
  }
}
