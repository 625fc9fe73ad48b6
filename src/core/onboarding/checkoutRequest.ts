/** What the checkout page is opened with: the hosted checkout's address and how to ask for the status. */
export interface CheckoutRequest {
  readonly address: string;
  /** The payment's current status text, from the backend. */
  readonly verify: () => Promise<string>;
}

export function isCheckoutRequest(value: unknown): value is CheckoutRequest {
  if (typeof value !== 'object' || value === null) return false;
  const { address, verify } = value as Partial<CheckoutRequest>;
  return typeof address === 'string' && typeof verify === 'function';
}
