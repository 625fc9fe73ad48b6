/** How the earnings page writes its figures. */
import type { EarningsSummary } from '../models/earnings';

/**
 * Today's commission as a share of today's gross, one decimal; 0.0 when nothing was earned. The
 * commission is part of the gross, so a share above 100 can only come from figures of different
 * periods: it is held to 100 rather than shown.
 */
export function commissionPercent(summary: Pick<EarningsSummary, 'todayTotal' | 'todayCommission'>): string {
  const percent = summary.todayTotal > 0 ? (summary.todayCommission / summary.todayTotal) * 100 : 0;
  return Math.min(100, Math.max(0, percent)).toFixed(1);
}

/** Thousands with one decimal: 12,345 → "12.3k". */
export function inThousands(amount: number): string {
  return `${(amount / 1000).toFixed(1)}k`;
}

/** Whole shillings without separators, halves away from zero. */
export function whole(amount: number): string {
  return String(Math.sign(amount) * Math.round(Math.abs(amount)));
}

/**
 * A balance as the driver can take it: whole shillings, rounded down (100.60 is 100, never 101).
 * Read to the cent first, so that a sum like 100.99999999 is still 100.
 */
export function takeableShillings(balance: number): number {
  if (!Number.isFinite(balance)) return 0;
  return Math.floor(Math.round(balance * 100) / 100);
}
