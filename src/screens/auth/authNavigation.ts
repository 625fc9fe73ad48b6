import { useMemo } from 'react';

import { Routes } from '../../core/navigation/routes';
import { useAppRouter } from '../../navigation/hooks';

/** Where the sign-in and registration pages send the driver on. */
export interface AuthNavigation {
  toLogin(): void;
  toRegister(): void;
  /** The onboarding wizard for the number's account. */
  toOnboarding(phone: string): void;
  /** The review of the number's account, or the look-up page without one. */
  toVerificationStatus(phone?: string): void;
}

/** The sign-in pages' moves on the app's router. */
export function useAuthNavigation(): AuthNavigation {
  const router = useAppRouter();
  return useMemo(
    () => ({
      toLogin: () => router.go(Routes.login),
      toRegister: () => router.go(Routes.register),
      toOnboarding: (phone) => router.go(Routes.driverOnboarding, phone),
      toVerificationStatus: (phone) => router.go(Routes.driverVerificationStatus, phone),
    }),
    [router],
  );
}
