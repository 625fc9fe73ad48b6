/** Earnings, payment methods and payout requests. Through the authenticated client. */
import { t } from '@lingui/core/macro';

import type { ApiClient } from '../api/apiClient';
import { ApiError } from '../api/apiError';
import { copyIfObject, isPresent, objectElements, objectOrEmpty } from '../api/endpointSupport';
import { EarningsSummary, PaymentMethodConfig, WithdrawalRequestResult } from '../models/earnings';
import { isJsonObject } from '../models/json';
import { readCachedProfileJson } from '../session/cachedProfile';
import { PhoneUtils } from '../utils/phoneUtils';
import {
  earningsPeriods,
  earningsRows,
  listFigure,
  summariseEarnings,
  summaryAlone,
} from './earningsSummary';

export interface EarningsEndpoints {
  /**
   * Today's, the week's and the month's figures, the balances and today's breakdown: one request
   * when the backend's summary carries them all.
   */
  getEarnings(): Promise<EarningsSummary>;
  getPaymentMethods(): Promise<PaymentMethodConfig[]>;
  /**
   * Pays `amount` shillings out to the phone of the cached driver profile. With `idempotencyKey`,
   * the backend answers a repeat of the request (a retry after a lost answer) without paying again.
   */
  requestWithdrawal(
    provider: string,
    amount: number,
    idempotencyKey?: string,
  ): Promise<WithdrawalRequestResult>;
}

const MONTH_PAGE_SIZE = 100;

export const profileNotAvailable = () => t`Driver profile not available for withdrawal.`;
export const profileInvalid = () => t`Driver profile is invalid.`;
export const payoutPhoneMissing = () => t`Driver payout phone number is missing.`;
export const withdrawalSent = () => t`Withdrawal request sent successfully.`;

/** The payout phone of the cached profile; fails, before anything is sent, when there is none. */
async function payoutPhone(api: ApiClient): Promise<string> {
  const profile = await readCachedProfileJson(api.secureStore);
  if (profile === undefined) throw new Error(profileNotAvailable());
  if (!isJsonObject(profile)) throw new Error(profileInvalid());
  const key = isPresent(profile.phone) ? 'phone' : 'phoneNumber';
  const phone = profile[key];
  if (isPresent(phone) && typeof phone !== 'string')
    throw new TypeError(`The cached driver profile has a "${key}" that is not text.`);
  const trimmed = typeof phone === 'string' ? phone.trim() : '';
  if (trimmed === '') throw new Error(payoutPhoneMissing());
  return trimmed;
}

/** A JSON number that keeps a fraction on whole amounts (500 is written 500.0). */
function realJson(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : JSON.stringify(value);
}

export function earningsEndpoints(api: ApiClient): EarningsEndpoints {
  return {
    async getEarnings() {
      const now = new Date();
      // The summary first. A backend's summary that carries every figure and today's breakdown is
      // the whole answer; otherwise its day, week and month are the service's, and the lists must
      // cover the same periods for the figures to add up.
      const summary = await api.get('/payments/me/earnings/summary');
      const whole = summaryAlone(objectOrEmpty(summary));
      if (whole !== undefined) return whole;
      const { todayStart, weekStart, monthStart } = earningsPeriods(objectOrEmpty(summary), now);
      const list = (from: Date, page: number, perPage: number) =>
        api.get('/payments/me/earnings', {
          params: { from: from.toISOString(), to: now.toISOString(), page, perPage },
        });

      const [today, week] = await Promise.all([list(todayStart, 1, MONTH_PAGE_SIZE), list(weekStart, 1, 1)]);

      const month = await list(monthStart, 1, MONTH_PAGE_SIZE);
      if (!isJsonObject(month))
        throw ApiError.badData("The month's earnings response was not a JSON object.");
      const monthRows = earningsRows(month);
      const total = listFigure(month, 'total') ?? monthRows.length;
      // Later pages are asked for in the page size the server reported for the first one, so that
      // pages line up: a server that caps the size would otherwise skip (or repeat) rows.
      const pageSize = listFigure(month, 'perPage') ?? MONTH_PAGE_SIZE;
      const pageCount = pageSize > 0 ? Math.ceil(total / pageSize) : 1;
      for (let page = 2; page <= pageCount; page++) {
        monthRows.push(...earningsRows(objectOrEmpty(await list(monthStart, page, pageSize))));
      }

      return summariseEarnings({
        summary: objectOrEmpty(summary),
        today: objectOrEmpty(today),
        week: objectOrEmpty(week),
        monthRows,
      });
    },

    async getPaymentMethods() {
      const data = objectOrEmpty(await api.get('/payments/methods')).data;
      if (!Array.isArray(data)) return [];
      return objectElements(data).map((json) => PaymentMethodConfig.fromJson(json));
    },

    async requestWithdrawal(provider, amount, idempotencyKey) {
      const phoneNumber = PhoneUtils.formatKenyanPhone(await payoutPhone(api));
      if (!Number.isFinite(amount)) throw new Error('The withdrawal amount is not a number.');
      // Written by hand so that the members keep their order and the amount its fraction.
      const body = `{"amount":${realJson(amount)},"provider":${JSON.stringify(provider)},"phoneNumber":${JSON.stringify(phoneNumber)}}`;
      const headers = idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey };
      const answer = objectOrEmpty(await api.post('/payments/me/withdraw', body, { headers }));
      const data = copyIfObject(answer.data) ?? {};
      const message = answer.message;
      if (message !== undefined && message !== null && typeof message !== 'string')
        throw ApiError.badData('The withdrawal response has a "message" that is not text.');
      data.message = message?.trim() || withdrawalSent();
      data.provider = provider;
      return WithdrawalRequestResult.fromJson(data);
    },
  };
}
