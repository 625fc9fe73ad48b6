/*
 * Serves a signed-in driver's money: an earnings summary, a paged earnings list, the payment
 * methods and withdrawal requests. Each handler first resolves the driver with `requireDriver`,
 * and the queries are bound to that driver's id. No balance is stored: `balances` derives it from
 * the earnings and withdrawals tables, and both the summary and the withdrawal check rely on that
 * one calculation. A withdrawal is validated first, then decided in a single transaction, and only
 * afterwards answered and announced to the driver.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import { sql, type Db } from '../db';
import { ApiError } from '../errors';
import { round } from '../geo';
import { newId, nowIso } from '../ids';
import { notify } from '../inbox';
import { normalizePhone } from '../phone';
import { addDays, calendarDateOf, midnightOf, servicePeriods, type CalendarDate } from '../serviceDay';
import { requireDriver } from '../tokens';
import { pagingQuery, parse } from '../validate';
import { idempotencyKeyOf, keepAnswer, keptAnswer, type KeptAnswer } from '../withdrawalKeys';

/** The methods the platform offers; only mobile money pays out. */
export const PAYMENT_METHODS = [
  {
    code: 'M_PESA',
    label: 'M-Pesa',
    description: 'Safaricom M-Pesa wallet',
    isEnabled: true,
    isReady: true,
    isConfigured: true,
    supportsPayout: true,
    supportsCollection: true,
    providerMode: 'SANDBOX',
    displayOrder: 1,
    unavailableReason: null,
  },
  {
    code: 'AIRTEL_MONEY',
    label: 'Airtel Money',
    description: 'Airtel Money wallet',
    isEnabled: true,
    isReady: true,
    isConfigured: true,
    supportsPayout: true,
    supportsCollection: true,
    providerMode: 'SANDBOX',
    displayOrder: 2,
    unavailableReason: null,
  },
  {
    code: 'PESAPAL',
    label: 'Pesapal',
    description: 'Card and mobile checkout for customer payments',
    isEnabled: true,
    isReady: true,
    isConfigured: true,
    supportsPayout: false,
    supportsCollection: true,
    providerMode: 'SANDBOX',
    displayOrder: 3,
    unavailableReason: 'Payouts are not available through Pesapal.',
  },
];

/**
 * Compared with the amount after rounding to the cent: 0.996 becomes 1 and passes, 0.99 is
 * refused.
 */
const MIN_WITHDRAWAL_KES = 1;

/**
 * Accepts an offset such as +03:00 as well as Z, so the value must be converted to UTC before it
 * is compared with stored text.
 */
const isoInstant = z.iso.datetime({ offset: true, error: 'must be an ISO-8601 date-time' });
const earningsQuery = z.object({ from: isoInstant.optional(), to: isoInstant.optional(), ...pagingQuery });
/**
 * The amount must be a JSON number, as a numeric string is not converted. Both texts are trimmed
 * before the length check, so blanks alone are refused.
 */
const withdrawBody = z.object({
  amount: z.number({ error: 'amount must be a number' }).positive('amount must be above 0'),
  provider: z.string({ error: 'provider must be a text' }).trim().min(1),
  phoneNumber: z.string({ error: 'phoneNumber must be a text' }).trim().min(1),
});

/**
 * Available is all net earnings less each withdrawal that has not FAILED, so a PENDING one holds
 * its money at once and a failed one frees it without a correcting row. With 5000 earned, 1000
 * PENDING and 500 in another status, 3500 is available and 1000 pending.
 */
function balances(db: Db, driverId: string) {
  const earned = sql(db, 'SELECT COALESCE(SUM(net_amount), 0) AS net FROM earnings WHERE driver_id = ?').get(
    driverId,
  ) as {
    net: number;
  };
  // The CASE has no ELSE, so other statuses give NULL, which SUM skips; COALESCE turns the NULL
  // sum of no rows into 0.
  const out = sql(
    db,
    `SELECT COALESCE(SUM(amount), 0) AS total, COALESCE(SUM(CASE WHEN status = 'PENDING' THEN amount END), 0) AS pending
     FROM withdrawals WHERE driver_id = ? AND status <> 'FAILED'`,
  ).get(driverId) as { total: number; pending: number };
  return { availableBalance: round(earned.net - out.total, 2), pendingWithdrawal: round(out.pending, 2) };
}

/** Earnings in a period: how many, and their gross, commission and net sums. */
function earningsFrom(db: Db, driverId: string, from: Date) {
  // The start is inclusive and there is no end. Instants are compared as text, which orders
  // correctly only while `earned_at` is stored in the same UTC form that `toISOString` gives.
  return sql(
    db,
    `SELECT COUNT(*) AS jobs, COALESCE(SUM(gross_amount), 0) AS gross,
            COALESCE(SUM(commission_amount), 0) AS commission, COALESCE(SUM(net_amount), 0) AS net
     FROM earnings WHERE driver_id = ? AND earned_at >= ?`,
  ).get(driverId, from.toISOString()) as { jobs: number; gross: number; commission: number; net: number };
}

/**
 * Mirrors the columns of `SELECT *` by a cast that checks nothing: a renamed column would reach
 * the answer as undefined.
 */
interface EarningRecord {
  id: string;
  booking_id: string | null;
  booking_ref: string;
  route: string;
  gross_amount: number;
  commission_amount: number;
  net_amount: number;
  earned_at: string;
}

/** One earning as the list and the summary's breakdown give it. */
function earningRow(r: EarningRecord) {
  // `bookingRef` and `jobRef` share one column, as do `earnedAt` and `completedAt`, so the names
  // of a pair cannot disagree.
  return {
    id: r.id,
    bookingId: r.booking_id,
    bookingRef: r.booking_ref,
    jobRef: r.booking_ref,
    route: r.route,
    grossAmount: r.gross_amount,
    commissionAmount: r.commission_amount,
    netAmount: r.net_amount,
    earnedAt: r.earned_at,
    completedAt: r.earned_at,
  };
}

/** The most earnings of one day that the summary lists, newest first. */
const BREAKDOWN_LIMIT = 100;

/** Today's earnings one by one, newest first: the summary carries them, so one request shows a day. */
function earningsBreakdown(db: Db, driverId: string, from: Date) {
  // `rowid` settles ties between earnings of the same instant. Beyond the limit the day's oldest
  // drop out of this list but still count in the summary's totals.
  const rows = sql(
    db,
    `SELECT * FROM earnings WHERE driver_id = ? AND earned_at >= ?
     ORDER BY earned_at DESC, rowid DESC LIMIT ?`,
  ).all(driverId, from.toISOString(), BREAKDOWN_LIMIT) as EarningRecord[];
  return rows.map(earningRow);
}

/** Days of the per-day series: four weeks, today last. */
const SERIES_DAYS = 28;

/** The per-day figures of the last `SERIES_DAYS` service days, oldest first, empty days included. */
function earningsByDay(db: Db, driverId: string, today: CalendarDate, timeZone: string) {
  // Today is itself one of the 28 days, hence 27 days back: for 28 March the series starts on 1
  // March.
  const first = addDays(today, 1 - SERIES_DAYS);
  const days = Array.from({ length: SERIES_DAYS }, (_, i) => ({
    date: addDays(first, i),
    grossAmount: 0,
    netAmount: 0,
    jobs: 0,
  }));
  // The map holds the same objects as `days`, so adding to an entry found here changes the array
  // that is returned.
  const byDate = new Map(days.map((day) => [day.date, day]));
  const rows = sql(
    db,
    'SELECT gross_amount, net_amount, earned_at FROM earnings WHERE driver_id = ? AND earned_at >= ?',
  ).all(driverId, midnightOf(first, timeZone).toISOString()) as {
    gross_amount: number;
    net_amount: number;
    earned_at: string;
  }[];
  for (const row of rows) {
    // The day is taken in the service's zone, not in UTC: at UTC+3 an earning at 22:30Z on 4 March
    // belongs to 5 March.
    const day = byDate.get(calendarDateOf(new Date(row.earned_at), timeZone));
    // The query has no upper bound, so a row dated after today finds no entry and is left out.
    if (day === undefined) continue;
    // Rounding after each addition keeps binary fractions from piling up: 0.1 + 0.2 is stored as
    // 0.3.
    day.grossAmount = round(day.grossAmount + row.gross_amount, 2);
    day.netAmount = round(day.netAmount + row.net_amount, 2);
    day.jobs++;
  }
  return days;
}

export function registerPaymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.get('/payments/me/earnings/summary', async (request) => {
    const driver = requireDriver(db, request);
    const timeZone = ctx.settings.serviceTimeZone;
    // Every figure over the service's own days, so that today's total, its commission and its
    // breakdown describe the same earnings wherever the server runs.
    const periods = servicePeriods(new Date(), timeZone);
    // The periods overlap, as each runs on from its own start; their figures must not be added
    // together.
    const today = earningsFrom(db, driver.id, periods.todayStart);
    const week = earningsFrom(db, driver.id, periods.weekStart);
    const month = earningsFrom(db, driver.id, periods.monthStart);
    const lifetime = sql(
      db,
      'SELECT COALESCE(SUM(gross_amount), 0) AS gross, COALESCE(SUM(net_amount), 0) AS net FROM earnings WHERE driver_id = ?',
    ).get(driver.id) as { gross: number; net: number };
    // The `…Earnings` figures are gross, while the spread balances are built from net amounts, so
    // the two need not match.
    return {
      success: true,
      data: {
        jobsToday: today.jobs,
        todayEarnings: today.gross,
        todayCommission: round(today.commission, 2),
        todayNet: round(today.net, 2),
        weekJobs: week.jobs,
        weekEarnings: week.gross,
        monthJobs: month.jobs,
        monthEarnings: month.gross,
        lifetimeGross: lifetime.gross,
        lifetimeNet: lifetime.net,
        ...balances(db, driver.id),
        currency: 'KES',
        timeZone,
        todayStart: periods.todayStart.toISOString(),
        weekStart: periods.weekStart.toISOString(),
        monthStart: periods.monthStart.toISOString(),
        days: earningsByDay(db, driver.id, periods.today, timeZone),
        breakdown: earningsBreakdown(db, driver.id, periods.todayStart),
      },
    };
  });

  app.get('/payments/me/earnings', async (request) => {
    const driver = requireDriver(db, request);
    const query = parse(earningsQuery, request.query);
    // As text, '0000' and '9999' sort before and after instants with ordinary four-digit years, so
    // one query serves with or without bounds. A `from` of 00:00 at +03:00 becomes 21:00Z of the
    // day before.
    const from = query.from ? new Date(query.from).toISOString() : '0000';
    const to = query.to ? new Date(query.to).toISOString() : '9999';
    if (from > to) throw new ApiError(400, 'VALIDATION_ERROR', '"from" must not be after "to".');
    // Must keep the same conditions as the page query below, or the total would not fit the pages.
    const total = (
      sql(
        db,
        'SELECT COUNT(*) AS n FROM earnings WHERE driver_id = ? AND earned_at >= ? AND earned_at <= ?',
      ).get(driver.id, from, to) as { n: number }
    ).n;
    // Page 3 at 20 per page skips 40 rows. The `rowid` tie-break keeps rows of one instant from
    // moving between pages.
    const rows = sql(
      db,
      `SELECT * FROM earnings WHERE driver_id = ? AND earned_at >= ? AND earned_at <= ?
       ORDER BY earned_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    ).all(driver.id, from, to, query.perPage, (query.page - 1) * query.perPage) as EarningRecord[];
    // The two totals below ignore `from` and `to`; they describe the current day and week.
    const periods = servicePeriods(new Date(), ctx.settings.serviceTimeZone);
    return {
      success: true,
      page: query.page,
      perPage: query.perPage,
      total,
      data: {
        jobs: rows.map(earningRow),
        todayTotal: earningsFrom(db, driver.id, periods.todayStart).gross,
        weekTotal: earningsFrom(db, driver.id, periods.weekStart).gross,
      },
    };
  });

  app.get('/payments/methods', async (request) => {
    requireDriver(db, request);
    return { success: true, data: PAYMENT_METHODS };
  });

  app.post('/payments/me/withdraw', async (request, reply) => {
    const driver = requireDriver(db, request);
    const input = parse(withdrawBody, request.body);
    // Amounts are kept to the cent; what rounds below one shilling would pay out nothing.
    const amount = round(input.amount, 2);
    // The negated comparison would refuse NaN too. An amount of 0.004 passes the schema as
    // positive, rounds to 0 and stops here.
    if (!(amount >= MIN_WITHDRAWAL_KES))
      throw new ApiError(
        400,
        'AMOUNT_TOO_SMALL',
        `The smallest withdrawal is KES ${MIN_WITHDRAWAL_KES}; ${input.amount} is less.`,
      );
    const method = PAYMENT_METHODS.find((m) => m.code === input.provider.toUpperCase());
    if (!method) throw new ApiError(400, 'UNKNOWN_PROVIDER', `${input.provider} is not a payment method.`);
    if (!method.supportsPayout)
      throw new ApiError(400, 'PROVIDER_NOT_SUPPORTED', `${method.label} cannot be used for withdrawals.`);
    // Both sides must be in normalized form to match. From here on `driver.phone` is used, not the
    // text that was sent.
    if (normalizePhone(input.phoneNumber) !== driver.phone)
      throw new ApiError(
        400,
        'PAYOUT_PHONE_MISMATCH',
        'Withdrawals go only to the phone number of your account.',
      );
    // Without a key, each request counts as a withdrawal of its own.
    const key = idempotencyKeyOf(request);
    // What makes two requests the same one: the amount to the cent, the provider and the phone.
    const fingerprint = JSON.stringify([amount, method.code, driver.phone]);
    // Id, time and answer are fixed before the transaction so that the row, the kept answer and
    // the reply agree; a refused or repeated request just drops them.
    const id = newId('wdr');
    const requestedAt = nowIso();
    const answer: KeptAnswer = {
      statusCode: 201,
      body: {
        success: true,
        message: `Withdrawal of KES ${amount} requested. It will reach your ${method.label} wallet shortly.`,
        data: {
          withdrawalId: id,
          amount,
          status: 'PENDING',
          provider: method.code,
          phoneNumber: driver.phone,
          requestedAt,
        },
      },
    };
    // One transaction from the key's look-up to the payout's record: of requests arriving together
    // with one key, the first pays and the others find its answer.
    const outcome = db.transaction((): { kept: KeptAnswer } | { refused: true } | { paid: true } => {
      // The key comes before the balance: after a withdrawal of the full 1000, its repeat would
      // find 0 available and be refused instead of getting its answer.
      if (key !== undefined) {
        const kept = keptAnswer(db, driver.id, key, fingerprint);
        if (kept !== undefined) return { kept };
      }
      // Read in the same transaction as the insert, so two withdrawals cannot both spend one
      // balance. Taking exactly the whole balance is allowed.
      if (amount > balances(db, driver.id).availableBalance) return { refused: true };
      // This row is the debit itself: `balances` subtracts it from now on.
      sql(
        db,
        "INSERT INTO withdrawals (id, driver_id, amount, provider, phone, status, requested_at) VALUES (?, ?, ?, ?, ?, 'PENDING', ?)",
      ).run(id, driver.id, amount, method.code, driver.phone, requestedAt);
      // Kept together with the payout or not at all. A refusal is not kept, so the same key can
      // succeed later, once the balance suffices.
      if (key !== undefined) keepAnswer(db, driver.id, key, fingerprint, id, answer);
      return { paid: true };
    })();
    if ('refused' in outcome)
      throw new ApiError(400, 'INSUFFICIENT_BALANCE', 'The amount is more than your available balance.');
    // A repeat gets the stored status and body and returns before `notify`, so the driver is not
    // told twice.
    if ('kept' in outcome) {
      reply.header('Idempotent-Replayed', 'true');
      reply.status(outcome.kept.statusCode);
      return outcome.kept.body;
    }
    // Runs after the commit, so a failure here cannot undo the withdrawal.
    notify(
      ctx,
      driver.id,
      'PAYMENT_RECEIPT',
      'Withdrawal requested',
      `KES ${amount} is on its way to your ${method.label} wallet.`,
    );
    reply.status(answer.statusCode);
    return answer.body;
  });
}
