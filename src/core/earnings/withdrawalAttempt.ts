/**
 * One withdrawal as the driver tries it, perhaps more than once. Every try of the same amount to
 * the same wallet carries the same request key, so that a try after a lost answer is recognised by
 * the backend and never pays twice; another amount or wallet, or a try after a success, is a new
 * request with a new key.
 */

export type KeyMaker = () => string;

/** A key nobody else's request will carry: random where the platform has a random source. */
export const newRequestKey: KeyMaker = () => {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (random?.getRandomValues !== undefined) random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `wdr-${Date.now().toString(36)}-${hex}`;
};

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
