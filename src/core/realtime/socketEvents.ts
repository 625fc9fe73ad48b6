/**
 * The real-time channel's event names, as the backend speaks them, and what each received event
 * hands its subscribers once its payload has been read.
 */
import type { JobRequest, JobStatus } from '../models/jobRequest';
import type { JsonObject } from '../models/json';
import type { AppNotification } from '../models/notification';

/** Events the backend sends. */
export const ReceivedEvent = {
  jobRequest: 'job:request',
  jobRequestWithdrawn: 'job:request-withdrawn',
  bookingStatusUpdate: 'booking:status_update',
  jobCancelled: 'job:cancelled',
  notificationNew: 'notification:new',
  driverProfileUpdated: 'driverProfileUpdated',
} as const;
export type ReceivedEvent = (typeof ReceivedEvent)[keyof typeof ReceivedEvent];

/** Events the app sends. */
export const SentEvent = {
  driverOnline: 'driver:online',
  driverOffline: 'driver:offline',
  driverLocationUpdate: 'driver:location-update',
} as const;
export type SentEvent = (typeof SentEvent)[keyof typeof SentEvent];

export interface JobStatusChange {
  readonly jobId: string;
  readonly status: JobStatus | null;
}

/** Why the backend withdrew an offer; `unknown` when it does not say. */
export type OfferWithdrawalReason = 'taken' | 'cancelled' | 'expired' | 'unknown';

export interface OfferWithdrawal {
  readonly jobId: string;
  readonly reason: OfferWithdrawalReason;
}

/** What a subscriber of each received event is given. */
export interface ReceivedEventValues {
  /** The offered job. */
  'job:request': JobRequest;
  /** The withdrawn offer and why. */
  'job:request-withdrawn': OfferWithdrawal;
  /** The job whose status changed, and its status when the payload names one. */
  'booking:status_update': JobStatusChange;
  /** The id of the cancelled job, when the payload names one. */
  'job:cancelled': string | null;
  'notification:new': AppNotification;
  /** A copy of the payload. */
  driverProfileUpdated: JsonObject;
}

/** A subscriber; its failure, thrown or rejected, reaches no other subscriber. */
export type SocketEventHandler<E extends ReceivedEvent> = (
  value: ReceivedEventValues[E],
) => void | Promise<void>;

/** Subscribing to the channel's events; what the state holders need of the socket. */
export interface SocketEventSource {
  /** Calls `handler` for every `event` from now on, across reconnections; returns the unsubscribe. */
  on<E extends ReceivedEvent>(event: E, handler: SocketEventHandler<E>): () => void;
}
