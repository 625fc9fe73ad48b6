/**
 * What the driver did on the job under way while the backend could not be reached: arrivals,
 * stages and the disposal log, in the order they were made. They are kept on the device, so
 * closing the app loses none, until the workflow has sent them.
 */
import { atom } from 'jotai/vanilla';

import type { SecureStore } from '../../platform/secureStore/secureStore';
import { DateTime } from '../models/dateTime';
import { DisposalLog } from '../models/disposal';
import { jobStatusWireText, parseJobStatus, type JobStatus } from '../models/jobRequest';
import { isJsonObject } from '../models/json';
import type { AppStore } from '../state/appStore';
import { labelled } from '../state/labelled';

export const JOB_OUTBOX_KEY = 'job_outbox';

/** One action waiting to be sent; `key` is its request key, the same on every try. */
export type QueuedJobAction =
  | {
      readonly kind: 'stage';
      readonly key: string;
      readonly jobId: string;
      readonly status: JobStatus;
      /** The stage the press was made on. */
      readonly from: JobStatus;
    }
  | { readonly kind: 'disposal'; readonly key: string; readonly jobId: string; readonly log: DisposalLog };

/** The status the job reaches once `action` is applied. */
export function statusAfter(action: QueuedJobAction): JobStatus {
  return action.kind === 'stage' ? action.status : 'finishedDisposing';
}

const outboxSlot = labelled(atom<readonly QueuedJobAction[]>([]), 'jobOutbox');

/** The actions waiting to be sent, oldest first. */
export const jobOutboxProvider = labelled(
  atom((get) => get(outboxSlot)),
  'jobOutboxProvider',
);

function toStored(action: QueuedJobAction): Record<string, unknown> {
  if (action.kind === 'stage')
    return {
      kind: 'stage',
      key: action.key,
      jobId: action.jobId,
      status: jobStatusWireText(action.status),
      from: jobStatusWireText(action.from),
    };
  return { kind: 'disposal', key: action.key, jobId: action.jobId, log: action.log.toJson() };
}

/** One stored entry, or null for one that does not read (written by another version, damaged). */
function fromStored(value: unknown): QueuedJobAction | null {
  if (!isJsonObject(value)) return null;
  const { kind, key, jobId } = value;
  if (typeof key !== 'string' || typeof jobId !== 'string') return null;
  if (kind === 'stage' && typeof value.status === 'string' && typeof value.from === 'string')
    return { kind, key, jobId, status: parseJobStatus(value.status), from: parseJobStatus(value.from) };
  const log = value.log;
  if (kind !== 'disposal' || !isJsonObject(log)) return null;
  const loggedAt = typeof log.loggedAt === 'string' ? DateTime.tryParse(log.loggedAt) : undefined;
  const numbers = [log.volumeLitres, log.loggedLatitude, log.loggedLongitude];
  if (
    loggedAt === undefined ||
    typeof log.disposalSiteId !== 'string' ||
    typeof log.nemaLicenceNumber !== 'string' ||
    !numbers.every((n) => typeof n === 'number')
  )
    return null;
  return {
    kind,
    key,
    jobId,
    log: new DisposalLog({
      bookingId: jobId,
      disposalSiteId: log.disposalSiteId,
      volumeLitres: log.volumeLitres as number,
      loggedLatitude: log.loggedLatitude as number,
      loggedLongitude: log.loggedLongitude as number,
      nemaLicenceNumber: log.nemaLicenceNumber,
      loggedAt,
    }),
  };
}

/**
 * The queue itself: read once from the device, written back after every change, published through
 * `jobOutboxProvider`. Changes are written one after another, so the stored queue is always one the
 * app held.
 */
export class JobOutbox {
  /** Settles once the stored queue has been read. */
  readonly ready: Promise<void>;
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: SecureStore,
    private readonly store: AppStore,
    private readonly warn: (line: string) => void = () => {},
  ) {
    this.ready = this.load();
  }

  get entries(): readonly QueuedJobAction[] {
    return this.store.get(outboxSlot);
  }

  /** Whether anything of `jobId` is waiting. */
  holds(jobId: string): boolean {
    return this.entries.some((entry) => entry.jobId === jobId);
  }

  add(action: QueuedJobAction): Promise<void> {
    return this.replace([...this.entries, action]);
  }

  /** Takes out the action whose request key is `key`, once it has been sent. */
  remove(key: string): Promise<void> {
    return this.replace(this.entries.filter((entry) => entry.key !== key));
  }

  /** Takes out everything of `jobId`; returns what was taken. */
  async dropJob(jobId: string): Promise<readonly QueuedJobAction[]> {
    const dropped = this.entries.filter((entry) => entry.jobId === jobId);
    if (dropped.length > 0) await this.replace(this.entries.filter((entry) => entry.jobId !== jobId));
    return dropped;
  }

  clear(): Promise<void> {
    return this.replace([]);
  }

  private async load(): Promise<void> {
    let stored: unknown = null;
    try {
      const text = await this.storage.read(JOB_OUTBOX_KEY);
      stored = text === null ? [] : (JSON.parse(text) as unknown);
    } catch (error) {
      this.warn(`The saved job updates could not be read: ${String(error)}`);
    }
    const read = Array.isArray(stored) ? stored.map(fromStored) : [];
    const entries = read.filter((entry): entry is QueuedJobAction => entry !== null);
    if (entries.length < read.length)
      this.warn(`${read.length - entries.length} saved job updates were unreadable.`);
    // Whatever was queued while the store was being read comes after what was stored.
    this.store.set(outboxSlot, [...entries, ...this.entries]);
  }

  private replace(entries: readonly QueuedJobAction[]): Promise<void> {
    this.store.set(outboxSlot, entries);
    const text = JSON.stringify(entries.map(toStored));
    this.writing = this.writing.then(async () => {
      try {
        await (entries.length === 0
          ? this.storage.delete(JOB_OUTBOX_KEY)
          : this.storage.write(JOB_OUTBOX_KEY, text));
      } catch (error) {
        this.warn(`The saved job updates could not be stored: ${String(error)}`);
      }
    });
    return this.writing;
  }
}
