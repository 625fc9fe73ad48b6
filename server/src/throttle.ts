/** A token bucket: up to `burst` at once, refilled at `perSecond`. */
export class TokenBucket {
  private tokens: number;
  private refilledAt: number;

  constructor(
    private readonly perSecond: number,
    private readonly burst: number,
    now = Date.now(),
  ) {
    this.tokens = burst;
    this.refilledAt = now;
  }

  private refill(now: number): void {
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.refilledAt) / 1000) * this.perSecond);
    this.refilledAt = now;
  }

  /** Takes one token when there is one. */
  take(now = Date.now()): boolean {
    this.refill(now);
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }

  /** Milliseconds until the next token. */
  wait(now = Date.now()): number {
    this.refill(now);
    return this.tokens >= 1 || this.perSecond <= 0
      ? 0
      : Math.ceil(((1 - this.tokens) / this.perSecond) * 1000);
  }
}

/**
 * Applies values at most at a bucket's rate. A value over the rate is held until the next token, and
 * replaces (drops) one held before it: the last value always arrives, those between are dropped.
 * `settled` of each value says whether it was applied.
 */
export class Throttle<T> {
  private held: { value: T; settled?: (applied: boolean) => void } | null = null;
  private timer: NodeJS.Timeout | null = null;
  private disposed = false;

  constructor(
    private readonly bucket: TokenBucket,
    private readonly apply: (value: T) => void,
    private readonly dropped: () => void,
  ) {}

  offer(value: T, settled?: (applied: boolean) => void): void {
    if (this.disposed) return settled?.(false);
    if (this.held === null && this.bucket.take()) {
      this.apply(value);
      settled?.(true);
      return;
    }
    if (this.held !== null) {
      this.held.settled?.(false);
      this.held = null;
      // Dropping may end the connection, and with it this throttle.
      this.dropped();
      if (this.disposed) return settled?.(false);
    }
    this.held = { value, settled };
    if (this.timer === null) this.schedule();
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      const held = this.held;
      if (held === null) return;
      if (!this.bucket.take()) return this.schedule();
      this.held = null;
      this.apply(held.value);
      held.settled?.(true);
    }, this.bucket.wait());
    this.timer.unref();
  }

  /** Forgets the held value (the connection is gone). */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.held?.settled?.(false);
    this.held = null;
  }
}
