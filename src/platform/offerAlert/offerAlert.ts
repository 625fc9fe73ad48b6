/**
 * The phone calling for attention while an offer is open: a repeating vibration and a looping
 * ringtone. Both are best effort: a phone that cannot vibrate or play (a browser before the first
 * tap, a muted device) simply stays quiet.
 *
 * Implementations: `index.native.ts`, `index.web.ts`, and `memoryOfferAlert.ts` for tests.
 */
export interface OfferAlert {
  /** Starts ringing; a second start while ringing changes nothing. */
  start(): void;
  /** Stops ringing; safe when not ringing. */
  stop(): void;
}

/** Milliseconds: buzz, pause, buzz, then a longer pause before the pattern repeats. */
export const VIBRATION_PATTERN: readonly number[] = [0, 500, 250, 500, 1500];

export const VIBRATION_PERIOD_MS = VIBRATION_PATTERN.reduce((sum, ms) => sum + ms, 0);

/** Runs `work`, swallowing any failure: the alert never gets in the way of the offer. */
export function quietly(work: () => unknown): void {
  try {
    const result = work();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Nothing to tell the driver.
  }
}
