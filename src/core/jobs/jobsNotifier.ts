import type { JobEndpoints } from './jobEndpoints';
import type { JobRequest } from '../models/jobRequest';
import type { SocketEventSource } from '../realtime/socketEvents';
import type { AppStore } from '../state/appStore';
import { activeJobSlot, incomingJobSlot } from './jobSlots';

export interface JobsNotifierDeps {
  readonly api: Pick<JobEndpoints, 'getJob'>;
  readonly socket: SocketEventSource;
  readonly store: AppStore;
}

/**
 * The offer on screen and the job under way. The only writer of `incomingJobProvider` and
 * `activeJobProvider`: offers and withdrawals, status changes and cancellations from the real-time
 * channel, and the open offers the presence poll finds.
 */
export class JobsNotifier {
  private readonly store: AppStore;
  private readonly unsubscribe: (() => void)[];

  constructor(private readonly deps: JobsNotifierDeps) {
    this.store = deps.store;
    const { socket } = deps;
    this.unsubscribe = [
      socket.on('job:request', (job) => this.offer(job)),
      socket.on('job:request-withdrawn', (jobId) => this.withdrawOffer(jobId)),
      socket.on('booking:status_update', (jobId) => this.reloadActiveJob(jobId)),
      socket.on('job:cancelled', () => this.clearActiveJob()),
    ];
  }

  get incomingJob(): JobRequest | null {
    return this.store.get(incomingJobSlot);
  }

  get activeJob(): JobRequest | null {
    return this.store.get(activeJobSlot);
  }

  /** Shows the first of the open offers the poll found, unless an offer is already shown. */
  offerFromPoll(jobs: readonly JobRequest[]): void {
    const first = jobs[0];
    if (first !== undefined && this.incomingJob === null) this.offer(first);
  }

  /** The job the driver works on from now on: taken, moved on a stage, or found again after a reload. */
  followActiveJob(job: JobRequest): void {
    this.store.set(activeJobSlot, job);
  }

  /** The job under way is over (completed). */
  endActiveJob(): void {
    this.clearActiveJob();
  }

  dispose(): void {
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
  }

  private offer(job: JobRequest): void {
    this.store.set(incomingJobSlot, job);
  }

  private withdrawOffer(jobId: string): void {
    if (this.incomingJob?.id === jobId) this.store.set(incomingJobSlot, null);
  }

  /** A change of the job under way: it is fetched again; a failed fetch keeps the job as last known. */
  private async reloadActiveJob(jobId: string): Promise<void> {
    if (this.activeJob?.id !== jobId) return;
    try {
      const job = await this.deps.api.getJob(jobId);
      this.store.set(activeJobSlot, job);
    } catch {
      // The job as last known stays shown.
    }
  }

  /** A cancellation ends the job under way, whichever job it names. */
  private clearActiveJob(): void {
    if (this.activeJob !== null) this.store.set(activeJobSlot, null);
  }
}
