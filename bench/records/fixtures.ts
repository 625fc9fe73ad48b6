/** Realistic backend objects for the records benchmark, from a seeded generator (same batch every run). */
import { JOB_STATUSES } from '../../server/src/bookingStore';
import { JsonObject } from '../../src/core/models/json';

/**
 * `authUser` is either empty or carries a driver of its own with vehicles and licence; in that
 * case the other two parts may lack them.
 */
export type ProfileInput = { authUser: JsonObject; driver: JsonObject; vehicles: JsonObject[] };

export type Batch = { jobs: JsonObject[]; profiles: ProfileInput[]; notifications: JsonObject[] };

/**
 * The whole state is one unsigned 32-bit number that moves on by a fixed step per call, so a seed
 * fixes the entire sequence. `Math.imul` and `>>> 0` keep the arithmetic in 32 bits; dividing by 2
 * to the power 32 gives a number from 0 up to but not including 1.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const FIRST = [
  'Amina',
  'Brian',
  'Caroline',
  'David',
  'Esther',
  'Felix',
  'Grace',
  'Hassan',
  'Irene',
  'Joseph',
];
const LAST = [
  'Wanjiru',
  'Otieno',
  'Kamau',
  'Achieng',
  'Mwangi',
  'Njeri',
  'Kiprop',
  'Mutua',
  'Omondi',
  'Chebet',
];
const AREAS = ['Kilimani', 'Embakasi', 'Kasarani', 'Rongai', 'Ruaka', 'Kitengela', 'Syokimau', 'Donholm'];
const SITES = ['Dandora Works', 'Ruai Treatment Plant', 'Kariobangi Works', 'Athi River Ponds'];
/**
 * One text is in lower case with spaces around it and another in mixed case, so reading a status
 * has to cope with more than the plain form. Tidying the entries would change what the batch
 * covers.
 */
const STATUS_TEXTS = [
  'PENDING',
  'MATCHED',
  'EN_ROUTE',
  ' en_route ',
  'ARRIVED_AT_CUSTOMER',
  'IN_PROGRESS',
  'FINESHED_PUMPING',
  'EN_ROUTE_TO_DISPOSAL_POINT',
  'ARRIVED_TO_DISPOSAL_POINT',
  'Disposed',
  'COMPLETED',
  'CANCELLED',
  'ON_HOLD',
];
/** Stage-time keys as the backend names them, in the order a job reaches them (never "PENDING"). */
const STAGE_TEXTS = JOB_STATUSES.filter((status) => status !== 'PENDING' && status !== 'CANCELLED');
const SERVICE_TYPES = ['standard', 'STANDARD', 'emergency', 'Scheduled'];
const NOTIFICATION_TYPES = [
  'BOOKING_CONFIRMED',
  'driver_matched',
  'DRIVER_ARRIVED',
  'PAYMENT_RECEIPT',
  'PROMO',
  null,
];

/**
 * One generator serves all three lists, drawn in the order jobs, profiles, notifications. Adding,
 * removing or reordering a draw, even by moving a property within an object literal, changes what
 * is drawn after it; a different number of jobs likewise changes the profiles and notifications.
 */
export function makeBatch(sizes: {
  jobs: number;
  profiles: number;
  notifications: number;
  seed: number;
}): Batch {
  const random = rng(sizes.seed);
  // `random()` stays below 1, so the index never reaches the length: 0.37 over the ten first names
  // picks index 3, "David". An empty list would give undefined despite the type.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const chance = (p: number) => random() < p;
  // The upper end is excluded, so `Math.floor(between(1, 40))` gives 1 to 39.
  const between = (lo: number, hi: number) => lo + random() * (hi - lo);
  const name = () => `${pick(FIRST)} ${pick(LAST)}`;
  const phone = () => `+2547${String(Math.floor(between(10_000_000, 99_999_999)))}`;
  // A random moment on the day `offsetDays` after the base day (month 2, counted from 0, is
  // March). With `utc` the text keeps its milliseconds and Z; without, it is cut to 19 characters,
  // losing the zone, and half the time has a space for the T: `T08:15:30.120Z` becomes `
  // 08:15:30`.
  const iso = (offsetDays: number, utc: boolean) => {
    const d = new Date(Date.UTC(2025, 2, 1) + offsetDays * 86_400_000 + Math.floor(between(0, 86_400_000)));
    const text = d.toISOString();
    return utc ? text : text.slice(0, 19).replace('T', chance(0.5) ? ' ' : 'T');
  };

  /** The stages a job has reached, as the backend names them; a few keys or times it would not send. */
  const stageTimes = () => {
    const times: Record<string, unknown> = {};
    // From none to one less than the list's length, so this loop never gives the last stage a
    // time. Stage `s` falls on day `s`, which keeps the times ascending whatever the hour drawn.
    const reached = Math.floor(between(0, STAGE_TEXTS.length));
    for (let s = 0; s < reached; s++) times[STAGE_TEXTS[s]!] = iso(s, true);
    if (chance(0.1)) times['ON_HOLD'] = iso(2, true);
    if (chance(0.1)) times['ARRIVED_AT_CUSTOMER'] = 'n/a';
    return times;
  };
  /** A logged disposal in the job view's form, or in the older one with plain site and position keys. */
  const disposalLog = () => {
    const site = `site-${Math.floor(between(1, 40))}`;
    const lat = -1.25 + between(-0.1, 0.1);
    const lng = 36.9 + between(-0.1, 0.1);
    const volume = chance(0.9) ? Math.floor(between(1000, 10000)) : String(Math.floor(between(1000, 10000)));
    return chance(0.8)
      ? {
          reference: `dsp-${Math.floor(between(1, 9999))}`,
          disposalSiteId: site,
          disposalSiteName: pick(SITES),
          volumeLitres: volume,
          loggedLatitude: lat,
          loggedLongitude: lng,
          distanceFromSiteMeters: Math.round(between(0, 900) * 10) / 10,
          verificationStatus: pick(['GPS_VERIFIED', 'NEEDS_REVIEW']),
          nemaLicenceNumber: `NEMA/WT/${Math.floor(between(1000, 9999))}`,
          loggedAt: iso(3, true),
        }
      : {
          id: Math.floor(between(1, 9999)),
          siteId: site,
          latitude: String(lat),
          longitude: lng,
          volumeLitres: chance(0.8) ? volume : 'full',
        };
  };

  const jobs: JsonObject[] = [];
  for (let i = 0; i < sizes.jobs; i++) {
    // Drawn once per job, so `k` names the keys that go through it in one style. The keys inside
    // the stage times and the disposal log do not follow it.
    const snake = chance(0.4);
    const k = (camel: string, snakeKey: string) => (snake ? snakeKey : camel);
    const siteId = chance(0.2) ? Math.floor(between(1, 40)) : `site-${Math.floor(between(1, 40))}`;
    const job: Record<string, unknown> = {
      id: `job-${i}`,
      [k('jobRef', 'job_ref')]: `VT-2025-${String(i).padStart(5, '0')}`,
      [k('customerId', 'customer_id')]: `cus-${Math.floor(between(1, 5000))}`,
      [k('customerName', 'customer_name')]: name(),
      [k('pickupAddress', 'pickup_address')]: `${Math.floor(between(1, 300))} ${pick(AREAS)} Road, Nairobi`,
      [k('pickupLat', 'pickup_lat')]: -1.29 + between(-0.2, 0.2),
      [k('pickupLng', 'pickup_lng')]: 36.82 + between(-0.2, 0.2),
      [k('distanceToCustomerKm', 'distance_to_customer_km')]: Math.round(between(0.5, 25) * 10) / 10,
      [k('estimatedVolumeLitres', 'estimated_volume_litres')]: chance(0.2) ? between(1000, 10000) : 5000,
      [k('serviceType', 'service_type')]: pick(SERVICE_TYPES),
      [k('estimatedEarnings', 'estimated_earnings')]: Math.round(between(2000, 9000)),
      [k('estimatedTotal', 'estimated_total')]: Math.round(between(3000, 12000)),
      [k('createdAt', 'created_at')]: iso(Math.floor(between(0, 60)), chance(0.7)),
      status: pick(STATUS_TEXTS),
      [k('offerMode', 'offer_mode')]: 'FIRST_ACCEPT_WINS',
      [k('offerAttempt', 'offer_attempt')]: Math.floor(between(0, 3)),
    };
    if (chance(0.8)) job[k('nearestDisposalSiteId', 'nearest_disposal_site_id')] = siteId;
    if (chance(0.6)) job[k('nearestDisposalSiteName', 'nearest_disposal_site_name')] = pick(SITES);
    // Latitude and longitude come together or not at all, but each decides alone whether it is
    // text, so one can be a number and the other a string.
    if (chance(0.7)) {
      const lat = -1.25 + between(-0.1, 0.1);
      const lng = 36.9 + between(-0.1, 0.1);
      job[k('nearestDisposalSiteLat', 'nearest_disposal_site_lat')] = chance(0.3) ? lat.toFixed(6) : lat;
      job[k('nearestDisposalSiteLng', 'nearest_disposal_site_lng')] = chance(0.3) ? lng.toFixed(6) : lng;
    }
    if (chance(0.7)) {
      // The snake-case form has two names for this distance, one of them without `site`; a job
      // carries at most one of them.
      const key = snake
        ? pick(['nearest_disposal_site_distance_km', 'nearest_disposal_distance_km'])
        : 'nearestDisposalDistanceKm';
      job[key] = Math.round(between(2, 30) * 10) / 10;
    }
    if (chance(0.5)) job[k('offerExpiresAt', 'offer_expires_at')] = chance(0.9) ? iso(1, true) : 'n/a';
    // The job view's payment, earning split, stage times and disposal; older answers carry none of it.
    if (chance(0.8)) {
      // Read back under the key the job was built with, so this must follow the object above. The
      // split is 20 and 80 percent to two decimals: earnings of 4567 give 913.4 and 3653.6. Its
      // constants must agree with the rate of 0.2.
      const earnings = job[k('estimatedEarnings', 'estimated_earnings')] as number;
      const paid = chance(0.5);
      job[k('customerPhone', 'customer_phone')] = phone();
      job[k('driverId', 'driver_id')] = `drv-${Math.floor(between(1, 500))}`;
      job[k('paymentStatus', 'payment_status')] = paid ? 'PAID' : pick(['PENDING', 'pending']);
      if (chance(0.8)) job[k('isPaid', 'is_paid')] = paid;
      job[k('commissionRate', 'commission_rate')] = chance(0.9) ? 0.2 : '0.2';
      job[k('commissionAmount', 'commission_amount')] = Math.round(earnings * 20) / 100;
      job[k('netEarnings', 'net_earnings')] = chance(0.9) ? Math.round(earnings * 80) / 100 : 'n/a';
      // Independent of the job's `status`: a pending job can have stage times too.
      job[k('stageTimes', 'stage_times')] = stageTimes();
      job[k('disposalLog', 'disposal_log')] = chance(0.4) ? disposalLog() : null;
    }
    jobs.push(job);
  }

  const profiles: ProfileInput[] = [];
  for (let i = 0; i < sizes.profiles; i++) {
    // Drawn once and used in both the auth user and the driver, so the names agree; the phone
    // numbers are drawn separately.
    const fullNames = name();
    const licence = {
      licenceNumber: `NEMA/WT/${Math.floor(between(1000, 9999))}`,
      ...(chance(0.8)
        ? { expiresAt: iso(Math.floor(between(-30, 400)), true) }
        : { expiry_date: iso(200, false) }),
      approvedSiteIds: ['site-1', 'site-4'],
    };
    const vehicle = {
      id: `veh-${i}`,
      plateNumber: `KD${String.fromCharCode(65 + (i % 26))} ${Math.floor(between(100, 999))}X`,
      chassisNumber: `JAL${Math.floor(between(1e9, 9e9))}`,
      make: pick(['Isuzu', 'Hino', 'Mitsubishi']),
      model: chance(0.8) ? pick(['FVR', 'FRR', '500', 'Fuso']) : null,
      year: Math.floor(between(2008, 2024)),
      capacityLitres: pick([5000, 8000, 10000, 12000]),
    };
    // When true, the auth user holds the licence and the vehicle, and the driver's licence and the
    // separate vehicle list are each left out half the time, so at least one place still has them.
    // The draws behind `&&` happen only in this case.
    const fromVerification = chance(0.3);
    profiles.push({
      authUser: fromVerification
        ? {
            id: `usr-${i}`,
            fullNames,
            phoneNumber: phone(),
            avatarUrl: chance(0.5) ? `https://cdn.vantro.example/avatars/${i}.jpg` : null,
            driver: {
              id: `drv-${i}`,
              status: pick(['ONLINE', 'OFFLINE']),
              averageRating: Math.round(between(3, 5) * 10) / 10,
              acceptanceRate: Math.floor(between(50, 100)),
              totalReviewsCount: Math.floor(between(0, 300)),
              vehicles: ['unexpected', vehicle],
              nemaLicence: licence,
            },
          }
        : {},
      driver: {
        id: `drv-${i}`,
        ...(chance(0.7) ? { status: pick(['ONLINE', 'OFFLINE']) } : {}),
        user: { fullNames, phoneNumber: phone(), email: `driver${i}@mail.example`, avatarUrl: null },
        kpis: {
          averageRating: Math.round(between(3, 5) * 10) / 10,
          todayEarnings: Math.round(between(0, 12000)),
          jobsToday: Math.floor(between(0, 6)),
          acceptanceRate: between(50, 100),
          totalReviews: Math.floor(between(0, 300)),
        },
        approvedDisposalSites: chance(0.6) ? ['site-1', 'site-2', 'site-3'] : [],
        ...(fromVerification && chance(0.5) ? {} : { nemaLicence: licence }),
      },
      vehicles: fromVerification && chance(0.5) ? [] : [vehicle],
    });
  }

  const notifications: JsonObject[] = [];
  for (let i = 0; i < sizes.notifications; i++) {
    const snake = chance(0.4);
    const nested = chance(0.5);
    const bookingId = chance(0.3) ? Math.floor(between(1, 9999)) : `job-${Math.floor(between(1, 9999))}`;
    const n: Record<string, unknown> = {
      id: chance(0.2) ? i : `ntf-${i}`,
      title: pick(['Booking confirmed', 'Payment received', 'New job nearby', 'Driver arrived']),
      body: `Booking VT-2025-${String(i).padStart(5, '0')} was updated.`,
      [snake ? 'sent_at' : 'sentAt']: iso(Math.floor(between(0, 30)), chance(0.8)),
      [snake ? 'is_read' : 'isRead']: chance(0.3),
    };
    const type = pick(NOTIFICATION_TYPES);
    // When nested, type and booking id sit inside `data` in camel case even for a snake-case
    // notification, and a null type is kept. Otherwise they sit at the top level, a null type is
    // left out, and `data`, if present, holds neither: it is a small object or plain text.
    if (nested) {
      n['data'] = { type, bookingId, bookingRef: `VT-2025-${String(i).padStart(5, '0')}`, amount: 4500 };
    } else {
      if (type !== null) n['type'] = type;
      n[snake ? 'booking_id' : 'bookingId'] = bookingId;
      if (chance(0.5)) n['data'] = chance(0.9) ? { channel: 'push' } : 'legacy';
    }
    notifications.push(n);
  }

  // Through JSON text and back, as the objects would arrive from the network: flat strings and the
  // object shapes JSON.parse builds.
  return JSON.parse(JSON.stringify({ jobs, profiles, notifications })) as Batch;
}
