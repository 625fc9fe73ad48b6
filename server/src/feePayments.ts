/*
 * Keeps the onboarding fee payments of drivers, from opening a checkout to its outcome. A payment
 * starts as PENDING and ends as PAID, FAILED or EXPIRED. No timer expires a checkout:
 * feePaymentById does it on reading, and creation, settlement and the latest-payment lookup go
 * through it so that they see the lapse.
 */
import type { AppContext } from './context';
import { sql } from './db';
import { ApiError } from './errors';
import { newId, nowIso } from './ids';

export interface FeePaymentRow {
  id: string;
  driver_id: string;
  idempotency_key: string;
  amount: number;
  currency: string;
  provider: string;
  payer_phone: string;
  status: string;
  created_at: string;
  /**
   * Null while the payment is pending; expiry fills it too, so a value here does not mean the fee
   * was paid.
   */
  settled_at: string | null;
}

/** A checkout left unpaid this long counts as expired. */
const CHECKOUT_LIFETIME_MS = 30 * 60_000;

/** Reads a payment, turning a lapsed pending checkout into "EXPIRED" first. */
export function feePaymentById(ctx: AppContext, id: string): FeePaymentRow | undefined {
  const row = sql(ctx.db, 'SELECT * FROM fee_payments WHERE id = ?').get(id) as FeePaymentRow | undefined;
  if (
    row &&
    row.status === 'PENDING' &&
    Date.now() - new Date(row.created_at).getTime() > CHECKOUT_LIFETIME_MS
  ) {
    // This read also writes, so the stored status matches what the caller is told. At exactly 30
    // minutes the checkout is still pending.
    sql(ctx.db, "UPDATE fee_payments SET status = 'EXPIRED', settled_at = ? WHERE id = ?").run(nowIso(), id);
    return { ...row, status: 'EXPIRED', settled_at: nowIso() };
  }
  return row;
}

export function paidFeeOf(ctx: AppContext, driverId: string): FeePaymentRow | undefined {
  return sql(
    ctx.db,
    "SELECT * FROM fee_payments WHERE driver_id = ? AND status = 'PAID' ORDER BY settled_at DESC LIMIT 1",
  ).get(driverId) as FeePaymentRow | undefined;
}

/**
 * A paid fee wins over any newer attempt. Otherwise only the id is selected, so that
 * feePaymentById can expire a lapsed checkout before it is returned.
 */
export function latestFeeOf(ctx: AppContext, driverId: string): FeePaymentRow | undefined {
  const paid = paidFeeOf(ctx, driverId);
  if (paid) return paid;
  const latest = sql(
    ctx.db,
    'SELECT id FROM fee_payments WHERE driver_id = ? ORDER BY created_at DESC LIMIT 1',
  ).get(driverId) as { id: string } | undefined;
  return latest ? feePaymentById(ctx, latest.id) : undefined;
}

/**
 * The account's phone and the payer's are separate fields because the fee may be paid from another
 * number.
 */
export function feePaymentView(row: FeePaymentRow, accountPhone: string, origin: string) {
  return {
    id: row.id,
    status: row.status,
    amount: row.amount,
    currency: row.currency,
    provider: row.provider,
    accountPhoneNumber: accountPhone,
    phoneNumber: row.payer_phone,
    redirectUrl: `${origin}/pesapal/checkout/${encodeURIComponent(row.id)}`,
    createdAt: row.created_at,
    settledAt: row.settled_at,
  };
}

/** A payment as it is answered to anyone who knows the phone or the payment's id: its state only. */
export function publicFeePaymentView(row: FeePaymentRow) {
  return { id: row.id, status: row.status, amount: row.amount, currency: row.currency };
}

/** The same key always answers the same payment; a fee already paid answers that payment. */
export function createFeeIntent(
  ctx: AppContext,
  driverId: string,
  payerPhone: string,
  key: string,
): FeePaymentRow {
  // The lookups and the insert share one transaction, so no other write can come between them.
  return ctx.db.transaction(() => {
    const existing = sql(ctx.db, 'SELECT id, driver_id FROM fee_payments WHERE idempotency_key = ?').get(
      key,
    ) as { id: string; driver_id: string } | undefined;
    if (existing) {
      if (existing.driver_id !== driverId)
        throw new ApiError(409, 'IDEMPOTENCY_KEY_REUSED', 'This payment key belongs to another account.');
      // The key's own payment is returned even if it failed or expired, so a new attempt needs a
      // new key.
      return feePaymentById(ctx, existing.id)!;
    }
    const paid = paidFeeOf(ctx, driverId);
    if (paid) return paid;
    const id = newId('pay');
    sql(
      ctx.db,
      `INSERT INTO fee_payments (id, driver_id, idempotency_key, amount, currency, provider, payer_phone, status, created_at)
       VALUES (?, ?, ?, ?, 'KES', 'PESAPAL', ?, 'PENDING', ?)`,
    ).run(id, driverId, key, ctx.settings.onboardingFeeKes, payerPhone, nowIso());
    return feePaymentById(ctx, id)!;
  })();
}

/** Settles a pending checkout as paid or failed; a settled payment keeps its outcome. */
export function settleFeePayment(
  ctx: AppContext,
  id: string,
  outcome: 'PAID' | 'FAILED',
): FeePaymentRow | undefined {
  // Reading first expires a lapsed checkout: one created at 10:00 and settled at 10:31 stays
  // EXPIRED, whatever the outcome passed.
  const row = feePaymentById(ctx, id);
  if (row && row.status === 'PENDING')
    sql(ctx.db, 'UPDATE fee_payments SET status = ?, settled_at = ? WHERE id = ?').run(outcome, nowIso(), id);
  // Read again to return the stored result; an unknown id gives undefined.
  return feePaymentById(ctx, id);
}
