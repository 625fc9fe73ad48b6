/*
 * Checks a driver profile read from two shapes: the snake_case form that is also written back, and
 * the camelCase answers of the backend. For the second, a driver object, a verification user and a
 * vehicle list are merged, and the fixtures hold differing values so that the result shows its
 * source. Licence status depends on the current time, so its table runs on a fixed clock. The last
 * group settles which fields count in equality and what copyWith leaves untouched.
 */
import { DateTime } from './dateTime';
import { DriverProfile, DriverProfileChanges, NemaLicence, NemaStatus } from './driverProfile';
import { JsonObject, RecordParseError } from './json';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = Date.UTC(2025, 5, 15, 9, 0, 0);

/**
 * Overrides replace whole top-level members, so a given nema object supplants the full licence.
 * The member order matters too: the test of the written order compares against it.
 */
const storedProfile = (overrides: JsonObject = {}): JsonObject => ({
  id: 'drv-1',
  full_name: 'Amina Wanjiru',
  phone: '+254712345678',
  truck_plate: 'KDA 123X',
  truck_chassis_number: 'CH-998',
  truck_capacity_litres: 10000,
  truck_model: 'Isuzu FVR',
  rating: 4.7,
  nema: {
    licence_number: 'NEMA/2025/001',
    expiry_date: '2026-01-31T00:00:00.000Z',
    approved_site_ids: ['s1'],
  },
  avatar_url: 'https://cdn.example/a.png',
  driver_status: 'ONLINE',
  today_earnings: 3450.5,
  jobs_today: 3,
  acceptance_rate: 92,
  total_reviews_count: 41,
  approved_disposal_sites: ['s1', 's2'],
  ...overrides,
});

describe('DriverProfile.initials', () => {
  // One word gives its first two characters upper-cased, taken before trimming, so " amina" gives
  // " A". Spaces around two words are passed over, but a double space between them leaves the
  // second initial out: "Amina  Otieno" gives "A".
  it.each([
    ['Amina Wanjiru Otieno', 'AW'],
    ['amina', 'AM'],
    ['a', 'A'],
    ['', ''],
    [' amina', ' A'],
    ['Amina  Otieno', 'A'],
    ['  amina otieno  ', 'AO'],
  ])('%j gives %j', (fullName, initials) => {
    const profile = DriverProfile.fromJson(storedProfile({ full_name: fullName }));
    expect(profile.initials).toBe(initials);
  });
});

describe('NemaLicence status', () => {
  // daysUntilExpiry is measured from the current time, so the clock must stand at NOW for the
  // offsets to be exact.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  const licenceExpiringIn = (ms: number) =>
    new NemaLicence({
      licenceNumber: 'N1',
      expiryDate: DateTime.fromEpochMs(NOW + ms, true),
      approvedSiteIds: [],
    });

  // Days are cut toward zero: 29 days 23 hours counts as 29, and 12 hours ago as 0, which still
  // reads as expiring. Expired starts at -1, a full day after the expiry, and valid starts at 30.
  it.each([
    ['30 days ahead', 30 * DAY, 30, NemaStatus.valid],
    ['29 days 23 hours ahead', 29 * DAY + 23 * HOUR, 29, NemaStatus.expiring],
    ['30 hours ahead', 30 * HOUR, 1, NemaStatus.expiring],
    ['12 hours ago', -12 * HOUR, 0, NemaStatus.expiring],
    ['25 hours ago', -25 * HOUR, -1, NemaStatus.expired],
    ['30 hours ago', -30 * HOUR, -1, NemaStatus.expired],
  ])('%s', (_label, offset, days, status) => {
    const licence = licenceExpiringIn(offset);
    // toBe compares with Object.is, so 12 hours ago must give 0 and not -0, which is what
    // Math.trunc(-0.5) returns.
    expect(licence.daysUntilExpiry).toBe(days);
    expect(licence.status).toBe(status);
  });

  it('an empty licence has no number and reads as expiring', () => {
    const licence = NemaLicence.empty();
    expect(licence).toMatchObject({ licenceNumber: '', approvedSiteIds: [] });
    expect(licence.expiryDate.isUtc).toBe(false);
    expect(licence.status).toBe(NemaStatus.expiring);
  });
});

describe('DriverProfile storage form', () => {
  it('reads every field', () => {
    const profile = DriverProfile.fromJson(storedProfile());
    expect(profile).toMatchObject({
      id: 'drv-1',
      fullName: 'Amina Wanjiru',
      truckCapacityLitres: 10000,
      rating: 4.7,
      avatarUrl: 'https://cdn.example/a.png',
      todayEarnings: 3450.5,
      approvedDisposalSites: ['s1', 's2'],
    });
    expect(profile.nema.licenceNumber).toBe('NEMA/2025/001');
    expect(profile.nema.expiryDate).toEqual(DateTime.fromEpochMs(Date.UTC(2026, 0, 31), true));
    expect(profile.isOnline).toBe(true);
  });

  it('gives the defaults for absent and null members', () => {
    // Mixes null members with absent ones such as phone and jobs_today; both lead to the defaults.
    // The id is given because it has no default.
    const profile = DriverProfile.fromJson({
      id: 'drv-2',
      full_name: null,
      rating: null,
      nema: null,
      avatar_url: null,
      approved_disposal_sites: null,
    });
    // toMatchObject tells null from undefined, so a null avatar_url has to come out as undefined.
    expect(profile).toMatchObject({
      fullName: '',
      phone: '',
      truckPlate: '',
      truckModel: '',
      truckCapacityLitres: 0,
      rating: 0,
      avatarUrl: undefined,
      driverStatus: 'OFFLINE',
      todayEarnings: 0,
      jobsToday: 0,
      acceptanceRate: 0,
      totalReviewsCount: 0,
      approvedDisposalSites: [],
    });
    expect(profile.nema.licenceNumber).toBe('');
    // The real clock runs here, so the empty licence must read as expiring at whatever moment the
    // test runs.
    expect(profile.nema.status).toBe(NemaStatus.expiring);
    expect(profile.isOnline).toBe(false);
  });

  it('truncates reals read into whole-number fields', () => {
    const profile = DriverProfile.fromJson(storedProfile({ truck_capacity_litres: 9999.9, jobs_today: 2.5 }));
    expect(profile).toMatchObject({ truckCapacityLitres: 9999, jobsToday: 2 });
  });

  // Null can give a default, but a value of the wrong type fails instead of being converted: the
  // text "4.5" is no rating. Errors name the stored key, a licence member by its own key alone,
  // and a list element with its index.
  it.each([
    ['no id', { id: undefined }, 'id'],
    ['a numeric id', { id: 7 }, 'id'],
    ['a numeric name', { full_name: 12 }, 'full_name'],
    ['a rating as text', { rating: '4.5' }, 'rating'],
    ['a count as text', { jobs_today: '3' }, 'jobs_today'],
    ['a licence that is text', { nema: 'NEMA/1' }, 'nema'],
    ['a licence without expiry', { nema: { licence_number: 'N' } }, 'expiry_date'],
    [
      'a licence with a word for expiry',
      { nema: { licence_number: 'N', expiry_date: 'never' } },
      'expiry_date',
    ],
    ['a site that is a number', { approved_disposal_sites: ['s1', 2] }, 'approved_disposal_sites[1]'],
    ['a status that is a boolean', { driver_status: true }, 'driver_status'],
  ])('fails for %s', (_label, overrides, field) => {
    expect(() => DriverProfile.fromJson(storedProfile(overrides))).toThrow(
      expect.objectContaining({ constructor: RecordParseError, field }),
    );
  });

  it.each([
    ['a UTC expiry', storedProfile()],
    [
      'a local expiry',
      storedProfile({ nema: { licence_number: 'N2', expiry_date: '2026-01-31T08:30:00.250' } }),
    ],
    ['no licence and no avatar', storedProfile({ nema: undefined, avatar_url: undefined })],
  ])('reads back what it writes: %s', (_label, json) => {
    const profile = DriverProfile.fromJson(json);
    const written = JSON.parse(JSON.stringify(profile.toJson())) as JsonObject;
    const restored = DriverProfile.fromJson(written);
    expect(restored.equals(profile)).toBe(true);
    expect(restored.nema.expiryDate).toEqual(profile.nema.expiryDate);
    // equals skips fields such as capacity and earnings, so the written forms are compared as
    // well.
    expect(restored.toJson()).toEqual(profile.toJson());
  });

  it('writes the members in their fixed order', () => {
    const json = DriverProfile.fromJson(storedProfile({ avatar_url: undefined })).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(storedProfile()));
    // Written as null instead of undefined, which JSON text would drop.
    expect(json['avatar_url']).toBeNull();
    expect(Object.keys(json['nema'] as object)).toEqual([
      'licence_number',
      'expiry_date',
      'approved_site_ids',
    ]);
  });
});

describe('DriverProfile backend form', () => {
  // The text entry "junk" among the vehicles has to be skipped: the fallback test expects the
  // plate of the entry after it.
  const authUser = (driver: JsonObject = {}): JsonObject => ({
    id: 'usr-1',
    fullNames: 'Auth Name',
    phoneNumber: '+254700000001',
    avatarUrl: 'https://cdn.example/auth.png',
    driver: {
      id: 'drv-auth',
      status: 'ONLINE',
      averageRating: 4.1,
      acceptanceRate: 80,
      totalReviewsCount: 12,
      vehicles: ['junk', { plateNumber: 'KCB 456Y', make: 'Hino', model: '500', capacityLitres: 8000 }],
      nemaLicence: { licenceNumber: 'AUTH-NEMA', expiresAt: '2026-06-30', approvedSiteIds: ['a1'] },
      ...driver,
    },
  });
  // Figures differ from those of authUser, for example rating 4.8 against 4.1. The null avatarUrl
  // lets the verification user's avatar through.
  const driverDetails = (overrides: JsonObject = {}): JsonObject => ({
    id: 'drv-1',
    status: 'OFFLINE',
    user: { fullNames: 'Amina Wanjiru', phoneNumber: '+254712345678', avatarUrl: null },
    kpis: { averageRating: 4.8, todayEarnings: 1200, jobsToday: 2.7, acceptanceRate: 95, totalReviews: 40 },
    approvedDisposalSites: ['s1'],
    nemaLicence: { licenceNumber: 'NEMA-1', expiresAt: '2026-01-31T00:00:00Z', approvedSiteIds: ['x9'] },
    ...overrides,
  });
  const vehicle = {
    plateNumber: 'KDA 123X',
    chassisNumber: 'CH-1',
    make: 'Isuzu',
    model: 'FVR',
    capacityLitres: 10000.8,
  };

  it('takes the driver endpoints first', () => {
    const profile = DriverProfile.fromDriverApi(authUser(), driverDetails(), [vehicle]);
    // The avatar comes from the verification user, the truck from the vehicle list ahead of the
    // verification's own vehicles, and the other values from the driver object. Capacity 10000.8
    // is cut to 10000 and 2.7 jobs to 2.
    expect(profile).toMatchObject({
      id: 'drv-1',
      fullName: 'Amina Wanjiru',
      phone: '+254712345678',
      avatarUrl: 'https://cdn.example/auth.png',
      truckPlate: 'KDA 123X',
      truckChassisNumber: 'CH-1',
      truckCapacityLitres: 10000,
      truckModel: 'Isuzu FVR',
      rating: 4.8,
      driverStatus: 'OFFLINE',
      todayEarnings: 1200,
      jobsToday: 2,
      acceptanceRate: 95,
      totalReviewsCount: 40,
    });
    expect(profile.nema).toMatchObject({ licenceNumber: 'NEMA-1' });
  });

  it('falls back to the verification user when the driver object lacks a member', () => {
    // Empty kpis and an empty vehicle list count as lacking the value, so rating and truck come
    // from the verification user. Its vehicle has no chassis number, which gives an empty text.
    const profile = DriverProfile.fromDriverApi(authUser(), { kpis: {} }, []);
    expect(profile).toMatchObject({
      id: 'drv-auth',
      fullName: 'Auth Name',
      driverStatus: 'ONLINE',
      rating: 4.1,
      acceptanceRate: 80,
      totalReviewsCount: 12,
      truckPlate: 'KCB 456Y',
      truckModel: 'Hino 500',
      truckCapacityLitres: 8000,
      truckChassisNumber: '',
    });
    expect(profile.isOnline).toBe(true);
    expect(profile.nema).toMatchObject({ licenceNumber: 'AUTH-NEMA', approvedSiteIds: ['a1'] });
    // The expiry "2026-06-30" carries no zone, so it parses as a local time.
    expect(profile.nema.expiryDate.isUtc).toBe(false);
  });

  // The order of preference is the driver object, the verification's driver, then the verification
  // user itself. A null id is passed over like an absent one.
  it.each([
    ['the driver id', { id: 'drv-1' }, {}, 'drv-1'],
    ['the verification driver id', {}, { driver: { id: 'drv-auth' } }, 'drv-auth'],
    ['the verification user id', {}, { id: 'usr-1', driver: { id: null } }, 'usr-1'],
  ])('takes %s', (_label, driver, user, id) => {
    expect(DriverProfile.fromDriverApi(user, driver, []).id).toBe(id);
  });

  // A make of the wrong type is ignored here, whereas a rating given as text makes the whole read
  // fail. The joining space appears only between two present parts.
  it.each([
    ['make only', { make: 'Isuzu', model: null }, 'Isuzu'],
    ['model only', { model: 'FVR' }, 'FVR'],
    ['a make that is not text', { make: 5, model: 'FVR' }, 'FVR'],
    ['neither', {}, ''],
  ])('joins the truck model from %s', (_label, v, model) => {
    expect(DriverProfile.fromDriverApi({}, { id: 'd' }, [v]).truckModel).toBe(model);
  });

  it('leaves the truck empty with no vehicle anywhere', () => {
    const profile = DriverProfile.fromDriverApi({ driver: { vehicles: null } }, { id: 'd' }, []);
    expect(profile).toMatchObject({
      truckPlate: '',
      truckChassisNumber: '',
      truckModel: '',
      truckCapacityLitres: 0,
    });
  });

  it('shares the approved sites with the licence when the driver object names them', () => {
    const profile = DriverProfile.fromDriverApi({}, driverDetails(), []);
    expect(profile.approvedDisposalSites).toEqual(['s1']);
    // toBe asks for the very same array, not an equal one; the licence's own "x9" is passed over.
    expect(profile.nema.approvedSiteIds).toBe(profile.approvedDisposalSites);
  });

  // An empty list counts as naming none for the licence, which then keeps its own "x9", while the
  // profile's list stays empty.
  it('takes the licence sites when the driver object names none', () => {
    const profile = DriverProfile.fromDriverApi({}, driverDetails({ approvedDisposalSites: [] }), []);
    expect(profile.approvedDisposalSites).toEqual([]);
    expect(profile.nema.approvedSiteIds).toEqual(['x9']);
  });

  it('reads the licence expiry from "expiry_date" when "expiresAt" is absent', () => {
    const nemaLicence = { licenceNumber: 'N', expiry_date: '2026-02-01T00:00:00Z' };
    const profile = DriverProfile.fromDriverApi({}, driverDetails({ nemaLicence }), []);
    expect(profile.nema.expiryDate).toEqual(DateTime.fromEpochMs(Date.UTC(2026, 1, 1), true));
  });

  it('gives the empty licence when neither object has one', () => {
    const profile = DriverProfile.fromDriverApi({}, driverDetails({ nemaLicence: null }), []);
    expect(profile.nema.licenceNumber).toBe('');
  });

  // The field is a path into the driver object, such as "kpis.averageRating"; the prefix
  // "authUser." marks a value from the verification user. A list is refused where an object is
  // expected, and an object where a list is.
  it.each([
    ['no id anywhere', {}, { status: 'ONLINE' }, 'id'],
    ['a user that is a list', {}, { id: 'd', user: [] }, 'user'],
    ['kpis that are text', {}, { id: 'd', kpis: 'none' }, 'kpis'],
    ['sites that are text', {}, { id: 'd', approvedDisposalSites: 's1' }, 'approvedDisposalSites'],
    [
      'a licence without expiry',
      {},
      { id: 'd', nemaLicence: { licenceNumber: 'N' } },
      'nemaLicence.expiresAt',
    ],
    [
      'vehicles of the verification that are an object',
      { driver: { vehicles: {} } },
      { id: 'd' },
      'authUser.driver.vehicles',
    ],
    ['a rating as text', {}, { id: 'd', kpis: { averageRating: '4.5' } }, 'kpis.averageRating'],
  ])('fails for %s', (_label, user, driver, field) => {
    expect(() => DriverProfile.fromDriverApi(user, driver, [])).toThrow(
      expect.objectContaining({ constructor: RecordParseError, field }),
    );
  });
});

describe('DriverProfile equality and copies', () => {
  const base = DriverProfile.fromJson(storedProfile());

  // Code that uses equals to detect changes will not notice these, new earnings and job counts
  // included. The last case omits approved_site_ids and the milliseconds of the expiry, which is
  // still the same instant.
  it.each([
    ['capacity', { truck_capacity_litres: 1 }],
    ['model', { truck_model: 'Other' }],
    ['avatar', { avatar_url: null }],
    ["today's earnings", { today_earnings: 1 }],
    ["today's jobs", { jobs_today: 9 }],
    ['acceptance rate', { acceptance_rate: 1 }],
    ['approved sites', { approved_disposal_sites: [] }],
    ['licence sites', { nema: { licence_number: 'NEMA/2025/001', expiry_date: '2026-01-31T00:00:00Z' } }],
  ])('ignores a different %s', (_label, overrides) => {
    expect(DriverProfile.fromJson(storedProfile(overrides)).equals(base)).toBe(true);
  });

  // The expiry without "Z" is a local time. On a device set to UTC both texts name the same
  // instant, so there the difference rests on the kind alone.
  it.each([
    ['id', { id: 'other' }],
    ['name', { full_name: 'Other' }],
    ['phone', { phone: '+254700000000' }],
    ['plate', { truck_plate: 'KAA 1A' }],
    ['chassis', { truck_chassis_number: 'X' }],
    ['licence number', { nema: { licence_number: 'X', expiry_date: '2026-01-31T00:00:00Z' } }],
    [
      'licence expiry kind',
      { nema: { licence_number: 'NEMA/2025/001', expiry_date: '2026-01-31T00:00:00' } },
    ],
    ['rating', { rating: 4.6 }],
    ['review count', { total_reviews_count: 42 }],
    ['presence', { driver_status: 'OFFLINE' }],
  ])('notices a different %s', (_label, overrides) => {
    expect(DriverProfile.fromJson(storedProfile(overrides)).equals(base)).toBe(false);
  });

  it('copyWith replaces the live figures given and keeps everything else', () => {
    // A jobsToday of 0 is a given value and must replace the stored 3, not be taken as missing.
    const changes: DriverProfileChanges = { driverStatus: 'OFFLINE', todayEarnings: 5000, jobsToday: 0 };
    const copy = base.copyWith(changes);
    expect(copy).toMatchObject({ ...changes, rating: 4.7, acceptanceRate: 92, totalReviewsCount: 41 });
    expect(copy.toJson()).toEqual({
      ...base.toJson(),
      driver_status: 'OFFLINE',
      today_earnings: 5000,
      jobs_today: 0,
    });
    // The tests of this group share base, so making a copy must not alter it.
    expect(base.driverStatus).toBe('ONLINE');
  });
});
