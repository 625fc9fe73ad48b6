import axios from 'axios';

/** What the login screen needs from the backend and the session. */
export interface LoginActions {
  /** Asks for a one-time code; the answer's "otpCode" and "note" are shown when present. */
  sendOtp(phone: string): Promise<Record<string, unknown>>;
  /** Verifies the code and opens the session; on failure nothing of the sign-in is left. */
  login(phone: string, code: string): Promise<void>;
  getDriverVerificationStatus(phone: string): Promise<Record<string, unknown>>;
  getDriverOnboardingResume(phone: string): Promise<Record<string, unknown>>;
}

export const LOGIN_FAILED = 'Login failed. Please try again.';
export const PHONE_LENGTH = 9;
export const OTP_LENGTH = 6;

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * True for the backend's refusal of a driver who may not sign in yet: an HTTP failure whose JSON
 * body has an "errorCode" (or, without one, a "code") text beginning with "DRIVER_VERIFICATION_".
 */
export function isDriverVerificationRefusal(error: unknown): boolean {
  if (!axios.isAxiosError(error) || error.response === undefined) return false;
  const body: unknown = error.response.data;
  if (!isJsonObject(body)) return false;
  const code = body['errorCode'] ?? body['code'];
  return typeof code === 'string' && code.startsWith('DRIVER_VERIFICATION_');
}

/** A member of an answer when it is text, else undefined. */
export function textMember(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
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
