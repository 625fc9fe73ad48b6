/** What the licence card says about the driver's NEMA licence. */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, plural, t } from '@lingui/core/macro';

import type { NemaLicence, NemaStatus } from '../../core/models/driverProfile';
import { dayMonthYear } from '../../core/utils/figures';

/** How a licence stands, or that the driver has none on file. */
export type NemaBadgeStatus = NemaStatus | 'missing';

export const noLicenceOnFile = () => t`No NEMA licence on file`;

const LABELS: Readonly<Record<NemaBadgeStatus, MessageDescriptor>> = {
  valid: msg`✓ Valid`,
  expiring: msg`⚠ Expiring`,
  expired: msg`✕ Expired`,
  missing: msg`Not on file`,
};

/** The standing of `licence`: `missing` when no licence number is on file. */
export function nemaBadgeStatus(licence: NemaLicence): NemaBadgeStatus {
  return licence.licenceNumber.trim() === '' ? 'missing' : licence.status;
}

/** The badge's words for a standing. */
export function nemaBadgeLabel(status: NemaBadgeStatus): string {
  return i18n._(LABELS[status]);
}

/** "Expires 5 Mar 2031": the expiry's day in the phone's time zone. */
export function expiryText(licence: NemaLicence): string {
  const day = dayMonthYear(licence.expiryDate.toLocal().toDate());
  return t`Expires ${day}`;
}

/** The days left while the licence is expiring ("12 days"); none otherwise. */
export function daysLeftText(licence: NemaLicence): string | null {
  const days = licence.daysUntilExpiry;
  return nemaBadgeStatus(licence) === 'expiring' ? plural(days, { one: '# day', other: '# days' }) : null;
}
