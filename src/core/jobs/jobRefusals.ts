/** The backend's refusals of job requests that the job pages answer in their own way. */
import { isApiError, type ApiError } from '../api/apiError';

/** Completion before the customer has paid. */
export function isPaymentRequired(error: unknown): boolean {
  return isApiError(error) && (error.status === 402 || error.code === 'PAYMENT_REQUIRED');
}

/** A stage or an arrival on a booking the customer cancelled. */
export function isCancelledJobRefusal(error: unknown): boolean {
  return isApiError(error) && error.code === 'JOB_CANCELLED';
}

/** A stage change made on a stage the job has already left (a second tap, another device). */
export function isStageMoved(error: unknown): error is ApiError {
  return isApiError(error) && error.code === 'STAGE_MOVED';
}

/** A disposal sent again for a job whose disposal is on record (the first answer was lost). */
export function isDisposalAlreadyLogged(error: unknown): boolean {
  return isApiError(error) && error.code === 'DISPOSAL_ALREADY_LOGGED';
}
