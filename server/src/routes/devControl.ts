/*
 * Puts drivers, bookings, payments and notifications into a wanted state through plain HTTP calls.
 * Handlers that name a driver find the row with driverOrFail, write through the shared store
 * functions or SQL, and tell the realtime side afterwards, once the database holds the new state.
 * Loaded rows are snapshots, so the pay, verification and position routes read theirs again before
 * they answer. Reset removes all of it, uploads included, and seeds the database anew.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { activeJobOf, bookingById, jobView } from '../bookingStore';
import type { AppContext } from '../context';
import { clearDatabase, sql } from '../db';
import { cancelBooking, createBooking, dispatchBooking } from '../dispatch';
import { driverByPhone, driverView, type DriverRow } from '../driverStore';
import { ApiError } from '../errors';
import { customerTotalFor } from '../earningSplit';
import { offsetPoint, round } from '../geo';
import { notify } from '../inbox';
import { normalizePhone } from '../phone';
import { setLocation, setPresence } from '../presence';
import { DOCUMENT_TYPES, insertDocuments, insertDriver, NAIROBI, seedDatabase } from '../seed';
import { expireAccessTokens } from '../tokens';
import { INCOMING_FOLDER } from '../uploads';
import { idParams, parse } from '../validate';

/**
 * Shared by the bodies for creating and for changing a driver. "as const" keeps the literals, so
 * z.enum accepts and infers exactly these values.
 */
const VERIFICATION = [
  'NOT_ONBOARDED',
  'PENDING',
  'MISSING_DOCS',
  'REJECTED',
  'RESUBMISSION_REQUIRED',
  'APPROVED',
] as const;

const phoneParams = z.object({ phone: z.string().min(1) });
/**
 * Service types may come in any case, as they are uppercased before the enum check: "emergency"
 * passes as "EMERGENCY". The coordinates count only as a pair; the handler ignores one without the
 * other.
 */
const bookingBody = z.object({
  driverPhone: z.string().optional(),
  lat: z.number().min(-90).max(90).optional(),
  lng: z.number().min(-180).max(180).optional(),
  serviceType: z
    .string()
    .transform((s) => s.toUpperCase())
    .pipe(z.enum(['STANDARD', 'EMERGENCY', 'SCHEDULED']))
    .default('STANDARD'),
  customerName: z.string().trim().min(1).default('Wanjiku Muthoni'),
  pickupAddress: z.string().trim().min(1).optional(),
  estimatedVolumeLitres: z.number().int().positive().default(6000),
  estimatedEarnings: z.number().positive().default(4200),
  estimatedTotal: z.number().positive().optional(),
  offerMinutes: z
    .number()
    .positive()
    .max(24 * 60)
    .optional(),
  /** "driver": offer to the named driver only (the default with driverPhone); "nearby": to every eligible driver. */
  dispatch: z.enum(['driver', 'nearby']).optional(),
});
/**
 * Without a phone, the handler picks a free one. nemaExpiresInDays has no lower limit, so zero and
 * negative numbers pass too.
 */
const driverBody = z.object({
  phone: z.string().optional(),
  fullNames: z.string().trim().min(2).default('Test Driver'),
  status: z.enum(VERIFICATION).default('APPROVED'),
  needsComplianceUpdate: z.boolean().default(false),
  nemaExpiresInDays: z.number().int().default(300),
  lat: z.number().min(-90).max(90).optional(),
  lng: z.number().min(-180).max(180).optional(),
  online: z.boolean().default(false),
});
/**
 * Leaving out a field has different effects: no reason clears the stored one, no
 * needsComplianceUpdate keeps the stored flag, and no documents leaves them all as they are.
 */
const verificationBody = z.object({
  status: z.enum(VERIFICATION),
  reason: z.string().nullable().optional(),
  needsComplianceUpdate: z.boolean().optional(),
  documents: z
    .array(
      z.object({
        type: z.string().min(1),
        verificationStatus: z.string().min(1),
        rejectionReason: z.string().nullable().optional(),
      }),
    )
    .optional(),
});
const positionBody = z.object({
  lat: z.number().min(-90).max(90),
  lng: z.number().min(-180).max(180),
  online: z.boolean().optional(),
});
const notificationBody = z.object({
  driverPhone: z.string().min(1),
  type: z.string().trim().min(1),
  title: z.string().trim().min(1),
  body: z.string().trim().min(1),
  bookingId: z.string().optional(),
});

/** The driver of a phone from a path (already decoded by the router) or a body, as it was written. */
export function driverOrFail(ctx: AppContext, raw: string): DriverRow {
  // The lookup uses the normalized number, so different spellings that normalizePhone maps to one
  // number find the same driver.
  const driver = driverByPhone(ctx.db, normalizePhone(raw));
  if (!driver) throw new ApiError(404, 'DRIVER_NOT_FOUND', 'No driver has this phone number.');
  return driver;
}

/**
 * Draws "+2547" plus eight digits until no driver has the number; a draw of 1234 is padded to
 * "00001234" and gives "+254700001234". The number is not reserved, so the caller should insert
 * the driver without delay.
 */
function unusedPhone(ctx: AppContext): string {
  for (;;) {
    const phone = `+2547${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    if (!driverByPhone(ctx.db, phone)) return phone;
  }
}

/** Control API for demos and tests; registered only in development mode. */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/drivers', async (request, reply) => {
    const input = parse(driverBody, request.body);
    const phone = input.phone ? normalizePhone(input.phone) : unusedPhone(ctx);
    // Needed for a phone from the request; one from unusedPhone has passed the same test already.
    if (driverByPhone(db, phone))
      throw new ApiError(409, 'PHONE_EXISTS', 'A driver with this phone already exists.');
    // A NOT_ONBOARDED driver starts with neither vehicle nor documents. Every other status gets
    // both, with the documents APPROVED for an APPROVED driver and PENDING for the rest, REJECTED
    // included.
    const id = insertDriver(ctx, {
      phone,
      fullNames: input.fullNames,
      email: null,
      status: input.status,
      needsCompliance: input.needsComplianceUpdate,
      nemaExpiresInDays: input.nemaExpiresInDays,
      withVehicle: input.status !== 'NOT_ONBOARDED',
    });
    if (input.status !== 'NOT_ONBOARDED')
      insertDocuments(ctx, id, input.status === 'APPROVED' ? 'APPROVED' : 'PENDING');
    // Compared with undefined because 0 is a valid coordinate. A latitude without a longitude is
    // ignored.
    if (input.lat !== undefined && input.lng !== undefined) setLocation(ctx, id, input.lat, input.lng);
    if (input.online) setPresence(ctx, id, true);
    reply.status(201);
    // insertDriver hands back only the id, and position and presence are written after it, so the
    // row is fetched now to show them all.
    return { success: true, data: driverView(db, driverByPhone(db, phone)!, ctx.settings.serviceTimeZone) };
  });

  app.post('/bookings', async (request, reply) => {
    const input = parse(bookingBody, request.body);
    const driver = input.driverPhone ? driverOrFail(ctx, input.driverPhone) : undefined;
    // Given coordinates are the pickup point itself. Otherwise origin is only a centre, and the
    // pickup is placed around it below.
    let origin =
      input.lat !== undefined && input.lng !== undefined ? { lat: input.lat, lng: input.lng } : undefined;
    let pickup = origin;
    // The centre is the driver's last position, or NAIROBI if there is no driver or no position
    // yet. The offset's distance runs from 1.5 to just under 4 and its angle from 0 to just under
    // 360: a random 0.5 gives 2.75 and 180. Either way pickup is set afterwards, which the "!"
    // marks below rely on.
    if (!origin) {
      origin =
        driver && driver.last_lat !== null && driver.last_lng !== null
          ? { lat: driver.last_lat, lng: driver.last_lng }
          : NAIROBI;
      pickup = offsetPoint(origin, 1.5 + Math.random() * 2.5, Math.random() * 360);
    }
    // Without an estimatedTotal, the customer's price is worked out from the driver's earnings and
    // the commission rate, so the two amounts fit together.
    const booking = createBooking(ctx, {
      customerName: input.customerName,
      pickupAddress: input.pickupAddress ?? 'Kariobangi North, Nairobi',
      lat: round(pickup!.lat, 6),
      lng: round(pickup!.lng, 6),
      serviceType: input.serviceType,
      estimatedVolumeLitres: input.estimatedVolumeLitres,
      estimatedEarnings: input.estimatedEarnings,
      estimatedTotal:
        input.estimatedTotal ?? customerTotalFor(input.estimatedEarnings, ctx.settings.commissionRate),
      offerMinutes: input.offerMinutes,
    });
    // An explicit dispatch wins over the default. "driver" without a driverPhone has nobody to
    // name, so undefined is passed just as for "nearby", and dispatchBooking chooses the drivers.
    const mode = input.dispatch ?? (driver ? 'driver' : 'nearby');
    const offeredTo = dispatchBooking(ctx, booking, mode === 'driver' && driver ? [driver] : undefined);
    reply.status(201);
    return { success: true, data: jobView(db, booking, driver?.id), offeredTo };
  });

  app.post('/bookings/:id/pay', async (request) => {
    const { id } = parse(idParams, request.params);
    const booking = bookingById(db, id);
    if (!booking) throw new ApiError(404, 'JOB_NOT_FOUND', 'This job was not found.');
    // Paying twice is harmless: the second call skips the update, the event and the receipt, and
    // just answers with the job.
    if (!booking.is_paid) {
      sql(db, 'UPDATE bookings SET is_paid = 1, updated_at = ? WHERE id = ?').run(
        new Date().toISOString(),
        id,
      );
      // A booking without a driver is marked as paid, but there is nobody to tell. The event
      // repeats the booking's present status, as payment does not move the job to another one.
      if (booking.driver_id) {
        ctx.realtime.toDriver(booking.driver_id, 'booking:status_update', {
          jobId: id,
          status: booking.status,
        });
        notify(
          ctx,
          booking.driver_id,
          'PAYMENT_RECEIPT',
          'Customer payment received',
          `${booking.customer_name} paid KES ${Math.round(booking.estimated_total)} for ${booking.job_ref}.`,
          id,
        );
      }
    }
    // Read again because the row loaded above still has the old is_paid. A null driver_id becomes
    // undefined, which is what jobView is given when no driver is meant.
    return { success: true, data: jobView(db, bookingById(db, id)!, booking.driver_id ?? undefined) };
  });

  app.post('/bookings/:id/cancel', async (request) => {
    const { id } = parse(idParams, request.params);
    // The answer is built from the row cancelBooking returns, so it needs no second read here.
    const booking = cancelBooking(ctx, id);
    return { success: true, data: jobView(db, booking, booking.driver_id ?? undefined) };
  });

  app.post('/drivers/:phone/expire-tokens', async (request) => {
    const driver = driverOrFail(ctx, parse(phoneParams, request.params).phone);
    const expired = expireAccessTokens(db, driver.id);
    // Comes after the tokens have expired, so the recheck judges the driver by the new state.
    ctx.realtime.recheckDriver(driver.id);
    return { success: true, data: { expired } };
  });

  app.post('/drivers/:phone/verification', async (request) => {
    const driver = driverOrFail(ctx, parse(phoneParams, request.params).phone);
    const input = parse(verificationBody, request.body);
    // The status, the sites and the documents change together or not at all; a failure on one
    // document also undoes the status.
    db.transaction(() => {
      // COALESCE keeps the stored flag when its parameter is null, so undefined is sent as null,
      // true as 1 and false as 0. The reason has no such guard and is overwritten each time.
      sql(
        db,
        `UPDATE drivers SET verification_status = ?, verification_reason = ?,
           needs_compliance_update = COALESCE(?, needs_compliance_update) WHERE id = ?`,
      ).run(
        input.status,
        input.reason ?? null,
        input.needsComplianceUpdate === undefined ? null : input.needsComplianceUpdate ? 1 : 0,
        driver.id,
      );
      // An approved driver with an empty site list gets three default sites; a list with entries
      // is left alone. The test compares the stored JSON text, so it matches exactly "[]".
      if (input.status === 'APPROVED' && driver.approved_sites === '[]')
        sql(db, 'UPDATE drivers SET approved_sites = ? WHERE id = ?').run(
          JSON.stringify(['NBI-001', 'NBI-002', 'NBI-003']),
          driver.id,
        );
      // One row per driver and type: a new type is inserted, a known one changes only its status
      // and reason and keeps its uploaded_at. If a type occurs twice in the request, the later
      // entry wins.
      for (const doc of input.documents ?? [])
        sql(
          db,
          `INSERT INTO documents (driver_id, type, verification_status, rejection_reason, uploaded_at)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(driver_id, type) DO UPDATE SET verification_status = excluded.verification_status,
             rejection_reason = excluded.rejection_reason`,
        ).run(
          driver.id,
          doc.type,
          doc.verificationStatus,
          doc.rejectionReason ?? null,
          new Date().toISOString(),
        );
    })();
    return { success: true, data: devDriverView(ctx, driverByPhone(db, driver.phone)!) };
  });

  app.get('/drivers/:phone', async (request) => {
    const driver = driverOrFail(ctx, parse(phoneParams, request.params).phone);
    return { success: true, data: devDriverView(ctx, driver) };
  });

  app.post('/drivers/:phone/position', async (request) => {
    const driver = driverOrFail(ctx, parse(phoneParams, request.params).phone);
    const input = parse(positionBody, request.body);
    setLocation(ctx, driver.id, input.lat, input.lng);
    // Left out, online keeps the presence as it is; false is a real value and takes the driver
    // offline.
    if (input.online !== undefined) setPresence(ctx, driver.id, input.online);
    return { success: true, data: devDriverView(ctx, driverByPhone(db, driver.phone)!) };
  });

  app.post('/notifications', async (request, reply) => {
    const input = parse(notificationBody, request.body);
    const driver = driverOrFail(ctx, input.driverPhone);
    // Checked before notify, so an unknown booking gives 404 and no notification is created.
    if (input.bookingId && !bookingById(db, input.bookingId))
      throw new ApiError(404, 'JOB_NOT_FOUND', 'This job was not found.');
    reply.status(201);
    return {
      success: true,
      data: notify(
        ctx,
        driver.id,
        input.type.toUpperCase(),
        input.title,
        input.body,
        input.bookingId ?? null,
      ),
    };
  });

  // The order matters: the tables are emptied first, so recheckAll finds the old drivers gone, and
  // seeding comes last, when rows and uploads of the earlier state are out of the way.
  app.post('/reset', async () => {
    clearDatabase(db);
    ctx.realtime.recheckAll();
    // The uploads belonged to the drivers just removed (forms still arriving keep their files).
    for (const entry of fs.readdirSync(ctx.uploadDir))
      if (entry !== INCOMING_FOLDER)
        fs.rmSync(path.join(ctx.uploadDir, entry), { recursive: true, force: true });
    seedDatabase(ctx);
    return { success: true, message: 'The database is back to the seed data; uploads are removed.' };
  });
}

/**
 * Gives tests a wider view of the driver than driverView is asked for elsewhere. online is the
 * presence stored in the row, while connected asks the realtime side at this moment, so the two
 * can differ. A null last_lat alone decides that there is no last position.
 */
function devDriverView(ctx: AppContext, driver: DriverRow) {
  const active = activeJobOf(ctx.db, driver.id);
  const documents = sql(
    ctx.db,
    'SELECT type, verification_status, rejection_reason, original_name FROM documents WHERE driver_id = ?',
  ).all(driver.id) as {
    type: string;
    verification_status: string;
    rejection_reason: string | null;
    original_name: string | null;
  }[];
  return {
    id: driver.id,
    phoneNumber: driver.phone,
    fullNames: driver.full_names,
    verificationStatus: driver.verification_status,
    needsComplianceUpdate: driver.needs_compliance_update === 1,
    online: driver.presence === 'ONLINE',
    connected: ctx.realtime.isConnected(driver.id),
    lastPosition:
      driver.last_lat === null
        ? null
        : { lat: driver.last_lat, lng: driver.last_lng, at: driver.last_seen_at },
    activeJob: active ? jobView(ctx.db, active, driver.id) : null,
    documents: documents.map((d) => ({
      type: d.type,
      verificationStatus: d.verification_status,
      rejectionReason: d.rejection_reason,
      originalName: d.original_name,
    })),
    knownDocumentTypes: DOCUMENT_TYPES,
    emailAddress: driver.email,
    pushTokens: (
      sql(ctx.db, 'SELECT token FROM push_tokens WHERE driver_id = ? ORDER BY updated_at').all(driver.id) as {
        token: string;
      }[]
    ).map((row) => row.token),
  };
}
