import { DateTime } from './dateTime';
import { FieldsOf, JsonObject, JsonReader } from './json';

/** The longest full name the backend takes. */
export const FULL_NAME_MAX = 80;

/** How a NEMA licence stands today; screens colour it teal, orange and red. */
export const NemaStatus = {
  valid: 'valid',
  expiring: 'expiring',
  expired: 'expired',
} as const;
export type NemaStatus = (typeof NemaStatus)[keyof typeof NemaStatus];

const DAY_MS = 86_400_000;

// Readers hold only the record's name for failures; one per record is enough.
const LICENCE_READER = new JsonReader('NemaLicence');
const PROFILE_READER = new JsonReader('DriverProfile');

/** The driver's NEMA licence for waste transport. */
export class NemaLicence {
  /** "" when the driver has no licence on record. */
  readonly licenceNumber: string;
  readonly expiryDate: DateTime;
  /** Disposal sites named on the licence. */
  readonly approvedSiteIds: readonly string[];

  constructor(fields: Omit<FieldsOf<NemaLicence>, 'daysUntilExpiry' | 'status'>) {
    this.licenceNumber = fields.licenceNumber;
    this.expiryDate = fields.expiryDate;
    this.approvedSiteIds = fields.approvedSiteIds;
  }

  /** No licence on record: empty number, expiring now (so its status reads `expiring`). */
  static empty(): NemaLicence {
    return new NemaLicence({ licenceNumber: '', expiryDate: DateTime.now(), approvedSiteIds: [] });
  }

  /** Reads the stored form written by `toJson`. */
  static fromJson(json: JsonObject): NemaLicence {
    const r = LICENCE_READER;
    return new NemaLicence({
      licenceNumber: r.textOr(json.licence_number, '', 'licence_number'),
      expiryDate: r.dateTime(json.expiry_date, 'expiry_date'),
      approvedSiteIds: r.textList(json.approved_site_ids, 'approved_site_ids'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      licence_number: this.licenceNumber,
      expiry_date: this.expiryDate.toIso8601String(),
      approved_site_ids: [...this.approvedSiteIds],
    };
  }

  /** Whole days from now until expiry, truncated toward zero (30 hours ahead is 1, 30 hours ago is -1). */
  get daysUntilExpiry(): number {
    // `+ 0` turns the -0 of a truncated negative fraction into 0.
    return Math.trunc(this.expiryDate.differenceMs(DateTime.now()) / DAY_MS) + 0;
  }

  get status(): NemaStatus {
    const days = this.daysUntilExpiry;
    if (days < 0) return NemaStatus.expired;
    if (days < 30) return NemaStatus.expiring;
    return NemaStatus.valid;
  }

  /** Equal by licence number and expiry (instant and kind). */
  equals(other: NemaLicence): boolean {
    return this.licenceNumber === other.licenceNumber && this.expiryDate.equals(other.expiryDate);
  }
}

/** The fields `DriverProfile.copyWith` may replace; live figures pushed by the backend. */
export type DriverProfileChanges = Partial<
  Pick<
    DriverProfile,
    'acceptanceRate' | 'driverStatus' | 'jobsToday' | 'rating' | 'todayEarnings' | 'totalReviewsCount'
  >
>;

/** The signed-in driver: identity, truck, rating, today's figures, licence and approved disposal sites. */
export class DriverProfile {
  readonly id: string;
  readonly fullName: string;
  /** As the backend gives it. */
  readonly phone: string;
  readonly truckPlate: string;
  readonly truckChassisNumber: string;
  readonly truckCapacityLitres: number;
  /** Make and model joined by one space. */
  readonly truckModel: string;
  readonly rating: number;
  readonly nema: NemaLicence;
  readonly avatarUrl?: string;
  /** "ONLINE" or "OFFLINE"; other values are kept as they came. */
  readonly driverStatus: string;
  /** Kenyan shillings. */
  readonly todayEarnings: number;
  readonly jobsToday: number;
  /** Percent. */
  readonly acceptanceRate: number;
  readonly totalReviewsCount: number;
  readonly approvedDisposalSites: readonly string[];

  constructor(fields: Omit<FieldsOf<DriverProfile>, 'initials' | 'isOnline'>) {
    this.id = fields.id;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
    this.truckPlate = fields.truckPlate;
    this.truckChassisNumber = fields.truckChassisNumber;
    this.truckCapacityLitres = fields.truckCapacityLitres;
    this.truckModel = fields.truckModel;
    this.rating = fields.rating;
    this.nema = fields.nema;
    this.avatarUrl = fields.avatarUrl;
    this.driverStatus = fields.driverStatus;
    this.todayEarnings = fields.todayEarnings;
    this.jobsToday = fields.jobsToday;
    this.acceptanceRate = fields.acceptanceRate;
    this.totalReviewsCount = fields.totalReviewsCount;
    this.approvedDisposalSites = fields.approvedDisposalSites;
  }

  /** Reads the stored copy written by `toJson`. */
  static fromJson(json: JsonObject): DriverProfile {
    const r = PROFILE_READER;
    const nema = r.optionalObject(json.nema, 'nema');
    return new DriverProfile({
      id: r.text(json.id, 'id'),
      fullName: r.textOr(json.full_name, '', 'full_name'),
      phone: r.textOr(json.phone, '', 'phone'),
      truckPlate: r.textOr(json.truck_plate, '', 'truck_plate'),
      truckChassisNumber: r.textOr(json.truck_chassis_number, '', 'truck_chassis_number'),
      truckCapacityLitres: r.intOr(json.truck_capacity_litres, 0, 'truck_capacity_litres'),
      truckModel: r.textOr(json.truck_model, '', 'truck_model'),
      rating: r.realOr(json.rating, 0, 'rating'),
      nema: nema === undefined ? NemaLicence.empty() : NemaLicence.fromJson(nema),
      avatarUrl: r.optionalText(json.avatar_url, 'avatar_url'),
      driverStatus: r.textOr(json.driver_status, 'OFFLINE', 'driver_status'),
      todayEarnings: r.realOr(json.today_earnings, 0, 'today_earnings'),
      jobsToday: r.intOr(json.jobs_today, 0, 'jobs_today'),
      acceptanceRate: r.intOr(json.acceptance_rate, 0, 'acceptance_rate'),
      totalReviewsCount: r.intOr(json.total_reviews_count, 0, 'total_reviews_count'),
      approvedDisposalSites: r.textList(json.approved_disposal_sites, 'approved_disposal_sites'),
    });
  }

  /**
   * Builds the profile from the backend's driver endpoints.
   * @param authUser the "user" object of the one-time-code verification, or {} when none is at hand
   * @param driver the "data" object of "/drivers/me"
   * @param vehicles the vehicle objects of "/drivers/me/vehicle"
   */
  static fromDriverApi(
    authUser: JsonObject,
    driver: JsonObject,
    vehicles: readonly JsonObject[],
  ): DriverProfile {
    const r = PROFILE_READER;
    const user = r.objectOrEmpty(driver.user, 'user');
    const authDriver = r.objectOrEmpty(authUser.driver, 'authUser.driver');
    const ownVehicles =
      vehicles.length > 0 ? vehicles : r.objectsOnly(authDriver.vehicles, 'authUser.driver.vehicles');
    const vehicle = ownVehicles[0] ?? {};
    const kpis = r.objectOrEmpty(driver.kpis, 'kpis');
    const sites = r.textList(driver.approvedDisposalSites, 'approvedDisposalSites');
    const nema =
      r.optionalObject(driver.nemaLicence, 'nemaLicence') ??
      r.optionalObject(authDriver.nemaLicence, 'authUser.driver.nemaLicence');

    return new DriverProfile({
      id: r.text(driver.id ?? authDriver.id ?? authUser.id, 'id'),
      fullName: r.textOr(user.fullNames ?? authUser.fullNames, '', 'user.fullNames'),
      phone: r.textOr(user.phoneNumber ?? authUser.phoneNumber, '', 'user.phoneNumber'),
      truckPlate: r.textOr(vehicle.plateNumber, '', 'vehicle.plateNumber'),
      truckChassisNumber: r.textOr(vehicle.chassisNumber, '', 'vehicle.chassisNumber'),
      truckCapacityLitres: r.intOr(vehicle.capacityLitres, 0, 'vehicle.capacityLitres'),
      truckModel: joinTexts(vehicle.make, vehicle.model),
      rating: r.realOr(kpis.averageRating ?? authDriver.averageRating, 0, 'kpis.averageRating'),
      nema: nema === undefined ? NemaLicence.empty() : licenceFromApi(r, nema, sites),
      avatarUrl: r.optionalText(user.avatarUrl ?? authUser.avatarUrl, 'user.avatarUrl'),
      driverStatus: r.textOr(driver.status ?? authDriver.status, 'OFFLINE', 'status'),
      todayEarnings: r.realOr(kpis.todayEarnings, 0, 'kpis.todayEarnings'),
      jobsToday: r.intOr(kpis.jobsToday, 0, 'kpis.jobsToday'),
      acceptanceRate: r.intOr(kpis.acceptanceRate ?? authDriver.acceptanceRate, 0, 'kpis.acceptanceRate'),
      totalReviewsCount: r.intOr(kpis.totalReviews ?? authDriver.totalReviewsCount, 0, 'kpis.totalReviews'),
      approvedDisposalSites: sites,
    });
  }

  /** The stored form, read back by `fromJson`. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      full_name: this.fullName,
      phone: this.phone,
      truck_plate: this.truckPlate,
      truck_chassis_number: this.truckChassisNumber,
      truck_capacity_litres: this.truckCapacityLitres,
      truck_model: this.truckModel,
      rating: this.rating,
      nema: this.nema.toJson(),
      avatar_url: this.avatarUrl ?? null,
      driver_status: this.driverStatus,
      today_earnings: this.todayEarnings,
      jobs_today: this.jobsToday,
      acceptance_rate: this.acceptanceRate,
      total_reviews_count: this.totalReviewsCount,
      approved_disposal_sites: [...this.approvedDisposalSites],
    };
  }

  get isOnline(): boolean {
    return this.driverStatus === 'ONLINE';
  }

  /**
   * Two letters for the avatar placeholder: the first letters of the first two words of the trimmed
   * name (an empty word between two spaces gives nothing), or else the first two characters of the
   * name as stored; upper-cased.
   */
  get initials(): string {
    const words = this.fullName.trim().split(' ');
    if (words.length >= 2) return (firstChar(words[0]) + firstChar(words[1])).toUpperCase();
    return Array.from(this.fullName).slice(0, 2).join('').toUpperCase();
  }

  /** A copy with today's live figures replaced; every other field is kept. */
  copyWith(changes: DriverProfileChanges): DriverProfile {
    return new DriverProfile({
      ...this,
      acceptanceRate: changes.acceptanceRate ?? this.acceptanceRate,
      driverStatus: changes.driverStatus ?? this.driverStatus,
      jobsToday: changes.jobsToday ?? this.jobsToday,
      rating: changes.rating ?? this.rating,
      todayEarnings: changes.todayEarnings ?? this.todayEarnings,
      totalReviewsCount: changes.totalReviewsCount ?? this.totalReviewsCount,
    });
  }

  /** Equal by identity, contact, truck plate and chassis, licence, rating, reviews and presence. */
  equals(other: DriverProfile): boolean {
    return (
      this.id === other.id &&
      this.fullName === other.fullName &&
      this.phone === other.phone &&
      this.truckPlate === other.truckPlate &&
      this.truckChassisNumber === other.truckChassisNumber &&
      this.nema.equals(other.nema) &&
      this.rating === other.rating &&
      this.totalReviewsCount === other.totalReviewsCount &&
      this.driverStatus === other.driverStatus
    );
  }
}

function licenceFromApi(r: JsonReader, nema: JsonObject, sites: readonly string[]): NemaLicence {
  return new NemaLicence({
    licenceNumber: r.textOr(nema.licenceNumber, '', 'nemaLicence.licenceNumber'),
    expiryDate: r.dateTime(nema.expiresAt ?? nema.expiry_date, 'nemaLicence.expiresAt'),
    approvedSiteIds:
      sites.length > 0 ? sites : r.textList(nema.approvedSiteIds, 'nemaLicence.approvedSiteIds'),
  });
}

/** The texts among `make` and `model`, joined with one space. */
function joinTexts(make: unknown, model: unknown): string {
  if (typeof make === 'string') return typeof model === 'string' ? `${make} ${model}` : make;
  return typeof model === 'string' ? model : '';
}

function firstChar(word: string | undefined): string {
  if (word === undefined || word === '') return '';
  return String.fromCodePoint(word.codePointAt(0) ?? 0);
}
