/** What the offer page writes for an offer. */
import { ServiceType, type JobRequest } from '../../../core/models/jobRequest';
import { PeloTheme } from '../../../core/theme/peloTheme';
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
  if (seconds === 0) return 'Expired';
  if (seconds <= LAST_SECONDS) return seconds === 1 ? '1 second left' : `${seconds} seconds left`;
  const minutes = Math.floor(seconds / 60);
  if (minutes === 0) return 'Less than a minute left';
  return minutes === 1 ? '1 minute left' : `${minutes} minutes left`;
}

export const SERVICE_CHIPS: Readonly<Record<ServiceType, { label: string; color: string }>> = {
  [ServiceType.standard]: { label: 'Standard', color: PeloTheme.colors.teal },
  [ServiceType.emergency]: { label: 'Emergency', color: PeloTheme.colors.red },
  [ServiceType.scheduled]: { label: 'Scheduled', color: PeloTheme.colors.amber },
};

/** The disposal cell: the site and its distance from the customer. */
export const disposalText = (job: JobRequest) =>
  `${job.nearestDisposalSiteName} - ${oneDecimal(job.nearestDisposalDistanceKm)} km`;

/** The estimated volume in kilolitres: ~8.5kL. */
export const volumeText = (job: JobRequest) => `~${oneDecimal(job.estimatedVolumeLitres / 1000)}kL`;

const counted = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;

/** How long the offer is open, from its creation to its expiry: 30 minutes, 45 seconds, 2 minutes 30 seconds. */
export function offerWindowText(job: JobRequest): string {
  const seconds = Math.max(0, Math.round(job.expiresAt.differenceMs(job.createdAt) / 1000));
  const [minutes, rest] = [Math.floor(seconds / 60), seconds % 60];
  if (minutes === 0) return counted(rest, 'second');
  return rest === 0 ? counted(minutes, 'minute') : `${counted(minutes, 'minute')} ${counted(rest, 'second')}`;
}

export const openRules = (job: JobRequest) =>
  `This request is open to nearby eligible drivers for ${offerWindowText(job)}. The first successful acceptance claims the job.`;
export const CLOSED_RULES =
  'The offer window has ended. Admin can manually dispatch this booking if no driver claimed it.';

/** What the page says when the offer it showed was withdrawn. */
export const WITHDRAWN_MESSAGES: Readonly<Record<OfferWithdrawalReason, string>> = {
  taken: 'Another driver took this job.',
  cancelled: 'The customer cancelled this request.',
  expired: 'The offer window has ended.',
  unknown: 'This request is no longer available.',
};
