import { t } from '@lingui/core/macro';
import { FieldsOf, JsonObject, JsonReader, mergeChanges } from './json';

// Readers hold only the record's name for failures; one per record is enough.
const EARNING_READER = new JsonReader('JobEarning');
const SUMMARY_READER = new JsonReader('EarningsSummary');
const DAY_READER = new JsonReader('EarningsDay');
const METHOD_READER = new JsonReader('PaymentMethodConfig');
const WITHDRAWAL_READER = new JsonReader('WithdrawalRequestResult');

/** One job in today's earnings breakdown. */
export class JobEarning {
  /** The booking reference. */
  readonly jobRef: string;
  /** A short description of the trip. */
  readonly route: string;
  readonly grossAmount: number;
  readonly netAmount: number;

  constructor(fields: FieldsOf<JobEarning>) {
    this.jobRef = fields.jobRef;
    this.route = fields.route;
    this.grossAmount = fields.grossAmount;
    this.netAmount = fields.netAmount;
  }

  static fromJson(json: JsonObject): JobEarning {
    const r = EARNING_READER;
    // Checked for a well-formed entry, not kept.
    r.real(json.commission, 'commission');
    r.dateTime(json.completedAt ?? json.completed_at, 'completedAt');
    return new JobEarning({
      jobRef: r.text(json.jobRef ?? json.job_ref, 'jobRef'),
      route: r.text(json.route, 'route'),
      grossAmount: r.real(json.grossAmount ?? json.gross_amount, 'grossAmount'),
      netAmount: r.real(json.netAmount ?? json.net_amount, 'netAmount'),
    });
  }

  copyWith(changes: Partial<FieldsOf<JobEarning>>): JobEarning {
    return new JobEarning(mergeChanges<FieldsOf<JobEarning>>(this, changes));
  }

  /** Equal by `jobRef` only. */
  equals(other: JobEarning): boolean {
    return this.jobRef === other.jobRef;
  }
}

/** One service day's earnings, for the weekly chart. */
export class EarningsDay {
  /** The service day, "YYYY-MM-DD". */
  readonly date: string;
  readonly grossAmount: number;
  readonly jobs: number;

  constructor(fields: FieldsOf<EarningsDay>) {
    this.date = fields.date;
    this.grossAmount = fields.grossAmount;
    this.jobs = fields.jobs;
  }

  static fromJson(json: JsonObject): EarningsDay {
    const r = DAY_READER;
    const date = r.text(json.date, 'date');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw r.fail('date', `"${date}" is not a calendar date`);
    return new EarningsDay({
      date,
      grossAmount: r.real(json.grossAmount ?? json.gross_amount, 'grossAmount'),
      jobs: r.intOr(json.jobs, 0, 'jobs'),
    });
  }
}

/** The figures of the earnings screen and the dashboard's earnings grid; Kenyan shillings. */
export class EarningsSummary {
  readonly todayTotal: number;
  readonly weekTotal: number;
  readonly monthTotal: number;
  readonly todayJobs: number;
  readonly weekJobs: number;
  readonly todayCommission: number;
  readonly todayNetPayout: number;
  readonly pendingWithdrawal: number;
  readonly availableBalance: number;
  readonly breakdown: readonly JobEarning[];
  /** The last service days, oldest first, today last; empty when the backend sends none. */
  readonly days: readonly EarningsDay[];

  constructor(fields: FieldsOf<EarningsSummary>) {
    this.todayTotal = fields.todayTotal;
    this.weekTotal = fields.weekTotal;
    this.monthTotal = fields.monthTotal;
    this.todayJobs = fields.todayJobs;
    this.weekJobs = fields.weekJobs;
    this.todayCommission = fields.todayCommission;
    this.todayNetPayout = fields.todayNetPayout;
    this.pendingWithdrawal = fields.pendingWithdrawal;
    this.availableBalance = fields.availableBalance;
    this.breakdown = fields.breakdown;
    this.days = fields.days;
  }

  /** Every figure 0 and no breakdown: the summary when nobody is signed in. */
  static empty(): EarningsSummary {
    return new EarningsSummary({
      todayTotal: 0,
      weekTotal: 0,
      monthTotal: 0,
      todayJobs: 0,
      weekJobs: 0,
      todayCommission: 0,
      todayNetPayout: 0,
      pendingWithdrawal: 0,
      availableBalance: 0,
      breakdown: [],
      days: [],
    });
  }

  /** Fails on a missing required figure, a value of the wrong kind or a malformed breakdown entry. */
  static fromJson(json: JsonObject): EarningsSummary {
    const r = SUMMARY_READER;
    const pendingWithdrawal = json.pendingWithdrawal ?? json.pending_withdrawal;
    return new EarningsSummary({
      todayTotal: r.real(json.todayTotal ?? json.today_total, 'todayTotal'),
      weekTotal: r.real(json.weekTotal ?? json.week_total, 'weekTotal'),
      monthTotal: r.real(json.monthTotal ?? json.month_total, 'monthTotal'),
      todayJobs: r.int(json.todayJobs ?? json.today_jobs, 'todayJobs'),
      weekJobs: r.int(json.weekJobs ?? json.week_jobs, 'weekJobs'),
      todayCommission: r.realOr(json.todayCommission ?? json.today_commission, 0, 'todayCommission'),
      todayNetPayout: r.realOr(json.todayNetPayout ?? json.today_net_payout, 0, 'todayNetPayout'),
      pendingWithdrawal: r.real(pendingWithdrawal, 'pendingWithdrawal'),
      availableBalance: r.real(
        json.availableBalance ?? json.available_balance ?? pendingWithdrawal,
        'availableBalance',
      ),
      breakdown: r.objectList(json.breakdown, JobEarning.fromJson, 'breakdown'),
      days: r.objectList(json.days ?? [], EarningsDay.fromJson, 'days'),
    });
  }

  copyWith(changes: Partial<FieldsOf<EarningsSummary>>): EarningsSummary {
    return new EarningsSummary(mergeChanges<FieldsOf<EarningsSummary>>(this, changes));
  }

  /** Equal by today's and the week's totals and the available balance. */
  equals(other: EarningsSummary): boolean {
    return (
      this.todayTotal === other.todayTotal &&
      this.weekTotal === other.weekTotal &&
      this.availableBalance === other.availableBalance
    );
  }
}

/** A payment method the backend offers; "M_PESA" and "AIRTEL_MONEY" are the known codes. */
export class PaymentMethodConfig {
  readonly code: string;
  readonly isEnabled: boolean;
  readonly displayOrder: number;
  readonly isReady: boolean;
  readonly supportsPayout: boolean;

  constructor(fields: FieldsOf<PaymentMethodConfig>) {
    this.code = fields.code;
    this.isEnabled = fields.isEnabled;
    this.displayOrder = fields.displayOrder;
    this.isReady = fields.isReady;
    this.supportsPayout = fields.supportsPayout;
  }

  /**
   * Never fails. A flag counts only as the JSON boolean itself (a text "true" or a 1 does not), and
   * either spelling of its key may set it.
   */
  static fromJson(json: JsonObject): PaymentMethodConfig {
    const r = METHOD_READER;
    return new PaymentMethodConfig({
      code: r.anyTextOr(json.code, ''),
      isEnabled: json.isEnabled === true || json.is_enabled === true,
      displayOrder: r.lenientInt(json.displayOrder ?? json.display_order) ?? 0,
      isReady: !(json.isReady === false || json.is_ready === false),
      supportsPayout: json.supportsPayout === true || json.supports_payout === true,
    });
  }

  copyWith(changes: Partial<FieldsOf<PaymentMethodConfig>>): PaymentMethodConfig {
    return new PaymentMethodConfig(mergeChanges<FieldsOf<PaymentMethodConfig>>(this, changes));
  }

  /** Equal by code, enabled flag and display order. */
  equals(other: PaymentMethodConfig): boolean {
    return (
      this.code === other.code &&
      this.isEnabled === other.isEnabled &&
      this.displayOrder === other.displayOrder
    );
  }
}

/** The backend's answer to a payout request. */
export class WithdrawalRequestResult {
  readonly message: string;
  readonly withdrawalId: string;
  readonly amount: number;
  readonly status: string;
  readonly provider?: string;

  constructor(fields: FieldsOf<WithdrawalRequestResult>) {
    this.message = fields.message;
    this.withdrawalId = fields.withdrawalId;
    this.amount = fields.amount;
    this.status = fields.status;
    this.provider = fields.provider;
  }

  /** Fails only on an "amount" that is not a number. */
  static fromJson(json: JsonObject): WithdrawalRequestResult {
    const r = WITHDRAWAL_READER;
    return new WithdrawalRequestResult({
      message: r.anyTextOr(json.message ?? json.message_text, t`Withdrawal request sent.`),
      withdrawalId: r.anyTextOr(json.withdrawalId ?? json.withdrawal_id, ''),
      amount: r.realOr(json.amount, 0, 'amount'),
      status: r.anyTextOr(json.status, 'PENDING'),
      provider: r.optionalAnyText(json.provider ?? json.mobileMoneyProvider),
    });
  }

  copyWith(changes: Partial<FieldsOf<WithdrawalRequestResult>>): WithdrawalRequestResult {
    return new WithdrawalRequestResult(mergeChanges<FieldsOf<WithdrawalRequestResult>>(this, changes));
  }

  equals(other: WithdrawalRequestResult): boolean {
    return (
      this.message === other.message &&
      this.withdrawalId === other.withdrawalId &&
      this.amount === other.amount &&
      this.status === other.status &&
      this.provider === other.provider
    );
  }
}
