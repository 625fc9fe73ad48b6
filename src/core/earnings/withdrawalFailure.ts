/** The sentence for a withdrawal that did not go through, from the backend's answer when there is one. */
import { t } from '@lingui/core/macro';

import { apiErrorMessage } from '../api/apiErrorMessage';
import { toApiError } from '../api/apiError';
import { isJsonObject } from '../models/json';

export const withdrawalFailed = () => t`Withdrawal failed. Please try again.`;
/**
 * No answer came: the payout may have been made. Sending it again is safe (the request key makes
 * the backend answer the first payout), so the driver is told that rather than that it failed.
 */
export const withdrawalUnconfirmed = () =>
  t`We could not confirm the request. Check your connection and send it again: it will not be paid twice.`;

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** The backend's reason: its "message", else its "errorCode" in words, else its first listed error. */
export function serverErrorText(body: unknown): string {
  if (!isJsonObject(body)) return withdrawalFailed();
  if (nonBlank(body.message)) return body.message;
  if (nonBlank(body.errorCode)) return body.errorCode.replaceAll('_', ' ');
  if (Array.isArray(body.errors)) {
    for (const element of body.errors) {
      if (nonBlank(element)) return element.trim();
      if (isJsonObject(element)) {
        const key = ['message', 'error', 'msg'].find((k) => element[k] !== undefined && element[k] !== null);
        const value = key === undefined ? undefined : element[key];
        if (nonBlank(value)) return value.trim();
      }
    }
  }
  return withdrawalFailed();
}

export function withdrawalFailureMessage(error: unknown): string {
  const failure = toApiError(error);
  // Checks made before sending (no payout phone) speak for themselves.
  if (failure === undefined) return apiErrorMessage(error);
  // No answer, an answer that cannot be read, or a server that broke down midway: it may have paid.
  if (failure.status === undefined || failure.status >= 500 || failure.kind === 'bad-data')
    return withdrawalUnconfirmed();
  return serverErrorText(failure.body);
}
