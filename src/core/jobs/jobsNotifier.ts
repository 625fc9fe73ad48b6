import { DateTime } from '../models/dateTime';
import type { JobRequest } from '../models/jobRequest';
import type { OfferWithdrawal, SocketEventSource } from '../realtime/socketEvents';
import { onDriverLeaving } from '../session/driverLeaving';
import type { AppStore } from '../state/appStore';
import { activeJobSlot, incomingJobSlot, withdrawnOfferSlot } from './jobSlots';

/** Enough gone offers to outlast any poll answer still on its way. */
const GONE_OFFERS_KEPT = 20;

export interface JobsNotifierDeps {
  readonly socket: SocketEventSource;
  readonly store: AppStore;
}

/**
 * The offer on screen and the job under way. The only writer of `incomingJobProvider` and
 * `activeJobProvider`: offers and withdrawals from the real-time channel and the open offers the
 * presence poll finds; the job under way as `JobWorkflow` decides it.
 */
export class JobsNotifier {
  private readonly store: AppStore;
  private readonly unsubscribe: (() => void)[];
  /** The offers the offer page shows now, by id. */
  private readonly offersOnScreen = new Map<string, number>();
  /**
   * The offers the channel withdrew or the driver is done with (declined, refused, accepted), newest
   * last. A poll answer can leave the backend before that and arrive after it; the offer it lists is
   * gone and must not come back.
   */
  private readonly goneOffers: string[] = [];

  constructor(private readonly deps: JobsNotifierDeps) {
    this.store = deps.store;
    const { socket } = deps;
    this.unsubscribe = [
      // The offer and the job belong to the driver who got them: a sign-out or another driver
      // signing in leaves neither behind.
      onDriverLeaving(this.store, () => this.forgetDriver()),
      socket.on('job:request', (job) => this.offerFromChannel(job)),
      socket.on('job:request-withdrawn', (withdrawal) => this.withdrawOffer(withdrawal)),
    ];
  }

  get incomingJob(): JobRequest | null {
    return this.store.get(incomingJobSlot);
  }

  get activeJob(): JobRequest | null {
    return this.store.get(activeJobSlot);
  }

  /** Whether an offer is held that can still be accepted. */
  get holdsOpenOffer(): boolean {
    const held = this.incomingJob;
    return held !== null && !isOfferExpired(held);
  }

  /**
   * Shows the first of the open offers the poll found that have not gone since,
   * unless an open offer is already shown. An expired offer counts as none: the next one replaces
   * it, and without one it is cleared unless the offer page still shows it (the driver may decline
   * it there).
   */
  offerFromPoll(jobs: readonly JobRequest[]): void {
    if (this.holdsOpenOffer) return;
    const first = jobs.find((job) => !this.goneOffers.includes(job.id));
    if (first !== undefined) this.offer(first);
    else if (this.incomingJob !== null && !this.offersOnScreen.has(this.incomingJob.id)) this.clearOffer();
  }

  /** The offer page shows `jobId`; returns what the page calls when it leaves it. */
  showingOffer(jobId: string): () => void {
    this.offersOnScreen.set(jobId, (this.offersOnScreen.get(jobId) ?? 0) + 1);
    return () => {
      const count = (this.offersOnScreen.get(jobId) ?? 1) - 1;
      if (count > 0) this.offersOnScreen.set(jobId, count);
      else this.offersOnScreen.delete(jobId);
      // An expired offer goes with the page that showed it.
      const held = this.incomingJob;
      if (count <= 0 && held?.id === jobId && isOfferExpired(held)) this.clearOffer();
    };
  }

  /** Drops the offer `jobId` (declined, taken, cancelled, expired); another offer stays. */
  discardOffer(jobId: string): void {
    this.rememberGone(jobId);
    if (this.incomingJob?.id === jobId) this.clearOffer();
  }

  /** The driver accepted `job`: it is the job under way, and no longer an offer. */
  takeJob(job: JobRequest): void {
    this.discardOffer(job.id);
    this.store.set(activeJobSlot, job);
  }

  /** The job the driver works on from now on, as `JobWorkflow` decides it. */
  followActiveJob(job: JobRequest): void {
    this.store.set(activeJobSlot, job);
  }

  /** The job under way is over (completed or cancelled), as `JobWorkflow` decides it. */
  endActiveJob(): void {
    this.clearActiveJob();
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
  }

  private offer(job: JobRequest): void {
    this.store.set(incomingJobSlot, job);
  }

  /** An offer the channel brings again is open again. */
  private offerFromChannel(job: JobRequest): void {
    this.forgetGone(job.id);
    this.offer(job);
  }

  private rememberGone(jobId: string): void {
    this.forgetGone(jobId);
    this.goneOffers.push(jobId);
    if (this.goneOffers.length > GONE_OFFERS_KEPT) this.goneOffers.shift();
  }

  private forgetGone(jobId: string): void {
    const i = this.goneOffers.indexOf(jobId);
    if (i >= 0) this.goneOffers.splice(i, 1);
  }

  private withdrawOffer(withdrawal: OfferWithdrawal): void {
    const { jobId } = withdrawal;
    this.rememberGone(jobId);
    const held = this.incomingJob;
    // The backend also withdraws offers whose window has closed; one the offer page shows stays
    // there in its expired look until the driver declines it or leaves.
    if (held?.id === jobId && isOfferExpired(held) && this.offersOnScreen.has(jobId)) return;
    // Kept for the offer page to say why the offer it showed has gone.
    if (held?.id === jobId) this.store.set(withdrawnOfferSlot, withdrawal);
    this.discardOffer(jobId);
  }

  private clearOffer(): void {
    this.store.set(incomingJobSlot, null);
  }

  private forgetDriver(): void {
    this.clearOffer();
    this.goneOffers.length = 0;
    this.store.set(withdrawnOfferSlot, null);
    this.clearActiveJob();
  }

  private clearActiveJob(): void {
    if (this.activeJob !== null) this.store.set(activeJobSlot, null);
  }
}

/** Whether the offer's window has closed: its expiry is now or past. */
export function isOfferExpired(job: JobRequest, now: DateTime = DateTime.now()): boolean {
  return job.expiresAt.differenceMs(now) <= 0;
}
