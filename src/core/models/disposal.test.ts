/*
 * Checks how a disposal site is read from JSON and how a disposal log is built, written and
 * compared. Site cases look at the resulting record, or at the record and field named by the
 * error. Log cases share one set of fields without a time, so a test either gives loggedAt itself
 * or lets the constructor stamp it.
 */
import { DateTime } from './dateTime';
import { DisposalLog, DisposalSite } from './disposal';
import { JsonObject, RecordParseError } from './json';

const site: JsonObject = { siteId: 'site-1', name: 'Dandora Works', lat: -1.25, lng: 36.9, isActive: true };

describe('DisposalSite.fromJson', () => {
  it.each<[string, JsonObject, Partial<DisposalSite>]>([
    ['the camelCase form', site, { id: 'site-1', name: 'Dandora Works' }],
    [
      'a snake_case id and long coordinate keys',
      { site_id: 'site-2', name: 'Ruai', latitude: -1.3, longitude: 37 },
      { id: 'site-2' },
    ],
    ['a plain id', { id: 'site-3', name: 'Kariobangi', lat: 0, lng: 0 }, { id: 'site-3' }],
    ['an inactive site', { ...site, isActive: false }, { id: 'site-1' }],
    ['no active flag', { ...site, isActive: undefined, is_active: null }, { id: 'site-1' }],
  ])('reads %s', (_label, json, expected) => {
    // The active flag is checked but not stored, so an inactive site gives the same record as an
    // active one.
    expect(DisposalSite.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, JsonObject, string]>([
    ['no id', { name: 'X', lat: 1, lng: 1 }, 'siteId'],
    ['a numeric id', { ...site, siteId: 4 }, 'siteId'],
    ['no name', { ...site, name: undefined }, 'name'],
    ['no latitude', { ...site, lat: undefined }, 'lat'],
    ['a longitude as text', { ...site, lng: '36.9' }, 'lng'],
    ['an active flag as text', { ...site, isActive: 'yes' }, 'isActive'],
  ])('fails for %s', (_label, json, field) => {
    // The field is the name fromJson passes to the reader, whichever key spelling was looked up:
    // no id under any of its three keys reports "siteId".
    expect(() => DisposalSite.fromJson(json)).toThrow(
      expect.objectContaining({ constructor: RecordParseError, record: 'DisposalSite', field }),
    );
  });
});

describe('DisposalLog', () => {
  const fields = {
    bookingId: 'job-1',
    disposalSiteId: 'site-1',
    volumeLitres: 5000,
    loggedLatitude: -1.25,
    loggedLongitude: 36.9,
    nemaLicenceNumber: 'NEMA/1',
  };

  it('writes exactly the report members, in order, with the time as the instant it was', () => {
    const loggedAt = DateTime.parse('2026-03-05T09:07:00+03:00');
    const json = new DisposalLog({ ...fields, volumeLitres: 5000.7, loggedAt }).toJson();
    // Entries are compared as lists because toEqual on plain objects ignores key order. The volume
    // 5000.7 is truncated to 5000, and 09:07+03:00 becomes 06:07 UTC.
    expect(Object.entries(json)).toEqual(
      Object.entries({ ...fields, volumeLitres: 5000, loggedAt: '2026-03-05T06:07:00.000Z' }),
    );
  });

  it('is stamped with the local time it was made', () => {
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 1) });
    try {
      expect(new DisposalLog(fields).loggedAt).toEqual(DateTime.fromEpochMs(Date.UTC(2025, 2, 1), false));
    } finally {
      // Restored even when the expectation throws, so later tests get the real clock.
      jest.useRealTimers();
    }
  });

  it('is equal by booking, site and time of logging', () => {
    const loggedAt = DateTime.fromEpochMs(1_000);
    const log = new DisposalLog({ ...fields, loggedAt });
    // Volume and licence number take no part in equality.
    expect(
      log.equals(new DisposalLog({ ...fields, volumeLitres: 1, nemaLicenceNumber: 'X', loggedAt })),
    ).toBe(true);
    expect(log.equals(log.copyWith({ disposalSiteId: 'site-2' }))).toBe(false);
    expect(log.equals(log.copyWith({ loggedAt: loggedAt.addMs(1) }))).toBe(false);
  });
});
