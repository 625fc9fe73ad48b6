import { t } from '@lingui/core/macro';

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

/** Said when a sign-in step fails without a reason of its own. */
export const loginFailed = () => t`Login failed. Please try again.`;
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

/** Digits only, at most `max` of them, counted after everything else is dropped. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** The country code the phone field already shows in front of the number. */
const COUNTRY_CODE = '254';

/**
 * What the phone field keeps of any input, typed or pasted: the national number, at most nine
 * digits. Other characters are dropped first; then a leading trunk "0" or country code "254" (the
 * "+" is gone with the other characters) is the prefix the field shows already, and is dropped
 * too. A national number never starts with 0 or 2, so neither can be mistaken for one; typing
 * "0" or a complete "254" into an empty field therefore leaves it empty.
 */
export function phoneFieldText(text: string): string {
  let digits = text.replace(/\D/g, '');
  for (;;) {
    if (digits.startsWith(COUNTRY_CODE)) digits = digits.slice(COUNTRY_CODE.length);
    else if (digits.startsWith('0')) digits = digits.slice(1);
    else break;
  }
  return digits.slice(0, PHONE_LENGTH);
}

/**
 * The national-number field: the nine digits after the Kenyan flag and "+254". No length limit:
 * it would cut a pasted "+254 712 345 678" before `phoneFieldText` drops the spaces.
 */
export const NATIONAL_PHONE_FIELD = {
  // Read where the field is drawn, in the language of the moment.
  get label() {
    return t`Phone Number`;
  },
  prefix: '🇰🇪 +254 ',
  kind: 'phone',
  placeholder: '7XX XXX XXX',
} as const;

/**
 * True when the field holds a whole national number: nine digits, not starting with 2 (the start
 * of a country code typed only in part, such as "25" before the rest of the number).
 */
export function isSendablePhone(phone: string): boolean {
  return /^[13-9]\d{8}$/.test(phone);
}

/**
 * A hint under the phone field when its digits cannot become a national number: they start with 2
 * but are no longer the country code being typed. Null while the input can still be right.
 */
export function phoneFieldProblem(phone: string): string | null {
  if (!phone.startsWith('2') || COUNTRY_CODE.startsWith(phone)) return null;
  return t`Enter the number after +254, for example 712 345 678.`;
}

/** What the code field keeps of any input: at most six digits. */
export function otpFieldText(text: string): string {
  return digitsOnly(text, OTP_LENGTH);
}

/** The text of the test-code notice, or null when the backend sent neither a code nor a note. */
export function testNoticeParts(
  testOtp: string | undefined,
  testNote: string | undefined,
): { lead: string; code?: string; tail: string } | null {
  if (testOtp === undefined && testNote === undefined) return null;
  return {
    lead: `${t`Testing note: SMS delivery is disabled.`} ${testOtp !== undefined ? ` ${t`Code:`} ` : ''}`,
    code: testOtp,
    tail: (testOtp !== undefined ? '.' : '') + (testNote !== undefined ? ` ${testNote}` : ''),
  };
}
