/** What the offer page writes for an offer. */
import { ServiceType, type JobRequest } from '../../../core/models/jobRequest';
import { PeloTheme } from '../../../core/theme/peloTheme';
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

/** Up to two initials of the name, "C" for a blank one. */
export function customerInitials(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = words[0] ?? '';
  if (first === '') return 'C';
  const second = words[1];
  return (first.charAt(0) + (second === undefined ? '' : second.charAt(0))).toUpperCase();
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

export const OPEN_RULES =
  'This request is open to nearby eligible drivers for 30 minutes. The first successful acceptance claims the job.';
export const CLOSED_RULES =
  'The offer window has ended. Admin can manually dispatch this booking if no driver claimed it.';
