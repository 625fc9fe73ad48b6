import { sql, type Db } from './db';
import { driverById } from './driverStore';
import { distanceKm, round } from './geo';

export interface BookingRow {
  id: string;
  job_ref: string;
  customer_id: string;
  customer_name: string;
  customer_phone: string | null;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  service_type: string;
  estimated_volume_litres: number;
  estimated_earnings: number;
  estimated_total: number;
  nearest_site_id: string | null;
  status: string;
  driver_id: string | null;
  is_paid: number;
  customer_rating: number | null;
  created_at: string;
  offer_expires_at: string;
  matched_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
  updated_at: string;
}

export interface SiteRow {
  id: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  is_active: number;
}

/** The stages of a job in their order; the first two are the offer, the last two end it. */
export const JOB_STATUSES = [
  'PENDING',
  'MATCHED',
  'EN_ROUTE_TO_CUSTOMER',
  'ARRIVED_AT_CUSTOMER',
  'STARTED_PUMPING_AT_CUSTOMER',
  'PUMPING_IN_PROGRESS',
  'FINISHED_PUMPING',
  'EN_ROUTE_TO_DISPOSAL_POINT',
  'ARRIVED_AT_DISPOSAL_POINT',
  'STARTED_DISPOSING',
  'DISPOSING_IN_PROGRESS',
  'FINISHED_DISPOSING',
  'COMPLETED',
  'CANCELLED',
] as const;
export type JobStatus = (typeof JOB_STATUSES)[number];

/** Statuses of a job the driver is still working on. */
export const WORKING_STATUSES: readonly string[] = JOB_STATUSES.slice(1, 12);

export const bookingById = (db: Db, id: string) =>
  sql(db, 'SELECT * FROM bookings WHERE id = ?').get(id) as BookingRow | undefined;
export const siteById = (db: Db, id: string) =>
  sql(db, 'SELECT * FROM disposal_sites WHERE id = ?').get(id) as SiteRow | undefined;
export const activeSites = (db: Db) =>
  sql(db, 'SELECT * FROM disposal_sites WHERE is_active = 1 ORDER BY id').all() as SiteRow[];

export function activeJobOf(db: Db, driverId: string): BookingRow | undefined {
  return sql(
    db,
    `SELECT * FROM bookings WHERE driver_id = ? AND status NOT IN ('PENDING', 'COMPLETED', 'CANCELLED')
     ORDER BY matched_at DESC LIMIT 1`,
  ).get(driverId) as BookingRow | undefined;
}

/** The active site nearest to a point. */
export function nearestSite(db: Db, lat: number, lng: number): SiteRow | undefined {
  let best: SiteRow | undefined;
  let bestKm = Infinity;
  for (const site of activeSites(db)) {
    const km = distanceKm({ lat, lng }, site);
    if (km < bestKm) {
      bestKm = km;
      best = site;
    }
  }
  return best;
}

/** A job as the app reads it, seen by one driver (the distance is that driver's). */
export function jobView(db: Db, booking: BookingRow, viewerId?: string) {
  const site = booking.nearest_site_id ? siteById(db, booking.nearest_site_id) : undefined;
  const pickup = { lat: booking.pickup_lat, lng: booking.pickup_lng };
  let distanceToCustomerKm = 0;
  if (viewerId) {
    const offer = sql(db, 'SELECT distance_km FROM offers WHERE booking_id = ? AND driver_id = ?').get(
      booking.id,
      viewerId,
    ) as { distance_km: number } | undefined;
    const viewer = offer ? undefined : driverById(db, viewerId);
    if (offer) distanceToCustomerKm = offer.distance_km;
    else if (viewer && viewer.last_lat !== null && viewer.last_lng !== null)
      distanceToCustomerKm = round(distanceKm({ lat: viewer.last_lat, lng: viewer.last_lng }, pickup), 2);
  }
  return {
    id: booking.id,
    jobRef: booking.job_ref,
    customerId: booking.customer_id,
    customerName: booking.customer_name,
    customerPhone: booking.customer_phone,
    pickupAddress: booking.pickup_address,
    pickupLat: booking.pickup_lat,
    pickupLng: booking.pickup_lng,
    distanceToCustomerKm,
    estimatedVolumeLitres: booking.estimated_volume_litres,
    serviceType: booking.service_type,
    estimatedEarnings: booking.estimated_earnings,
    estimatedTotal: booking.estimated_total,
    nearestDisposalSiteId: site?.id ?? null,
    nearestDisposalSiteName: site?.name ?? null,
    nearestDisposalSiteLat: site?.lat ?? null,
    nearestDisposalSiteLng: site?.lng ?? null,
    nearestDisposalDistanceKm: site ? round(distanceKm(pickup, site), 2) : 0,
    createdAt: booking.created_at,
    status: booking.status,
    offerExpiresAt: booking.offer_expires_at,
    offerMode: 'FIRST_ACCEPT_WINS',
    offerAttempt: 1,
    driverId: booking.driver_id,
    paymentStatus: booking.is_paid ? 'PAID' : 'PENDING',
    isPaid: booking.is_paid === 1,
    matchedAt: booking.matched_at,
    completedAt: booking.completed_at,
    cancelledAt: booking.cancelled_at,
  };
}

export function setStatus(
  db: Db,
  bookingId: string,
  status: JobStatus,
  extra: Partial<BookingRow> = {},
): void {
  const now = new Date().toISOString();
  sql(
    db,
    `UPDATE bookings SET status = ?, updated_at = ?,
       matched_at = COALESCE(?, matched_at), completed_at = COALESCE(?, completed_at),
       cancelled_at = COALESCE(?, cancelled_at), driver_id = COALESCE(?, driver_id)
     WHERE id = ?`,
  ).run(
    status,
    now,
    extra.matched_at ?? null,
    extra.completed_at ?? null,
    extra.cancelled_at ?? null,
    extra.driver_id ?? null,
    bookingId,
  );
}
