import type { AppContext } from './context';
import { sql, type Db } from './db';
import { bookingById, jobView } from './bookingStore';
import { newId, nowIso } from './ids';

export interface NotificationRow {
  id: string;
  driver_id: string;
  type: string;
  title: string;
  body: string;
  booking_id: string | null;
  is_read: number;
  sent_at: string;
}

/** Read notifications listed after the unread ones, newest first; older read ones are left out. */
export const READ_NOTIFICATIONS_LISTED = 200;
/** Read notifications older than this are deleted; unread ones are kept however old. */
export const READ_NOTIFICATIONS_KEPT_DAYS = 30;

/**
 * A driver's inbox as the app shows it: every unread notification, whatever their number, and the
 * newest read ones, newest first; `unreadCount` counts all the unread.
 */
export function inboxOf(db: Db, driverId: string): { rows: NotificationRow[]; unreadCount: number } {
  const rows = sql(
    db,
    `SELECT * FROM (
       SELECT rowid AS seq, * FROM notifications WHERE driver_id = ? AND is_read = 0
       UNION ALL
       SELECT * FROM (
         SELECT rowid AS seq, * FROM notifications WHERE driver_id = ? AND is_read = 1
         ORDER BY sent_at DESC, rowid DESC LIMIT ?)
     ) ORDER BY sent_at DESC, seq DESC`,
  ).all(driverId, driverId, READ_NOTIFICATIONS_LISTED) as (NotificationRow & { seq: number })[];
  const unreadCount = rows.filter((row) => row.is_read === 0).length;
  return { rows, unreadCount };
}

/** Deletes the read notifications older than `READ_NOTIFICATIONS_KEPT_DAYS`; answers how many. */
export function pruneReadNotifications(db: Db, now = new Date()): number {
  const cutoff = new Date(now.getTime() - READ_NOTIFICATIONS_KEPT_DAYS * 86_400_000).toISOString();
  return sql(db, 'DELETE FROM notifications WHERE is_read = 1 AND sent_at < ?').run(cutoff).changes;
}

export function notificationView(db: Db, row: NotificationRow) {
  const booking = row.booking_id ? bookingById(db, row.booking_id) : undefined;
  const data: Record<string, unknown> = { type: row.type };
  if (booking) {
    data.bookingId = booking.id;
    data.bookingRef = booking.job_ref;
    data.job = jobView(db, booking, row.driver_id);
  }
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    isRead: row.is_read === 1,
    sentAt: row.sent_at,
    createdAt: row.sent_at,
    bookingId: booking?.id ?? null,
    bookingRef: booking?.job_ref ?? null,
    data,
  };
}

/** Adds an inbox entry for a driver and announces it as "notification:new". */
export function notify(
  ctx: AppContext,
  driverId: string,
  type: string,
  title: string,
  body: string,
  bookingId: string | null = null,
  sentAt = nowIso(),
) {
  const id = newId('ntf');
  sql(
    ctx.db,
    'INSERT INTO notifications (id, driver_id, type, title, body, booking_id, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(id, driverId, type, title, body, bookingId, sentAt);
  const row = sql(ctx.db, 'SELECT * FROM notifications WHERE id = ?').get(id) as NotificationRow;
  const view = notificationView(ctx.db, row);
  ctx.realtime.toDriver(driverId, 'notification:new', view);
  return view;
}
