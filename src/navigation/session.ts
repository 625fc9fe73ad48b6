import { useMemo } from 'react';
import { useAtomValue } from 'jotai';

// The endpoint families install their operations on the client's prototype when imported.
import '../core/api';
import { apiServiceProvider, authNotifierProvider } from '../core/appServices';
import type { LoginActions } from '../screens/auth/loginRules';

/** The session operations the entry screens call. */
export interface SessionActions {
  tryRestoreSession(): Promise<boolean>;
}

export function useSessionActions(): SessionActions {
  return useAtomValue(authNotifierProvider);
}

/** The login screen's calls: the one-time code and status lookups on the backend, sign-in on the session. */
export function useLoginActions(): LoginActions {
  const api = useAtomValue(apiServiceProvider);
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
