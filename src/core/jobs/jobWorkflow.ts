/**
 * The job under way, from the arrival to the completion. The one decider of what the job is now:
 * the driver's presses, the changes the backend reports on the channel, and what waits in the
 * outbox while the backend cannot be reached. `JobsNotifier` holds the slots; this writes them
 * through it.
 */
import { t } from '@lingui/core/macro';

import { atom } from 'jotai/vanilla';

import { apiErrorMessage } from '../api/apiErrorMessage';
import { isApiError, type ApiError } from '../api/apiError';
import { requestKey } from '../api/requestKey';
import type { DisposalLog } from '../models/disposal';
import { JobRequest, JobStatus } from '../models/jobRequest';
import { isJsonObject } from '../models/json';
import { linkStatusProvider } from '../realtime/linkStatus';
import type { JobStatusChange, SocketEventSource } from '../realtime/socketEvents';
import { currentDriverId, onDriverLeaving, onDriverSignedIn } from '../session/driverLeaving';
import type { AppStore } from '../state/appStore';
import { labelled } from '../state/labelled';
import type { HistoryEndpoints } from './historyEndpoints';
import { jobChanged } from './jobChanges';
import type { JobEndpoints } from './jobEndpoints';
import { findJobToWork, isUnderWay } from './jobLookup';
import { JobOutbox, statusAfter, type QueuedJobAction } from './jobOutbox';
import { isCancelledJobRefusal, isDisposalAlreadyLogged, isStageMoved } from './jobRefusals';
import type { JobsNotifier } from './jobsNotifier';

export type WorkflowApi = Pick<JobEndpoints, 'getJob' | 'updateJobStatus' | 'completeJob' | 'logDisposal'> &
  Pick<HistoryEndpoints, 'getJobHistory'>;

export interface JobWorkflowDeps {
  readonly api: WorkflowApi;
  readonly socket: SocketEventSource;
  readonly jobs: JobsNotifier;
  readonly store: AppStore;
  readonly outbox: JobOutbox;
  /** The first wait before sending the outbox again, doubled on each failure up to `maxRetryMs`. */
  readonly firstRetryMs?: number;
  readonly maxRetryMs?: number;
  /** Whether a driver is signed in, so that saved actions can be sent; the session's word by default. */
  readonly isSignedIn?: () => boolean;
}

/** How a stage press ended. */
export type StageOutcome =
  /** Recorded by the backend. */
  | { readonly kind: 'sent' }
  /** Kept on the device; sent once the backend can be reached. */
  | { readonly kind: 'queued' }
  /** The job had already moved on (a second tap, another device): the job as it stands is shown. */
  | { readonly kind: 'moved' }
  /** The customer cancelled the job. */
  | { readonly kind: 'cancelled' };

/** How a disposal log ended: recorded (with the backend's verification), or kept on the device. */
export type DisposalOutcome =
  { readonly kind: 'sent'; readonly verificationStatus: string | undefined } | { readonly kind: 'queued' };

export const cancelledByCustomer = () => t`The customer cancelled this job.`;
export const outboxPending = () =>
  t`Your saved updates have not been sent yet. Complete the job once you are back online and they have gone.`;

/** The slot of the last job that ended while the driver worked it, with its final record. */
const endedJobSlot = labelled(atom<JobRequest | null>(null), 'endedJob');
/** What the driver must be told about the outbox: a saved update the backend refused. */
const noticeSlot = labelled(atom<string | null>(null), 'jobNotice');

/** The last job that ended (cancelled or completed) while the driver worked it, or none. */
export const endedJobProvider = labelled(
  atom((get) => get(endedJobSlot)),
  'endedJobProvider',
);
/** A sentence about saved updates the backend refused, until the driver dismisses it. */
export const jobNoticeProvider = labelled(
  atom((get) => get(noticeSlot)),
  'jobNoticeProvider',
);

/** An echo of the app's own change is expected this long after it was sent. */
const ECHO_WINDOW_MS = 10_000;

/** No answer arrived: the request may not have reached the backend and can be sent again. */
function isUnreached(error: unknown): boolean {
  return isApiError(error) && ['cannot-connect', 'timeout', 'server', 'unknown'].includes(error.kind);
}

/** The job a stale-stage refusal carries, as the backend has it now. */
function jobOfRefusal(error: ApiError): JobRequest | null {
  const body = error.body;
  const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : undefined;
  if (data === undefined || !isJsonObject(data.job)) return null;
  try {
    return JobRequest.fromJson(data.job);
  } catch {
    return null;
  }
}

/** The verification status in a disposal answer: in "data", else at the top. */
export function verificationStatusOf(body: Record<string, unknown>): string | undefined {
  const data = body.data;
  const status = isJsonObject(data) ? data.verificationStatus : body.verificationStatus;
  return status === undefined || status === null ? undefined : String(status);
}

export class JobWorkflow {
  private readonly store: AppStore;
  private readonly outbox: JobOutbox;
  private readonly unsubscribe: (() => void)[];
  /** Own changes whose echo on the channel is still to come: job id and status, until when. */
  private readonly echoes: { jobId: string; status: JobStatus; until: number }[] = [];
  private reloading = new Map<string, Promise<void>>();
  /** Per job, how many of the app's own changes the backend has answered: a fetch sent before one is old news. */
  private readonly answeredChanges = new Map<string, number>();
  private completing = new Map<string, Promise<void>>();
  private draining: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryMs: number;
  private disposed = false;

  constructor(private readonly deps: JobWorkflowDeps) {
    this.store = deps.store;
    this.outbox = deps.outbox;
    this.retryMs = deps.firstRetryMs ?? 2000;
    this.unsubscribe = [
      deps.socket.on('booking:status_update', (change) => this.heardChange(change)),
      deps.socket.on('job:cancelled', (jobId) => this.heardCancellation(jobId)),
      onDriverLeaving(this.store, () => void this.forgetDriver()),
      // Back online, or signed in again: what waits goes now.
      this.store.sub(linkStatusProvider, () => {
        if (this.store.get(linkStatusProvider) === 'connected') this.sendNow();
      }),
      onDriverSignedIn(this.store, () => this.sendNow()),
    ];
    void this.outbox.ready.then(() => this.sendNow());
  }

  /** The driver has arrived at the customer. */
  arrive(job: JobRequest): Promise<StageOutcome> {
    return this.moveTo(job, JobStatus.arrivedAtCustomer);
  }

  /** The driver moves `job`, as shown, on to the stage `to`. */
  advance(job: JobRequest, to: JobStatus): Promise<StageOutcome> {
    return this.moveTo(job, to);
  }

  /**
   * The disposal report. Kept on the device when the backend cannot be reached; a report the
   * backend already holds (its first answer was lost) counts as sent.
   */
  async logDisposal(job: JobRequest, log: DisposalLog): Promise<DisposalOutcome> {
    await this.outbox.ready;
    const action: QueuedJobAction = { kind: 'disposal', key: requestKey('dsp'), jobId: job.id, log };
    if (this.mustQueue(job.id)) {
      await this.queue(job, action);
      return { kind: 'queued' };
    }
    this.expectEcho(job.id, JobStatus.finishedDisposing);
    try {
      const answer = await this.deps.api.logDisposal(log, { key: action.key });
      this.followAnswer(job.copyWith({ status: JobStatus.finishedDisposing }));
      jobChanged(this.store, { completed: false });
      return { kind: 'sent', verificationStatus: verificationStatusOf(answer) };
    } catch (error) {
      this.forgetEcho(job.id, JobStatus.finishedDisposing);
      if (isUnreached(error)) {
        await this.queue(job, action);
        return { kind: 'queued' };
      }
      if (isDisposalAlreadyLogged(error)) {
        const fresh = await this.deps.api.getJob(job.id).catch(() => null);
        const logged = fresh?.progress?.disposal;
        if (fresh !== null && logged !== undefined) {
          this.follow(fresh);
          return { kind: 'sent', verificationStatus: logged.verificationStatus };
        }
      }
      throw error;
    }
  }

  /**
   * Completes `job`. Never queued: the customer may still have to pay, and only the backend can say.
   * A second call while one runs shares it. Fails while saved updates of the job are still waiting.
   */
  complete(job: JobRequest): Promise<void> {
    const running = this.completing.get(job.id);
    if (running !== undefined) return running;
    const completion = this.sendCompletion(job).finally(() => this.completing.delete(job.id));
    this.completing.set(job.id, completion);
    return completion;
  }

  /**
   * The job a job page works on. A page opened with a job works on it (and a job under way becomes
   * the one the app follows); opened without one (a reload, a notification), on the job under way,
   * else the first job under way in the history, else the driver's latest job when it has ended,
   * so that the page can show how it ended. An address that names a job (`addressId`) opens that
   * job as the backend has it. None when there is nothing to show.
   */
  async openJob(extra: unknown, addressId?: string): Promise<JobRequest | null> {
    if (extra instanceof JobRequest) return this.openGiven(extra);
    if (addressId !== undefined) {
      try {
        return this.openGiven(await this.deps.api.getJob(addressId));
      } catch {
        return null;
      }
    }
    const active = this.deps.jobs.activeJob;
    const found = await findJobToWork(undefined, { activeJob: active, history: this.deps.api });
    if (found !== null) {
      if (this.deps.jobs.activeJob === null) this.follow(found);
      return this.deps.jobs.activeJob ?? found;
    }
    const ended = this.store.get(endedJobSlot);
    if (ended !== null) return ended;
    try {
      const latest = (await this.deps.api.getJobHistory(null, null, 1, 1))[0];
      return latest !== undefined && !isUnderWay(latest.status) && latest.status !== JobStatus.pending
        ? latest
        : null;
    } catch {
      return null;
    }
  }

  /** The part of `openJob` for a page opened with its job: at once, nothing to look up. */
  openGiven(job: JobRequest): JobRequest {
    const active = this.deps.jobs.activeJob;
    if (active?.id === job.id) return active;
    if (isUnderWay(job.status)) this.follow(job);
    return job;
  }

  dismissNotice(): void {
    this.store.set(noticeSlot, null);
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribe.splice(0)) unsubscribe();
    this.stopRetry();
  }

  private async moveTo(job: JobRequest, to: JobStatus): Promise<StageOutcome> {
    await this.outbox.ready;
    const action: QueuedJobAction = {
      kind: 'stage',
      key: requestKey('stg'),
      jobId: job.id,
      status: to,
      from: job.status,
    };
    if (this.mustQueue(job.id)) {
      await this.queue(job, action);
      return { kind: 'queued' };
    }
    this.expectEcho(job.id, to);
    try {
      const fresh = await this.deps.api.updateJobStatus(job.id, to, { from: job.status, key: action.key });
      this.followAnswer(fresh ?? job.copyWith({ status: to }));
      jobChanged(this.store, { completed: false });
      return { kind: 'sent' };
    } catch (error) {
      this.forgetEcho(job.id, to);
      if (isUnreached(error)) {
        await this.queue(job, action);
        return { kind: 'queued' };
      }
      if (isStageMoved(error)) {
        const current = jobOfRefusal(error);
        if (current === null) await this.reload(job.id);
        else {
          // The refusal told of the stage the job reached; the channel's news of it is no news.
          this.expectEcho(job.id, current.status);
          this.followAnswer(current);
        }
        return { kind: 'moved' };
      }
      if (isCancelledJobRefusal(error)) {
        await this.reload(job.id);
        return { kind: 'cancelled' };
      }
      throw error;
    }
  }

  private async sendCompletion(job: JobRequest): Promise<void> {
    await this.outbox.ready;
    if (this.outbox.holds(job.id)) await this.sendQueued();
    if (this.outbox.holds(job.id)) throw new Error(outboxPending());
    this.expectEcho(job.id, JobStatus.completed);
    let fresh: JobRequest | null;
    try {
      fresh = await this.deps.api.completeJob(job.id, { key: requestKey('cmp') });
    } catch (error) {
      this.forgetEcho(job.id, JobStatus.completed);
      if (isCancelledJobRefusal(error)) await this.reload(job.id);
      throw error;
    }
    this.end(fresh ?? job.copyWith({ status: JobStatus.completed }));
  }

  /** Whether an action on `jobId` must wait behind others, or because the phone has no network. */
  private mustQueue(jobId: string): boolean {
    return this.outbox.holds(jobId) || this.store.get(linkStatusProvider) === 'offline';
  }

  /** Keeps `action` and shows the job as it will be once the action is applied. */
  private async queue(job: JobRequest, action: QueuedJobAction): Promise<void> {
    await this.outbox.add(action);
    this.follow(job.copyWith({ status: statusAfter(action) }));
    this.scheduleRetry();
  }

  /** The job as the backend has it, shown with what still waits in the outbox applied. */
  private withQueued(job: JobRequest): JobRequest {
    const waiting = this.outbox.entries.filter((entry) => entry.jobId === job.id);
    const last = waiting[waiting.length - 1];
    return last === undefined || !isUnderWay(job.status) ? job : job.copyWith({ status: statusAfter(last) });
  }

  /** The backend's word on the job (or the app's, for what it saved): followed while under way, else ended. */
  private follow(job: JobRequest): void {
    if (isUnderWay(job.status)) this.deps.jobs.followActiveJob(this.withQueued(job));
    else this.end(job);
  }

  /** The backend's answer to the app's own change of `job`: newer than any fetch still on its way. */
  private followAnswer(job: JobRequest): void {
    this.answeredChanges.set(job.id, (this.answeredChanges.get(job.id) ?? 0) + 1);
    this.follow(job);
  }

  /** The job ended (completed or cancelled): kept with its final record, no longer followed. */
  private end(job: JobRequest): void {
    this.store.set(endedJobSlot, job);
    if (this.deps.jobs.activeJob?.id === job.id) this.deps.jobs.endActiveJob();
    jobChanged(this.store, { completed: job.status === JobStatus.completed });
    void this.outbox.dropJob(job.id).then((dropped) => {
      if (dropped.length > 0 && job.status === JobStatus.cancelled)
        this.store.set(noticeSlot, `${cancelledByCustomer()} ${t`What was saved offline was not sent.`}`);
    });
  }

  /** Fetches the job once, however many ask at the same time; a failed fetch keeps what is shown. */
  private reload(jobId: string): Promise<void> {
    const running = this.reloading.get(jobId);
    if (running !== undefined) return running;
    const answeredBefore = this.answeredChanges.get(jobId) ?? 0;
    const reload = this.deps.api
      .getJob(jobId)
      .then(
        (job) => {
          // A job that has ended here is not followed again on an answer that left before the end.
          if (this.store.get(endedJobSlot)?.id === jobId && isUnderWay(job.status)) return;
          // Nor taken back to a stage the app's own change, answered meanwhile, has left.
          if ((this.answeredChanges.get(jobId) ?? 0) !== answeredBefore) return;
          this.follow(job);
        },
        () => {
          // The job as last known stays shown.
        },
      )
      .finally(() => this.reloading.delete(jobId));
    this.reloading.set(jobId, reload);
    return reload;
  }

  private expectEcho(jobId: string, status: JobStatus): void {
    const now = Date.now();
    for (let i = this.echoes.length - 1; i >= 0; i--)
      if (this.echoes[i]!.until < now) this.echoes.splice(i, 1);
    this.echoes.push({ jobId, status, until: now + ECHO_WINDOW_MS });
  }

  /** Takes the echo out; true when it was expected. */
  private forgetEcho(jobId: string, status: JobStatus | null): boolean {
    const now = Date.now();
    const i = this.echoes.findIndex((e) => e.jobId === jobId && e.status === status && e.until >= now);
    if (i < 0) return false;
    this.echoes.splice(i, 1);
    return true;
  }

  /** A change of the job under way: the echo of the app's own change is no news; any other is fetched. */
  private async heardChange({ jobId, status }: JobStatusChange): Promise<void> {
    if (this.deps.jobs.activeJob?.id !== jobId) return;
    if (this.forgetEcho(jobId, status)) return;
    await this.reload(jobId);
  }

  /** The customer cancelled: the job ends at once, then its final record is fetched. */
  private async heardCancellation(jobId: string | null): Promise<void> {
    const active = this.deps.jobs.activeJob;
    if (active === null || (jobId !== null && active.id !== jobId)) return;
    this.end(active.copyWith({ status: JobStatus.cancelled }));
    try {
      const job = await this.deps.api.getJob(active.id);
      if (this.store.get(endedJobSlot)?.id === job.id) this.store.set(endedJobSlot, job);
    } catch {
      // The job as last known, marked cancelled, stays.
    }
  }

  /** Sends what waits, now, unless a send is already running. */
  private sendNow(): void {
    if (this.disposed || this.outbox.entries.length === 0) return;
    this.stopRetry();
    void this.sendQueued();
  }

  /** Sends the outbox in order; stops at the first that cannot reach the backend and tries again later. */
  private sendQueued(): Promise<void> {
    this.draining ??= this.drain().finally(() => {
      this.draining = null;
    });
    return this.draining;
  }

  private async drain(): Promise<void> {
    await this.outbox.ready;
    const sentJobs = new Set<string>();
    for (let next = this.outbox.entries[0]; next !== undefined; next = this.outbox.entries[0]) {
      // Without a network nothing is tried: the link turning 'connected' sends it.
      if (this.disposed || !this.isSignedIn() || this.store.get(linkStatusProvider) === 'offline') return;
      const status = statusAfter(next);
      this.expectEcho(next.jobId, status);
      try {
        if (next.kind === 'stage')
          await this.deps.api.updateJobStatus(next.jobId, next.status, { from: next.from, key: next.key });
        else await this.deps.api.logDisposal(next.log, { key: next.key });
      } catch (error) {
        this.forgetEcho(next.jobId, status);
        // A session being renewed is no refusal of the action either.
        if (isUnreached(error) || isApiError(error, 'unauthorized')) {
          this.scheduleRetry();
          return;
        }
        await this.refused(next, error);
        continue;
      }
      this.retryMs = this.deps.firstRetryMs ?? 2000;
      await this.outbox.remove(next.key);
      sentJobs.add(next.jobId);
    }
    // Everything of these jobs has gone: the job is read once, with the stage times and the log.
    for (const jobId of sentJobs) if (!this.outbox.holds(jobId)) await this.reload(jobId);
    jobChanged(this.store, { completed: false });
  }

  /** A saved action the backend refused: it and what was saved after it on the job are dropped. */
  private async refused(action: QueuedJobAction, error: unknown): Promise<void> {
    await this.outbox.dropJob(action.jobId);
    const notSent =
      action.kind === 'disposal'
        ? t`The disposal log saved offline was not sent.`
        : t`A stage saved offline was not sent.`;
    const why = isCancelledJobRefusal(error)
      ? cancelledByCustomer()
      : isStageMoved(error)
        ? t`The job had already moved on.`
        : apiErrorMessage(error, { fallback: t`The backend refused it.` });
    this.store.set(noticeSlot, `${notSent} ${why}`);
    await this.reload(action.jobId);
  }

  private scheduleRetry(): void {
    if (this.disposed || this.retryTimer !== null) return;
    const wait = this.retryMs;
    this.retryMs = Math.min(wait * 2, this.deps.maxRetryMs ?? 60_000);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.sendQueued();
    }, wait);
  }

  private stopRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private isSignedIn(): boolean {
    return this.deps.isSignedIn?.() ?? currentDriverId(this.store) !== null;
  }

  private async forgetDriver(): Promise<void> {
    this.stopRetry();
    this.store.set(endedJobSlot, null);
    this.store.set(noticeSlot, null);
    await this.outbox.clear();
  }
}
