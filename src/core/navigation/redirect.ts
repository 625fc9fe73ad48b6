import { Routes, type RoutePath } from './routes';

/** The part of the session the redirect rules read. */
export interface RedirectSession {
  readonly status: 'checking' | 'authenticated' | 'unauthenticated';
  readonly isAuthenticated: boolean;
  /** Set when a sign-in found the driver must renew licence details: the phone signed in with. */
  readonly complianceUpdatePhone?: string | null;
}

/** Where a redirect goes: a path of the table, with the extra that page is given. */
export interface RedirectTarget {
  readonly path: RoutePath;
  readonly extra?: string;
}

const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  Routes.splash,
  Routes.intro,
  Routes.login,
  Routes.register,
  Routes.driverOnboarding,
  Routes.driverVerificationStatus,
]);

const PROTECTED_PATHS: ReadonlySet<string> = new Set([
  Routes.incomingJob,
  Routes.enRoute,
  Routes.inProgress,
  Routes.logDisposal,
]);

/** Sign-in pages a signed-in driver may still be on: the wizard and the verification status. */
const SIGNED_IN_PUBLIC_PATHS: ReadonlySet<string> = new Set([
  Routes.driverOnboarding,
  Routes.driverVerificationStatus,
]);

function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.has(path);
}

function isProtectedPath(path: string): boolean {
  return path.startsWith('/app') || PROTECTED_PATHS.has(path) || path.startsWith('/notifications');
}

/**
 * Where navigating to `path` must go instead, or null to go there. Keeps a signed-out driver out of
 * the working pages and a signed-in driver out of the sign-in pages: such a driver lands on the
 * dashboard, or on the onboarding wizard for the phone signed in with when the sign-in found that
 * licence details must be renewed. Decides nothing while the session is still being checked.
 */
export function redirect(path: string, session: RedirectSession): RedirectTarget | null {
  if (session.status === 'checking') return null;
  if (!session.isAuthenticated) {
    return isProtectedPath(path) || path === Routes.splash ? { path: Routes.login } : null;
  }
  if (!isPublicPath(path) || SIGNED_IN_PUBLIC_PATHS.has(path)) return null;
  const phone = session.complianceUpdatePhone;
  return phone ? { path: Routes.driverOnboarding, extra: phone } : { path: Routes.dashboard };
}

/** The shell's tab for an address: 0 Home, 1 Jobs, 2 Earnings, 3 Profile (profile sub-pages included). */
export function selectedTabIndex(location: string): 0 | 1 | 2 | 3 {
  if (location.startsWith('/app/earnings')) return 2;
  if (location.startsWith('/app/profile')) return 3;
  if (location.startsWith('/app/jobs')) return 1;
  return 0;
}

/** The page each tab goes to, in tab order. */
export const tabPaths = [Routes.dashboard, Routes.jobs, Routes.earnings, Routes.profile] as const;
