/*
 * Reads a driver's rows from SQLite and reshapes them into the camelCase objects the app receives.
 * The lookups return raw rows, or undefined when there is no match, and the view functions rename
 * columns without touching the database. driverView joins both sides: from one driver row it
 * fetches the vehicle, licences and figures and nests them in a single answer. Nothing here
 * writes, so each result is only as fresh as the driver row passed in.
 */
import { sql, type Db } from './db';
import { servicePeriods } from './serviceDay';

export interface DriverRow {
  id: string;
  user_id: string;
  phone: string;
  full_names: string;
  email: string | null;
  avatar_url: string | null;
  verification_status: string;
  verification_reason: string | null;
  /**
   * A number used as a flag: driverView reports true for exactly 1 and false for anything else.
   */
  needs_compliance_update: number;
  presence: string;
  /**
   * Null while no position is known. Both coordinates must be set before eligibleDrivers picks the
   * driver or driverView shows a location.
   */
  last_lat: number | null;
  last_lng: number | null;
  last_seen_at: string | null;
  /**
   * A percentage on the 0 to 100 scale, shown only until the driver has accepted or declined an
   * offer.
   */
  base_acceptance_rate: number;
  /**
   * JSON text holding an array of site ids; read it through approvedSitesOf, which tolerates bad
   * content.
   */
  approved_sites: string;
  submitted_at: string | null;
  created_at: string;
}

export interface VehicleRow {
  id: string;
  driver_id: string;
  plate_number: string;
  chassis_number: string;
  make: string | null;
  model: string | null;
  year: number | null;
  capacity_litres: number;
}

export interface LicenceRow {
  driver_id: string;
  kind: 'NEMA' | 'DRIVING';
  licence_number: string;
  issued_at: string;
  /**
   * Dispatch compares this as text with nowIso(), so it must keep the same ISO format or the
   * ordering breaks.
   */
  expires_at: string;
}

export interface DocumentRow {
  driver_id: string;
  type: string;
  stored_name: string | null;
  original_name: string | null;
  mime_type: string | null;
  size_bytes: number | null;
  verification_status: string;
  rejection_reason: string | null;
  uploaded_at: string;
}

export const driverById = (db: Db, id: string) =>
  sql(db, 'SELECT * FROM drivers WHERE id = ?').get(id) as DriverRow | undefined;
export const driverByPhone = (db: Db, phone: string) =>
  sql(db, 'SELECT * FROM drivers WHERE phone = ?').get(phone) as DriverRow | undefined;
export const vehicleOf = (db: Db, driverId: string) =>
  sql(db, 'SELECT * FROM vehicles WHERE driver_id = ?').get(driverId) as VehicleRow | undefined;
export const licenceOf = (db: Db, driverId: string, kind: 'NEMA' | 'DRIVING') =>
  sql(db, 'SELECT * FROM licences WHERE driver_id = ? AND kind = ?').get(driverId, kind) as
    LicenceRow | undefined;
export const documentsOf = (db: Db, driverId: string) =>
  sql(db, 'SELECT * FROM documents WHERE driver_id = ? ORDER BY rowid').all(driverId) as DocumentRow[];

/**
 * Text that is not JSON, or not an array, gives an empty list, and entries that are not strings
 * are dropped: '["a", 3]' yields ["a"].
 */
export const approvedSitesOf = (driver: DriverRow): string[] => {
  try {
    const parsed: unknown = JSON.parse(driver.approved_sites);
    return Array.isArray(parsed) ? parsed.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
};

/** Today's and lifetime figures shown on the dashboard; today begins at midnight in `timeZone`. */
export function driverKpis(db: Db, driver: DriverRow, timeZone: string) {
  // earned_at is compared as text with an ISO timestamp. SUM over no rows is null, so COALESCE
  // keeps a day without jobs at 0.
  const today = sql(
    db,
    // What the driver was credited today, the figure each offer promised.
    'SELECT COUNT(*) AS jobs, COALESCE(SUM(net_amount), 0) AS net FROM earnings WHERE driver_id = ? AND earned_at >= ?',
  ).get(driver.id, servicePeriods(new Date(), timeZone).todayStart.toISOString()) as {
    jobs: number;
    net: number;
  };
  const ratings = sql(
    db,
    'SELECT COUNT(customer_rating) AS n, AVG(customer_rating) AS avg FROM bookings WHERE driver_id = ? AND customer_rating IS NOT NULL',
  ).get(driver.id) as { n: number; avg: number | null };
  // A comparison counts as 1 or 0 in SQLite, so each SUM counts matching offers. Open, expired and
  // withdrawn offers stay out of the rate; without any offers both sums are null.
  const decisions = sql(
    db,
    "SELECT SUM(state = 'ACCEPTED') AS accepted, SUM(state IN ('ACCEPTED', 'DECLINED')) AS decided FROM offers WHERE driver_id = ?",
  ).get(driver.id) as { accepted: number | null; decided: number | null };
  const decided = decisions.decided ?? 0;
  // Ratings keep one decimal, so 4.26 becomes 4.3. With 7 accepted and 2 declined the rate is 700
  // / 9, rounded to 78.
  return {
    todayEarnings: today.net,
    jobsToday: today.jobs,
    averageRating: ratings.avg === null ? 0 : Math.round(ratings.avg * 10) / 10,
    totalReviews: ratings.n,
    acceptanceRate:
      decided > 0 ? Math.round((100 * (decisions.accepted ?? 0)) / decided) : driver.base_acceptance_rate,
  };
}

export const userView = (driver: DriverRow) => ({
  id: driver.user_id,
  fullNames: driver.full_names,
  phoneNumber: driver.phone,
  emailAddress: driver.email,
  avatarUrl: driver.avatar_url,
  role: 'DRIVER',
});

export const vehicleView = (vehicle: VehicleRow) => ({
  id: vehicle.id,
  plateNumber: vehicle.plate_number,
  chassisNumber: vehicle.chassis_number,
  make: vehicle.make,
  model: vehicle.model,
  year: vehicle.year,
  capacityLitres: vehicle.capacity_litres,
});

/**
 * The approvedSiteIds key is left out when no list is passed, but an empty list is still sent.
 */
export const licenceView = (licence: LicenceRow | undefined, approvedSiteIds?: string[]) =>
  licence
    ? {
        licenceNumber: licence.licence_number,
        issuedAt: licence.issued_at,
        expiresAt: licence.expires_at,
        ...(approvedSiteIds ? { approvedSiteIds } : {}),
      }
    : null;

/** The driver object of "/drivers/me" (and, nested in the user, of the sign-in answer). */
export function driverView(db: Db, driver: DriverRow, timeZone: string) {
  const sites = approvedSitesOf(driver);
  const vehicle = vehicleOf(db, driver.id);
  return {
    id: driver.id,
    userId: driver.user_id,
    status: driver.presence,
    verificationStatus: driver.verification_status,
    needsComplianceUpdate: driver.needs_compliance_update === 1,
    user: userView(driver),
    kpis: driverKpis(db, driver, timeZone),
    approvedDisposalSites: sites,
    nemaLicence: licenceView(licenceOf(db, driver.id, 'NEMA'), sites),
    driverLicence: licenceView(licenceOf(db, driver.id, 'DRIVING')),
    vehicles: vehicle ? [vehicleView(vehicle)] : [],
    lastLocation:
      driver.last_lat === null || driver.last_lng === null
        ? null
        : { latitude: driver.last_lat, longitude: driver.last_lng, updatedAt: driver.last_seen_at },
  };
}

/** The figures the app merges into its profile when they change ("driverProfileUpdated"). */
export function profileUpdatePayload(db: Db, driver: DriverRow, timeZone: string) {
  // The status comes from the row given, so read the driver again after a presence change before
  // calling this.
  const kpis = driverKpis(db, driver, timeZone);
  return { driver: { id: driver.id, status: driver.presence, ...kpis } };
}
