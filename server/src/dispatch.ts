import { activeJobOf, bookingById, jobView, nearestSite, setStatus, type BookingRow } from './bookingStore';
import type { AppContext } from './context';
import { sql } from './db';
import type { DriverRow } from './driverStore';
import { ApiError } from './errors';
import { distanceKm, round } from './geo';
import { newId, nowIso } from './ids';
import { notify } from './inbox';
import { addSeconds } from './time';

export interface NewBooking {
  customerName: string;
  customerPhone?: string | null;
  pickupAddress: string;
  lat: number;
  lng: number;
  serviceType: 'STANDARD' | 'EMERGENCY' | 'SCHEDULED';
  estimatedVolumeLitres: number;
  estimatedEarnings: number;
  estimatedTotal: number;
  offerMinutes?: number;
  createdAt?: string;
}

let refCounter = 0;

/** A short, readable booking reference ("VT-" + base-36 time + counter). */
function nextJobRef(): string {
  refCounter = (refCounter + 1) % 1296;
  return `VT-${Date.now().toString(36).toUpperCase().slice(-5)}${refCounter.toString(36).toUpperCase().padStart(2, '0')}`;
}

export function createBooking(ctx: AppContext, input: NewBooking): BookingRow {
  const id = newId('bk');
  const createdAt = input.createdAt ?? nowIso();
  const expires = addSeconds(new Date(createdAt), (input.offerMinutes ?? ctx.settings.offerMinutes) * 60);
  const site = nearestSite(ctx.db, input.lat, input.lng);
  sql(
    ctx.db,
    `INSERT INTO bookings (id, job_ref, customer_id, customer_name, customer_phone, pickup_address, pickup_lat,
       pickup_lng, service_type, estimated_volume_litres, estimated_earnings, estimated_total, nearest_site_id,
       status, created_at, offer_expires_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?)`,
  ).run(
    id,
    nextJobRef(),
    newId('cus'),
    input.customerName,
    input.customerPhone ?? null,
    input.pickupAddress,
    input.lat,
    input.lng,
    input.serviceType,
    input.estimatedVolumeLitres,
    input.estimatedEarnings,
    input.estimatedTotal,
    site?.id ?? null,
    createdAt,
    expires.toISOString(),
    createdAt,
  );
  return bookingById(ctx.db, id)!;
}

/**
 * Whether a driver's NEMA licence is on file and still valid. A driver without one cannot log the
 * disposal that ends every job, so is never offered one.
 */
export function holdsValidNemaLicence(ctx: AppContext, driverId: string): boolean {
  return !!sql(ctx.db, "SELECT 1 FROM licences WHERE driver_id = ? AND kind = 'NEMA' AND expires_at > ?").get(
    driverId,
    nowIso(),
  );
}

/**
 * Drivers that may receive a new offer: approved, online, with a known position, a valid NEMA
 * licence and no job under way.
 */
export function eligibleDrivers(ctx: AppContext): DriverRow[] {
  const online = sql(
    ctx.db,
    `SELECT d.* FROM drivers d WHERE d.presence = 'ONLINE' AND d.verification_status = 'APPROVED'
       AND d.last_lat IS NOT NULL AND d.last_lng IS NOT NULL
       AND EXISTS (SELECT 1 FROM licences l WHERE l.driver_id = d.id AND l.kind = 'NEMA' AND l.expires_at > ?)`,
  ).all(nowIso()) as DriverRow[];
  return online.filter((driver) => !activeJobOf(ctx.db, driver.id));
}

function offerTo(ctx: AppContext, booking: BookingRow, driver: DriverRow): void {
  const km =
    driver.last_lat === null || driver.last_lng === null
      ? 0
      : distanceKm(
          { lat: driver.last_lat, lng: driver.last_lng },
          { lat: booking.pickup_lat, lng: booking.pickup_lng },
        );
  sql(
    ctx.db,
    `INSERT INTO offers (booking_id, driver_id, distance_km, state, created_at) VALUES (?, ?, ?, 'OPEN', ?)
     ON CONFLICT(booking_id, driver_id) DO NOTHING`,
  ).run(booking.id, driver.id, round(km, 2), nowIso());
  if (driver.presence === 'ONLINE')
    ctx.realtime.toDriver(driver.id, 'job:request', jobView(ctx.db, booking, driver.id));
}

/**
 * Offers a booking. Without `onlyTo`, to every eligible driver within the dispatch radius of the pickup;
 * with it, to those drivers only (online or not: an offline driver finds it in "/jobs/available"), as
 * long as their NEMA licence is valid. Returns the ids of the drivers it was offered to.
 */
export function dispatchBooking(ctx: AppContext, booking: BookingRow, onlyTo?: DriverRow[]): string[] {
  const pickup = { lat: booking.pickup_lat, lng: booking.pickup_lng };
  const targets = onlyTo
    ? onlyTo.filter((d) => holdsValidNemaLicence(ctx, d.id))
    : eligibleDrivers(ctx).filter(
        (d) => distanceKm({ lat: d.last_lat!, lng: d.last_lng! }, pickup) <= ctx.settings.dispatchRadiusKm,
      );
  for (const driver of targets) offerTo(ctx, booking, driver);
  return targets.map((d) => d.id);
}

/** Withdraws the open offers of a booking: `TAKEN` once a driver claimed it, `CANCELLED` by the customer. */
function withdrawOthers(
  ctx: AppContext,
  bookingId: string,
  exceptDriverId: string | null,
  reason: 'TAKEN' | 'CANCELLED',
): void {
  const open = sql(ctx.db, "SELECT driver_id FROM offers WHERE booking_id = ? AND state = 'OPEN'").all(
    bookingId,
  ) as {
    driver_id: string;
  }[];
  sql(
    ctx.db,
    "UPDATE offers SET state = 'WITHDRAWN' WHERE booking_id = ? AND state = 'OPEN' AND driver_id <> ?",
  ).run(bookingId, exceptDriverId ?? '');
  for (const { driver_id } of open)
    if (driver_id !== exceptDriverId)
      ctx.realtime.toDriver(driver_id, 'job:request-withdrawn', { jobId: bookingId, reason });
}

type OfferRow = { state: string } | undefined;
const offerOf = (ctx: AppContext, bookingId: string, driverId: string) =>
  sql(ctx.db, 'SELECT state FROM offers WHERE booking_id = ? AND driver_id = ?').get(
    bookingId,
    driverId,
  ) as OfferRow;

/** First acceptance wins; the check and the claim run in one transaction so two drivers cannot both win. */
export function acceptOffer(ctx: AppContext, driver: DriverRow, bookingId: string): BookingRow {
  const claimed = ctx.db.transaction(() => {
    const booking = bookingById(ctx.db, bookingId);
    const offer = offerOf(ctx, bookingId, driver.id);
    if (!booking || !offer) throw new ApiError(404, 'JOB_NOT_FOUND', 'This job was not found.');
    if (booking.driver_id === driver.id) return false;
    // A cancellation withdraws the offers too: it is told apart before a withdrawal counts as taken.
    if (booking.status === 'CANCELLED')
      throw new ApiError(409, 'JOB_CANCELLED', 'This booking was cancelled by the customer.');
    if (booking.driver_id || offer.state === 'WITHDRAWN')
      throw new ApiError(409, 'JOB_ALREADY_TAKEN', 'Another driver accepted this job first.');
    if (offer.state === 'DECLINED') throw new ApiError(409, 'OFFER_DECLINED', 'You declined this job.');
    if (offer.state === 'EXPIRED' || new Date(booking.offer_expires_at).getTime() <= Date.now())
      throw new ApiError(410, 'OFFER_EXPIRED', 'This offer has expired.');
    if (activeJobOf(ctx.db, driver.id))
      throw new ApiError(400, 'ACTIVE_JOB_IN_PROGRESS', 'Finish your current job before accepting another.');
    // An offer made before the licence lapsed could not be finished: the disposal would be refused.
    if (!holdsValidNemaLicence(ctx, driver.id))
      throw new ApiError(
        403,
        'NEMA_LICENCE_EXPIRED',
        'Your NEMA licence has expired. Renew it before accepting jobs.',
      );
    setStatus(ctx.db, bookingId, 'MATCHED', { driver_id: driver.id, matched_at: nowIso() });
    sql(ctx.db, "UPDATE offers SET state = 'ACCEPTED' WHERE booking_id = ? AND driver_id = ?").run(
      bookingId,
      driver.id,
    );
    return true;
  })();
  const booking = bookingById(ctx.db, bookingId)!;
  if (claimed) {
    withdrawOthers(ctx, bookingId, driver.id, 'TAKEN');
    ctx.realtime.toDriver(driver.id, 'booking:status_update', { jobId: bookingId, status: booking.status });
    notify(
      ctx,
      driver.id,
      'DRIVER_MATCHED',
      'Job accepted',
      `You accepted ${booking.job_ref} for ${booking.customer_name}. The customer has been told you are on the way.`,
      bookingId,
    );
  }
  return booking;
}

export function declineOffer(ctx: AppContext, driver: DriverRow, bookingId: string): void {
  const booking = bookingById(ctx.db, bookingId);
  const offer = offerOf(ctx, bookingId, driver.id);
  if (!booking || !offer) throw new ApiError(404, 'JOB_NOT_FOUND', 'This job was not found.');
  if (booking.driver_id === driver.id)
    throw new ApiError(409, 'JOB_ALREADY_ACCEPTED', 'You have already accepted this job.');
  if (offer.state === 'OPEN')
    sql(ctx.db, "UPDATE offers SET state = 'DECLINED' WHERE booking_id = ? AND driver_id = ?").run(
      bookingId,
      driver.id,
    );
}

/** Cancels a booking: its driver is told "job:cancelled", drivers with an open offer see it withdrawn. */
export function cancelBooking(ctx: AppContext, bookingId: string): BookingRow {
  const booking = bookingById(ctx.db, bookingId);
  if (!booking) throw new ApiError(404, 'JOB_NOT_FOUND', 'This job was not found.');
  if (booking.status === 'COMPLETED')
    throw new ApiError(409, 'JOB_COMPLETED', 'A completed job cannot be cancelled.');
  if (booking.status !== 'CANCELLED') {
    setStatus(ctx.db, bookingId, 'CANCELLED', { cancelled_at: nowIso() });
    withdrawOthers(ctx, bookingId, null, 'CANCELLED');
    if (booking.driver_id) {
      ctx.realtime.toDriver(booking.driver_id, 'job:cancelled', { jobId: bookingId });
      ctx.realtime.toDriver(booking.driver_id, 'booking:status_update', {
        jobId: bookingId,
        status: 'CANCELLED',
      });
      notify(
        ctx,
        booking.driver_id,
        'GENERAL',
        'Booking cancelled',
        `${booking.customer_name} cancelled ${booking.job_ref}.`,
        bookingId,
      );
    }
  }
  return bookingById(ctx.db, bookingId)!;
}

/** Marks lapsed open offers expired and tells their drivers the offer is gone. */
export function sweepExpiredOffers(ctx: AppContext): number {
  const lapsed = sql(
    ctx.db,
    `SELECT o.booking_id, o.driver_id FROM offers o JOIN bookings b ON b.id = o.booking_id
     WHERE o.state = 'OPEN' AND b.offer_expires_at <= ?`,
  ).all(nowIso()) as { booking_id: string; driver_id: string }[];
  for (const { booking_id, driver_id } of lapsed) {
    sql(ctx.db, "UPDATE offers SET state = 'EXPIRED' WHERE booking_id = ? AND driver_id = ?").run(
      booking_id,
      driver_id,
    );
    ctx.realtime.toDriver(driver_id, 'job:request-withdrawn', { jobId: booking_id, reason: 'EXPIRED' });
  }
  return lapsed.length;
}
