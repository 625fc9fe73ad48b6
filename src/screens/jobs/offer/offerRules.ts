/** What the offer page writes for an offer. */
import type { MessageDescriptor } from '@lingui/core';
import { msg, plural, t } from '@lingui/core/macro';

import type { JobRequest } from '../../../core/models/jobRequest';
import type { OfferWithdrawalReason } from '../../../core/realtime/socketEvents';
import { oneDecimal } from '../../../core/utils/figures';

const pad = (value: number) => String(value).padStart(2, '0');

/** Minutes past the whole hours and seconds, "mm:ss": 29:05, 00:59; 1 h 2 min 3 s is 02:03. */
export function formatRemaining(remainingMs: number): string {
  const seconds = Math.max(0, Math.floor(remainingMs / 1000));
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}

/** Seconds before the end from which every second is announced. */
const LAST_SECONDS = 10;

/**
 * What a screen reader announces of the time left: a change once a minute ("29 minutes left"), once
 * the last minute starts, every second of the last ten, and "Expired". Between those points the text
 * stays the same, so a live region speaks only when it changes.
 */
export function spokenRemaining(remainingMs: number): string {
  const seconds = Math.max(0, Math.ceil(remainingMs / 1000));
  if (seconds === 0) return t`Expired`;
  if (seconds <= LAST_SECONDS) return plural(seconds, { one: '# second left', other: '# seconds left' });
  const minutes = Math.floor(seconds / 60);
  if (minutes === 0) return t`Less than a minute left`;
  return plural(minutes, { one: '# minute left', other: '# minutes left' });
}

/** The disposal cell: the site and its distance from the customer. */
export function disposalText(job: JobRequest): string {
  const [site, distance] = [job.nearestDisposalSiteName, oneDecimal(job.nearestDisposalDistanceKm)];
  return t`${site} - ${distance} km`;
}

/** The estimated volume in kilolitres: ~8.5kL. */
export const volumeText = (job: JobRequest) => `~${oneDecimal(job.estimatedVolumeLitres / 1000)}kL`;

/** How long the offer is open, from its creation to its expiry: 30 minutes, 45 seconds, 2 minutes 30 seconds. */
export function offerWindowText(job: JobRequest): string {
  const total = Math.max(0, Math.round(job.expiresAt.differenceMs(job.createdAt) / 1000));
  const [minutes, seconds] = [Math.floor(total / 60), total % 60];
  if (minutes === 0) return plural(seconds, { one: '# second', other: '# seconds' });
  if (seconds === 0) return plural(minutes, { one: '# minute', other: '# minutes' });
  return t`${plural(minutes, { one: '# minute', other: '# minutes' })} ${plural(seconds, { one: '# second', other: '# seconds' })}`;
}

export function openRules(job: JobRequest): string {
  const openFor = offerWindowText(job);
  return t`This request is open to nearby eligible drivers for ${openFor}. The first successful acceptance claims the job.`;
}

export const closedRules = () =>
  t`The offer window has ended. Admin can manually dispatch this booking if no driver claimed it.`;

/** What the page says when the offer it showed was withdrawn. */
export const WITHDRAWN_MESSAGES: Readonly<Record<OfferWithdrawalReason, MessageDescriptor>> = {
  taken: msg`Another driver took this job.`,
  cancelled: msg`The customer cancelled this request.`,
  expired: msg`The offer window has ended.`,
  unknown: msg`This request is no longer available.`,
};
