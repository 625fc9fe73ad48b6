/*
 * Fills the database with sample data: disposal sites, drivers in different states of onboarding
 * and, for one of them, a history of jobs, earnings and notifications. `seedDatabase` runs
 * everything in one transaction; `insertDriver` must come first for each driver, since the other
 * inserts need the id it returns. Bookings go through `createBooking` and `setStatus`, while
 * offers and earnings are written directly. Times are set relative to the moment of seeding, so
 * the data looks recent whenever it is made.
 */
import { setStatus } from './bookingStore';
import type { AppContext } from './context';
import { sql } from './db';
import { createBooking } from './dispatch';
import { customerTotalFor } from './earningSplit';
import { offsetPoint, round } from './geo';
import { newId } from './ids';
import { notify } from './inbox';
import { routeLabel } from './jobFlow';
import { bookingById } from './bookingStore';

/**
 * `insertDriver` repeats the first three ids as literals for approved drivers; change an id in
 * both places.
 */
export const SEED_SITES = [
  {
    id: 'NBI-001',
    name: 'Ruai',
    address: 'Ruai Sewage Treatment Works, Kangundo Road',
    lat: -1.2545,
    lng: 36.9986,
  },
  {
    id: 'NBI-002',
    name: 'Dandora',
    address: 'Dandora Treatment Works, Outer Ring Road',
    lat: -1.2466,
    lng: 36.9004,
  },
  {
    id: 'NBI-003',
    name: 'Athi River',
    address: 'Athi River Treatment Plant, Mombasa Road',
    lat: -1.4563,
    lng: 36.9783,
  },
  { id: 'MSA-001', name: 'Kipevu', address: 'Kipevu Treatment Works, Mombasa', lat: -4.0437, lng: 39.6413 },
];

/** Where the seeded drivers start: central Nairobi. */
export const NAIROBI = { lat: -1.2864, lng: 36.8172 };

/**
 * Eight areas and six customers are each picked by index modulo length, so a pairing returns only
 * after 24 jobs, more than the 14 seeded.
 */
const AREAS = ['Kileleshwa', 'Embakasi', 'Kasarani', 'Donholm', 'Roysambu', 'South B', 'Lavington', 'Umoja'];
const CUSTOMERS = [
  'Amina Hassan',
  'Brian Kiptoo',
  'Cynthia Njeri',
  'David Omondi',
  'Esther Muthoni',
  'Felix Wekesa',
];

/**
 * `status` decides more than its own column: `insertDriver` also derives the approved sites, the
 * last position and the submission time from it.
 */
interface SeedDriver {
  phone: string;
  fullNames: string;
  email: string | null;
  status: string;
  reason?: string | null;
  needsCompliance?: boolean;
  /**
   * Counted from now, negative for a licence already expired; it has an effect only when
   * `withVehicle` is true.
   */
  nemaExpiresInDays?: number;
  withVehicle: boolean;
}

const DAY = 86_400_000;
/**
 * Gives the UTC calendar date: the first ten characters of the ISO text are YYYY-MM-DD.
 */
const isoDate = (offsetDays: number) => new Date(Date.now() + offsetDays * DAY).toISOString().slice(0, 10);

/** Creates a driver with vehicle and licences (when asked for) and returns its id. */
export function insertDriver(ctx: AppContext, seed: SeedDriver): string {
  const { db } = ctx;
  const id = newId('drv');
  // Only an APPROVED driver gets sites and a position; others get an empty list and nulls.
  // NOT_ONBOARDED leaves `submitted_at` null, any other status puts it three days back.
  sql(
    db,
    `INSERT INTO drivers (id, user_id, phone, full_names, email, verification_status, verification_reason,
       needs_compliance_update, base_acceptance_rate, approved_sites, last_lat, last_lng, submitted_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 95, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    newId('usr'),
    seed.phone,
    seed.fullNames,
    seed.email,
    seed.status,
    seed.reason ?? null,
    seed.needsCompliance ? 1 : 0,
    JSON.stringify(seed.status === 'APPROVED' ? ['NBI-001', 'NBI-002', 'NBI-003'] : []),
    seed.status === 'APPROVED' ? NAIROBI.lat : null,
    seed.status === 'APPROVED' ? NAIROBI.lng : null,
    seed.status === 'NOT_ONBOARDED' ? null : new Date(Date.now() - 3 * DAY).toISOString(),
    new Date(Date.now() - 60 * DAY).toISOString(),
  );
  if (seed.withVehicle) {
    // A phone ending in 678 gives plate KDA 678X. Drivers whose phones share the last three digits
    // would share plate, chassis and licence numbers.
    const suffix = seed.phone.slice(-3);
    sql(
      db,
      `INSERT INTO vehicles (id, driver_id, plate_number, chassis_number, make, model, year, capacity_litres)
       VALUES (?, ?, ?, ?, 'Isuzu', 'FVZ', 2019, 10000)`,
    ).run(newId('veh'), id, `KDA ${suffix}X`, `JALFVZ34S0700${suffix}`);
    const licence = sql(
      db,
      'INSERT INTO licences (driver_id, kind, licence_number, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    // `??` keeps an explicit 0, a licence that expires today, where `||` would turn it into 300.
    const nemaDays = seed.nemaExpiresInDays ?? 300;
    // Issue is 365 days before expiry: the default 300 means issued 65 days ago, and -10 means
    // issued 375 days ago and expired for ten.
    licence.run(
      id,
      'NEMA',
      `NEMA/WT/2024/${suffix}`,
      isoDate(nemaDays - 365),
      `${isoDate(nemaDays)}T00:00:00.000Z`,
    );
    licence.run(id, 'DRIVING', `DL-${suffix}4471`, isoDate(-900), `${isoDate(700)}T00:00:00.000Z`);
  }
  return id;
}

/**
 * Writes one row per document type, all with `status` except the type named in `rejected`, which
 * becomes REJECTED with its reason. A name that matches no type changes nothing.
 */
export function insertDocuments(
  ctx: AppContext,
  driverId: string,
  status: string,
  rejected?: { type: string; reason: string },
): void {
  const insert = sql(
    ctx.db,
    `INSERT INTO documents (driver_id, type, original_name, mime_type, size_bytes, verification_status,
       rejection_reason, uploaded_at) VALUES (?, ?, ?, 'image/jpeg', 180000, ?, ?, ?)`,
  );
  // `DOCUMENT_TYPES` is declared further down as a const, so this function may run only once the
  // module has finished loading.
  for (const type of DOCUMENT_TYPES) {
    const isRejected = rejected?.type === type;
    insert.run(
      driverId,
      type,
      `${type.toLowerCase()}.jpg`,
      isRejected ? 'REJECTED' : status,
      isRejected ? rejected.reason : null,
      new Date(Date.now() - 3 * DAY).toISOString(),
    );
  }
}

/** The nine uploads of an onboarding, by the document type recorded for each form field. */
export const DOCUMENT_FIELDS = {
  nationalIdFront: 'NATIONAL_ID_FRONT',
  nationalIdBack: 'NATIONAL_ID_BACK',
  driverLicenceFront: 'DRIVER_LICENCE_FRONT',
  driverLicenceBack: 'DRIVER_LICENCE_BACK',
  nemaLicence: 'NEMA_LICENCE',
  vehicleFront: 'VEHICLE_FRONT',
  vehicleRear: 'VEHICLE_REAR',
  vehicleDriverSide: 'VEHICLE_DRIVER_SIDE',
  vehiclePassengerSide: 'VEHICLE_PASSENGER_SIDE',
} as const;
/**
 * Derived from the fields, so a field added above also adds a row to each seeded set of documents.
 */
export const DOCUMENT_TYPES = Object.values(DOCUMENT_FIELDS);

function seedHistory(ctx: AppContext, driverId: string): void {
  const { db } = ctx;
  const record = sql(
    db,
    `INSERT INTO earnings (id, driver_id, booking_id, booking_ref, route, gross_amount, commission_amount,
       net_amount, earned_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const offer = sql(
    db,
    'INSERT INTO offers (booking_id, driver_id, distance_km, state, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Two jobs today, then one or two a day going back three weeks; one cancelled.
  const ages = [0.1, 0.05, 1.2, 2.3, 3.1, 4.4, 5.2, 7.5, 9.3, 11.1, 13.6, 16.2, 18.4, 20.7];
  // The index drives the variety and nothing is random, so each seeding gives the same mix of
  // jobs.
  ages.forEach((ageDays, i) => {
    const area = AREAS[i % AREAS.length]!;
    // The distance cycles through five steps from 2 to 8.8 while the bearing advances by 47, which
    // scatters the pickups around the centre.
    const point = offsetPoint(NAIROBI, 2 + (i % 5) * 1.7, (i * 47) % 360);
    // Created three hours before the listed age and finished 2.5 hours later, so even the 0.05-day
    // job, created 4.2 hours ago, ended 1.7 hours ago.
    const createdAt = new Date(Date.now() - ageDays * DAY - 3 * 3600_000);
    // Cycles through 3500, 4250, 5000 and 5750.
    const earnings = 3500 + (i % 4) * 750;
    const booking = createBooking(ctx, {
      customerName: CUSTOMERS[i % CUSTOMERS.length]!,
      customerPhone: `+2547000000${String(10 + i)}`,
      pickupAddress: `${area}, Nairobi`,
      lat: round(point.lat, 5),
      lng: round(point.lng, 5),
      serviceType: i % 5 === 0 ? 'EMERGENCY' : 'STANDARD',
      estimatedVolumeLitres: 5000 + (i % 3) * 2000,
      estimatedEarnings: earnings,
      estimatedTotal: customerTotalFor(earnings, ctx.settings.commissionRate),
      createdAt: createdAt.toISOString(),
    });
    offer.run(booking.id, driverId, 3.2, 'ACCEPTED', createdAt.toISOString());
    const doneAt = new Date(createdAt.getTime() + 2.5 * 3600_000).toISOString();
    // The seventh job, 5.2 days old, is the cancelled one. Returning here skips its payment mark,
    // rating and earning, so it adds nothing to the balance.
    if (i === 6) {
      setStatus(db, booking.id, 'CANCELLED', {
        driver_id: driverId,
        matched_at: createdAt.toISOString(),
        cancelled_at: doneAt,
      });
      return;
    }
    setStatus(db, booking.id, 'COMPLETED', {
      driver_id: driverId,
      matched_at: createdAt.toISOString(),
      completed_at: doneAt,
    });
    sql(db, 'UPDATE bookings SET is_paid = 1, customer_rating = ? WHERE id = ?').run(
      i % 4 === 1 ? 4 : 5,
      booking.id,
    );
    // Commission is 0 and net equals gross; the 13 completed jobs add up to 58,250. The booking is
    // read again so that the route label comes from its state after the updates.
    record.run(
      newId('ern'),
      driverId,
      booking.id,
      booking.job_ref,
      routeLabel(ctx, bookingById(db, booking.id)!),
      earnings,
      0,
      earnings,
      doneAt,
    );
  });
  const declined = createBooking(ctx, {
    customerName: 'Grace Atieno',
    pickupAddress: 'Ruaka, Kiambu',
    lat: -1.2066,
    lng: 36.7826,
    serviceType: 'SCHEDULED',
    estimatedVolumeLitres: 4000,
    estimatedEarnings: 3000,
    estimatedTotal: 4500,
    createdAt: new Date(Date.now() - 6 * DAY).toISOString(),
  });
  // The driver declined this offer and is not set on the booking, so the query for completed jobs
  // below cannot pick it up.
  offer.run(declined.id, driverId, 9.1, 'DECLINED', declined.created_at);
  setStatus(db, declined.id, 'CANCELLED', { cancelled_at: declined.offer_expires_at });

  // Newest first: `last` is the 0.05-day job and `previous` the 0.1-day one. Either would be
  // undefined with fewer completed jobs, hence the checks.
  const [last, previous] = sql(
    db,
    "SELECT id, job_ref FROM bookings WHERE driver_id = ? AND status = 'COMPLETED' ORDER BY completed_at DESC LIMIT 2",
  ).all(driverId) as { id: string; job_ref: string }[];
  const at = (hoursAgo: number) => new Date(Date.now() - hoursAgo * 3600_000).toISOString();
  notify(
    ctx,
    driverId,
    'GENERAL',
    'Welcome to Vantro',
    'Your account is verified. Go online to receive jobs.',
    null,
    at(400),
  );
  if (previous)
    notify(
      ctx,
      driverId,
      'PAYMENT_RECEIPT',
      'Earnings credited',
      `Earnings for ${previous.job_ref} were added to your balance.`,
      previous.id,
      at(30),
    );
  if (last) {
    notify(
      ctx,
      driverId,
      'DISPOSAL_CONFIRMED',
      'Disposal logged',
      `Disposal for ${last.job_ref} was verified at Ruai.`,
      last.id,
      at(2),
    );
    notify(
      ctx,
      driverId,
      'PAYMENT_RECEIPT',
      'Earnings credited',
      `Earnings for ${last.job_ref} were added to your balance.`,
      last.id,
      at(1),
    );
  }
  // Marks the notices of 400 and 30 hours ago as read and leaves the two newest, of 2 and 1 hours
  // ago, unread.
  sql(db, 'UPDATE notifications SET is_read = 1 WHERE driver_id = ? AND sent_at < ?').run(driverId, at(24));
}

/** Fills an empty database: the disposal sites and four drivers, one per sign-in situation. */
export function seedDatabase(ctx: AppContext): void {
  const { db } = ctx;
  // All or nothing: a run that stopped halfway could leave drivers behind, and `isEmpty` would
  // then report false for an incomplete database.
  db.transaction(() => {
    const site = sql(db, 'INSERT INTO disposal_sites (id, name, address, lat, lng) VALUES (?, ?, ?, ?, ?)');
    for (const s of SEED_SITES) site.run(s.id, s.name, s.address, s.lat, s.lng);

    const approved = insertDriver(ctx, {
      phone: '+254712345678',
      fullNames: 'James Mwangi Kamau',
      email: 'james.mwangi@example.co.ke',
      status: 'APPROVED',
      withVehicle: true,
    });
    insertDocuments(ctx, approved, 'APPROVED');
    seedHistory(ctx, approved);

    // Has no vehicle, documents or fee payment, in keeping with an onboarding not yet submitted.
    insertDriver(ctx, {
      phone: '+254722000111',
      fullNames: 'Grace Wanjiru',
      email: null,
      status: 'NOT_ONBOARDED',
      withVehicle: false,
    });

    // One upload is rejected while the rest stay PENDING, so this driver shows both document
    // states at once.
    const pending = insertDriver(ctx, {
      phone: '+254733000222',
      fullNames: 'Peter Otieno',
      email: 'peter.otieno@example.co.ke',
      status: 'PENDING',
      withVehicle: true,
    });
    insertDocuments(ctx, pending, 'PENDING', {
      type: 'DRIVER_LICENCE_FRONT',
      reason: 'The photo is blurred. Upload a clear photo of the front of your driving licence.',
    });
    insertFeePayment(ctx, pending, 'PAID');

    // The flag and the expired licence are given separately because `insertDriver` does not derive
    // one from the other.
    const renewal = insertDriver(ctx, {
      phone: '+254744000333',
      fullNames: 'Mary Akinyi',
      email: 'mary.akinyi@example.co.ke',
      status: 'APPROVED',
      needsCompliance: true,
      nemaExpiresInDays: -10,
      withVehicle: true,
    });
    insertDocuments(ctx, renewal, 'APPROVED');
    insertFeePayment(ctx, renewal, 'PAID');
  })();
}

/**
 * The driver must already exist: its phone is read for the payer, and a missing row would throw.
 * Only a PAID payment gets `settled_at`. Four days back puts it a day before the submission time
 * that `insertDriver` writes.
 */
export function insertFeePayment(ctx: AppContext, driverId: string, status: string): string {
  const id = newId('pay');
  const driver = sql(ctx.db, 'SELECT phone FROM drivers WHERE id = ?').get(driverId) as { phone: string };
  sql(
    ctx.db,
    `INSERT INTO fee_payments (id, driver_id, idempotency_key, amount, currency, provider, payer_phone, status,
       created_at, settled_at) VALUES (?, ?, ?, ?, 'KES', 'PESAPAL', ?, ?, ?, ?)`,
  ).run(
    id,
    driverId,
    `seed-${id}`,
    ctx.settings.onboardingFeeKes,
    driver.phone,
    status,
    new Date(Date.now() - 4 * DAY).toISOString(),
    status === 'PAID' ? new Date(Date.now() - 4 * DAY).toISOString() : null,
  );
  return id;
}

/**
 * Counts drivers alone; rows in other tables make no difference.
 */
export function isEmpty(ctx: AppContext): boolean {
  return (sql(ctx.db, 'SELECT COUNT(*) AS n FROM drivers').get() as { n: number }).n === 0;
}
