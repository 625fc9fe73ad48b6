/**
 * The devices a driver receives push messages on. A device token belongs to one driver: a phone
 * handed on to another driver stops receiving the first one's offers (customers' names and
 * addresses) the moment the second registers it, whether or not the first one's sign-out reached
 * us. A driver keeps only the few most recently registered devices, so repeated registrations
 * cannot grow the database.
 */
import { sql, type Db } from './db';
import { nowIso } from './ids';

/** Devices kept per driver; registering another drops the one registered longest ago. */
export const MAX_PUSH_TOKENS_PER_DRIVER = 5;

export function registerPushToken(db: Db, driverId: string, token: string, platform: string): void {
  db.transaction(() => {
    sql(
      db,
      `INSERT INTO push_tokens (driver_id, token, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(token) DO UPDATE SET driver_id = excluded.driver_id, platform = excluded.platform,
         updated_at = excluded.updated_at`,
    ).run(driverId, token, platform, nowIso());
    sql(
      db,
      `DELETE FROM push_tokens WHERE driver_id = ? AND rowid NOT IN (
         SELECT rowid FROM push_tokens WHERE driver_id = ? ORDER BY updated_at DESC, rowid DESC LIMIT ?)`,
    ).run(driverId, driverId, MAX_PUSH_TOKENS_PER_DRIVER);
  })();
}

/** Removes `token` from the driver's devices; answers whether it was one of them. */
export function unregisterPushToken(db: Db, driverId: string, token: string): boolean {
  return (
    sql(db, 'DELETE FROM push_tokens WHERE driver_id = ? AND token = ?').run(driverId, token).changes > 0
  );
}
