/*
 * Stores a driver's reported presence and position in the drivers row and pushes profile updates
 * to that driver. A presence change is pushed at once, while a position is stored without an
 * event.
 */
import type { AppContext } from './context';
import { sql } from './db';
import { driverById, profileUpdatePayload } from './driverStore';
import { nowIso } from './ids';

/** Presence as the driver reports it (REST or socket), confirmed to the driver as "driverProfileUpdated". */
export function setPresence(ctx: AppContext, driverId: string, online: boolean): void {
  // Written before the driver is read back, so the payload is built from the updated row.
  sql(ctx.db, 'UPDATE drivers SET presence = ? WHERE id = ?').run(online ? 'ONLINE' : 'OFFLINE', driverId);
  const driver = driverById(ctx.db, driverId);
  if (driver)
    ctx.realtime.toDriver(
      driverId,
      'driverProfileUpdated',
      profileUpdatePayload(ctx.db, driver, ctx.settings.serviceTimeZone),
    );
}

export function setLocation(ctx: AppContext, driverId: string, lat: number, lng: number): void {
  // The time is the server's, and setPresence leaves it untouched.
  sql(ctx.db, 'UPDATE drivers SET last_lat = ?, last_lng = ?, last_seen_at = ? WHERE id = ?').run(
    lat,
    lng,
    nowIso(),
    driverId,
  );
}

export function emitProfileUpdate(ctx: AppContext, driverId: string): void {
  const driver = driverById(ctx.db, driverId);
  if (driver)
    ctx.realtime.toDriver(
      driverId,
      'driverProfileUpdated',
      profileUpdatePayload(ctx.db, driver, ctx.settings.serviceTimeZone),
    );
}
