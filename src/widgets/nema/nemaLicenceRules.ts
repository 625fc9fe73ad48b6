/** What the licence card says about the driver's NEMA licence. */
import type { NemaLicence, NemaStatus } from '../../core/models/driverProfile';
import { dayMonthYear } from '../../core/utils/figures';

/** How a licence stands, or that the driver has none on file. */
export type NemaBadgeStatus = NemaStatus | 'missing';

export const NO_LICENCE_ON_FILE = 'No NEMA licence on file';

const LABELS: Readonly<Record<NemaBadgeStatus, string>> = {
  valid: '✓ Valid',
  expiring: '⚠ Expiring',
  expired: '✕ Expired',
  missing: 'Not on file',
};

/** The standing of `licence`: `missing` when no licence number is on file. */
export function nemaBadgeStatus(licence: NemaLicence): NemaBadgeStatus {
  return licence.licenceNumber.trim() === '' ? 'missing' : licence.status;
}

/** The badge's words for a standing. */
export function nemaBadgeLabel(status: NemaBadgeStatus): string {
  return LABELS[status];
}

/** "Expires 5 Mar 2031": the expiry's day in the phone's time zone. */
export function expiryText(licence: NemaLicence): string {
  return `Expires ${dayMonthYear(licence.expiryDate.toLocal().toDate())}`;
}

/** The days left while the licence is expiring ("12 days"); none otherwise. */
export function daysLeftText(licence: NemaLicence): string | null {
  return nemaBadgeStatus(licence) === 'expiring' ? `${licence.daysUntilExpiry} days` : null;
}
