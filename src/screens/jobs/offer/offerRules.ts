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
