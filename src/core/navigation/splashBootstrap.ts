import { withTimeLimit } from '../../shared/timeLimit';
import { Routes, type RoutePath } from './routes';

/** The splash waits this long for the session restore; a longer wait counts as no session. */
const SPLASH_RESTORE_WAIT_MS = 5000;

export interface SplashBootstrapDeps {
  /** Whether the intro pages were finished or skipped before (absent counts as false). */
  readIntroSeen(): Promise<boolean>;
  /** Restores a stored session; true when one is active. */
  tryRestoreSession(): Promise<boolean>;
  /** Whether the splash is still shown; once it is not, nothing more is decided. */
  isShown(): boolean;
  waitMs?: number;
}

/**
 * Where a launch lands: the intro on the first start, else the dashboard when a stored session
 * comes back within the wait, else the login. Null when the splash was closed meanwhile.
 */
export async function splashDestination(deps: SplashBootstrapDeps): Promise<RoutePath | null> {
  try {
    const seen = await deps.readIntroSeen();
    if (!deps.isShown()) return null;
    if (!seen) return Routes.intro;
    const restored = await withTimeLimit(
      deps.tryRestoreSession(),
      deps.waitMs ?? SPLASH_RESTORE_WAIT_MS,
      () => false,
    );
    if (!deps.isShown()) return null;
    return restored ? Routes.dashboard : Routes.login;
  } catch {
    return deps.isShown() ? Routes.login : null;
  }
}
