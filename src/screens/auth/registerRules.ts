import { t } from '@lingui/core/macro';

import { isApiError } from '../../core/api/apiError';
import { isJsonObject } from '../../core/models/json';
import type { VerificationStatus } from '../../core/onboarding/onboardingAnswers';

/** What registration needs from the backend. */
export interface RegisterActions {
  registerDriver(emailAddress: string, fullNames: string, phoneNumber: string): Promise<unknown>;
  getDriverVerificationStatus(phone: string): Promise<VerificationStatus>;
}

export const registrationFailed = () => t`Registration failed.`;
export const enterDetails = () => t`Enter Your details.`;

/** The e-mail field's example: the operator's contact address, set for each deployment. */
export const CONTACT_EMAIL_EXAMPLE = process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'support@vantro.co.ke';

/** The backend's refusal of a number that is registered already. */
export function isPhoneTaken(error: unknown): boolean {
  return isApiError(error) && isJsonObject(error.body) && error.code === 'PHONE_EXISTS';
}

/** Whether the form may be sent: a name of three characters or more and a whole national number. */
export function hasRegistrationDetails(name: string, phone: string): boolean {
  return name.trim().length >= 3 && phone.trim().length >= 9;
}
