import { Routes } from './routes';

/** The splash waits this long for the session restore; a longer wait counts as no session. */
export const SPLASH_RESTORE_WAIT_MS = 5000;

export interface SplashBootstrapDeps {
  /** Whether the intro pages were finished or skipped before (absent counts as false). */
  readOnboardingSeen(): Promise<boolean>;
  /** Restores a stored session; true when one is active. */
  tryRestoreSession(): Promise<boolean>;
  /** Whether the splash is still shown; once it is not, nothing more is decided. */
  isShown(): boolean;
  waitMs?: number;
}

function within<T>(work: Promise<T>, ms: number, onTimeout: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(onTimeout), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Where a launch lands: the intro on the first start, else the dashboard when a stored session
 * comes back within the wait, else the login. Null when the splash was closed meanwhile.
 */
export async function splashDestination(deps: SplashBootstrapDeps): Promise<string | null> {
  try {
    const seen = await deps.readOnboardingSeen();
    if (!deps.isShown()) return null;
    if (!seen) return Routes.onboarding;
    const restored = await within(deps.tryRestoreSession(), deps.waitMs ?? SPLASH_RESTORE_WAIT_MS, false);
    if (!deps.isShown()) return null;
    return restored ? Routes.dashboard : Routes.login;
  } catch {
    return deps.isShown() ? Routes.login : null;
  }
}
