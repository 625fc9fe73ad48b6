/**
 * The earnings figures the driver sees: from the backend's summary alone when it carries every
 * figure and today's breakdown, otherwise put together from the summary and the backend's lists of
 * earnings for today, the last seven days and the month.
 */
import { t } from '@lingui/core/macro';
import { ApiError } from '../api/apiError';
import { isPresent, objectElements } from '../api/endpointSupport';
import { DateTime } from '../models/dateTime';
import { EarningsDay, EarningsSummary } from '../models/earnings';
import { asText, isJsonObject, type JsonObject } from '../models/json';

/** A JSON number's value; 0 for anything else (absent, null, text, boolean). */
function asDouble(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** A JSON number truncated toward zero; undefined for anything else. */
function asInt(value: unknown): number | undefined {
  return typeof value === 'number' ? Math.trunc(value) : undefined;
}

/** A top-level count or size of a list answer: undefined when absent; present, it must be a number. */
export function listFigure(body: JsonObject, key: 'total' | 'perPage'): number | undefined {
  const value = body[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'number')
    throw ApiError.badData(`The earnings list response has a "${key}" that is not a number.`);
  return Math.trunc(value);
}

/** The rows of an earnings list answer: the objects of "data"."jobs", copied; none otherwise. */
export function earningsRows(body: JsonObject): JsonObject[] {
  const data = body.data;
  return isJsonObject(data) && Array.isArray(data.jobs) ? objectElements(data.jobs) : [];
}

/** The first present value of the two keys, or undefined. */
function either(row: JsonObject, first: string, second: string): unknown {
  return isPresent(row[first]) ? row[first] : row[second];
}

function commission(row: JsonObject): number {
  return asDouble(either(row, 'commissionAmount', 'commission'));
}

function breakdownRow(row: JsonObject): JsonObject {
  const completedAt = either(row, 'earnedAt', 'completedAt');
  return {
    jobRef: either(row, 'bookingRef', 'jobRef') ?? '',
    route: isPresent(row.route) ? row.route : t`Today earnings`,
    grossAmount: asDouble(row.grossAmount),
    commission: commission(row),
    netAmount: asDouble(row.netAmount),
    completedAt: isPresent(completedAt) ? asText(completedAt) : DateTime.now().toIso8601String(),
  };
}

function requireDataObject(body: JsonObject, what: string): JsonObject {
  if (!isJsonObject(body.data)) throw ApiError.badData(`The ${what} response has no "data" object.`);
  return body.data;
}

/** The starts of today, the week and the month over which the earnings figures are summed. */
export interface EarningsPeriods {
  readonly todayStart: Date;
  readonly weekStart: Date;
  readonly monthStart: Date;
}

const WEEK_MS = 604_800_000;

/** An instant the summary names, when it is a date-time no later than `now`. */
function summaryInstant(data: JsonObject, key: string, now: Date): Date | undefined {
  const value = data[key];
  if (typeof value !== 'string') return undefined;
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) || instant > now ? undefined : instant;
}

/**
 * The periods of the summary answer: the backend's own service days, so that every figure covers
 * the same earnings. A backend that names none gets the phone's: local midnight, seven days back
 * and the first of the month.
 */
export function earningsPeriods(summary: JsonObject, now: Date): EarningsPeriods {
  const data = isJsonObject(summary.data) ? summary.data : {};
  return {
    todayStart:
      summaryInstant(data, 'todayStart', now) ?? new Date(now.getFullYear(), now.getMonth(), now.getDate()),
    weekStart: summaryInstant(data, 'weekStart', now) ?? new Date(now.getTime() - WEEK_MS),
    monthStart: summaryInstant(data, 'monthStart', now) ?? new Date(now.getFullYear(), now.getMonth(), 1),
  };
}

/** The summary's per-day series, leaving out entries that are not well-formed days. */
function dailySeries(data: JsonObject): JsonObject[] {
  if (!Array.isArray(data.days)) return [];
  return objectElements(data.days).filter((day) => {
    try {
      EarningsDay.fromJson(day);
      return true;
    } catch {
      return false;
    }
  });
}

/** The answers the summary is made of. */
export interface EarningsAnswers {
  /** "/payments/me/earnings/summary". */
  readonly summary: JsonObject;
  /** Today's list, first page. */
  readonly today: JsonObject;
  /** The last seven days' list, for its total only. */
  readonly week: JsonObject;
  /** Every row of the month's list, all pages. */
  readonly monthRows: readonly JsonObject[];
}

export function summariseEarnings({ summary, today, week, monthRows }: EarningsAnswers): EarningsSummary {
  const summaryData = requireDataObject(summary, 'earnings summary');
  const todayRows = earningsRows(today);
  const todayData = requireDataObject(today, "today's earnings");

  let monthTotal = 0;
  for (const row of monthRows) monthTotal += asDouble(row.grossAmount);
  let todayCommission = 0;
  let todayNetPayout = 0;
  for (const row of todayRows) {
    todayCommission += commission(row);
    todayNetPayout += asDouble(row.netAmount);
  }

  return EarningsSummary.fromJson({
    todayTotal: asDouble(todayData.todayTotal),
    weekTotal: asDouble(todayData.weekTotal),
    monthTotal,
    todayJobs: asInt(summaryData.jobsToday) ?? listFigure(today, 'total') ?? 0,
    weekJobs: listFigure(week, 'total') ?? 0,
    todayCommission,
    todayNetPayout,
    pendingWithdrawal: asDouble(summaryData.pendingWithdrawal),
    availableBalance: asDouble(
      isPresent(summaryData.availableBalance) ? summaryData.availableBalance : summaryData.pendingPayout,
    ),
    breakdown: todayRows.map(breakdownRow),
    days: dailySeries(summaryData),
  });
}

/** The summary's figures, when they are numbers; undefined as soon as one is not. */
function carriedFigures(data: JsonObject) {
  const figures = {
    todayTotal: data.todayEarnings,
    weekTotal: data.weekEarnings,
    monthTotal: data.monthEarnings,
    todayJobs: data.jobsToday,
    weekJobs: data.weekJobs,
    todayCommission: data.todayCommission,
    todayNetPayout: data.todayNet,
  };
  return Object.values(figures).every((value) => typeof value === 'number')
    ? (figures as Record<keyof typeof figures, number>)
    : undefined;
}

/**
 * The whole summary from the summary answer alone, when it carries every figure and today's
 * breakdown; undefined when the lists must be asked for. One answer, so every figure and the
 * breakdown describe the same moment.
 */
export function summaryAlone(summary: JsonObject): EarningsSummary | undefined {
  const data = summary.data;
  if (!isJsonObject(data) || !Array.isArray(data.breakdown)) return undefined;
  const figures = carriedFigures(data);
  if (figures === undefined) return undefined;
  return EarningsSummary.fromJson({
    ...figures,
    todayJobs: Math.trunc(figures.todayJobs),
    weekJobs: Math.trunc(figures.weekJobs),
    pendingWithdrawal: asDouble(data.pendingWithdrawal),
    availableBalance: asDouble(isPresent(data.availableBalance) ? data.availableBalance : data.pendingPayout),
    breakdown: objectElements(data.breakdown).map(breakdownRow),
    days: dailySeries(data),
  });
}
