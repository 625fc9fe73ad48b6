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

const commissionRates = new WeakMap<Db, number>();

/** The commission rate the jobs of `db` are shown with; the server sets it from its settings. */
export function setCommissionRate(db: Db, rate: number): void {
  commissionRates.set(db, rate);
}

/**
 * The driver's side of the price: what the earning was booked with once the job is completed,
 * otherwise the current rate applied to the job's earnings, as completion would book it.
 */
function earningSplit(db: Db, booking: BookingRow) {
  const booked = sql(
    db,
    'SELECT gross_amount, commission_amount, net_amount FROM earnings WHERE booking_id = ?',
  ).get(booking.id) as { gross_amount: number; commission_amount: number; net_amount: number } | undefined;
  if (booked)
    return {
      commissionRate: booked.gross_amount > 0 ? round(booked.commission_amount / booked.gross_amount, 4) : 0,
      commissionAmount: booked.commission_amount,
      netEarnings: booked.net_amount,
    };
  const rate = commissionRates.get(db) ?? 0;
  const commission = round(booking.estimated_earnings * rate, 2);
  return {
    commissionRate: rate,
    commissionAmount: commission,
    netEarnings: round(booking.estimated_earnings - commission, 2),
  };
}

/**
 * When each stage was reached, by status. Jobs from before stage times were kept still know when
 * they were matched, completed or cancelled.
 */
function stageTimesOf(db: Db, booking: BookingRow): Record<string, string> {
  const times: Record<string, string> = {};
  const known: [string, string | null][] = [
    ['MATCHED', booking.matched_at],
    ['COMPLETED', booking.completed_at],
    ['CANCELLED', booking.cancelled_at],
  ];
  for (const [status, at] of known) if (at) times[status] = at;
  const rows = sql(db, 'SELECT status, reached_at FROM booking_stages WHERE booking_id = ?').all(
    booking.id,
  ) as {
    status: string;
    reached_at: string;
  }[];
  for (const row of rows) times[row.status] = row.reached_at;
  return times;
}

/** The disposal logged for a job, or null. */
function disposalLogOf(db: Db, bookingId: string) {
  const log = sql(
    db,
    `SELECT l.*, s.name AS site_name FROM disposal_logs l JOIN disposal_sites s ON s.id = l.site_id
     WHERE l.booking_id = ?`,
  ).get(bookingId) as
    | {
        id: string;
        site_id: string;
        site_name: string;
        volume_litres: number;
        logged_lat: number;
        logged_lng: number;
        distance_m: number;
        verification_status: string;
        nema_licence_number: string;
        logged_at: string;
      }
    | undefined;
  if (!log) return null;
  return {
    reference: log.id,
    disposalSiteId: log.site_id,
    disposalSiteName: log.site_name,
    volumeLitres: log.volume_litres,
    loggedLatitude: log.logged_lat,
    loggedLongitude: log.logged_lng,
    distanceFromSiteMeters: round(log.distance_m, 1),
    verificationStatus: log.verification_status,
    nemaLicenceNumber: log.nema_licence_number,
    loggedAt: log.logged_at,
  };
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
    ...earningSplit(db, booking),
    stageTimes: stageTimesOf(db, booking),
    disposalLog: disposalLogOf(db, booking.id),
  };
}

export function setStatus(
  db: Db,
  bookingId: string,
  status: JobStatus,
  extra: Partial<BookingRow> = {},
): void {
  // A change the caller timed (a completion, a cancellation) is reached at that time, not a clock
  // read a millisecond later.
  const now = extra.completed_at ?? extra.cancelled_at ?? new Date().toISOString();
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
  // The first time a stage is reached is the time it keeps.
  sql(db, 'INSERT OR IGNORE INTO booking_stages (booking_id, status, reached_at) VALUES (?, ?, ?)').run(
    bookingId,
    status,
    now,
  );
}
