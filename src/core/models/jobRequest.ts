import { DateTime } from './dateTime';
import { t } from '@lingui/core/macro';
import { FieldsOf, JsonObject, JsonReader, mergeChanges, WireEnum } from './json';
import { JobProgress } from './jobProgress';
import { JobStatus, parseJobStatus } from './jobStatus';

export { JobStatus, jobStatusIndex, jobStatusValues, jobStatusWireText, parseJobStatus } from './jobStatus';

/** The kind of booking. */
export const ServiceType = {
  standard: 'standard',
  emergency: 'emergency',
  scheduled: 'scheduled',
} as const;
export type ServiceType = (typeof ServiceType)[keyof typeof ServiceType];

const serviceTypeValues: readonly ServiceType[] = Object.freeze(Object.values(ServiceType));

const SERVICE_TYPE_IN = new WireEnum<ServiceType>(
  serviceTypeValues.map((t) => [t, t] as const),
  (t) => t.toLowerCase(),
);

export type JobRequestFields = Omit<FieldsOf<JobRequest>, 'expiresAt'>;

const OFFER_WINDOW_MS = 30 * 60 * 1000;

// Readers hold only the record's name for failures; one per record is enough.
const JOB_READER = new JsonReader('JobRequest');

/** One booking: the live offer, the active job and every row of the job history. */
export class JobRequest {
  readonly id: string;
  /** The human-readable booking reference shown on screens. */
  readonly jobRef: string;
  readonly customerName: string;
  readonly pickupAddress: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly distanceToCustomerKm: number;
  readonly estimatedVolumeLitres: number;
  readonly serviceType: ServiceType;
  /** The driver's pay for the job, in Kenyan shillings. */
  readonly estimatedEarnings: number;
  /** The customer's total price, in Kenyan shillings. */
  readonly estimatedTotal: number;
  /** "" when the backend has not named one yet. */
  readonly nearestDisposalSiteId: string;
  readonly nearestDisposalSiteName: string;
  readonly nearestDisposalSiteLat?: number;
  readonly nearestDisposalSiteLng?: number;
  /** Kilometres from the customer to that site. */
  readonly nearestDisposalDistanceKm: number;
  readonly createdAt: DateTime;
  readonly status: JobStatus;
  readonly offerExpiresAt?: DateTime;
  /** Payment, earning split, stage times and disposal, as far as the backend sends them. */
  readonly progress?: JobProgress;

  constructor(fields: JobRequestFields) {
    this.id = fields.id;
    this.jobRef = fields.jobRef;
    this.customerName = fields.customerName;
    this.pickupAddress = fields.pickupAddress;
    this.pickupLat = fields.pickupLat;
    this.pickupLng = fields.pickupLng;
    this.distanceToCustomerKm = fields.distanceToCustomerKm;
    this.estimatedVolumeLitres = fields.estimatedVolumeLitres;
    this.serviceType = fields.serviceType;
    this.estimatedEarnings = fields.estimatedEarnings;
    this.estimatedTotal = fields.estimatedTotal;
    this.nearestDisposalSiteId = fields.nearestDisposalSiteId;
    this.nearestDisposalSiteName = fields.nearestDisposalSiteName;
    this.nearestDisposalSiteLat = fields.nearestDisposalSiteLat;
    this.nearestDisposalSiteLng = fields.nearestDisposalSiteLng;
    this.nearestDisposalDistanceKm = fields.nearestDisposalDistanceKm;
    this.createdAt = fields.createdAt;
    this.status = fields.status;
    this.offerExpiresAt = fields.offerExpiresAt;
    this.progress = fields.progress;
  }

  /** Reads a job in any of the backend's forms (camelCase or snake_case keys, old status texts). */
  static fromJson(json: JsonObject): JobRequest {
    const r = JOB_READER;
    // Required although not kept: a job without a customer is malformed. "offerMode" and
    // "offerAttempt" are also sent but can neither fail nor change the record, so they are not read.
    r.text(json.customerId ?? json.customer_id, 'customerId');
    const siteId = json.nearestDisposalSiteId ?? json.nearest_disposal_site_id;
    return new JobRequest({
      id: r.text(json.id, 'id'),
      jobRef: r.text(json.jobRef ?? json.job_ref, 'jobRef'),
      customerName: r.text(json.customerName ?? json.customer_name, 'customerName'),
      pickupAddress: r.text(json.pickupAddress ?? json.pickup_address, 'pickupAddress'),
      pickupLat: r.real(json.pickupLat ?? json.pickup_lat, 'pickupLat'),
      pickupLng: r.real(json.pickupLng ?? json.pickup_lng, 'pickupLng'),
      distanceToCustomerKm: r.real(
        json.distanceToCustomerKm ?? json.distance_to_customer_km,
        'distanceToCustomerKm',
      ),
      estimatedVolumeLitres: r.int(
        json.estimatedVolumeLitres ?? json.estimated_volume_litres,
        'estimatedVolumeLitres',
      ),
      serviceType: r.enumRequired(SERVICE_TYPE_IN, json.serviceType ?? json.service_type, 'serviceType'),
      estimatedEarnings: r.real(json.estimatedEarnings ?? json.estimated_earnings, 'estimatedEarnings'),
      estimatedTotal: r.real(json.estimatedTotal ?? json.estimated_total, 'estimatedTotal'),
      nearestDisposalSiteId: r.anyTextOr(siteId, ''),
      nearestDisposalSiteName: r.anyTextOr(
        json.nearestDisposalSiteName ?? json.nearest_disposal_site_name ?? siteId,
        t`Disposal site to be confirmed`,
      ),
      nearestDisposalSiteLat: r.lenientReal(json.nearestDisposalSiteLat ?? json.nearest_disposal_site_lat),
      nearestDisposalSiteLng: r.lenientReal(json.nearestDisposalSiteLng ?? json.nearest_disposal_site_lng),
      nearestDisposalDistanceKm: r.realOr(
        json.nearestDisposalDistanceKm ??
          json.nearest_disposal_site_distance_km ??
          json.nearest_disposal_distance_km,
        0,
        'nearestDisposalDistanceKm',
      ),
      createdAt: r.dateTime(json.createdAt ?? json.created_at, 'createdAt'),
      status: parseJobStatus(json.status),
      offerExpiresAt: r.lenientDateTime(json.offerExpiresAt ?? json.offer_expires_at),
      progress: JobProgress.fromJson(json),
    });
  }

  /** When the offer lapses: the backend's expiry, or 30 minutes after creation. */
  get expiresAt(): DateTime {
    return this.offerExpiresAt ?? this.createdAt.addMs(OFFER_WINDOW_MS);
  }

  /** A copy with the given fields replaced; fields not given (or given as undefined) are kept. */
  copyWith(changes: Partial<JobRequestFields>): JobRequest {
    return new JobRequest(mergeChanges<JobRequestFields>(this, changes));
  }

  /** Equal by `id` and `status` only, so a status change is a change and nothing else is. */
  equals(other: JobRequest): boolean {
    return this.id === other.id && this.status === other.status;
  }
}
