/*
 * Takes a driver from unverified to submitted: it reports verification status, supplies saved
 * details to resume a form, handles the onboarding fee, and receives the form with its uploads.
 * Public routes find the account by phone number or the payment by id, while the compliance route
 * requires a signed-in driver. Both form routes check the text fields in the callback given to
 * readForm, then call saveSubmission, discard the incoming files, and finally update the driver's
 * row. That order keeps the row unchanged when saving fails.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { PUBLIC } from '../access';
import type { AppContext } from '../context';
import { sql } from '../db';
import {
  documentsOf,
  driverByPhone,
  licenceOf,
  vehicleOf,
  vehicleView,
  type DriverRow,
} from '../driverStore';
import { ApiError } from '../errors';
import {
  createFeeIntent,
  feePaymentById,
  feePaymentView,
  latestFeeOf,
  paidFeeOf,
  publicFeePaymentView,
} from '../feePayments';
import { newId, nowIso } from '../ids';
import { normalizePhone } from '../phone';
import { DOCUMENT_FIELDS } from '../seed';
import { requireDriver } from '../tokens';
import { discardUploads, readMultipart, removeUploads, storeUpload, type FileRule } from '../uploads';
import { parse, phoneField } from '../validate';

const phoneQuery = z.object({ phoneNumber: phoneField });
/**
 * accountPhoneNumber selects the driver account, while phoneNumber is the number handed to the
 * payment. They may differ, so the fee can be requested on another phone.
 */
const intentBody = z.object({
  phoneNumber: phoneField,
  accountPhoneNumber: phoneField,
  provider: z.literal('PESAPAL', { error: 'provider must be PESAPAL' }).default('PESAPAL'),
  idempotencyKey: z
    .string()
    .trim()
    .min(8, 'idempotencyKey must have at least 8 characters')
    .max(200)
    .optional(),
});
const paymentParams = z.object({ paymentId: z.string().min(1) });

/**
 * The value stays a text after the check. With year, month and day at fixed widths, text order is
 * date order, which the comparisons further down rely on. A month of 13 passes the pattern but is
 * refused by the refinement.
 */
const day = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a date written YYYY-MM-DD')
  .refine((d) => !Number.isNaN(Date.parse(d)), 'is not a date');
const thisYear = new Date().getFullYear();
/**
 * Multipart fields arrive as text, which is why the numbers are coerced. Plate and chassis numbers
 * are stored in upper case. An expiry equal to its issue date is refused, because the comparison
 * is strict.
 */
const detailsFields = z
  .object({
    onboardingPaymentId: z.string().trim().default(''),
    phoneNumber: phoneField,
    plateNumber: z.string().trim().toUpperCase().min(3, 'plateNumber is required').max(15),
    chassisNumber: z.string().trim().toUpperCase().min(5, 'chassisNumber is required').max(30),
    make: z.string().trim().min(1, 'make is required').max(40),
    model: z.string().trim().min(1, 'model is required').max(40),
    year: z.coerce
      .number()
      .int()
      .min(1970)
      .max(thisYear + 1)
      .optional(),
    capacityLitres: z.coerce
      .number({ error: 'capacityLitres must be a whole number' })
      .int()
      .min(500)
      .max(50000),
    nemaLicenceNumber: z.string().trim().min(3, 'nemaLicenceNumber is required').max(40),
    nemaIssuedAt: day,
    nemaExpiresAt: day,
    driverLicenceNumber: z.string().trim().min(3, 'driverLicenceNumber is required').max(40),
    driverLicenceIssuedAt: day,
    driverLicenceExpiresAt: day,
  })
  .refine((f) => f.nemaExpiresAt > f.nemaIssuedAt, {
    path: ['nemaExpiresAt'],
    message: 'must be after nemaIssuedAt',
  })
  .refine((f) => f.driverLicenceExpiresAt > f.driverLicenceIssuedAt, {
    path: ['driverLicenceExpiresAt'],
    message: 'must be after driverLicenceIssuedAt',
  });
type Details = z.output<typeof detailsFields>;

/**
 * DOCUMENT_FIELDS maps a form field name to the document type stored in the database. Its keys
 * also decide which uploads the form accepts and which ones a submission must have.
 */
const FILE_FIELDS = Object.keys(DOCUMENT_FIELDS) as (keyof typeof DOCUMENT_FIELDS)[];
/** Each upload as the driver knows it; the vehicle photos take pictures only. */
const FILE_RULES: Record<(typeof FILE_FIELDS)[number], FileRule> = {
  nationalIdFront: { label: 'National ID front', photoOnly: false },
  nationalIdBack: { label: 'National ID back', photoOnly: false },
  driverLicenceFront: { label: 'driving licence front', photoOnly: false },
  driverLicenceBack: { label: 'driving licence back', photoOnly: false },
  nemaLicence: { label: 'NEMA licence', photoOnly: false },
  vehicleFront: { label: 'front photo', photoOnly: true },
  vehicleRear: { label: 'rear photo', photoOnly: true },
  vehicleDriverSide: { label: "driver's side photo", photoOnly: true },
  vehiclePassengerSide: { label: 'passenger side photo', photoOnly: true },
};
/**
 * A field without a rule is labelled with its own name and is not limited to photos.
 */
const fileRule = (field: string): FileRule =>
  FILE_RULES[field as keyof typeof FILE_RULES] ?? { label: field, photoOnly: false };
/**
 * PENDING is absent on purpose of the check that uses this list: a driver under review gets
 * through only by way of mayResubmit, when a document was rejected.
 */
const OPEN_FOR_SUBMISSION = ['NOT_ONBOARDED', 'MISSING_DOCS', 'REJECTED', 'RESUBMISSION_REQUIRED'];
/** Statuses in which the driver sends the form again, over the details on file. */
const RESUBMITTING = ['MISSING_DOCS', 'REJECTED', 'RESUBMISSION_REQUIRED'];
/** Statuses in which the documents sent are being, or have been, reviewed. */
const REVIEWED = ['PENDING', ...RESUBMITTING];

/**
 * Cuts a timestamp such as "2027-03-31T00:00:00.000Z" down to "2027-03-31", the form in which the
 * date was sent.
 */
const dateOnly = (iso: string) => iso.slice(0, 10);

const hasRejectedDocument = (ctx: AppContext, driverId: string) =>
  documentsOf(ctx.db, driverId).some((d) => d.verification_status === 'REJECTED');

/**
 * Whether the driver sends the form again over an earlier submission: asked to correct it, or
 * under review with a document the reviewer rejected (which only a new upload can mend).
 */
const mayResubmit = (ctx: AppContext, driver: DriverRow) =>
  RESUBMITTING.includes(driver.verification_status) ||
  (driver.verification_status === 'PENDING' && hasRejectedDocument(ctx, driver.id));

/**
 * The number is normalized before the lookup, and an unknown one ends the request with a 404, so
 * callers can rely on getting a row.
 */
function accountByPhone(ctx: AppContext, raw: string): DriverRow {
  const driver = driverByPhone(ctx.db, normalizePhone(raw));
  if (!driver) throw new ApiError(404, 'DRIVER_NOT_FOUND', 'No driver account uses this phone number.');
  return driver;
}

function documentViews(ctx: AppContext, driverId: string) {
  return documentsOf(ctx.db, driverId).map((d) => ({
    type: d.type,
    verificationStatus: d.verification_status,
    rejectionReason: d.rejection_reason,
    uploadedAt: d.uploaded_at,
  }));
}

/**
 * Returns the licence with its dates in the form's own YYYY-MM-DD format, so they can be sent back
 * unchanged, or null when none is on file.
 */
function licenceForResume(ctx: AppContext, driverId: string, kind: 'NEMA' | 'DRIVING') {
  const licence = licenceOf(ctx.db, driverId, kind);
  return licence
    ? {
        licenceNumber: licence.licence_number,
        issuedAt: dateOnly(licence.issued_at),
        expiresAt: dateOnly(licence.expires_at),
      }
    : null;
}

/** Stores the vehicle, both licences and the uploads of a submission in one transaction. */
function saveSubmission(
  ctx: AppContext,
  driver: DriverRow,
  details: Details,
  files: Awaited<ReturnType<typeof readMultipart>>['files'],
) {
  // Declared outside the try so the catch block can delete whatever was written before the
  // failure, even when the loop stopped halfway.
  const stored: string[] = [];
  try {
    // Files are written before the transaction because a database rollback cannot undo them; the
    // new names are recorded one by one as they are stored.
    const written = files.map((file) => {
      const name = storeUpload(ctx.uploadDir, driver.id, file);
      stored.push(name);
      return { file, name };
    });
    // The old file names must be read before the upsert overwrites them, or the replaced files
    // could no longer be found for removal.
    const previous = documentsOf(ctx.db, driver.id)
      .map((d) => d.stored_name)
      .filter((n): n is string => !!n);
    // `transaction` returns a function, and the parentheses at the end of the block run it.
    // Without them nothing would be saved.
    ctx.db.transaction(() => {
      // A driver has one vehicle row. An existing row keeps its id and has its details replaced,
      // and a new id is made only for the first submission.
      const vehicle = vehicleOf(ctx.db, driver.id);
      sql(
        ctx.db,
        `INSERT INTO vehicles (id, driver_id, plate_number, chassis_number, make, model, year, capacity_litres)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(driver_id) DO UPDATE SET plate_number = excluded.plate_number, chassis_number = excluded.chassis_number,
           make = excluded.make, model = excluded.model, year = excluded.year, capacity_litres = excluded.capacity_litres`,
      ).run(
        vehicle?.id ?? newId('veh'),
        driver.id,
        details.plateNumber,
        details.chassisNumber,
        details.make,
        details.model,
        details.year ?? null,
        details.capacityLitres,
      );
      // One statement serves both kinds of licence, since a row is unique per driver and kind.
      const licence = sql(
        ctx.db,
        `INSERT INTO licences (driver_id, kind, licence_number, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(driver_id, kind) DO UPDATE SET licence_number = excluded.licence_number,
           issued_at = excluded.issued_at, expires_at = excluded.expires_at`,
      );
      // The expiry is stored as midnight UTC at the start of that day, while the issue date stays
      // a plain date. dateOnly turns either one back into a date.
      licence.run(
        driver.id,
        'NEMA',
        details.nemaLicenceNumber,
        details.nemaIssuedAt,
        `${details.nemaExpiresAt}T00:00:00.000Z`,
      );
      licence.run(
        driver.id,
        'DRIVING',
        details.driverLicenceNumber,
        details.driverLicenceIssuedAt,
        `${details.driverLicenceExpiresAt}T00:00:00.000Z`,
      );
      // A new upload replaces the row of the same document type, returns it to PENDING and clears
      // the old rejection reason. Types that were not sent keep their row and their review result.
      for (const { file, name } of written)
        sql(
          ctx.db,
          `INSERT INTO documents (driver_id, type, stored_name, original_name, mime_type, size_bytes, verification_status,
             rejection_reason, uploaded_at) VALUES (?, ?, ?, ?, ?, ?, 'PENDING', NULL, ?)
           ON CONFLICT(driver_id, type) DO UPDATE SET stored_name = excluded.stored_name,
             original_name = excluded.original_name, mime_type = excluded.mime_type, size_bytes = excluded.size_bytes,
             verification_status = 'PENDING', rejection_reason = NULL, uploaded_at = excluded.uploaded_at`,
        ).run(
          driver.id,
          DOCUMENT_FIELDS[file.field as keyof typeof DOCUMENT_FIELDS],
          name,
          file.originalName.slice(0, 200),
          file.mimeType,
          file.size,
          nowIso(),
        );
    })();
    // Read after the commit, so an old file is deleted only when no document row of this driver
    // names it any more. Files of documents that were not replaced stay.
    const kept = new Set(documentsOf(ctx.db, driver.id).map((d) => d.stored_name));
    removeUploads(
      ctx.uploadDir,
      previous.filter((n) => !kept.has(n)),
    );
  } catch (error) {
    // When storing a file or the transaction fails, the new files are removed and the error is
    // passed on. The rolled-back rows still name the previous files, which have not been touched
    // at that point.
    removeUploads(ctx.uploadDir, stored);
    throw error;
  }
}

/**
 * Today is taken as a UTC date, and a licence that expires today already counts as expired. Both
 * licences are checked before the error is thrown, so one message can name the two of them.
 */
function refuseExpiredLicences(details: Details): void {
  const today = new Date().toISOString().slice(0, 10);
  const expired = [];
  if (details.nemaExpiresAt <= today) expired.push('NEMA licence');
  if (details.driverLicenceExpiresAt <= today) expired.push('driving licence');
  if (expired.length) throw new ApiError(400, 'LICENCE_EXPIRED', `The ${expired.join(' and ')} has expired.`);
}

export async function registerOnboardingRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // The file limit is three above the nine known upload fields, so twelve files fit before the
  // parser's own limit applies.
  await app.register(multipart, {
    limits: {
      fileSize: ctx.settings.uploadMaxBytes,
      files: FILE_FIELDS.length + 3,
      fields: 40,
      fieldSize: 4096,
      parts: 60,
    },
  });

  // Anyone may ask these by phone (the app asks before the driver has a session), so they answer
  // only what the app needs for the driver's state: no names, e-mails or phone numbers.
  app.get('/drivers/verification-status', PUBLIC, async (request) => {
    const driver = accountByPhone(ctx, parse(phoneQuery, request.query).phoneNumber);
    const status = driver.verification_status;
    return {
      success: true,
      data: {
        status,
        reason: driver.verification_reason,
        // The status page lists the documents of a driver under review or asked to correct them.
        documents: REVIEWED.includes(status)
          ? documentsOf(ctx.db, driver.id).map((d) => ({
              type: d.type,
              verificationStatus: d.verification_status,
              rejectionReason: d.rejection_reason,
            }))
          : [],
      },
    };
  });

  app.get('/drivers/onboarding/resume', PUBLIC, async (request) => {
    const driver = accountByPhone(ctx, parse(phoneQuery, request.query).phoneNumber);
    const needsComplianceUpdate = driver.needs_compliance_update === 1;
    // The wizard fills in the details on file when it resumes a refused submission or renews an
    // approved driver's licences; in any other state it starts empty or is not shown.
    const resumes =
      mayResubmit(ctx, driver) || (driver.verification_status === 'APPROVED' && needsComplianceUpdate);
    // With nothing to resume, the vehicle is not looked up and the reply carries null, the same as
    // for a driver without a vehicle.
    const vehicle = resumes ? vehicleOf(ctx.db, driver.id) : undefined;
    return {
      success: true,
      data: {
        status: driver.verification_status,
        needsComplianceUpdate,
        vehicle: vehicle ? vehicleView(vehicle) : null,
        nemaLicence: resumes ? licenceForResume(ctx, driver.id, 'NEMA') : null,
        driverLicence: resumes ? licenceForResume(ctx, driver.id, 'DRIVING') : null,
        // What is on file, so the wizard asks again only for what was rejected.
        documents: resumes
          ? documentsOf(ctx.db, driver.id).map((d) => ({
              type: d.type,
              verificationStatus: d.verification_status,
              rejectionReason: d.rejection_reason,
            }))
          : [],
      },
    };
  });

  app.get('/drivers/onboarding/fee', PUBLIC, async () => ({
    success: true,
    data: {
      amount: ctx.settings.onboardingFeeKes,
      currency: 'KES',
      provider: 'PESAPAL',
      description: 'One-time onboarding and verification fee',
    },
  }));

  app.get('/drivers/onboarding/fee/by-phone', PUBLIC, async (request) => {
    // A driver who has no payment yet gets a successful reply with null data; only an unknown
    // phone number gives a 404.
    const driver = accountByPhone(ctx, parse(phoneQuery, request.query).phoneNumber);
    const payment = latestFeeOf(ctx, driver.id);
    return { success: true, data: payment ? publicFeePaymentView(payment) : null };
  });

  app.post('/drivers/onboarding/fee/intent', PUBLIC, async (request, reply) => {
    const input = parse(intentBody, request.body);
    const header = request.headers['idempotency-key'];
    // A repeated header can arrive as an array and is then ignored. A blank one trims to nothing,
    // so the key in the body is used instead.
    const headerKey = typeof header === 'string' ? header.trim() : undefined;
    const key = headerKey || input.idempotencyKey;
    if (!key)
      throw new ApiError(
        400,
        'IDEMPOTENCY_KEY_REQUIRED',
        'Send an Idempotency-Key with the payment request.',
      );
    // When both places carry a key they must be equal, otherwise it would be unclear which one
    // identifies the payment.
    if (headerKey && input.idempotencyKey && headerKey !== input.idempotencyKey)
      throw new ApiError(
        400,
        'IDEMPOTENCY_KEY_MISMATCH',
        'The Idempotency-Key header and body member differ.',
      );
    const driver = accountByPhone(ctx, input.accountPhoneNumber);
    const payment = createFeeIntent(ctx, driver.id, normalizePhone(input.phoneNumber), key);
    // A payment still PENDING answers 201 and one in any other state 200. The code is set here and
    // goes out with the object returned below.
    reply.status(payment.status === 'PENDING' ? 201 : 200);
    return { success: true, data: feePaymentView(payment, driver.phone, ctx.publicUrl) };
  });

  // Fastify prefers a fixed path over a parameter, so "by-phone" reaches its own route and is not
  // read as a payment id.
  app.get('/drivers/onboarding/fee/:paymentId', PUBLIC, async (request) => {
    const { paymentId } = parse(paymentParams, request.params);
    const payment = feePaymentById(ctx, paymentId);
    if (!payment) throw new ApiError(404, 'PAYMENT_NOT_FOUND', 'This payment was not found.');
    return { success: true, data: publicFeePaymentView(payment) };
  });

  // Shared by both form routes. The callback gets the text fields and may throw to refuse the
  // form.
  const readForm = (request: FastifyRequest, beforeFiles: (fields: Record<string, string>) => void) =>
    readMultipart(request, {
      fileFields: FILE_FIELDS,
      maxBytes: ctx.settings.uploadMaxBytes,
      incomingDir: ctx.incomingDir,
      gate: ctx.uploadGate,
      fileRule,
      beforeFiles,
    });

  app.post('/drivers/onboard/public', PUBLIC, async (request, reply) => {
    // Everything the text fields decide is decided before a file is read.
    let details!: Details;
    // Assigned inside the callback, hence the `!`, which tells the compiler to trust that. The
    // code after readForm depends on the callback having run.
    let driver!: DriverRow;
    const form = await readForm(request, (fields) => {
      details = parse(detailsFields, fields);
      driver = accountByPhone(ctx, details.phoneNumber);
      if (driver.verification_status === 'APPROVED')
        throw new ApiError(
          409,
          'DRIVER_ALREADY_APPROVED',
          'This account is already approved. Sign in instead.',
        );
      if (!OPEN_FOR_SUBMISSION.includes(driver.verification_status) && !mayResubmit(ctx, driver))
        throw new ApiError(
          409,
          'SUBMISSION_UNDER_REVIEW',
          'Your documents are already with admin for review.',
        );
      // A payment named in the form is looked up by its id; otherwise the driver's paid fee is
      // used. Either way it must belong to this driver and be PAID, so another account's payment
      // is refused.
      const payment = details.onboardingPaymentId
        ? feePaymentById(ctx, details.onboardingPaymentId)
        : paidFeeOf(ctx, driver.id);
      if (!payment || payment.driver_id !== driver.id || payment.status !== 'PAID')
        throw new ApiError(402, 'ONBOARDING_FEE_REQUIRED', 'Pay the onboarding fee before submitting.');
      refuseExpiredLicences(details);
    });
    try {
      // A resubmission keeps every upload on file that was not rejected; only the rest must come.
      const onFile = new Set(
        documentsOf(ctx.db, driver.id)
          .filter((d) => d.verification_status !== 'REJECTED')
          .map((d) => d.type),
      );
      const sent = new Set(
        form.files.map((f) => DOCUMENT_FIELDS[f.field as keyof typeof DOCUMENT_FIELDS] as string),
      );
      // A field is missing when its type is neither sent now nor kept on file. A first submission
      // with nothing on file needs all nine, while a resubmission with one rejected document needs
      // just that one.
      const missing = FILE_FIELDS.filter(
        (field) => !sent.has(DOCUMENT_FIELDS[field]) && !onFile.has(DOCUMENT_FIELDS[field]),
      );
      if (missing.length)
        throw new ApiError(400, 'MISSING_DOCUMENTS', `These uploads are missing: ${missing.join(', ')}.`);

      saveSubmission(ctx, driver, details, form.files);
    } finally {
      // The incoming files are discarded on success as well as on failure, because saveSubmission
      // has already stored its own copies under other names by then.
      discardUploads(form.files);
    }
    // This runs after saveSubmission has returned, so the driver goes under review only once the
    // details and files are stored. The reason for an earlier refusal is cleared.
    sql(
      ctx.db,
      "UPDATE drivers SET verification_status = 'PENDING', verification_reason = NULL, submitted_at = ? WHERE id = ?",
    ).run(nowIso(), driver.id);
    request.log.info({ driverId: driver.id, files: form.files.length }, 'onboarding submitted');
    reply.status(201);
    return {
      success: true,
      message: 'Onboarding submitted. Admin will review your documents.',
      data: {
        driverId: driver.id,
        phoneNumber: driver.phone,
        status: 'PENDING',
        documents: documentViews(ctx, driver.id),
      },
    };
  });

  app.post('/drivers/onboard/compliance', async (request) => {
    const driver = requireDriver(ctx.db, request);
    let details!: Details;
    const form = await readForm(request, (fields) => {
      details = parse(detailsFields, fields);
      // The form repeats the phone number, and it must match the signed-in account once
      // normalized. The details are saved for the signed-in driver in any case.
      if (normalizePhone(details.phoneNumber) !== driver.phone)
        throw new ApiError(403, 'PHONE_MISMATCH', 'The phone number is not the one of your account.');
      refuseExpiredLicences(details);
    });
    try {
      // Uploads are optional here: there is no check for missing documents, so a driver can renew
      // the licence dates alone and keep the files on file.
      saveSubmission(ctx, driver, details, form.files);
    } finally {
      discardUploads(form.files);
    }
    // verification_status is left as it was, which is why the reply can still take it from the row
    // loaded at the start.
    sql(ctx.db, 'UPDATE drivers SET needs_compliance_update = 0, submitted_at = ? WHERE id = ?').run(
      nowIso(),
      driver.id,
    );
    return {
      success: true,
      message: 'Compliance details updated.',
      data: {
        driverId: driver.id,
        status: driver.verification_status,
        needsComplianceUpdate: false,
        documents: documentViews(ctx, driver.id),
      },
    };
  });
}
