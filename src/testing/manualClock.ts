import type { AppClock } from '../core/utils/clock';

interface Pending {
  readonly at: number;
  readonly run: () => void;
}

/** A clock that moves only when the test says: `advance` runs every wait that falls due on the way. */
export class ManualClock implements AppClock {
  readonly speed = 1;
  private time = 0;
  private nextHandle = 1;
  private readonly pending = new Map<number, Pending>();

  now(): number {
    return this.time;
  }

  after(ms: number, run: () => void): number {
    const handle = this.nextHandle++;
    this.pending.set(handle, { at: this.time + ms, run });
    return handle;
  }

  cancel(handle: unknown): void {
    this.pending.delete(handle as number);
  }

  /** The waits still to come, as the time left until each. */
  get waits(): number[] {
    return [...this.pending.values()].map((p) => p.at - this.time).sort((a, b) => a - b);
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.pending.entries()]
        .filter(([, p]) => p.at <= end)
        .sort(([, a], [, b]) => a.at - b.at)[0];
      if (due === undefined) break;
      const [handle, { at, run }] = due;
      this.pending.delete(handle);
      this.time = at;
      run();
    }
    this.time = end;
  }
}
