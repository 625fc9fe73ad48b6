import { DateTime } from './dateTime';
import { isJsonObject, JsonReader, type JsonObject } from './json';
import { parseJobStatus, type JobStatus } from './jobStatus';

// Readers hold only the record's name for failures; these readers never fail.
const READER = new JsonReader('JobProgress');

/** The disposal the backend has on record for a job. */
export interface LoggedDisposal {
  /** The backend's reference of the log. */
  readonly reference: string;
  readonly siteId: string;
  readonly siteName: string;
  readonly volumeLitres: number;
  readonly latitude?: number;
  readonly longitude?: number;
  /** "GPS_VERIFIED", "NEEDS_REVIEW", or whatever the backend names. */
  readonly verificationStatus: string;
  readonly loggedAt?: DateTime;
}

/**
 * What the backend knows of a job beyond the booking itself: whether the customer has paid, how the
 * driver's earning splits, when each stage was reached and the disposal logged. Every part is
 * optional: a backend that sends none of it gives an empty record, never a failure.
 */
export class JobProgress {
  /** Undefined when the backend does not say. */
  readonly isPaid?: boolean;
  /** A fraction (0.2 for 20 %). */
  readonly commissionRate?: number;
  readonly commissionAmount?: number;
  /** The driver's earning less the commission. */
  readonly netEarnings?: number;
  readonly stageTimes: ReadonlyMap<JobStatus, DateTime>;
  readonly disposal?: LoggedDisposal;

  constructor(fields: {
    isPaid?: boolean;
    commissionRate?: number;
    commissionAmount?: number;
    netEarnings?: number;
    stageTimes?: ReadonlyMap<JobStatus, DateTime>;
    disposal?: LoggedDisposal;
  }) {
    this.isPaid = fields.isPaid;
    this.commissionRate = fields.commissionRate;
    this.commissionAmount = fields.commissionAmount;
    this.netEarnings = fields.netEarnings;
    this.stageTimes = fields.stageTimes ?? new Map();
    this.disposal = fields.disposal;
  }

  static readonly empty = new JobProgress({});

  /** Reads the parts a job's JSON carries; anything malformed is left out. */
  static fromJson(json: JsonObject): JobProgress {
    const r = READER;
    const paid = json.isPaid ?? json.is_paid;
    const paymentStatus = r.optionalAnyText(json.paymentStatus ?? json.payment_status);
    return new JobProgress({
      isPaid:
        typeof paid === 'boolean'
          ? paid
          : paymentStatus !== undefined
            ? paymentStatus.toUpperCase() === 'PAID'
            : undefined,
      commissionRate: r.lenientReal(json.commissionRate ?? json.commission_rate),
      commissionAmount: r.lenientReal(json.commissionAmount ?? json.commission_amount),
      netEarnings: r.lenientReal(json.netEarnings ?? json.net_earnings),
      stageTimes: readStageTimes(json.stageTimes ?? json.stage_times),
      disposal: readDisposal(json.disposalLog ?? json.disposal_log),
    });
  }
}

function readStageTimes(value: unknown): ReadonlyMap<JobStatus, DateTime> {
  const times = new Map<JobStatus, DateTime>();
  if (!isJsonObject(value)) return times;
  for (const [text, at] of Object.entries(value)) {
    const status = parseJobStatus(text);
    const time = READER.lenientDateTime(at);
    // An unknown text reads as `pending`; only a real "PENDING" key may give that stage a time.
    if (time !== undefined && (status !== 'pending' || text.trim().toUpperCase() === 'PENDING'))
      times.set(status, time);
  }
  return times;
}

function readDisposal(value: unknown): LoggedDisposal | undefined {
  if (!isJsonObject(value)) return undefined;
  const r = READER;
  const siteId = r.optionalAnyText(value.disposalSiteId ?? value.siteId);
  const volume = r.lenientInt(value.volumeLitres);
  if (siteId === undefined || volume === undefined) return undefined;
  return {
    reference: r.anyTextOr(value.reference ?? value.id, ''),
    siteId,
    siteName: r.anyTextOr(value.disposalSiteName ?? value.siteName, siteId),
    volumeLitres: volume,
    latitude: r.lenientReal(value.loggedLatitude ?? value.latitude),
    longitude: r.lenientReal(value.loggedLongitude ?? value.longitude),
    verificationStatus: r.anyTextOr(value.verificationStatus, ''),
    loggedAt: r.lenientDateTime(value.loggedAt),
  };
}
