/*
 * Runs inbox entries through `AppNotification.fromJson` and compares the results with the
 * defaults, key order and conversions its readers apply. A frozen clock covers the parsing tests,
 * because an entry without a usable creation time takes the current instant. The type lookup is
 * then checked apart from the class, and the last group covers `copyWith` and `equals`, where
 * identity rests on the id and the read flag alone.
 */
import { DateTime } from './dateTime';
import { JsonObject, RecordParseError } from './json';
import {
  notificationTypeFromJson,
  AppNotification,
  NotificationType,
  notificationTypeIndex,
  notificationTypeName,
} from './notification';

/**
 * Months count from zero in `Date.UTC`, so this is 15 June 2025, 09:00 UTC.
 */
const NOW = Date.UTC(2025, 5, 15, 9, 0, 0);

describe('AppNotification.fromJson', () => {
  // `fromJson` falls back to `DateTime.now()`; with the clock frozen, that fallback can be
  // compared exactly instead of within a tolerance.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('gives an unread general entry of now for an empty object', () => {
    const entry = AppNotification.fromJson({});
    expect(entry).toEqual(
      new AppNotification({
        id: '',
        type: NotificationType.general,
        title: '',
        body: '',
        createdAt: DateTime.fromEpochMs(NOW, false),
        isRead: false,
      }),
    );
    // With no `data` object, the optional chaining ends both booking lookups at undefined, and
    // `data` itself stays undefined rather than becoming an empty object.
    expect(entry.bookingId).toBeUndefined();
    expect(entry.data).toBeUndefined();
  });

  it('converts ids to text and keeps a UTC creation instant', () => {
    const entry = AppNotification.fromJson({
      id: 42,
      type: 'payment_receipt',
      title: 'Paid',
      body: 12,
      sentAt: '2025-03-01T07:15:00Z',
      is_read: true,
    });
    expect(entry).toMatchObject({
      id: '42',
      type: NotificationType.paymentReceipt,
      body: '12',
      isRead: true,
    });
    // Month 2 is March. The flag is true for a text that carries its own zone, while the fallback
    // to now expects false.
    expect(entry.createdAt).toEqual(DateTime.fromEpochMs(Date.UTC(2025, 2, 1, 7, 15), true));
  });

  it.each<[string, JsonObject, Partial<AppNotification>]>([
    [
      'nested keys when the top level has none',
      { data: { type: 'DRIVER_ARRIVED', bookingId: 7, bookingRef: 'VT-7' } },
      { type: NotificationType.driverArrived, bookingId: '7', bookingRef: 'VT-7' },
    ],
    [
      'a top-level snake_case key over a nested camelCase one',
      { booking_id: 9, data: { bookingId: 7 } },
      { bookingId: '9' },
    ],
    ['a nested snake_case key', { data: { booking_ref: 'VT-8' } }, { bookingRef: 'VT-8' }],
    [
      'a top-level type over a nested one',
      { type: 'DRIVER_MATCHED', data: { type: 'DRIVER_ARRIVED' } },
      { type: NotificationType.driverMatched },
    ],
    [
      'no nested lookup when data is text',
      { data: '{"bookingId":7}' },
      { bookingId: undefined, data: undefined },
    ],
    [
      'no nested lookup when data is a list',
      { data: [{ bookingId: 7 }] },
      { bookingId: undefined, data: undefined },
    ],
  ])('reads %s', (_label, json, expected) => {
    // `toMatchObject` compares just the fields a row lists. In the second row the chain passes the
    // absent `bookingId`, stops at the top-level `booking_id` 9 and yields "9", so the nested 7 is
    // not reached.
    expect(AppNotification.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonObject, DateTime]>([
    [
      'a local time with a space',
      { sentAt: null, createdAt: '2025-03-01 10:15:00' },
      DateTime.fromEpochMs(new Date(2025, 2, 1, 10, 15).getTime()),
    ],
    [
      'an epoch number as now, without trying later keys',
      { sentAt: 1_740_823_200_000, createdAt: '2025-03-01T10:15:00Z' },
      DateTime.fromEpochMs(NOW),
    ],
    ['a word as now', { sent_at: 'today' }, DateTime.fromEpochMs(NOW)],
    [
      'snake_case created_at',
      { created_at: '2025-03-01T10:15:00+03:00' },
      DateTime.fromEpochMs(Date.UTC(2025, 2, 1, 7, 15), true),
    ],
  ])('reads the creation time from %s', (_label, json, expected) => {
    // The local row builds its expectation with `new Date(...)`, so it holds in whatever zone the
    // tests run. The epoch row shows that `??` has already settled on `sentAt` before parsing
    // fails: the result is now, not the valid `createdAt`. In the last row, 10:15 at +03:00 is
    // 07:15 UTC.
    expect(AppNotification.fromJson(json).createdAt).toEqual(expected);
  });

  it.each<[string, JsonObject, boolean]>([
    ['null isRead falls through to is_read', { isRead: null, is_read: true }, true],
    ['isRead wins over is_read', { isRead: false, is_read: true }, false],
    ['neither', {}, false],
  ])('read flag: %s', (_label, json, isRead) => {
    // `??` skips null and undefined but not false, which is why a false `isRead` still beats a
    // true `is_read`.
    expect(AppNotification.fromJson(json).isRead).toBe(isRead);
  });

  it.each([1, 'false', 'true', {}])('fails for a read flag of %j', (isRead) => {
    // `constructor` is found through the prototype, so this pins the error class as well as the
    // field.
    expect(() => AppNotification.fromJson({ isRead })).toThrow(
      expect.objectContaining({ constructor: RecordParseError, field: 'isRead' }),
    );
  });

  it('keeps a copy of the data object', () => {
    const data: Record<string, unknown> = { bookingId: 7 };
    const entry = AppNotification.fromJson({ data });
    // Changing the source after parsing proves the entry holds its own object. The copy also keeps
    // raw values: `bookingId` is the number 7 here, though the entry's own field is the text "7".
    data['bookingId'] = 8;
    expect(entry.data).toEqual({ bookingId: 7 });
  });
});

describe('notification type', () => {
  it.each([
    ['booking_confirmed', NotificationType.bookingConfirmed],
    ['Booking_Confirmed', NotificationType.bookingConfirmed],
    [' booking_confirmed', NotificationType.general],
    ['DISPOSAL_CONFIRMED', NotificationType.disposalConfirmed],
    ['SOMETHING_ELSE', NotificationType.general],
    [null, NotificationType.general],
    [7, NotificationType.general],
  ])('%j is %s', (value, type) => {
    // Null takes the fallback before any lookup; 7 is looked up as the text "7" and finds nothing.
    // Upper-casing does not trim, so the leading space makes the text unknown.
    expect(notificationTypeFromJson(value)).toBe(type);
  });

  it('orders the types and names them for logs', () => {
    expect(notificationTypeIndex(NotificationType.bookingConfirmed)).toBe(0);
    // `general` is declared last of the six types, so its index is 5, the same number an unlisted
    // type would get.
    expect(notificationTypeIndex(NotificationType.general)).toBe(5);
    expect(notificationTypeName(NotificationType.paymentReceipt)).toBe('NotificationType.paymentReceipt');
  });
});

describe('AppNotification equality and copies', () => {
  // No creation time is given, so two parses may carry different instants; `equals` must not
  // depend on that.
  const json: JsonObject = { id: 'n1', title: 'Hello', data: { bookingId: 'b1' } };

  it('two parses of the same entry are equal; a read copy is not', () => {
    const entry = AppNotification.fromJson(json);
    expect(AppNotification.fromJson(json).equals(entry)).toBe(true);
    const read = entry.copyWith({ isRead: true });
    expect(read.equals(entry)).toBe(false);
    expect(read).toMatchObject({ id: 'n1', title: 'Hello', isRead: true, bookingId: 'b1' });
    // `toBe` checks identity: `copyWith` shares `data` and `createdAt` with the original, unlike
    // `fromJson`, which copies `data`.
    expect(read.data).toBe(entry.data);
    expect(read.createdAt).toBe(entry.createdAt);
  });

  it('ignores fields other than id and read flag', () => {
    const a = AppNotification.fromJson({ id: 'n1', title: 'A' });
    const b = AppNotification.fromJson({ id: 'n1', title: 'B', type: 'DRIVER_MATCHED' });
    expect(a.equals(b)).toBe(true);
  });
});
