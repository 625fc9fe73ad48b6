import { isApiError } from '../../core/api/apiError';
import type { VerificationStatus } from '../../core/onboarding/onboardingAnswers';
import type { OneTimeCodeSent } from '../../core/session/accountEndpoints';

/** What the login screen needs from the backend and the session. */
export interface LoginActions {
  /** Asks for a one-time code; the answer's code and note are shown when present (test mode). */
  sendOtp(phone: string): Promise<OneTimeCodeSent>;
  /**
   * Verifies the code and opens the session, which lands the driver where the sign-in says; on
   * failure nothing of the sign-in is left.
   */
  login(phone: string, code: string): Promise<void>;
  getDriverVerificationStatus(phone: string): Promise<VerificationStatus>;
}

export const LOGIN_FAILED = 'Login failed. Please try again.';
export const PHONE_LENGTH = 9;
export const OTP_LENGTH = 6;

/**
 * True for the backend's refusal of a driver who may not sign in yet: an answer whose error code
 * (its "errorCode", or without one its "code") is text beginning with "DRIVER_VERIFICATION_".
 */
export function isDriverVerificationRefusal(error: unknown): boolean {
  return (
    isApiError(error) &&
    error.status !== undefined &&
    (error.code?.startsWith('DRIVER_VERIFICATION_') ?? false)
  );
}

/** Digits only, at most `max` of them: what the phone and code fields keep of any input. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** The text of the test-code notice, or null when the backend sent neither a code nor a note. */
export function testNoticeParts(
  testOtp: string | undefined,
  testNote: string | undefined,
): { lead: string; code?: string; tail: string } | null {
  if (testOtp === undefined && testNote === undefined) return null;
  return {
    lead: 'Testing note: SMS delivery is disabled. ' + (testOtp !== undefined ? ' Code: ' : ''),
    code: testOtp,
    tail: (testOtp !== undefined ? '.' : '') + (testNote !== undefined ? ` ${testNote}` : ''),
  };
}
