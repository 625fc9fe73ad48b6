/*
 * Calls splashDestination with in-memory dependencies and checks where a launch ends: intro,
 * dashboard, login, or null once the splash is closed. Tests override only what their case turns
 * on; the defaults are a seen intro and a session that restores.
 */
import { splashDestination, type SplashBootstrapDeps } from './splashBootstrap';

/**
 * Overrides are spread last and so win; replacing tryRestoreSession also leaves restores at 0.
 */
function deps(overrides: Partial<SplashBootstrapDeps>): SplashBootstrapDeps & { restores: number } {
  const result = {
    restores: 0,
    readIntroSeen: async () => true,
    tryRestoreSession: async () => {
      result.restores += 1;
      return true;
    },
    isShown: () => true,
    waitMs: 50,
    ...overrides,
  };
  return result;
}

/**
 * Never settles, so only the 50 ms waitMs can end the restore and give login.
 */
const never = () => new Promise<boolean>(() => undefined);

describe('splashDestination', () => {
  it('opens the intro on the first start without restoring the session itself', async () => {
    const d = deps({ readIntroSeen: async () => false });
    await expect(splashDestination(d)).resolves.toBe('/onboarding');
    expect(d.restores).toBe(0);
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['a restored session', async () => true, '/app/dashboard'],
    ['no session', async () => false, '/login'],
    ['a restore that outlasts the wait', never, '/login'],
    ['a failing restore', () => Promise.reject(new Error('store broken')), '/login'],
  ])('goes on from %s', async (_name, tryRestoreSession, destination) => {
    await expect(splashDestination(deps({ tryRestoreSession }))).resolves.toBe(destination);
  });

  it('goes to login when the preference cannot be read', async () => {
    const d = deps({ readIntroSeen: () => Promise.reject(new Error('no storage')) });
    await expect(splashDestination(d)).resolves.toBe('/login');
  });

  it('decides nothing once the splash is closed', async () => {
    let shown = true;
    const d = deps({
      isShown: () => shown,
      tryRestoreSession: async () => {
        // Closing here lets the first isShown check pass; the second returns null although the
        // restore gave true.
        shown = false;
        return true;
      },
    });
    await expect(splashDestination(d)).resolves.toBeNull();
    // The failed read lands in the catch, which also asks isShown and gives null, not login.
    await expect(
      splashDestination(deps({ isShown: () => false, readIntroSeen: () => Promise.reject(new Error('x')) })),
    ).resolves.toBeNull();
  });
});
