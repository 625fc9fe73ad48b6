import {
  bookingById,
  jobView,
  JOB_STATUSES,
  setStatus,
  siteById,
  type BookingRow,
  type JobStatus,
} from './bookingStore';
import type { AppContext } from './context';
import { sql } from './db';
import { approvedSitesOf, licenceOf, type DriverRow } from './driverStore';
import { ApiError } from './errors';
import { distanceKm, round } from './geo';
import { newId, nowIso } from './ids';
import { notify } from './inbox';
import { emitProfileUpdate } from './presence';

/** The driver's own job, or 404: another driver's job is not found, not forbidden. */
export function ownJob(ctx: AppContext, driver: DriverRow, id: string): BookingRow {
  const booking = bookingById(ctx.db, id);
  if (!booking || booking.driver_id !== driver.id)
    throw new ApiError(404, 'JOB_NOT_FOUND', 'This job was not found.');
  return booking;
}

/** Statuses a driver may record with a status update; disposal and completion have their own requests. */
const SETTABLE: readonly string[] = JOB_STATUSES.slice(2, 11);

/** Events the customer sees, recorded in the driver's inbox as well. */
const customerEvents: Partial<
  Record<JobStatus, { type: string; title: string; body: (b: BookingRow) => string }>
> = {
  ARRIVED_AT_CUSTOMER: {
    type: 'DRIVER_ARRIVED',
    title: 'Arrival recorded',
    body: (b) => `${b.customer_name} has been told you arrived for ${b.job_ref}.`,
  },
  FINISHED_PUMPING: {
    type: 'GENERAL',
    title: 'Pumping finished',
    body: (b) => `Pumping for ${b.job_ref} is done. Head to the disposal site.`,
  },
};

function allowedNext(current: string): string[] {
  const index = JOB_STATUSES.indexOf(current as JobStatus);
  if (index < 1 || index >= 10) return [];
  const next = [JOB_STATUSES[index + 1]!];
  // Marking arrival straight after acceptance skips the optional en-route stage.
  if (current === 'MATCHED') next.push('ARRIVED_AT_CUSTOMER');
  return next;
}

/**
 * Moves the job to `status`. With `fromStatus` (the stage the driver's press was made on), a job
 * that has moved on meanwhile is refused with its current stage, so a second tap cannot skip one.
 */
export function updateJobStatus(
  ctx: AppContext,
  driver: DriverRow,
  id: string,
  status: string,
  fromStatus?: string,
): BookingRow {
  const booking = ownJob(ctx, driver, id);
  for (const named of [status, fromStatus])
    if (named !== undefined && !(JOB_STATUSES as readonly string[]).includes(named))
      throw new ApiError(400, 'UNKNOWN_STATUS', `"${named}" is not a job status.`);
  if (booking.status === 'CANCELLED' && status !== 'CANCELLED')
    throw new ApiError(409, 'JOB_CANCELLED', 'This booking was cancelled by the customer.');
  if (fromStatus !== undefined && fromStatus !== booking.status)
    throw new ApiError(
      409,
      'STAGE_MOVED',
      `This job has already moved on to ${booking.status}.`,
      undefined,
      undefined,
      { status: booking.status, job: jobView(ctx.db, booking, driver.id) },
    );
  if (booking.status === status) return booking;
  if (!SETTABLE.includes(status)) {
    const how =
      status === 'FINISHED_DISPOSING'
        ? 'Log the disposal to record it.'
        : status === 'COMPLETED'
          ? 'Complete the job to record it.'
          : 'It cannot be set by the driver.';
    throw new ApiError(
      409,
      'INVALID_STATUS_TRANSITION',
      `The status ${status} is not recorded this way. ${how}`,
    );
  }
  const next = allowedNext(booking.status);
  if (!next.includes(status))
    throw new ApiError(
      409,
      'INVALID_STATUS_TRANSITION',
      next.length
        ? `This job is ${booking.status}; the next stage is ${next.join(' or ')}.`
        : `This job is ${booking.status} and cannot move to ${status}.`,
    );
  setStatus(ctx.db, id, status as JobStatus);
  ctx.realtime.toDriver(driver.id, 'booking:status_update', { jobId: id, status });
  const event = customerEvents[status as JobStatus];
  if (event) notify(ctx, driver.id, event.type, event.title, event.body(booking), id);
  return bookingById(ctx.db, id)!;
}

export interface DisposalInput {
  bookingId: string;
  disposalSiteId: string;
  volumeLitres: number;
  loggedLatitude: number;
  loggedLongitude: number;
  nemaLicenceNumber: string;
  /** When the phone took the position; now when not given. */
  loggedAt?: string;
}

/** How far ahead of the server's clock a phone's time of logging may be. */
const CLOCK_SKEW_MS = 5 * 60_000;

const DISPOSAL_STAGES = ['ARRIVED_AT_DISPOSAL_POINT', 'STARTED_DISPOSING', 'DISPOSING_IN_PROGRESS'];

export function logDisposal(ctx: AppContext, driver: DriverRow, input: DisposalInput) {
  const booking = ownJob(ctx, driver, input.bookingId);
  const site = siteById(ctx.db, input.disposalSiteId);
  if (!site || !site.is_active)
    throw new ApiError(404, 'DISPOSAL_SITE_NOT_FOUND', 'This disposal site was not found.');
  const approved = approvedSitesOf(driver);
  if (approved.length > 0 && !approved.includes(site.id))
    throw new ApiError(403, 'DISPOSAL_SITE_NOT_APPROVED', `You are not approved to dispose at ${site.name}.`);
  const licence = licenceOf(ctx.db, driver.id, 'NEMA');
  if (
    !licence ||
    licence.licence_number.trim().toUpperCase() !== input.nemaLicenceNumber.trim().toUpperCase()
  )
    throw new ApiError(
      400,
      'NEMA_LICENCE_MISMATCH',
      'The NEMA licence number does not match the one on file.',
    );
  if (new Date(licence.expires_at).getTime() <= Date.now())
    throw new ApiError(
      403,
      'NEMA_LICENCE_EXPIRED',
      'Your NEMA licence has expired. Renew it before logging disposals.',
    );
  if (booking.status === 'FINISHED_DISPOSING' || booking.status === 'COMPLETED')
    throw new ApiError(409, 'DISPOSAL_ALREADY_LOGGED', 'The disposal for this job has already been logged.');
  if (!DISPOSAL_STAGES.includes(booking.status))
    throw new ApiError(
      409,
      'INVALID_STATUS_TRANSITION',
      'Arrive at the disposal point before logging the disposal.',
    );

  const distanceM = distanceKm({ lat: input.loggedLatitude, lng: input.loggedLongitude }, site) * 1000;
  const verificationStatus =
    distanceM <= ctx.settings.disposalVerifyRadiusMeters ? 'GPS_VERIFIED' : 'NEEDS_REVIEW';
  const id = newId('dsp');
  const loggedAt = loggedTime(input.loggedAt, booking);
  ctx.db.transaction(() => {
    sql(
      ctx.db,
      `INSERT INTO disposal_logs (id, booking_id, driver_id, site_id, volume_litres, logged_lat, logged_lng,
         distance_m, verification_status, nema_licence_number, logged_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      booking.id,
      driver.id,
      site.id,
      input.volumeLitres,
      input.loggedLatitude,
      input.loggedLongitude,
      distanceM,
      verificationStatus,
      licence.licence_number,
      loggedAt,
    );
    setStatus(ctx.db, booking.id, 'FINISHED_DISPOSING');
  })();
  ctx.realtime.toDriver(driver.id, 'booking:status_update', {
    jobId: booking.id,
    status: 'FINISHED_DISPOSING',
  });
  notify(
    ctx,
    driver.id,
    'DISPOSAL_CONFIRMED',
    'Disposal logged',
    `${input.volumeLitres} litres from ${booking.job_ref} disposed at ${site.name}. The customer has been notified.`,
    booking.id,
  );
  return {
    id,
    bookingId: booking.id,
    disposalSiteId: site.id,
    disposalSiteName: site.name,
    volumeLitres: input.volumeLitres,
    loggedLatitude: input.loggedLatitude,
    loggedLongitude: input.loggedLongitude,
    distanceFromSiteMeters: round(distanceM, 1),
    verificationStatus,
    loggedAt,
    jobStatus: 'FINISHED_DISPOSING',
  };
}

/**
 * The phone's time of logging in UTC, when it is one that can be: not ahead of the server's clock
 * by more than a few minutes and not before the job was taken.
 */
function loggedTime(sent: string | undefined, booking: BookingRow): string {
  if (sent === undefined) return nowIso();
  const at = new Date(sent).getTime();
  const taken = booking.matched_at ? new Date(booking.matched_at).getTime() : -Infinity;
  if (at > Date.now() + CLOCK_SKEW_MS || at < taken)
    throw new ApiError(
      400,
      'INVALID_LOGGED_AT',
      'loggedAt must lie between the time the job was taken and now; check the phone clock.',
    );
  return new Date(at).toISOString();
}

/** Completion needs the disposal logged and the customer's payment; it books the driver's earning. */
export function completeJob(ctx: AppContext, driver: DriverRow, id: string): BookingRow {
  const booking = ownJob(ctx, driver, id);
  if (booking.status === 'COMPLETED') return booking;
  if (booking.status !== 'FINISHED_DISPOSING')
    throw new ApiError(409, 'INVALID_STATUS_TRANSITION', 'Log the disposal before completing the job.');
  if (!booking.is_paid)
    throw new ApiError(
      402,
      'PAYMENT_REQUIRED',
      'The customer has not paid yet. You can complete this job once the payment is received.',
    );
  // The customer's total holds the platform's commission already: the driver is credited the job's
  // earnings whole, the figure the offer named, with nothing more taken off.
  const gross = booking.estimated_earnings;
  const commission = 0;
  const now = nowIso();
  ctx.db.transaction(() => {
    setStatus(ctx.db, id, 'COMPLETED', { completed_at: now });
    sql(
      ctx.db,
      `INSERT INTO earnings (id, driver_id, booking_id, booking_ref, route, gross_amount, commission_amount,
         net_amount, earned_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      newId('ern'),
      driver.id,
      id,
      booking.job_ref,
      routeLabel(ctx, booking),
      gross,
      commission,
      round(gross - commission, 2),
      now,
    );
  })();
  ctx.realtime.toDriver(driver.id, 'booking:status_update', { jobId: id, status: 'COMPLETED' });
  emitProfileUpdate(ctx, driver.id);
  notify(
    ctx,
    driver.id,
    'PAYMENT_RECEIPT',
    'Earnings credited',
    `KES ${Math.round(gross - commission)} from ${booking.job_ref} was added to your balance.`,
    id,
  );
  return bookingById(ctx.db, id)!;
}

/** "Pickup area → disposal site", the short trip description of an earning. */
export function routeLabel(ctx: AppContext, booking: BookingRow): string {
  const site = booking.nearest_site_id ? siteById(ctx.db, booking.nearest_site_id) : undefined;
  const area = booking.pickup_address.split(',')[0]?.trim() || booking.pickup_address;
  return site ? `${area} → ${site.name}` : area;
}
