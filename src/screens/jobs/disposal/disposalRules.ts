/** The rules of the disposal log page: whether it may be sent, the hint when not, the verdict's text. */
import { DateTime } from '../../../core/models/dateTime';
import type { DriverProfile } from '../../../core/models/driverProfile';

export const NO_SITES_HINT = 'No active approved disposal site is available. Contact operations.';
export const LICENCE_HINT = 'A valid NEMA operator licence is required to confirm disposal.';
export const VOLUME_HINT = 'Enter the total volume pumped in litres.';
export const SITE_HINT = 'Select an approved disposal site to proceed.';
export const WAITING_FOR_GPS = 'Waiting for a GPS location lock…';
export const NO_POSITION = 'Location is unavailable. Turn on GPS and allow location access.';
export const CAPTURE_FAILED = 'Could not capture your GPS location. Try again before confirming disposal.';
export const VERIFIED_TEXT = 'GPS location verified. The customer has been notified automatically.';
export const REVIEW_TEXT =
  'Disposal was recorded, but GPS verification needs review. The customer has been notified.';

/**
 * A licence number on file that has not expired. The expiry is compared to the instant: a licence
 * that lapsed an hour ago is expired, as the backend counts it, although its whole days left are 0.
 */
export function hasValidNemaLicence(profile: DriverProfile | null, now: DateTime = DateTime.now()): boolean {
  if (profile === null) return false;
  return profile.nema.licenceNumber.trim() !== '' && profile.nema.expiryDate.isAfter(now);
}

/** The volume typed, in whole litres; undefined when empty or not a number. */
export function volumeOf(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const volume = Number.parseInt(text, 10);
  return Number.isSafeInteger(volume) ? volume : undefined;
}

/** Keeps the digits only, as the field accepts them. */
export function volumeFieldText(text: string): string {
  return text.replace(/\D/g, '');
}

export interface DisposalInputs {
  readonly siteCount: number;
  readonly siteSelected: boolean;
  readonly validLicence: boolean;
  readonly volume: number | undefined;
  readonly gpsLocked: boolean;
  readonly gpsError: string | null;
}

export function canSubmit(inputs: DisposalInputs): boolean {
  return (
    inputs.validLicence &&
    inputs.siteSelected &&
    inputs.volume !== undefined &&
    inputs.volume > 0 &&
    inputs.gpsLocked
  );
}

/** Why the log cannot be sent yet: the first rule that applies. */
export function submissionHint(inputs: DisposalInputs): string {
  if (inputs.siteCount === 0) return NO_SITES_HINT;
  if (!inputs.validLicence) return LICENCE_HINT;
  if (inputs.volume === undefined || inputs.volume <= 0) return VOLUME_HINT;
  if (inputs.gpsLocked) return SITE_HINT;
  return inputs.gpsError ?? WAITING_FOR_GPS;
}

export function verificationText(status: string | undefined): string {
  return status === 'GPS_VERIFIED' ? VERIFIED_TEXT : REVIEW_TEXT;
}
