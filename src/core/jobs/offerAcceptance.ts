/**
 * Accepting and declining the offer on screen, and what each refusal means for the driver. The
 * offer page shows the outcome; the offer itself is discarded here whenever it can no longer be
 * accepted.
 */
import { t } from '@lingui/core/macro';

import type { Geolocation } from '../../platform/geolocation/geolocation';
import { isApiError, toApiError } from '../api/apiError';
import { apiErrorMessage } from '../api/apiErrorMessage';
import { LocationException, LocationExceptionAction, LocationUtils } from '../location/locationUtils';
import { JobStatus, type JobRequest } from '../models/jobRequest';
import { withTimeLimit } from '../../shared/timeLimit';
import type { LatLng } from '../../shared/geo';
import type { JobEndpoints } from './jobEndpoints';
import type { JobsNotifier } from './jobsNotifier';

/** How long a position may take before accepting gives up on it. */
export const ACCEPT_POSITION_LIMIT_MS = 12_000;
/** How long the acceptance itself may take. */
export const ACCEPT_TIME_LIMIT_MS = 15_000;
/** How long the check of a timed-out acceptance may take. */
export const ACCEPT_CHECK_LIMIT_MS = 10_000;

export const positionTooSlow = () => t`Location took too long. Check your GPS connection and try again.`;
export const acceptFallback = () => t`Could not accept job. Please try again.`;

/** Why an acceptance did not go through; each is shown in its own words. */
export type AcceptRefusal =
  /** Another driver was faster. */
  | 'taken'
  /** The customer cancelled the booking. */
  | 'cancelled'
  /** The driver declined this offer earlier. */
  | 'declined'
  /** The offer window closed. */
  | 'expired'
  /** Another refusal that rules the offer out; the backend's sentence is shown. */
  | 'refused';

export type AcceptOutcome =
  | { readonly kind: 'accepted'; readonly job: JobRequest }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'location'; readonly error: LocationException }
  | { readonly kind: 'refused'; readonly refusal: AcceptRefusal; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

export interface OfferActionsDeps {
  readonly api: Pick<JobEndpoints, 'acceptJob' | 'declineJob' | 'getJob'>;
  readonly jobs: Pick<JobsNotifier, 'takeJob' | 'discardOffer'>;
  readonly geolocation: Geolocation;
  /** The last known position, or none. */
  readonly lastPosition: () => LatLng | null;
  readonly rememberPosition: (position: LatLng) => void;
  /** Shorter limits for tests. */
  readonly limits?: Partial<{ positionMs: number; acceptMs: number; checkMs: number }>;
}

class AcceptTimeout extends Error {}

const REFUSAL_CODES: Readonly<Record<string, AcceptRefusal>> = {
  JOB_ALREADY_TAKEN: 'taken',
  JOB_CANCELLED: 'cancelled',
  OFFER_DECLINED: 'declined',
  OFFER_EXPIRED: 'expired',
};

/** What a refused acceptance means: a 409 without a code of its own counts as taken. */
function refusalOf(error: unknown): AcceptRefusal | null {
  if (!isApiError(error)) return null;
  const known = error.code === undefined ? undefined : REFUSAL_CODES[error.code];
  if (known !== undefined) return known;
  if (error.status === 410) return 'expired';
  if (error.status === 409) return error.code === undefined ? 'taken' : 'refused';
  return null;
}

/** The statuses of a job that has a driver: the backend shows a booking so only to its own driver. */
const UNCLAIMED: ReadonlySet<JobStatus> = new Set<JobStatus>([JobStatus.pending, JobStatus.cancelled]);

export class OfferActions {
  constructor(private readonly deps: OfferActionsDeps) {}

  /**
   * Accepts `job` for the driver: a position first (the last known one, or a fresh fix within
   * 12 seconds), then the acceptance within 15 seconds. An acceptance that timed out is checked
   * once with the backend, which may have taken it after all.
   */
  async accept(job: JobRequest): Promise<AcceptOutcome> {
    const { api, jobs } = this.deps;
    try {
      const position = this.deps.lastPosition() ?? (await this.freshPosition());
      this.deps.rememberPosition(position);
    } catch (error) {
      if (error instanceof LocationException) return { kind: 'location', error };
      return { kind: 'failed', message: apiErrorMessage(error, { fallback: acceptFallback() }) };
    }
    try {
      const answered = await withTimeLimit(
        api.acceptJob(job.id),
        this.limit('acceptMs', ACCEPT_TIME_LIMIT_MS),
        () => {
          throw new AcceptTimeout();
        },
      );
      // The job as the backend now has it: the first stage press names that stage as its start.
      const taken = answered ?? job.copyWith({ status: JobStatus.matched });
      jobs.takeJob(taken);
      return { kind: 'accepted', job: taken };
    } catch (error) {
      if (error instanceof AcceptTimeout || isApiError(error, 'timeout')) return this.afterTimeout(job);
      const refusal = refusalOf(error);
      if (refusal !== null) {
        jobs.discardOffer(job.id);
        return { kind: 'refused', refusal, message: apiErrorMessage(error, { fallback: acceptFallback() }) };
      }
      return { kind: 'failed', message: apiErrorMessage(toApiError(error), { fallback: acceptFallback() }) };
    }
  }

  /** Declines `job`; the failure propagates and the offer stays. */
  async decline(job: JobRequest): Promise<void> {
    await this.deps.api.declineJob(job.id);
    this.deps.jobs.discardOffer(job.id);
  }

  /** The remedies the location-required dialog offers. */
  openLocationSettings(): Promise<void> {
    return this.deps.geolocation.openLocationSettings();
  }

  openAppSettings(): Promise<void> {
    return this.deps.geolocation.openAppSettings();
  }

  private async freshPosition(): Promise<LatLng> {
    return withTimeLimit(
      LocationUtils.getCurrentLatLngRequired(this.deps.geolocation),
      this.limit('positionMs', ACCEPT_POSITION_LIMIT_MS),
      () => {
        throw new LocationException(positionTooSlow(), LocationExceptionAction.requestAgain);
      },
    );
  }

  /** The job is the driver's when the backend shows it claimed; then it counts as accepted. */
  private async afterTimeout(offered: JobRequest): Promise<AcceptOutcome> {
    try {
      const job = await withTimeLimit(
        this.deps.api.getJob(offered.id),
        this.limit('checkMs', ACCEPT_CHECK_LIMIT_MS),
        () => null,
      );
      if (job !== null && !UNCLAIMED.has(job.status)) {
        this.deps.jobs.takeJob(job);
        return { kind: 'accepted', job };
      }
    } catch {
      // Unknown either way: the driver is told it timed out.
    }
    return { kind: 'timeout' };
  }

  private limit(name: 'positionMs' | 'acceptMs' | 'checkMs', fallback: number): number {
    return this.deps.limits?.[name] ?? fallback;
  }
}
