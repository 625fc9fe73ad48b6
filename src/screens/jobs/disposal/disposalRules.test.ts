/*
 * Checks the disposal rules as plain functions, with no screen rendered: licence validity against
 * a fixed instant, the order of the hints, the condition for sending, the reading of the volume
 * and the text for the server's verdict. The hint and sending tables start from one complete set
 * of inputs and change only what a row names. Texts are compared in full, so rewording a message
 * in the rules means changing it here too.
 */
import { verificationStatusOf } from '../../../core/jobs/jobWorkflow';
import { DateTime } from '../../../core/models/dateTime';
import { DriverProfile, NemaLicence } from '../../../core/models/driverProfile';
import {
  canSubmit,
  hasValidNemaLicence,
  submissionHint,
  verificationText,
  volumeOf,
  type DisposalInputs,
} from './disposalRules';

const VERIFIED_TEXT = 'GPS location verified. The customer has been notified automatically.';
const REVIEW_TEXT =
  'Disposal was recorded, but GPS verification needs review. The customer has been notified.';

/**
 * A fixed clock, handed to the rule in place of its default of the current time, keeps the expiry
 * rows from depending on the day they run.
 */
const NOW = DateTime.parse('2026-03-05T09:00:00Z');
const HOUR = 3_600_000;

/**
 * Sends the licence through toJson and DriverProfile.fromJson, so the rule is tested on a profile
 * built from JSON. A negative expiresInMs puts the expiry before NOW, and 0 puts it exactly on
 * NOW, which no longer counts as valid because the rule asks for an expiry after it.
 */
function profileWith(licenceNumber: string, expiresInMs: number): DriverProfile {
  const nema = new NemaLicence({ licenceNumber, expiryDate: NOW.addMs(expiresInMs), approvedSiteIds: [] });
  return DriverProfile.fromJson({ id: 'drv-1', nema: nema.toJson() });
}

describe('the licence counts as valid', () => {
  it.each([
    ['five days ahead', 'NEMA/WT/1', 5 * 24 * HOUR, true],
    ['an hour ahead', 'NEMA/WT/1', HOUR, true],
    // Whole days left are 0 here too; the backend refuses it, so the page does.
    ['lapsed an hour ago', 'NEMA/WT/1', -HOUR, false],
    ['lapsed at this instant', 'NEMA/WT/1', 0, false],
    ['a blank number', '   ', 300 * 24 * HOUR, false],
  ])('%s: %s', (_name, number, expiresInMs, valid) => {
    expect(hasValidNemaLicence(profileWith(number, expiresInMs), NOW)).toBe(valid);
  });

  it('is not valid without a profile', () => {
    expect(hasValidNemaLicence(null, NOW)).toBe(false);
  });
});

describe('the hint under the confirm button', () => {
  // Passes every condition of canSubmit, so each row fails only for what it changes.
  const ready: DisposalInputs = {
    siteCount: 2,
    siteSelected: true,
    validLicence: true,
    volume: 1500,
    gpsLocked: true,
    gpsError: null,
  };
  it.each<[string, Partial<DisposalInputs>, string]>([
    [
      'no sites, whatever else',
      { siteCount: 0, validLicence: false },
      'No active approved disposal site is available. Contact operations.',
    ],
    [
      'no valid licence before the volume',
      { validLicence: false, volume: undefined },
      'A valid NEMA operator licence is required to confirm disposal.',
    ],
    ['a volume of 0', { volume: 0 }, 'Enter the total volume pumped in litres.'],
    ['no volume', { volume: undefined }, 'Enter the total volume pumped in litres.'],
    ['locked but no site', { siteSelected: false }, 'Select an approved disposal site to proceed.'],
    ['no fix yet', { gpsLocked: false }, 'Waiting for a GPS location lock…'],
    ['a failed fix', { gpsLocked: false, gpsError: 'Could not capture.' }, 'Could not capture.'],
  ])('%s', (_name, change, hint) => {
    // The hint is meant for inputs that cannot be sent. It never reads siteSelected: once the
    // earlier rules pass and GPS is locked, a missing site is the only reason left.
    expect(submissionHint({ ...ready, ...change })).toBe(hint);
  });

  it.each<[string, Partial<DisposalInputs>, boolean]>([
    ['everything in place', {}, true],
    ['everything but the GPS lock', { gpsLocked: false }, false],
    [
      'everything but the GPS lock, with a failed fix',
      { gpsLocked: false, gpsError: 'Could not capture.' },
      false,
    ],
    ['everything but a site', { siteSelected: false }, false],
    ['everything but the licence', { validLicence: false }, false],
  ])('may be sent with %s: %s', (_name, change, allowed) => {
    expect(canSubmit({ ...ready, ...change })).toBe(allowed);
  });

  // A typed "0" reads as the number 0, not as undefined; it is canSubmit that turns it down, by
  // asking for more than 0.
  it.each([
    ['1500', 1500],
    ['0', 0],
    ['', undefined],
    ['12a', undefined],
  ])('reads the volume "%s" as %s', (text, volume) => {
    expect(volumeOf(text)).toBe(volume);
  });
});

describe('the verdict of the log', () => {
  // The status is found both under data and at the top level. Only GPS_VERIFIED gives the verified
  // text; any other status, or none, falls to the review text.
  it.each([
    [{ data: { verificationStatus: 'GPS_VERIFIED' } }, VERIFIED_TEXT],
    [{ verificationStatus: 'GPS_VERIFIED' }, VERIFIED_TEXT],
    [{ data: { verificationStatus: 'NEEDS_REVIEW' } }, REVIEW_TEXT],
    [{ data: {} }, REVIEW_TEXT],
    [{ success: true }, REVIEW_TEXT],
  ])('%j reads as its text', (answer, text) => {
    expect(verificationText(verificationStatusOf(answer))).toBe(text);
  });
});
