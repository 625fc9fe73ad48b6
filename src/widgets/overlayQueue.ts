/**
 * Requests for a modal overlay (a dialog, a bottom sheet) shown one at a time in the order they were
 * made. Any code can `show` one and await its result; the host component in the application root
 * renders `current()` and calls `close` when it goes. Plain TypeScript, so screens and state holders
 * can use it without React context.
 */
import { Subscribable } from './subscribable';

export interface Shown<Request> {
  readonly id: number;
  readonly request: Request;
}

interface Pending<Request> extends Shown<Request> {
  readonly settle: (result: unknown) => void;
}

export class OverlayQueue<Request> extends Subscribable {
  private pending: readonly Pending<Request>[] = [];
  private nextId = 1;

  /** Completes with the result it was closed with; `undefined` when it was dismissed. */
  show<Result>(request: Request): Promise<Result | undefined> {
    return new Promise<Result | undefined>((resolve) => {
      const entry: Pending<Request> = {
        id: this.nextId++,
        request,
        settle: (result) => resolve(result as Result | undefined),
      };
      this.pending = [...this.pending, entry];
      if (this.pending.length === 1) this.notify();
    });
  }

  /** The request to show now, or null. The same object until it is closed. */
  readonly current = (): Shown<Request> | null => this.pending[0] ?? null;

  /** Closes the request with this id when it is the one shown; any later close of it is ignored. */
  close(id: number, result?: unknown): void {
    const shown = this.pending[0];
    if (shown === undefined || shown.id !== id) return;
    this.pending = this.pending.slice(1);
    shown.settle(result);
    this.notify();
  }
}
