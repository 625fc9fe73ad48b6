import type { AppContext } from './context';
import { sql, type Db } from './db';
import { driverById, profileUpdatePayload } from './driverStore';
import { nowIso } from './ids';

/** Presence as the driver reports it (REST or socket), confirmed to the driver as "driverProfileUpdated". */
export function setPresence(ctx: AppContext, driverId: string, online: boolean): void {
  sql(ctx.db, 'UPDATE drivers SET presence = ? WHERE id = ?').run(online ? 'ONLINE' : 'OFFLINE', driverId);
  const driver = driverById(ctx.db, driverId);
  if (driver) ctx.realtime.toDriver(driverId, 'driverProfileUpdated', profileUpdatePayload(ctx.db, driver));
}

interface Position {
  lat: number;
  lng: number;
  at: string;
}

/** Each database's positions not yet written, the last of each driver's. */
const pendingPositions = new WeakMap<Db, Map<string, Position>>();

/**
 * Positions are written once per turn of the event loop, the last of each driver's, all in one
 * transaction: a burst from many connections costs one commit instead of one each.
 */
export function setLocation(ctx: AppContext, driverId: string, lat: number, lng: number): void {
  let pending = pendingPositions.get(ctx.db);
  if (!pending) {
    const batch = new Map<string, Position>();
    pendingPositions.set(ctx.db, batch);
    setImmediate(() => writePositions(ctx.db, batch));
    pending = batch;
  }
  pending.set(driverId, { lat, lng, at: nowIso() });
}

function writePositions(db: Db, batch: Map<string, Position>): void {
  pendingPositions.delete(db);
  if (!db.open) return;
  const update = sql(db, 'UPDATE drivers SET last_lat = ?, last_lng = ?, last_seen_at = ? WHERE id = ?');
  try {
    db.transaction(() => {
      for (const [driverId, p] of batch) update.run(p.lat, p.lng, p.at, driverId);
    })();
  } catch {
    // A position that cannot be written (a full disk) is replaced by the phone's next one within a
    // second; it is not worth ending the server over.
  }
}

export function emitProfileUpdate(ctx: AppContext, driverId: string): void {
  const driver = driverById(ctx.db, driverId);
  if (driver) ctx.realtime.toDriver(driverId, 'driverProfileUpdated', profileUpdatePayload(ctx.db, driver));
}
