/*
 * Shows a driver their notification inbox and marks entries as read, one at a time or all
 * together. Both updates filter on the driver's id in the SQL itself, so they cannot touch another
 * driver's rows.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { sql } from '../db';
import { ApiError } from '../errors';
import { inboxOf, notificationView } from '../inbox';
import { requireDriver } from '../tokens';
import { idParams, parse } from '../validate';

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/users/me/notifications', async (request) => {
    const driver = requireDriver(db, request);
    const { rows, unreadCount } = inboxOf(db, driver.id);
    const notifications = rows.map((row) => notificationView(db, row));
    return { success: true, data: { notifications, unreadCount } };
  });

  app.patch('/users/me/notifications/:id', async (request) => {
    const driver = requireDriver(db, request);
    const { id } = parse(idParams, request.params);
    // A notification already read still matches and counts as changed, so marking it twice
    // succeeds. Zero changes means the id does not exist or belongs to someone else, and both give
    // the same 404.
    const changed = sql(db, 'UPDATE notifications SET is_read = 1 WHERE id = ? AND driver_id = ?').run(
      id,
      driver.id,
    );
    if (changed.changes === 0)
      throw new ApiError(404, 'NOTIFICATION_NOT_FOUND', 'This notification was not found.');
    return { success: true, message: 'Marked as read.' };
  });

  app.patch('/users/me/notifications', async (request) => {
    const driver = requireDriver(db, request);
    // Matching just the unread rows makes `updated` the number newly marked; a repeat call reports
    // 0.
    const changed = sql(db, 'UPDATE notifications SET is_read = 1 WHERE driver_id = ? AND is_read = 0').run(
      driver.id,
    );
    return {
      success: true,
      message: 'All notifications marked as read.',
      data: { updated: changed.changes },
    };
  });
}
