/**
 * Where the wizard's draft lives: one secure-store entry per phone, plus the phone of the latest
 * draft. Writes run one at a time; while one runs, only the newest waiting draft is kept, so a
 * driver typing over a draft of several megabytes does not queue a write per key press, and the
 * stored draft still ends as the newest state.
 */
import type { SecureStore } from '../../platform/secureStore/secureStore';

export const DRAFT_KEY_PREFIX = 'driver_onboarding_draft_v1_';
export const LAST_PHONE_KEY = 'driver_onboarding_last_phone_v1';

/**
 * The draft key of a phone: its digits, a leading "0" turned into "254", and "254" put in front of
 * nine digits; so "0712345678", "712345678" and "+254712345678" share one key.
 */
export function phoneKey(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('0')) digits = `254${digits.slice(1)}`;
  if (digits.length === 9) digits = `254${digits}`;
  return `${DRAFT_KEY_PREFIX}${digits}`;
}

interface DraftWrite {
  readonly key: string;
  readonly text: string;
  readonly phone: string;
  readonly onFailure: (error: unknown) => void;
}

export class DraftWriter {
  private running: Promise<void> = Promise.resolve();
  private waiting: DraftWrite | null = null;
  private active = false;

  constructor(private readonly store: SecureStore) {}

  /** Stores `text` under `key`, then `phone` as the last phone, after the writes before it. */
  write(write: DraftWrite): void {
    this.waiting = write;
    if (!this.active) this.running = this.drain();
  }

  /** Resolves once every write asked for so far has ended. */
  async settled(): Promise<void> {
    while (this.active) await this.running;
  }

  private async drain(): Promise<void> {
    this.active = true;
    try {
      for (let next = this.take(); next !== null; next = this.take()) {
        try {
          await this.store.write(next.key, next.text);
          await this.store.write(LAST_PHONE_KEY, next.phone);
        } catch (error) {
          next.onFailure(error);
        }
      }
    } finally {
      this.active = false;
    }
  }

  private take(): DraftWrite | null {
    const next = this.waiting;
    this.waiting = null;
    return next;
  }
}
