/** The rules of the disposal log page: whether it may be sent, the hint when not, the verdict's text. */
import { t } from '@lingui/core/macro';

import { DateTime } from '../../../core/models/dateTime';
import type { DriverProfile } from '../../../core/models/driverProfile';

/** Why the position could not be taken: no fix came, or taking it failed. */
export type GpsFailure = 'noPosition' | 'captureFailed';

export function gpsFailureText(failure: GpsFailure): string {
  return failure === 'noPosition'
    ? t`Location is unavailable. Turn on GPS and allow location access.`
    : t`Could not capture your GPS location. Try again before confirming disposal.`;
}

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
  /** Why the last fix failed, in words. */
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
  if (inputs.siteCount === 0) return t`No active approved disposal site is available. Contact operations.`;
  if (!inputs.validLicence) return t`A valid NEMA operator licence is required to confirm disposal.`;
  if (inputs.volume === undefined || inputs.volume <= 0) return t`Enter the total volume pumped in litres.`;
  if (inputs.gpsLocked) return t`Select an approved disposal site to proceed.`;
  return inputs.gpsError ?? t`Waiting for a GPS location lock…`;
}

export function verificationText(status: string | undefined): string {
  return status === 'GPS_VERIFIED'
    ? t`GPS location verified. The customer has been notified automatically.`
    : t`Disposal was recorded, but GPS verification needs review. The customer has been notified.`;
}
