import { isFinalPaymentStatus } from './checkoutNavigation';

/** How often the open checkout asks for the payment's status. */
export const VERIFY_EVERY_MS = 5_000;

export interface CheckoutVerificationHandlers {
  /** The payment ended ("PAID", "FAILED" or "EXPIRED"): the page closes with it. */
  onFinal(status: string): void;
  /** A status request failed; the next trigger asks again. */
  onRetrying(): void;
}

/**
 * The open checkout's status checks: at once, every five seconds and on every other trigger (a
 * return to the app, a blocked navigation), one at a time, until the payment ends or the page
 * closes. Triggers that come while a check runs are dropped.
 */
export class CheckoutVerification {
  private running = false;
  private open = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly verify: () => Promise<string>,
    private readonly handlers: CheckoutVerificationHandlers,
  ) {}

  start(): void {
    if (this.open) return;
    this.open = true;
    this.timer = setInterval(() => void this.verifyOnce(), VERIFY_EVERY_MS);
    void this.verifyOnce();
  }

  /** Stops every check; an answer still on its way is ignored. */
  stop(): void {
    this.open = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async verifyOnce(): Promise<void> {
    if (this.running || !this.open) return;
    this.running = true;
    try {
      const status = await this.verify();
      if (this.open && isFinalPaymentStatus(status)) {
        this.stop();
        this.handlers.onFinal(status);
      }
    } catch {
      if (this.open) this.handlers.onRetrying();
    } finally {
      this.running = false;
    }
  }
}
