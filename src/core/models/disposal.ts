import { DateTime } from './dateTime';
import { FieldsOf, JsonObject, JsonReader, mergeChanges } from './json';

// Readers hold only the record's name for failures; one per record is enough.
const SITE_READER = new JsonReader('DisposalSite');

/** An approved site where a load may be emptied. */
export class DisposalSite {
  readonly id: string;
  readonly name: string;
  /** Where the site is, in degrees; the disposal page picks the nearest approved site by it. */
  readonly latitude?: number;
  readonly longitude?: number;

  constructor(fields: FieldsOf<DisposalSite>) {
    this.id = fields.id;
    this.name = fields.name;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  /** Fails for a missing id, name or coordinate, or a non-boolean active flag. Inactive sites are kept. */
  static fromJson(json: JsonObject): DisposalSite {
    const r = SITE_READER;
    const latitude = r.real(json.lat ?? json.latitude, 'lat');
    const longitude = r.real(json.lng ?? json.longitude, 'lng');
    r.boolOr(json.isActive ?? json.is_active, true, 'isActive');
    return new DisposalSite({
      id: r.text(json.siteId ?? json.site_id ?? json.id, 'siteId'),
      name: r.text(json.name, 'name'),
      latitude,
      longitude,
    });
  }

  copyWith(changes: Partial<FieldsOf<DisposalSite>>): DisposalSite {
    return new DisposalSite(mergeChanges<FieldsOf<DisposalSite>>(this, changes));
  }
}

export type DisposalLogFields = Omit<FieldsOf<DisposalLog>, 'loggedAt'> & { readonly loggedAt?: DateTime };

/** What the driver reports once a load has been emptied at a site. */
export class DisposalLog {
  /** The job's `id`. */
  readonly bookingId: string;
  /** The chosen site's `id`. */
  readonly disposalSiteId: string;
  /** Whole litres. */
  readonly volumeLitres: number;
  /** Where the phone was when the log was made. */
  readonly loggedLatitude: number;
  readonly loggedLongitude: number;
  /** The driver's licence number; a log is only made when there is one. */
  readonly nemaLicenceNumber: string;
  /** When the phone took the position; sent as a UTC instant, so a log sent late keeps it. */
  readonly loggedAt: DateTime;

  /** `loggedAt` defaults to now. */
  constructor(fields: DisposalLogFields) {
    this.bookingId = fields.bookingId;
    this.disposalSiteId = fields.disposalSiteId;
    this.volumeLitres = Math.trunc(fields.volumeLitres);
    this.loggedLatitude = fields.loggedLatitude;
    this.loggedLongitude = fields.loggedLongitude;
    this.nemaLicenceNumber = fields.nemaLicenceNumber;
    this.loggedAt = fields.loggedAt ?? DateTime.now();
  }

  /** The body of the disposal report. */
  toJson(): Record<string, unknown> {
    return {
      bookingId: this.bookingId,
      disposalSiteId: this.disposalSiteId,
      volumeLitres: this.volumeLitres,
      loggedLatitude: this.loggedLatitude,
      loggedLongitude: this.loggedLongitude,
      nemaLicenceNumber: this.nemaLicenceNumber,
      loggedAt: this.loggedAt.toUtc().toIso8601String(),
    };
  }

  copyWith(changes: Partial<FieldsOf<DisposalLog>>): DisposalLog {
    return new DisposalLog(mergeChanges<FieldsOf<DisposalLog>>(this, changes));
  }

  /** Equal by booking, site and time of logging. */
  equals(other: DisposalLog): boolean {
    return (
      this.bookingId === other.bookingId &&
      this.disposalSiteId === other.disposalSiteId &&
      this.loggedAt.equals(other.loggedAt)
    );
  }
}
