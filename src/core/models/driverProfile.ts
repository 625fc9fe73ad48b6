import { DateTime } from './dateTime';
import { FieldsOf, JsonObject, JsonReader } from './json';

/** How a NEMA licence stands today; screens colour it teal, orange and red. */
export const NemaStatus = {
  valid: 'valid',
  expiring: 'expiring',
  expired: 'expired',
} as const;
export type NemaStatus = (typeof NemaStatus)[keyof typeof NemaStatus];

const DAY_MS = 86_400_000;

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
    const r = new JsonReader('NemaLicence', json);
    return new NemaLicence({
      licenceNumber: r.textOr('', 'licence_number'),
      expiryDate: r.dateTime('expiry_date'),
      approvedSiteIds: r.textList('approved_site_ids'),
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
    const r = new JsonReader('DriverProfile', json);
    const nema = r.optionalObject('nema');
    return new DriverProfile({
      id: r.text('id'),
      fullName: r.textOr('', 'full_name'),
      phone: r.textOr('', 'phone'),
      truckPlate: r.textOr('', 'truck_plate'),
      truckChassisNumber: r.textOr('', 'truck_chassis_number'),
      truckCapacityLitres: r.intOr(0, 'truck_capacity_litres'),
      truckModel: r.textOr('', 'truck_model'),
      rating: r.realOr(0, 'rating'),
      nema: nema === undefined ? NemaLicence.empty() : NemaLicence.fromJson(nema),
      avatarUrl: r.optionalText('avatar_url'),
      driverStatus: r.textOr('OFFLINE', 'driver_status'),
      todayEarnings: r.realOr(0, 'today_earnings'),
      jobsToday: r.intOr(0, 'jobs_today'),
      acceptanceRate: r.intOr(0, 'acceptance_rate'),
      totalReviewsCount: r.intOr(0, 'total_reviews_count'),
      approvedDisposalSites: r.textList('approved_disposal_sites'),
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
    const d = new JsonReader('DriverProfile', driver);
    const au = new JsonReader('DriverProfile', authUser, 'authUser.');
    const user = d.child('user');
    const ad = au.child('driver');
    const ownVehicles = vehicles.length > 0 ? vehicles : ad.objectsOnly('vehicles');
    const v = d.over(ownVehicles[0] ?? {}, 'vehicle');
    const kpis = d.child('kpis');
    const sites = d.textList('approvedDisposalSites');
    const nema = d.optionalChild('nemaLicence') ?? ad.optionalChild('nemaLicence');

    return new DriverProfile({
      id: d.required(d.optionalText('id') ?? ad.optionalText('id') ?? au.optionalText('id'), 'id'),
      fullName: user.optionalText('fullNames') ?? au.textOr('', 'fullNames'),
      phone: user.optionalText('phoneNumber') ?? au.textOr('', 'phoneNumber'),
      truckPlate: v.textOr('', 'plateNumber'),
      truckChassisNumber: v.textOr('', 'chassisNumber'),
      truckCapacityLitres: v.intOr(0, 'capacityLitres'),
      truckModel: joinTexts(v.pick('make'), v.pick('model')),
      rating: kpis.optionalReal('averageRating') ?? ad.realOr(0, 'averageRating'),
      nema: nema === undefined ? NemaLicence.empty() : licenceFromApi(nema, sites),
      avatarUrl: user.optionalText('avatarUrl') ?? au.optionalText('avatarUrl'),
      driverStatus: d.optionalText('status') ?? ad.textOr('OFFLINE', 'status'),
      todayEarnings: kpis.realOr(0, 'todayEarnings'),
      jobsToday: kpis.intOr(0, 'jobsToday'),
      acceptanceRate: kpis.optionalInt('acceptanceRate') ?? ad.intOr(0, 'acceptanceRate'),
      totalReviewsCount: kpis.optionalInt('totalReviews') ?? ad.intOr(0, 'totalReviewsCount'),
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

function licenceFromApi(nema: JsonReader, sites: readonly string[]): NemaLicence {
  return new NemaLicence({
    licenceNumber: nema.textOr('', 'licenceNumber'),
    expiryDate: nema.dateTime('expiresAt', 'expiry_date'),
    approvedSiteIds: sites.length > 0 ? sites : nema.textList('approvedSiteIds'),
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
