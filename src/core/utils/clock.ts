/**
 * The clock the app's own waits run on (the offers poll, the position interval, the channel's
 * reconnection delays). A browser test may run it faster than the wall clock, so that an idle hour
 * passes in a minute; the sockets and HTTP underneath keep real time.
 */
export interface AppClock {
  /** How many times faster than the wall clock this clock runs. */
  readonly speed: number;
  /** The clock's time, in milliseconds. */
  now(): number;
  /** Calls `run` once `ms` of this clock's time has passed; returns the handle for `cancel`. */
  after(ms: number, run: () => void): unknown;
  cancel(handle: unknown): void;
}

/** The wall clock, or one `speed` times faster. */
export function runningClock(speed = 1): AppClock {
  const start = Date.now();
  return {
    speed,
    now: () => (speed === 1 ? Date.now() : start + (Date.now() - start) * speed),
    after: (ms, run) => setTimeout(run, ms / speed),
    cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
