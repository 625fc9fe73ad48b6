/*
 * Checks how backend JSON becomes a `JobRequest`, and what the finished record then guarantees.
 * Most cases start from `camelJob`, lay a few overrides over it and look at the one field they
 * affect; `snakeJob` serves only to show that the other key style gives an equal record. Wrong
 * values fall into two groups here: some fields fall back to a default or to undefined, others
 * fail with a `RecordParseError` naming the field. The later groups cover the offer expiry, the
 * order and wire texts of `JobStatus`, and equality by id and status.
 */
import { DateTime } from './dateTime';
import { JsonObject, RecordParseError } from './json';
import {
  parseJobStatus,
  JobRequest,
  JobStatus,
  jobStatusIndex,
  jobStatusValues,
  jobStatusWireText,
  ServiceType,
} from './jobRequest';

/**
 * The base of nearly all cases, so it has to stay valid as a whole: a required field missing here
 * would break tests that have nothing to do with it. `offerMode` and `offerAttempt` are sent but
 * not read into the record.
 */
const camelJob: JsonObject = {
  id: 'job-1',
  jobRef: 'VT-2025-0001',
  customerId: 'cus-1',
  customerName: 'Grace Njeri',
  pickupAddress: 'Kilimani, Nairobi',
  pickupLat: -1.2921,
  pickupLng: 36.8219,
  distanceToCustomerKm: 4.2,
  estimatedVolumeLitres: 5000,
  serviceType: 'standard',
  estimatedEarnings: 4500,
  estimatedTotal: 6000,
  nearestDisposalSiteId: 'site-9',
  nearestDisposalSiteName: 'Dandora Works',
  nearestDisposalSiteLat: -1.25,
  nearestDisposalSiteLng: 36.9,
  nearestDisposalDistanceKm: 12.5,
  createdAt: '2025-03-01T10:00:00Z',
  status: 'MATCHED',
  offerExpiresAt: '2025-03-01T10:05:00Z',
  offerMode: 'FIRST_ACCEPT_WINS',
  offerAttempt: 1,
};

/**
 * Must describe the same job as `camelJob`, since the two records are compared whole. It varies
 * the form on purpose: service type and status in the other case, site coordinates as text, and
 * the distance under its longer snake_case key.
 */
const snakeJob: JsonObject = {
  id: 'job-1',
  job_ref: 'VT-2025-0001',
  customer_id: 'cus-1',
  customer_name: 'Grace Njeri',
  pickup_address: 'Kilimani, Nairobi',
  pickup_lat: -1.2921,
  pickup_lng: 36.8219,
  distance_to_customer_km: 4.2,
  estimated_volume_litres: 5000,
  service_type: 'STANDARD',
  estimated_earnings: 4500,
  estimated_total: 6000,
  nearest_disposal_site_id: 'site-9',
  nearest_disposal_site_name: 'Dandora Works',
  nearest_disposal_site_lat: '-1.25',
  nearest_disposal_site_lng: '36.9',
  nearest_disposal_site_distance_km: 12.5,
  created_at: '2025-03-01T10:00:00Z',
  status: 'matched',
  offer_expires_at: '2025-03-01T10:05:00Z',
};

/**
 * Overrides are spread last, so a key given as undefined hides the base value and `fromJson` goes
 * on to the next key or the default. A snake_case override alone has no effect while the camelCase
 * key still holds a value.
 */
const job = (overrides: JsonObject = {}) => JobRequest.fromJson({ ...camelJob, ...overrides });
/**
 * Drops the keys altogether instead of setting them to undefined, as a backend that omits a field
 * would.
 */
const without = (...keys: string[]) =>
  Object.fromEntries(Object.entries(camelJob).filter(([key]) => !keys.includes(key)));

describe('JobRequest.fromJson', () => {
  it('reads the camelCase and the snake_case forms alike', () => {
    const fromCamel = JobRequest.fromJson(camelJob);
    // Pins literal values first; comparing the two records with each other would also pass if both
    // were read wrongly in the same way.
    expect(fromCamel).toMatchObject({
      id: 'job-1',
      jobRef: 'VT-2025-0001',
      pickupLat: -1.2921,
      serviceType: ServiceType.standard,
      nearestDisposalSiteLat: -1.25,
      status: JobStatus.matched,
    });
    expect(JobRequest.fromJson(snakeJob)).toEqual(fromCamel);
  });

  // Texts are trimmed and upper-cased before the lookup, so " en_route " becomes "EN_ROUTE" and
  // then `enRouteToCustomer`. An unknown text, an absent value or a number gives `pending` and
  // never fails the job.
  it.each([
    [' en_route ', JobStatus.enRouteToCustomer],
    ['Disposed', JobStatus.finishedDisposing],
    ['FINESHED_PUMPING', JobStatus.finishedPumping],
    ['in_progress', JobStatus.pumpingInProgress],
    ['ARRIVED', JobStatus.arrivedAtCustomer],
    ['ARRIVED_TO_DISPOSAL_POINT', JobStatus.arrivedAtDisposalPoint],
    ['ON_HOLD', JobStatus.pending],
    ['', JobStatus.pending],
    [null, JobStatus.pending],
    [undefined, JobStatus.pending],
    [3, JobStatus.pending],
  ])('status %j reads as %s', (status, expected) => {
    expect(job({ status }).status).toBe(expected);
  });

  // The name falls back to the site id and then to a placeholder, while the id falls back to "".
  // The overrides must blank the name as well, or "Dandora Works" from the base would win. The
  // numeric id 17 comes out as the text "17" in both fields.
  it.each([
    ['a site id only', { nearestDisposalSiteId: 17, nearestDisposalSiteName: undefined }, '17', '17'],
    [
      'a snake_case site id only',
      {
        nearestDisposalSiteId: undefined,
        nearestDisposalSiteName: undefined,
        nearest_disposal_site_id: 'S4',
      },
      'S4',
      'S4',
    ],
    [
      'neither',
      { nearestDisposalSiteId: undefined, nearestDisposalSiteName: undefined },
      '',
      'Disposal site to be confirmed',
    ],
  ])('names the disposal site from %s', (_label, overrides, id, name) => {
    expect(job(overrides)).toMatchObject({ nearestDisposalSiteId: id, nearestDisposalSiteName: name });
  });

  // Pins the order of the three keys: with 5 under the site key and 7 under the short one, 5 wins.
  // Null is passed over just like undefined, and 0 stands in when no key has a value.
  it.each([
    ['the camelCase key', { nearestDisposalDistanceKm: 3, nearest_disposal_site_distance_km: 5 }, 3],
    [
      'the site key before the short key',
      {
        nearestDisposalDistanceKm: undefined,
        nearest_disposal_site_distance_km: 5,
        nearest_disposal_distance_km: 7,
      },
      5,
    ],
    ['the short key', { nearestDisposalDistanceKm: null, nearest_disposal_distance_km: 7 }, 7],
    ['none', { nearestDisposalDistanceKm: undefined }, 0],
  ])('takes the disposal distance from %s', (_label, overrides, km) => {
    expect(job(overrides).nearestDisposalDistanceKm).toBe(km);
  });

  // Site coordinates are read leniently because the record can do without them; the same kind of
  // text in `pickupLat` fails the whole job, as a case below shows.
  it.each([
    ['a number', -1.2921, -1.2921],
    ['a numeric text', '-1.2921', -1.2921],
    ['a word', 'n/a', undefined],
    ['null', null, undefined],
  ])('reads an optional site coordinate given as %s', (_label, lat, expected) => {
    expect(job({ nearestDisposalSiteLat: lat }).nearestDisposalSiteLat).toBe(expected);
  });

  it('truncates the volume to whole litres', () => {
    expect(job({ estimatedVolumeLitres: 2500.9 }).estimatedVolumeLitres).toBe(2500);
  });

  it('reads the service type in any case', () => {
    expect(job({ serviceType: 'EMERGENCY' }).serviceType).toBe(ServiceType.emergency);
    expect(job({ serviceType: 'Scheduled' }).serviceType).toBe(ServiceType.scheduled);
  });

  // The customer id is checked although the record doesn't keep it. Numbers sent as text are
  // refused for these fields, and so is an epoch number for the creation time. The last column is
  // the name the error must carry.
  it.each([
    ['an unknown service type', { ...camelJob, serviceType: 'urgent' }, 'serviceType'],
    ['a service type that is a number', { ...camelJob, serviceType: 1 }, 'serviceType'],
    ['no customer id', without('customerId'), 'customerId'],
    ['a numeric customer id', { ...camelJob, customerId: 5 }, 'customerId'],
    ['no id', without('id'), 'id'],
    ['no booking reference', without('jobRef'), 'jobRef'],
    ['a latitude as text', { ...camelJob, pickupLat: '-1.29' }, 'pickupLat'],
    ['no earnings', without('estimatedEarnings'), 'estimatedEarnings'],
    ['a volume as text', { ...camelJob, estimatedVolumeLitres: '5000' }, 'estimatedVolumeLitres'],
    [
      'a disposal distance as text',
      { ...camelJob, nearestDisposalDistanceKm: '12' },
      'nearestDisposalDistanceKm',
    ],
    ['no creation time', without('createdAt'), 'createdAt'],
    ['a creation time that does not parse', { ...camelJob, createdAt: 'yesterday' }, 'createdAt'],
    ['a creation time as epoch number', { ...camelJob, createdAt: 1_740_823_200_000 }, 'createdAt'],
  ])('fails for %s', (_label, json, field) => {
    // Matching on `constructor` checks the error's class together with its record and field, so an
    // unrelated exception can't pass.
    expect(() => JobRequest.fromJson(json)).toThrow(
      expect.objectContaining({ constructor: RecordParseError, record: 'JobRequest', field }),
    );
  });

  it('keeps whether the creation time was UTC or local', () => {
    // 10:00 at +03:00 is 07:00 UTC, and month 2 is March because `Date.UTC` counts months from
    // zero.
    expect(job({ createdAt: '2025-03-01T10:00:00+03:00' }).createdAt).toEqual(
      DateTime.fromEpochMs(Date.UTC(2025, 2, 1, 7), true),
    );
    expect(job({ createdAt: '2025-03-01 10:00:00' }).createdAt.isUtc).toBe(false);
  });
});

describe('JobRequest.expiresAt', () => {
  // Without a usable offer expiry the offer lapses 30 minutes after creation: 10:00 gives 10:30.
  // "soon" counts as no expiry instead of failing. The fallback has no "Z" because it inherits the
  // local creation time.
  it.each([
    ['no offer expiry', undefined, '2025-03-01T10:30:00.000'],
    ['an offer expiry that does not parse', 'soon', '2025-03-01T10:30:00.000'],
    ['an offer expiry', '2025-03-01T10:05:00Z', '2025-03-01T10:05:00.000Z'],
  ])('with %s', (_label, offerExpiresAt, expected) => {
    const offer = job({ createdAt: '2025-03-01T10:00:00', offerExpiresAt });
    expect(offer.expiresAt.toIso8601String()).toBe(expected);
  });
});

describe('JobStatus', () => {
  it('has fourteen stages in workflow order', () => {
    expect(jobStatusValues).toHaveLength(14);
    // `jobStatusIndex` gives 0 for a status it can't find, so this line alone wouldn't notice
    // `pending` missing from the index. The other two positions would shift if a stage were added
    // or moved before them.
    expect(jobStatusIndex(JobStatus.pending)).toBe(0);
    expect(jobStatusIndex(JobStatus.finishedPumping)).toBe(6);
    expect(jobStatusIndex(JobStatus.cancelled)).toBe(13);
  });

  // A stage whose wire text is missing from the accepted input texts would read back as `pending`
  // and fail here.
  it('reads back every wire text it sends', () => {
    for (const status of jobStatusValues) expect(parseJobStatus(jobStatusWireText(status))).toBe(status);
  });

  // The round trip above can't catch this: "DISPOSED" also reads back as `finishedDisposing`, so
  // the exact texts are pinned here.
  it('sends the full texts, never the short input forms', () => {
    expect(jobStatusWireText(JobStatus.finishedDisposing)).toBe('FINISHED_DISPOSING');
    expect(jobStatusWireText(JobStatus.enRouteToCustomer)).toBe('EN_ROUTE_TO_CUSTOMER');
    expect(jobStatusWireText(JobStatus.arrivedAtDisposalPoint)).toBe('ARRIVED_AT_DISPOSAL_POINT');
  });
});

describe('JobRequest equality', () => {
  const base = JobRequest.fromJson(camelJob);

  it('is by id and status only', () => {
    expect(job({ customerName: 'Someone Else', estimatedTotal: 1 }).equals(base)).toBe(true);
    expect(job({ status: 'EN_ROUTE' }).equals(base)).toBe(false);
    expect(job({ id: 'job-2' }).equals(base)).toBe(false);
  });

  it('a copy with a new status is a change; other fields are carried over', () => {
    const moved = base.copyWith({ status: JobStatus.enRouteToCustomer });
    expect(moved.equals(base)).toBe(false);
    // Putting the old status back must give the original again, which proves that no other field
    // was lost. `expiresAt` is a getter on the class, so the spread leaves it out.
    expect({ ...moved, status: base.status }).toEqual({ ...base });
    expect(base.status).toBe(JobStatus.matched);
  });
});
