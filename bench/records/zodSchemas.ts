/**
 * zod schemas equivalent to the records' readers, written only for the benchmark: the same key
 * fallbacks, defaults, conversions and failures for well-formed input, producing plain objects with the
 * records' fields. zod checks the kind of every declared key; the transforms pick the first present key.
 */
import { z } from 'zod';

import { DateTime } from '../../src/core/models/dateTime';
import { parseJobStatus, type JobStatus } from '../../src/core/models/jobRequest';
import { parseDecimalInteger, parseDecimalReal } from '../../src/core/models/json';
import { notificationTypeFromJson } from '../../src/core/models/notification';

/**
 * Names only the part of zod's transform context that the helpers below use, so the contexts of
 * both the job and the profile transform fit it.
 */
type Ctx = { addIssue: (issue: { code: 'custom'; message: string }) => void };

/**
 * A missing key and an explicit null both pass, and the transforms' `??` chains then treat them
 * alike. Any other kind, such as a number, fails the whole record.
 */
const text = z.string().nullish();
const num = z.number().nullish();
/**
 * Takes a value of whatever kind, so an odd one cannot fail the record here; the transform
 * converts it or falls back to a default.
 */
const any = z.unknown().optional();

/**
 * Text stays as it is, 12 becomes '12', true becomes 'true', and objects and arrays become their
 * JSON. Null gives undefined, so callers can chain a default with `??`.
 */
const asText = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : typeof v === 'object' ? JSON.stringify(v) : String(v);

/**
 * Only null and undefined count as missing: 0 and false pass. The issue is recorded rather than
 * thrown, so the transform goes on and one failed parse can name several missing fields.
 */
function required<T>(value: T | null | undefined, ctx: Ctx, field: string): T {
  if (value === undefined || value === null) {
    ctx.addIssue({ code: 'custom', message: `${field} is required` });
    return z.NEVER;
  }
  return value;
}

/**
 * The strict counterpart of lenientDate: text that does not parse fails the record instead of
 * becoming undefined.
 */
function isoDate(value: string, ctx: Ctx, field: string): DateTime {
  const parsed = DateTime.tryParse(value);
  if (parsed === undefined) {
    ctx.addIssue({ code: 'custom', message: `${field} is not a date-time` });
    return z.NEVER;
  }
  return parsed;
}

/**
 * For optional times: an unreadable value is treated like an absent one and never fails the
 * record.
 */
const lenientDate = (v: unknown) =>
  v === undefined || v === null ? undefined : DateTime.tryParse(asText(v) ?? '');

const lenientReal = (v: unknown) => {
  // Numbers return unchanged, without a detour through text; other kinds are turned into text and
  // parsed.
  if (typeof v === 'number') return v;
  const t = asText(v);
  return t === undefined ? undefined : parseDecimalReal(t);
};

/**
 * Unlike lenientReal, this sends numbers through text too: 12.5 arrives at parseDecimalInteger as
 * '12.5', and that parser alone decides what counts as a whole number.
 */
const lenientInt = (v: unknown) => {
  const t = asText(v);
  return t === undefined ? undefined : parseDecimalInteger(t);
};

/** Stage times: only an object counts; keys are stage texts, values date-times, the rest left out. */
const stageTimes = z
  .record(z.string(), z.unknown())
  .transform((times) => {
    // Keyed by the parsed status, so when two keys parse to the same status the later one in the
    // object's order wins.
    const out = new Map<JobStatus, DateTime>();
    for (const [text, at] of Object.entries(times)) {
      const status = parseJobStatus(text);
      const time = lenientDate(at);
      // A 'pending' result is kept only if the key itself says so, ignoring case and outer spaces.
      // ' Pending ' passes, while a different text that parseJobStatus maps to 'pending' is left
      // out and cannot overwrite the real pending time.
      if (time !== undefined && (status !== 'pending' || text.trim().toUpperCase() === 'PENDING'))
        out.set(status, time);
    }
    return out;
  })
  .catch(() => new Map<JobStatus, DateTime>());

/** A logged disposal: undefined unless it names a site and a whole volume. */
const disposalLog = z
  .object({
    reference: any,
    id: any,
    disposalSiteId: any,
    siteId: any,
    disposalSiteName: any,
    siteName: any,
    volumeLitres: any,
    loggedLatitude: any,
    latitude: any,
    loggedLongitude: any,
    longitude: any,
    verificationStatus: any,
    loggedAt: any,
  })
  .transform((d) => {
    const siteId = asText(d.disposalSiteId ?? d.siteId);
    // Worked out before the result is built because the volume decides, with the site, whether
    // there is a log at all. A volume of 0 still counts; only undefined rejects it.
    const volumeLitres = lenientInt(d.volumeLitres);
    if (siteId === undefined || volumeLitres === undefined) return undefined;
    // The site's id stands in for a missing name. Unreadable coordinates or times become undefined
    // without discarding the log.
    return {
      reference: asText(d.reference ?? d.id) ?? '',
      siteId,
      siteName: asText(d.disposalSiteName ?? d.siteName) ?? siteId,
      volumeLitres,
      latitude: lenientReal(d.loggedLatitude ?? d.latitude),
      longitude: lenientReal(d.loggedLongitude ?? d.longitude),
      verificationStatus: asText(d.verificationStatus) ?? '',
      loggedAt: lenientDate(d.loggedAt),
    };
  })
  .optional()
  .catch(undefined);

/**
 * Lowercasing comes before the enum check, so 'EMERGENCY' is read as 'emergency'. A text outside
 * the three values fails the job.
 */
const serviceType = z
  .string()
  .transform((s) => s.toLowerCase())
  .pipe(z.enum(['standard', 'emergency', 'scheduled']));

/**
 * Both spellings of a key have to be declared, since z.object drops undeclared keys before the
 * transform sees them. Keys typed `text` or `num` fail the job on a wrong kind; those typed `any`
 * are converted leniently below.
 */
export const zodJob = z
  .object({
    id: z.string(),
    jobRef: text,
    job_ref: text,
    customerId: text,
    customer_id: text,
    customerName: text,
    customer_name: text,
    pickupAddress: text,
    pickup_address: text,
    pickupLat: num,
    pickup_lat: num,
    pickupLng: num,
    pickup_lng: num,
    distanceToCustomerKm: num,
    distance_to_customer_km: num,
    estimatedVolumeLitres: num,
    estimated_volume_litres: num,
    serviceType: serviceType.nullish(),
    service_type: serviceType.nullish(),
    estimatedEarnings: num,
    estimated_earnings: num,
    estimatedTotal: num,
    estimated_total: num,
    nearestDisposalSiteId: any,
    nearest_disposal_site_id: any,
    nearestDisposalSiteName: any,
    nearest_disposal_site_name: any,
    nearestDisposalSiteLat: any,
    nearest_disposal_site_lat: any,
    nearestDisposalSiteLng: any,
    nearest_disposal_site_lng: any,
    nearestDisposalDistanceKm: num,
    nearest_disposal_site_distance_km: num,
    nearest_disposal_distance_km: num,
    createdAt: text,
    created_at: text,
    status: any,
    offerExpiresAt: any,
    offer_expires_at: any,
    isPaid: any,
    is_paid: any,
    paymentStatus: any,
    payment_status: any,
    commissionRate: any,
    commission_rate: any,
    commissionAmount: any,
    commission_amount: any,
    netEarnings: any,
    net_earnings: any,
    stageTimes: any,
    stage_times: any,
    disposalLog: any,
    disposal_log: any,
  })
  .transform((j, ctx) => {
    // The value is not part of the result; the call is there for its issue, so that a job without
    // a customer id fails.
    required(j.customerId ?? j.customer_id, ctx, 'customerId');
    // Kept aside because it serves twice: as the site's id and as its name when none was sent.
    // With id 's7' and no name, both fields read 's7'; with neither, the name is the fixed
    // placeholder text.
    const siteId = j.nearestDisposalSiteId ?? j.nearest_disposal_site_id;
    // The first present key is taken before its kind is checked: if isPaid is the text 'yes',
    // is_paid is not consulted and the payment status decides.
    const paid = j.isPaid ?? j.is_paid;
    // Used only when the flag is not a boolean. 'paid' in any case gives true, any other status
    // false, and no status leaves isPaid undefined, meaning unknown rather than unpaid.
    const paymentStatus = asText(j.paymentStatus ?? j.payment_status);
    // Litres are cut to a whole number, so 1500.9 becomes 1500. The nested stage times and
    // disposal log have their own catch, so a malformed one yields an empty map or undefined while
    // the job still parses.
    return {
      id: j.id,
      jobRef: required(j.jobRef ?? j.job_ref, ctx, 'jobRef'),
      customerName: required(j.customerName ?? j.customer_name, ctx, 'customerName'),
      pickupAddress: required(j.pickupAddress ?? j.pickup_address, ctx, 'pickupAddress'),
      pickupLat: required(j.pickupLat ?? j.pickup_lat, ctx, 'pickupLat'),
      pickupLng: required(j.pickupLng ?? j.pickup_lng, ctx, 'pickupLng'),
      distanceToCustomerKm: required(
        j.distanceToCustomerKm ?? j.distance_to_customer_km,
        ctx,
        'distanceToCustomerKm',
      ),
      estimatedVolumeLitres: Math.trunc(
        required(j.estimatedVolumeLitres ?? j.estimated_volume_litres, ctx, 'estimatedVolumeLitres'),
      ),
      serviceType: required(j.serviceType ?? j.service_type, ctx, 'serviceType'),
      estimatedEarnings: required(j.estimatedEarnings ?? j.estimated_earnings, ctx, 'estimatedEarnings'),
      estimatedTotal: required(j.estimatedTotal ?? j.estimated_total, ctx, 'estimatedTotal'),
      nearestDisposalSiteId: asText(siteId) ?? '',
      nearestDisposalSiteName:
        asText(j.nearestDisposalSiteName ?? j.nearest_disposal_site_name ?? siteId) ??
        'Disposal site to be confirmed',
      nearestDisposalSiteLat: lenientReal(j.nearestDisposalSiteLat ?? j.nearest_disposal_site_lat),
      nearestDisposalSiteLng: lenientReal(j.nearestDisposalSiteLng ?? j.nearest_disposal_site_lng),
      nearestDisposalDistanceKm:
        j.nearestDisposalDistanceKm ??
        j.nearest_disposal_site_distance_km ??
        j.nearest_disposal_distance_km ??
        0,
      createdAt: isoDate(required(j.createdAt ?? j.created_at, ctx, 'createdAt'), ctx, 'createdAt'),
      status: parseJobStatus(j.status),
      offerExpiresAt: lenientDate(j.offerExpiresAt ?? j.offer_expires_at),
      progress: {
        isPaid:
          typeof paid === 'boolean'
            ? paid
            : paymentStatus !== undefined
              ? paymentStatus.toUpperCase() === 'PAID'
              : undefined,
        commissionRate: lenientReal(j.commissionRate ?? j.commission_rate),
        commissionAmount: lenientReal(j.commissionAmount ?? j.commission_amount),
        netEarnings: lenientReal(j.netEarnings ?? j.net_earnings),
        // The first present key wins, as in the reader, before its kind is checked.
        stageTimes: stageTimes.parse(j.stageTimes ?? j.stage_times ?? {}),
        disposal: disposalLog.parse(j.disposalLog ?? j.disposal_log ?? undefined),
      },
    };
  });

/**
 * Among the declared keys only the two read flags have a checked kind; the others are converted or
 * defaulted.
 */
export const zodNotification = z
  .object({
    id: any,
    type: any,
    title: any,
    body: any,
    sentAt: any,
    sent_at: any,
    createdAt: any,
    created_at: any,
    isRead: z.boolean().nullish(),
    is_read: z.boolean().nullish(),
    bookingId: any,
    booking_id: any,
    bookingRef: any,
    booking_ref: any,
    data: any,
  })
  .transform((n) => {
    const data = typeof n.data === 'object' && n.data !== null && !Array.isArray(n.data) ? n.data : undefined;
    // The payload is a second source for the type and booking keys, asked only when the top level
    // has none: without a top-level booking id, data { booking_id: 7 } gives '7'.
    const nested = data as Record<string, unknown> | undefined;
    // The time key is chosen before it is parsed, so an unreadable sentAt leads to the current
    // time, not to createdAt. The payload is copied one level deep; objects inside it stay shared
    // with the input.
    return {
      id: asText(n.id) ?? '',
      type: notificationTypeFromJson(n.type ?? nested?.['type']),
      title: asText(n.title) ?? '',
      body: asText(n.body) ?? '',
      createdAt: lenientDate(n.sentAt ?? n.sent_at ?? n.createdAt ?? n.created_at) ?? DateTime.now(),
      isRead: n.isRead ?? n.is_read ?? false,
      bookingId: asText(n.bookingId ?? n.booking_id ?? nested?.['bookingId'] ?? nested?.['booking_id']),
      bookingRef: asText(n.bookingRef ?? n.booking_ref ?? nested?.['bookingRef'] ?? nested?.['booking_ref']),
      data: data === undefined ? undefined : { ...data },
    };
  });

/**
 * The expiry may be absent here; zodProfile requires it, and only of the licence it picks.
 */
const nemaLicence = z.object({
  licenceNumber: text,
  expiresAt: text,
  expiry_date: text,
  approvedSiteIds: z.array(z.string()).nullish(),
});

/**
 * Applied by zodProfile to the chosen vehicle alone, so the kinds in further vehicles are not
 * checked.
 */
const vehicle = z.object({
  plateNumber: text,
  chassisNumber: text,
  capacityLitres: num,
  make: any,
  model: any,
});

/**
 * Vehicle entries stay unchecked at this point because zodProfile filters out those that are not
 * objects.
 */
const authDriver = z.object({
  id: text,
  status: text,
  averageRating: num,
  acceptanceRate: num,
  totalReviewsCount: num,
  vehicles: z.array(z.unknown()).nullish(),
  nemaLicence: nemaLicence.nullish(),
});

const authUser = z.object({
  id: text,
  fullNames: text,
  phoneNumber: text,
  avatarUrl: text,
  driver: authDriver.nullish(),
});

const driver = z.object({
  id: text,
  status: text,
  user: z.object({ fullNames: text, phoneNumber: text, avatarUrl: text }).nullish(),
  kpis: z
    .object({
      averageRating: num,
      todayEarnings: num,
      jobsToday: num,
      acceptanceRate: num,
      totalReviews: num,
    })
    .nullish(),
  approvedDisposalSites: z.array(z.string()).nullish(),
  nemaLicence: nemaLicence.nullish(),
});

/**
 * typeof also gives 'object' for null and arrays, hence the two extra tests.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export const zodProfile = z
  .object({ authUser, driver, vehicles: z.array(z.record(z.string(), z.unknown())) })
  .transform((p, ctx) => {
    const d = p.driver;
    const a = p.authUser;
    const ad = a.driver ?? undefined;
    // Empty objects stand in for a missing user or kpis, so each lookup gives undefined and falls
    // through to the signed-in user's data.
    const user = d.user ?? {};
    const kpis = d.kpis ?? {};
    // The lists are never merged: one entry in p.vehicles hides the signed-in driver's list
    // entirely. If p.vehicles is empty and the other list is [null, { plateNumber: 'X1' }], the
    // null is skipped and X1 is used.
    const list = p.vehicles.length > 0 ? p.vehicles : (ad?.vehicles ?? []).filter(isObject);
    const first = list[0];
    // No vehicle at all is valid and leads to the defaults, such as a capacity of 0. A wrong kind
    // in the vehicle throws straight out of the transform instead of being added to ctx.
    const v = first === undefined ? {} : vehicle.parse(first);
    const sites = d.approvedDisposalSites ?? [];
    // The licence is taken whole from one source: a number missing in the driver's licence is not
    // filled in from the signed-in user's.
    const nema = d.nemaLicence ?? ad?.nemaLicence ?? undefined;
    const make = typeof v.make === 'string' ? v.make : undefined;
    const model = typeof v.model === 'string' ? v.model : undefined;
    // The driver record comes first, then the signed-in user's data. The id fails only if all
    // three sources lack it. Counts and the acceptance rate are truncated, 92.7 to 92, while the
    // rating keeps its fraction. Without a licence the expiry is the current time, so it differs
    // between parses.
    return {
      id: required(d.id ?? ad?.id ?? a.id, ctx, 'id'),
      fullName: user.fullNames ?? a.fullNames ?? '',
      phone: user.phoneNumber ?? a.phoneNumber ?? '',
      truckPlate: v.plateNumber ?? '',
      truckChassisNumber: v.chassisNumber ?? '',
      truckCapacityLitres: Math.trunc(v.capacityLitres ?? 0),
      truckModel: make !== undefined && model !== undefined ? `${make} ${model}` : (make ?? model ?? ''),
      rating: kpis.averageRating ?? ad?.averageRating ?? 0,
      nema:
        nema === undefined
          ? { licenceNumber: '', expiryDate: DateTime.now(), approvedSiteIds: [] }
          : {
              licenceNumber: nema.licenceNumber ?? '',
              expiryDate: isoDate(
                required(nema.expiresAt ?? nema.expiry_date, ctx, 'expiresAt'),
                ctx,
                'expiresAt',
              ),
              approvedSiteIds: sites.length > 0 ? sites : (nema.approvedSiteIds ?? []),
            },
      avatarUrl: user.avatarUrl ?? a.avatarUrl ?? undefined,
      driverStatus: d.status ?? ad?.status ?? 'OFFLINE',
      todayEarnings: kpis.todayEarnings ?? 0,
      jobsToday: Math.trunc(kpis.jobsToday ?? 0),
      acceptanceRate: Math.trunc(kpis.acceptanceRate ?? ad?.acceptanceRate ?? 0),
      totalReviewsCount: Math.trunc(kpis.totalReviews ?? ad?.totalReviewsCount ?? 0),
      approvedDisposalSites: sites,
    };
  });
