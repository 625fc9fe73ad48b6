/** The amount field of the withdrawal: what it starts with, what the quick chips put in, what it accepts. */
import { t } from '@lingui/core/macro';

export const enterValidAmount = () => t`Enter a valid amount`;
export const atMostTwoDecimals = () => t`Use at most two decimals, such as 250.50`;
export const digitsOnly = () => t`Use digits only, without commas or spaces, such as 1000`;
/** The backend pays out nothing below one shilling. */
export const LOWEST_WITHDRAWAL = 1;
export const belowLowest = () => t`The lowest amount is KES ${LOWEST_WITHDRAWAL}`;

/** Whole shillings, then at most two decimals: no sign, exponent, "NaN" or "Infinity". */
const AMOUNT_TEXT = /^\d+(\.\d{1,2})?$/;
const TOO_MANY_DECIMALS = /^\d*\.\d{3,}$/;
const NEGATIVE = /^-\s*\d/;

/** The most that can be asked for, to the cent: "KES 100.60", or "KES 100" for whole shillings. */
export function highestAmountText(availableBalance: number): string {
  const cents = Math.max(0, Math.floor(Math.round(availableBalance * 1000) / 10));
  return `KES ${cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2)}`;
}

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

/**
 * "25%", "50%", "75%": that share of the balance to the nearest shilling, but never more than the
 * balance's whole shillings (75% of 0.80 is 0.60, which would round up to 1).
 */
export function shareAmount(availableBalance: number, share: number): string {
  const amount = Math.min(Math.round(availableBalance * share), Math.floor(availableBalance));
  return amount > 0 && Number.isFinite(amount) ? String(amount) : '0';
}

export type AmountCheck = { readonly amount: number } | { readonly error: string };

/** Why a text that is not an amount is refused, in the driver's words. */
function refusalOf(text: string): string {
  if (NEGATIVE.test(text)) return belowLowest();
  if (TOO_MANY_DECIMALS.test(text)) return atMostTwoDecimals();
  // Digits written another way (1,000, 1 000, 1e3, 0x10): say how to write them.
  if (/\d/.test(text)) return digitsOnly();
  return enterValidAmount();
}

/** The amount to send, or why the text is refused. Checked on submit only. */
export function checkAmount(text: string, availableBalance: number): AmountCheck {
  const trimmed = text.trim();
  if (!AMOUNT_TEXT.test(trimmed)) return { error: refusalOf(trimmed) };
  const amount = Number(trimmed);
  if (!(amount >= LOWEST_WITHDRAWAL)) return { error: belowLowest() };
  if (amount > availableBalance) {
    const most = highestAmountText(availableBalance);
    return { error: t`Amount exceeds available balance: the most you can withdraw is ${most}` };
  }
  return { amount };
}
