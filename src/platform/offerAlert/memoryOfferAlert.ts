import type { OfferAlert } from './offerAlert';

/** An alert that only records whether it rings, for tests. */
export class MemoryOfferAlert implements OfferAlert {
  ringing = false;
  starts = 0;

  start(): void {
    if (this.ringing) return;
    this.ringing = true;
    this.starts += 1;
  }

  stop(): void {
    this.ringing = false;
  }
}
