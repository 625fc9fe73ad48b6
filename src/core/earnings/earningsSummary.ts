/**
 * The earnings figures the driver sees, put together from the backend's summary and its list of
 * earnings since the start of the month or of the last seven days, whichever is earlier.
 */
import { ApiError } from '../api/apiError';
import { isPresent, objectElements } from '../api/endpointSupport';
import { DateTime } from '../models/dateTime';
import { EarningsSummary } from '../models/earnings';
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
    route: isPresent(row.route) ? row.route : 'Today earnings',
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

/** When a row was earned (epoch ms); a row without a readable time counts as earned now. */
function earnedAt(row: JsonObject): number {
  const value = either(row, 'earnedAt', 'completedAt');
  const time = typeof value === 'string' ? DateTime.tryParse(value) : undefined;
  return time?.epochMs ?? Date.now();
}

/** The answers the summary is made of. */
export interface EarningsAnswers {
  /** "/payments/me/earnings/summary". */
  readonly summary: JsonObject;
  /** The first page of the earnings list, for its day and week totals. */
  readonly list: JsonObject;
  /** Every row of the list, all pages. */
  readonly rows: readonly JsonObject[];
  /** Where today, the last seven days and the month begin (epoch ms). */
  readonly since: { readonly today: number; readonly week: number; readonly month: number };
}

export function summariseEarnings({ summary, list, rows, since }: EarningsAnswers): EarningsSummary {
  const summaryData = requireDataObject(summary, 'earnings summary');
  const listData = requireDataObject(list, 'earnings list');
  const dated = rows.map((row) => ({ row, at: earnedAt(row) }));
  const todayRows = dated.filter(({ at }) => at >= since.today).map(({ row }) => row);

  let monthTotal = 0;
  for (const { row, at } of dated) if (at >= since.month) monthTotal += asDouble(row.grossAmount);
  let todayCommission = 0;
  let todayNetPayout = 0;
  for (const row of todayRows) {
    todayCommission += commission(row);
    todayNetPayout += asDouble(row.netAmount);
  }

  return EarningsSummary.fromJson({
    todayTotal: asDouble(listData.todayTotal),
    weekTotal: asDouble(listData.weekTotal),
    monthTotal,
    todayJobs: asInt(summaryData.jobsToday) ?? todayRows.length,
    weekJobs: dated.filter(({ at }) => at >= since.week).length,
    todayCommission,
    todayNetPayout,
    pendingWithdrawal: asDouble(summaryData.pendingWithdrawal),
    availableBalance: asDouble(
      isPresent(summaryData.availableBalance) ? summaryData.availableBalance : summaryData.pendingPayout,
    ),
    breakdown: todayRows.map(breakdownRow),
  });
}
