/**
 * One withdrawal as the driver tries it, perhaps more than once. Every try of the same amount to
 * the same wallet carries the same request key, so that a try after a lost answer is recognised by
 * the backend and never pays twice; another amount or wallet, or a try after a success, is a new
 * request with a new key.
 */

import { requestKey } from '../api/requestKey';

export type KeyMaker = () => string;

/** A key nobody else's request will carry. */
export const newRequestKey: KeyMaker = () => requestKey('wdr');

export class WithdrawalAttempt {
  private current: { readonly amount: number; readonly provider: string; readonly key: string } | null = null;

  constructor(private readonly makeKey: KeyMaker = newRequestKey) {}

  /** The key for a try of `amount` to `provider`: the last one again when nothing changed. */
  keyFor(amount: number, provider: string): string {
    const current = this.current;
    if (current !== null && current.amount === amount && current.provider === provider) return current.key;
    this.current = { amount, provider, key: this.makeKey() };
    return this.current.key;
  }

  /** The request went through: the next one is a new withdrawal. */
  succeeded(): void {
    this.current = null;
  }
}
