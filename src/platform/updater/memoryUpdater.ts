/*
 * Stands in for the real updater: check answers or throws what `nextCheck` holds, and counters
 * record the calls. Downloads stay pending in a queue until the test settles them.
 */
import type { UpdateCheck, Updater } from './updater';

/** A controllable updater for tests: each download waits for `finishDownload` or `failDownload`. */
export class MemoryUpdater implements Updater {
  isAvailable = true;
  nextCheck: UpdateCheck | Error = { status: 'upToDate', notes: null };
  checks = 0;
  downloads = 0;
  reloads = 0;
  private pending: { resolve(): void; reject(error: Error): void }[] = [];

  async check(): Promise<UpdateCheck> {
    this.checks++;
    if (this.nextCheck instanceof Error) throw this.nextCheck;
    return this.nextCheck;
  }

  download(): Promise<void> {
    this.downloads++;
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  async reload(): Promise<void> {
    this.reloads++;
  }

  finishDownload(): void {
    // Settles the oldest waiting download first, and does nothing when none is waiting.
    this.pending.shift()?.resolve();
  }

  failDownload(error = new Error('The patch could not be fetched.')): void {
    this.pending.shift()?.reject(error);
  }
}
