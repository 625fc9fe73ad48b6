/** The amount field of the withdrawal: what it starts with, what the quick chips put in, what it accepts. */

export const ENTER_VALID_AMOUNT = 'Enter a valid amount';
export const AMOUNT_EXCEEDS_BALANCE = 'Amount exceeds available balance';

/** Whole shillings, then at most two decimals: no sign, exponent, "NaN" or "Infinity". */
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;

/** Whole shillings no more than `amount`, as typed in the field. */
function wholeShillingsWithin(amount: number): string {
  return amount > 0 && Number.isFinite(amount) ? String(Math.floor(amount)) : '0';
}

/**
 * What the field starts with: the whole shillings of the balance, rounded down so that it never
 * asks for more than there is (100.60 gives 100, never 101).
 */
export function initialAmount(availableBalance: number): string {
  return wholeShillingsWithin(availableBalance);
}

/** "Max": the whole balance, rounded down like the first amount. */
export function maxAmount(availableBalance: number): string {
  return wholeShillingsWithin(availableBalance);
}

/** "25%", "50%", "75%": that share of the balance to the nearest shilling (it stays within the balance). */
export function shareAmount(availableBalance: number, share: number): string {
  const amount = Math.round(availableBalance * share);
  return amount > 0 && Number.isFinite(amount) ? String(amount) : '0';
}

export type AmountCheck = { readonly amount: number } | { readonly error: string };

/** The amount to send, or why the text is refused. Checked on submit only. */
export function checkAmount(text: string, availableBalance: number): AmountCheck {
  const trimmed = text.trim();
  if (!AMOUNT_TEXT.test(trimmed)) return { error: ENTER_VALID_AMOUNT };
  const amount = Number(trimmed);
  if (!(amount > 0)) return { error: ENTER_VALID_AMOUNT };
  if (amount > availableBalance) return { error: AMOUNT_EXCEEDS_BALANCE };
  return { amount };
}
