/*
 * Checks how the earnings records turn backend JSON into typed objects, which input each
 * `fromJson` forgives and which it refuses, and what each `equals` compares. The summary and
 * breakdown tests start from two shared valid fixtures and spread overrides over copies of them,
 * so a case differs from good input only in the keys it names. The payment method and withdrawal
 * tests build small objects instead, because those readers fall back to defaults for missing keys.
 * Refusals go through one helper that checks both the record and the field named by the error.
 */
import { EarningsSummary, JobEarning, PaymentMethodConfig, WithdrawalRequestResult } from './earnings';
import { JsonObject, RecordParseError } from './json';

/**
 * `commission` and `completedAt` are not kept on `JobEarning`, but its `fromJson` still checks
 * them, so an entry without either would not parse.
 */
const earning: JsonObject = {
  jobRef: 'VT-1',
  route: 'Kilimani → Dandora',
  grossAmount: 5000,
  netAmount: 4250,
  commission: 750,
  completedAt: '2025-03-01T11:00:00Z',
};

/**
 * The balance (12000) and the pending withdrawal (300) differ on purpose for these tests: the
 * result shows which one was read. There is no `days` key, which `fromJson` reads as an empty
 * list.
 */
const summary: JsonObject = {
  todayTotal: 9000,
  weekTotal: 42000.5,
  monthTotal: 150000,
  todayJobs: 2,
  weekJobs: 11,
  todayCommission: 1350,
  todayNetPayout: 7650,
  pendingWithdrawal: 300,
  availableBalance: 12000,
  breakdown: [earning, { ...earning, jobRef: 'VT-2' }],
};

/**
 * Takes a function, not a result, so that `expect` can catch the throw. Matching on `constructor`
 * pins the exact error class, so a subclass would not match.
 */
const expectFailure = (run: () => unknown, record: string, field: string) =>
  expect(run).toThrow(expect.objectContaining({ constructor: RecordParseError, record, field }));

describe('EarningsSummary.fromJson', () => {
  it('reads every figure and the breakdown in order', () => {
    const parsed = EarningsSummary.fromJson(summary);
    expect(parsed).toMatchObject({ weekTotal: 42000.5, todayJobs: 2, availableBalance: 12000 });
    expect(parsed.breakdown.map((e) => e.jobRef)).toEqual(['VT-1', 'VT-2']);
    expect(parsed.breakdown[0]).toMatchObject({
      route: 'Kilimani → Dandora',
      grossAmount: 5000,
      netAmount: 4250,
    });
  });

  // An override of undefined or null acts like a missing key, since `fromJson` chains the
  // spellings with `??`. With both balance spellings absent the balance becomes 300; with
  // `available_balance` at 50, that wins before the pending amount is tried.
  it.each<[string, JsonObject, Partial<EarningsSummary>]>([
    ['the pending withdrawal as balance', { availableBalance: undefined }, { availableBalance: 300 }],
    [
      'snake_case balance before pending',
      { availableBalance: null, available_balance: 50 },
      { availableBalance: 50 },
    ],
    ['real job counts truncated', { todayJobs: 4.9 }, { todayJobs: 4 }],
    [
      'no commission or payout',
      { todayCommission: undefined, todayNetPayout: null },
      { todayCommission: 0, todayNetPayout: 0 },
    ],
    [
      'snake_case keys',
      { todayTotal: undefined, today_total: 1, week_jobs: 3, weekJobs: undefined },
      { todayTotal: 1, weekJobs: 3 },
    ],
  ])('reads %s', (_label, overrides, expected) => {
    expect(EarningsSummary.fromJson({ ...summary, ...overrides })).toMatchObject(expected);
  });

  // Today's commission may be missing (read as 0), yet as text it fails: the default covers
  // absence, not a wrong kind. List positions count from 0, so the bad second entry is
  // `breakdown[1]`.
  it.each<[string, JsonObject, string]>([
    ['no month total', { monthTotal: undefined }, 'monthTotal'],
    ['job count as text', { todayJobs: '4' }, 'todayJobs'],
    ['commission as text', { todayCommission: '1' }, 'todayCommission'],
    ['no pending withdrawal', { pendingWithdrawal: undefined }, 'pendingWithdrawal'],
    ['no breakdown', { breakdown: null }, 'breakdown'],
    ['a breakdown entry that is not an object', { breakdown: [earning, 'VT-2'] }, 'breakdown[1]'],
  ])('fails for %s', (_label, overrides, field) => {
    expectFailure(() => EarningsSummary.fromJson({ ...summary, ...overrides }), 'EarningsSummary', field);
  });

  it.each<[string, JsonObject, string]>([
    ['a completion time that is a word', { completedAt: 'yesterday' }, 'completedAt'],
    ['no completion time', { completedAt: undefined }, 'completedAt'],
    ['no commission', { commission: undefined }, 'commission'],
    ['a gross amount as text', { grossAmount: '5000' }, 'grossAmount'],
    ['a numeric reference', { jobRef: 1 }, 'jobRef'],
  ])('fails the whole summary for a breakdown entry with %s', (_label, overrides, field) => {
    // One bad entry is not skipped; its error leaves the summary's `fromJson` still carrying the
    // entry's own record name, `JobEarning`.
    const json = { ...summary, breakdown: [{ ...earning, ...overrides }] };
    expectFailure(() => EarningsSummary.fromJson(json), 'JobEarning', field);
  });

  it('accepts snake_case breakdown keys', () => {
    // A commission of 0 counts as present, and a date without a time is accepted. Net (2) exceeds
    // gross (1) here, as the amounts are not checked against each other.
    const entry = {
      job_ref: 'VT-9',
      route: 'r',
      gross_amount: 1,
      net_amount: 2,
      commission: 0,
      completed_at: '2025-03-01',
    };
    expect(JobEarning.fromJson(entry)).toMatchObject({ jobRef: 'VT-9', grossAmount: 1, netAmount: 2 });
  });

  it('is equal by the day and week totals and the balance', () => {
    const base = EarningsSummary.fromJson(summary);
    expect(EarningsSummary.fromJson({ ...summary, monthTotal: 1, breakdown: [] }).equals(base)).toBe(true);
    // Changing the balance from 12000 to 0 also shows that `copyWith` takes 0 as a real change.
    expect(base.copyWith({ availableBalance: 0 }).equals(base)).toBe(false);
    expect(EarningsSummary.empty()).toMatchObject({ todayTotal: 0, availableBalance: 0, breakdown: [] });
  });
});

describe('PaymentMethodConfig.fromJson', () => {
  // The flags lean opposite ways: one `true` under either key enables a method, while one `false`
  // under either key makes it not ready.
  it.each<[string, JsonObject, Partial<PaymentMethodConfig>]>([
    [
      'defaults for an empty object',
      {},
      { code: '', isEnabled: false, displayOrder: 0, isReady: true, supportsPayout: false },
    ],
    ['enabled by either key', { code: 'M_PESA', isEnabled: false, is_enabled: true }, { isEnabled: true }],
    ['not ready by either key', { isReady: undefined, is_ready: false }, { isReady: false }],
    ['not ready when one key says false', { isReady: true, is_ready: false }, { isReady: false }],
    [
      'look-alike flags as false',
      { isEnabled: 'true', supports_payout: 1 },
      { isEnabled: false, supportsPayout: false },
    ],
    ['payout support', { supportsPayout: true }, { supportsPayout: true }],
    ['a numeric order', { displayOrder: 3 }, { displayOrder: 3 }],
    ['an order as text', { display_order: '3' }, { displayOrder: 3 }],
    ['an order with a fraction as 0', { displayOrder: 3.5 }, { displayOrder: 0 }],
    ['an order that is a word as 0', { displayOrder: 'first' }, { displayOrder: 0 }],
    ['a numeric code as text', { code: 12 }, { code: '12' }],
  ])('reads %s', (_label, json, expected) => {
    expect(PaymentMethodConfig.fromJson(json)).toMatchObject(expected);
  });

  it('is equal by code, enabled flag and order', () => {
    const base = PaymentMethodConfig.fromJson({ code: 'M_PESA', isEnabled: true, displayOrder: 1 });
    // `supportsPayout` differs from `base`, where it defaulted to false, and equality ignores it.
    expect(
      PaymentMethodConfig.fromJson({
        code: 'M_PESA',
        isEnabled: true,
        displayOrder: 1,
        supportsPayout: true,
      }).equals(base),
    ).toBe(true);
    expect(base.copyWith({ displayOrder: 2 }).equals(base)).toBe(false);
  });
});

describe('WithdrawalRequestResult.fromJson', () => {
  // The default message comes through the `t` macro, so this row expects the untranslated English
  // text.
  it.each<[string, JsonObject, Partial<WithdrawalRequestResult>]>([
    [
      'defaults',
      {},
      {
        message: 'Withdrawal request sent.',
        withdrawalId: '',
        amount: 0,
        status: 'PENDING',
        provider: undefined,
      },
    ],
    [
      'snake_case keys',
      { message_text: 'Queued', withdrawal_id: 55 },
      { message: 'Queued', withdrawalId: '55' },
    ],
    [
      'the mobile-money provider',
      { amount: 1500, mobileMoneyProvider: 'M_PESA' },
      { amount: 1500, provider: 'M_PESA' },
    ],
  ])('reads %s', (_label, json, expected) => {
    expect(WithdrawalRequestResult.fromJson(json)).toMatchObject(expected);
  });

  it('fails for an amount given as text', () => {
    // Only a missing amount becomes 0; text is refused even when it spells a number, unlike the
    // id, where 55 is taken as '55'.
    expectFailure(
      () => WithdrawalRequestResult.fromJson({ amount: '1500' }),
      'WithdrawalRequestResult',
      'amount',
    );
  });

  it('is equal by all five fields', () => {
    const base = WithdrawalRequestResult.fromJson({ withdrawalId: 'w1', amount: 10, provider: 'M_PESA' });
    expect(
      WithdrawalRequestResult.fromJson({ withdrawalId: 'w1', amount: 10, provider: 'M_PESA' }).equals(base),
    ).toBe(true);
    expect(base.copyWith({ provider: 'AIRTEL_MONEY' }).equals(base)).toBe(false);
    expect(base.copyWith({ status: 'PAID' }).equals(base)).toBe(false);
  });
});
