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

/**
 * What "notification:new" carries: the entry with its job's id and reference but not the job
 * itself, which the app fetches when it needs it (the inbox answer still carries it).
 */
function announcement(view: ReturnType<typeof notificationView>) {
  const { job: _job, ...data } = view.data;
  return { ...view, data };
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
  ctx.realtime.toDriver(driverId, 'notification:new', announcement(view));
  return view;
}
