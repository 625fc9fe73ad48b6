import { useMemo } from 'react';
import { useAtomValue } from 'jotai';

import { apiServiceProvider, authNotifierProvider } from '../core/services/providers';
import type { LoginActions } from '../screens/auth/loginRules';

/** The backend calls of the login screen. */
interface LoginApi {
  sendOtp(phone: string): Promise<Record<string, unknown>>;
  getDriverVerificationStatus(phone: string): Promise<Record<string, unknown>>;
  getDriverOnboardingResume(phone: string): Promise<Record<string, unknown>>;
}

/** The session operations the entry screens call. */
export interface SessionActions {
  tryRestoreSession(): Promise<boolean>;
}

export function useSessionActions(): SessionActions {
  return useAtomValue(authNotifierProvider);
}

/** The login screen's calls: the one-time code and status lookups on the backend, sign-in on the session. */
export function useLoginActions(): LoginActions {
  const api: LoginApi = useAtomValue(apiServiceProvider) as unknown as LoginApi;
  const auth = useAtomValue(authNotifierProvider);
  return useMemo(
    () => ({
      sendOtp: (phone) => api.sendOtp(phone),
      login: (phone, code) => auth.login(phone, code),
      getDriverVerificationStatus: (phone) => api.getDriverVerificationStatus(phone),
      getDriverOnboardingResume: (phone) => api.getDriverOnboardingResume(phone),
    }),
    [api, auth],
  );
}
