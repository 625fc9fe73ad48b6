/**
 * The driver's inbox, job history, earnings, payment methods and payout requests. All through the
 * authenticated client.
 */
import type { AxiosRequestConfig } from 'axios';

import { DateTime } from '../models/dateTime';
import { EarningsSummary, PaymentMethodConfig, WithdrawalRequestResult } from '../models/earnings';
import { JobRequest } from '../models/jobRequest';
import { asText, isJsonObject, type JsonObject } from '../models/json';
import { AppNotification } from '../models/notification';
import { DRIVER_PROFILE_KEY } from '../session/authNotifier';
import { PhoneUtils } from '../utils/phoneUtils';
import { ApiService } from './apiService';
import { copyIfObject, isPresent, objectElements, pathSegment } from './endpointSupport';

/**
 * Merging adds types only. The methods exist at run time once this module has been evaluated and
 * the assignments below have run, so it must be imported before one of them is called.
 */
declare module './apiService' {
  interface ApiService {
    getNotifications(): Promise<AppNotification[]>;
    markNotificationRead(id: string): Promise<void>;
    markAllNotificationsRead(): Promise<void>;
    /** One page of the driver's jobs; `bucket` "ACTIVE" or "HISTORY", `search` as typed. */
    getJobHistory(
      bucket: string | null | undefined,
      search: string | null | undefined,
      page: number,
      perPage: number,
    ): Promise<JobRequest[]>;
    /** Today's, the week's and the month's figures, the balances and today's breakdown. */
    getEarnings(): Promise<EarningsSummary>;
    getPaymentMethods(): Promise<PaymentMethodConfig[]>;
    /** Pays `amount` shillings out to the phone of the cached driver profile. */
    requestWithdrawal(provider: string, amount: number): Promise<WithdrawalRequestResult>;
  }
}

const WEEK_MS = 604_800_000;
/**
 * Used for today's list and for the first page of the month; later month pages use the size the
 * server reports.
 */
const MONTH_PAGE_SIZE = 100;

export const PROFILE_NOT_AVAILABLE = 'Driver profile not available for withdrawal.';
export const PROFILE_INVALID = 'Driver profile is invalid.';
export const PAYOUT_PHONE_MISSING = 'Driver payout phone number is missing.';
export const WITHDRAWAL_SENT = 'Withdrawal request sent successfully.';

ApiService.prototype.getNotifications = async function (this: ApiService) {
  const response = await this.client.get('/users/me/notifications', await this._authOptions());
  // The list may be "data" itself or sit one level deeper in "data"."notifications". Any other
  // shape gives an empty inbox, not an error.
  let value: unknown = this._map(response.data).data;
  if (isJsonObject(value)) value = value.notifications;
  if (!Array.isArray(value)) return [];
  return objectElements(value).map((json) => AppNotification.fromJson(json));
};

ApiService.prototype.markNotificationRead = async function (this: ApiService, id) {
  await this.client.patch(
    `/users/me/notifications/${pathSegment(id, 'notification')}`,
    undefined,
    await this._authOptions(),
  );
};

ApiService.prototype.markAllNotificationsRead = async function (this: ApiService) {
  await this.client.patch('/users/me/notifications', undefined, await this._authOptions());
};

ApiService.prototype.getJobHistory = async function (this: ApiService, bucket, search, page, perPage) {
  const params: Record<string, string | number> = { page, perPage };
  const trimmedBucket = bucket?.trim();
  // A bucket or search that is null or blank is left out of the query: "  " trims to "", which is
  // falsy.
  if (trimmedBucket) params.bucket = trimmedBucket;
  const trimmedSearch = search?.trim();
  if (trimmedSearch) params.search = trimmedSearch;

  const response = await this.client.get('/drivers/jobs', { ...(await this._authOptions()), params });
  const body: unknown = response.data;
  // Accepts both a bare list and an object that holds the list in "data".
  const list: unknown = isJsonObject(body) ? body.data : body;
  if (!Array.isArray(list)) throw new TypeError('The job history response has no list of jobs.');
  // Stricter than the inbox: one entry that is not an object fails the whole call, and the message
  // counts from 1, so index 0 is reported as #1.
  return list.map((element, index) => {
    if (!isJsonObject(element))
      throw new TypeError(`The job history response has an entry that is not an object (#${index + 1}).`);
    return JobRequest.fromJson({ ...element });
  });
};

/** A JSON number's value; 0 for anything else (absent, null, text, boolean). */
function _asDouble(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** A JSON number truncated toward zero; undefined for anything else. */
function _asInt(value: unknown): number | undefined {
  return typeof value === 'number' ? Math.trunc(value) : undefined;
}

/** A top-level count or size of a list answer: undefined when absent; present, it must be a number. */
function _listFigure(body: JsonObject, key: 'total' | 'perPage'): number | undefined {
  const value = body[key];
  if (!isPresent(value)) return undefined;
  if (typeof value !== 'number')
    throw new TypeError(`The earnings list response has a "${key}" that is not a number.`);
  return Math.trunc(value);
}

/** The rows of an earnings list answer: the objects of "data"."jobs", copied; none otherwise. */
function _extractEarningsJobs(body: JsonObject): JsonObject[] {
  const data = body.data;
  return isJsonObject(data) && Array.isArray(data.jobs) ? objectElements(data.jobs) : [];
}

/** The first present value of the two keys, or undefined. */
function _either(row: JsonObject, first: string, second: string): unknown {
  return isPresent(row[first]) ? row[first] : row[second];
}

/**
 * Today's commission total and the breakdown rows both read the amount here, so they agree on the
 * key and on counting a non-number as 0.
 */
function _commission(row: JsonObject): number {
  return _asDouble(_either(row, 'commissionAmount', 'commission'));
}

/**
 * Turns one row of today's list into the member names the summary's breakdown uses. A row without
 * a reference gets an empty one, and a row without a time gets the current time.
 */
function _breakdownRow(row: JsonObject): JsonObject {
  const completedAt = _either(row, 'earnedAt', 'completedAt');
  return {
    jobRef: _either(row, 'bookingRef', 'jobRef') ?? '',
    route: isPresent(row.route) ? row.route : 'Today earnings',
    grossAmount: _asDouble(row.grossAmount),
    commission: _commission(row),
    netAmount: _asDouble(row.netAmount),
    completedAt: isPresent(completedAt) ? asText(completedAt) : DateTime.now().toIso8601String(),
  };
}

/**
 * Fails when "data" is missing, because the figures read from it would otherwise all silently
 * become 0.
 */
function _requireDataObject(body: JsonObject, what: string): JsonObject {
  if (!isJsonObject(body.data)) throw new TypeError(`The ${what} response has no "data" object.`);
  return body.data;
}

// Fetches the summary, today's list and the week's list together, then the month page by page, and
// adds up here the month's total and today's commission and net payout. Any failed request rejects
// the whole call, so a partial summary is never returned.
ApiService.prototype.getEarnings = async function (this: ApiService) {
  // One clock reading serves all the ranges, so every list ends at the same instant and the
  // month's pages are cut from the same period.
  const now = new Date();
  // Midnight in the device's time zone, sent as UTC: at UTC+3, the start of 5 March goes out as 4
  // March 21:00.
  const todayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The last seven times 24 hours, not a calendar week: 7 × 86,400,000 ms = 604,800,000.
  const weekStart = new Date(now.getTime() - WEEK_MS);
  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1);

  const auth = await this._authOptions();
  const list = (from: Date, page: number, perPage: number): Promise<unknown> => {
    const options: AxiosRequestConfig = {
      ...auth,
      params: { from: from.toISOString(), to: now.toISOString(), page, perPage },
    };
    return this.client.get('/payments/me/earnings', options).then((response) => response.data);
  };

  // The week's list is asked for with one row per page because only its "total" is used.
  const [summaryAnswer, todayAnswer, weekAnswer] = await Promise.all([
    this.client.get('/payments/me/earnings/summary', auth).then((response) => response.data),
    list(todayStart, 1, MONTH_PAGE_SIZE),
    list(weekStart, 1, 1),
  ]);
  const summaryData = _requireDataObject(this._map(summaryAnswer), 'earnings summary');
  const todayBody = this._map(todayAnswer);
  const todayRows = _extractEarningsJobs(todayBody);
  const todayData = _requireDataObject(todayBody, "today's earnings");
  const weekBody = this._map(weekAnswer);

  // Starts after the checks above, so an unusable summary or today's answer costs no month
  // requests.
  const monthAnswer = await list(monthStart, 1, MONTH_PAGE_SIZE);
  if (!isJsonObject(monthAnswer)) throw new TypeError("The month's earnings response was not a JSON object.");
  const monthRows = _extractEarningsJobs(monthAnswer);
  // Without a reported total, the first page counts as the whole month.
  const total = _listFigure(monthAnswer, 'total') ?? monthRows.length;
  // Later pages are asked for in the page size the server reported for the first one, so that
  // pages line up: a server that caps the size would otherwise skip (or repeat) rows.
  const pageSize = _listFigure(monthAnswer, 'perPage') ?? MONTH_PAGE_SIZE;
  // With a total of 250 and pages of 100 this gives 3, so the loop fetches pages 2 and 3. If the
  // server caps pages at 50 it gives 5. A size of 0 would divide to infinity, hence the single
  // page.
  const pageCount = pageSize > 0 ? Math.ceil(total / pageSize) : 1;
  // Pages are awaited one at a time, and one that fails ends the call instead of leaving the
  // month's total short.
  for (let page = 2; page <= pageCount; page++) {
    monthRows.push(..._extractEarningsJobs(this._map(await list(monthStart, page, pageSize))));
  }

  let monthTotal = 0;
  // The month adds up gross amounts, while today's payout below adds up net ones.
  for (const row of monthRows) monthTotal += _asDouble(row.grossAmount);
  let todayCommission = 0;
  let todayNetPayout = 0;
  for (const row of todayRows) {
    todayCommission += _commission(row);
    todayNetPayout += _asDouble(row.netAmount);
  }

  // Today's job count comes from the summary if it is a number there, then from the list's
  // "total", then 0: a "jobsToday" of "7" as text falls through to the list. The available balance
  // falls back to "pendingPayout" only when its own member is absent.
  return EarningsSummary.fromJson({
    todayTotal: _asDouble(todayData.todayTotal),
    weekTotal: _asDouble(todayData.weekTotal),
    monthTotal,
    todayJobs: _asInt(summaryData.jobsToday) ?? _listFigure(todayBody, 'total') ?? 0,
    weekJobs: _listFigure(weekBody, 'total') ?? 0,
    todayCommission,
    todayNetPayout,
    pendingWithdrawal: _asDouble(summaryData.pendingWithdrawal),
    availableBalance: _asDouble(
      isPresent(summaryData.availableBalance) ? summaryData.availableBalance : summaryData.pendingPayout,
    ),
    breakdown: todayRows.map(_breakdownRow),
  });
};

ApiService.prototype.getPaymentMethods = async function (this: ApiService) {
  const response = await this.client.get('/payments/methods', await this._authOptions());
  const data = this._map(response.data).data;
  // An answer without a list means no payment methods, not a failure.
  if (!Array.isArray(data)) return [];
  return objectElements(data).map((json) => PaymentMethodConfig.fromJson(json));
};

/** The payout phone of the cached profile; fails, before anything is sent, when there is none. */
async function _payoutPhone(api: ApiService): Promise<string> {
  const stored = await api.secureStore.read(DRIVER_PROFILE_KEY);
  if (!stored) throw new Error(PROFILE_NOT_AVAILABLE);
  // Text that is not JSON throws the parser's own SyntaxError; `PROFILE_INVALID` covers JSON that
  // parses to something other than an object.
  const profile: unknown = JSON.parse(stored);
  if (!isJsonObject(profile)) throw new Error(PROFILE_INVALID);
  // The chosen key is kept so that the error below can name the member that was wrong.
  const key = isPresent(profile.phone) ? 'phone' : 'phoneNumber';
  const phone = profile[key];
  if (isPresent(phone) && typeof phone !== 'string')
    throw new TypeError(`The cached driver profile has a "${key}" that is not text.`);
  // An absent phone and a blank one both end up as "" and fail with the same message.
  const trimmed = typeof phone === 'string' ? phone.trim() : '';
  if (trimmed === '') throw new Error(PAYOUT_PHONE_MISSING);
  return trimmed;
}

/** A JSON number that keeps a fraction on whole amounts (500 is written 500.0). */
function _realJson(value: number): string {
  // 1500 becomes "1500.0" and 1500.5 stays "1500.5". From 1e21 on `toFixed` switches to exponent
  // notation, so such values take the plain JSON form.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : JSON.stringify(value);
}

ApiService.prototype.requestWithdrawal = async function (this: ApiService, provider, amount) {
  // The phone is resolved first, so a missing profile or number stops the payout before any
  // request.
  const phoneNumber = PhoneUtils.formatKenyanPhone(await _payoutPhone(this));
  // NaN and the infinities would be written as `null` in the body.
  if (!Number.isFinite(amount)) throw new Error('The withdrawal amount is not a number.');
  // Written by hand so that the members keep their order and the amount its fraction.
  const body = `{"amount":${_realJson(amount)},"provider":${JSON.stringify(provider)},"phoneNumber":${JSON.stringify(phoneNumber)}}`;
  // The body is already JSON text; serialising the amount as a number would turn 500.0 back into
  // 500.
  const response = await this.client.post('/payments/me/withdraw', body, await this._authOptions());

  const answer = this._map(response.data);
  // A copy, because "message" and "provider" are set on it below.
  const data = copyIfObject(answer.data) ?? {};
  const message = answer.message;
  // The backend has already accepted the request here, so this error does not mean that no
  // withdrawal was made.
  if (message !== undefined && message !== null && typeof message !== 'string')
    throw new TypeError('The withdrawal response has a "message" that is not text.');
  // `||` rather than `??`, so that a blank message also gets the default text.
  data.message = message?.trim() || WITHDRAWAL_SENT;
  data.provider = provider;
  return WithdrawalRequestResult.fromJson(data);
};
