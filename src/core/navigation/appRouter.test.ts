import { AppRouter, type AppLocation, type NavigationHost } from './appRouter';
import type { RedirectSession } from './redirect';

/** A navigator that is a list of locations, the last one shown. */
class ListHost implements NavigationHost {
  stack: AppLocation[];
  constructor(...initial: AppLocation[]) {
    this.stack = initial;
  }
  isReady = () => true;
  current = () => this.stack[this.stack.length - 1];
  replaceAll = (location: AppLocation) => {
    this.stack = [location];
  };
  push = (location: AppLocation) => {
    this.stack = [...this.stack, location];
  };
  pop = () => {
    this.stack = this.stack.slice(0, -1);
  };
  canPop = () => this.stack.length > 1;
  paths = () => this.stack.map((l) => l.path);
}

function routerWith(session: RedirectSession, ...initial: AppLocation[]) {
  const state = { session };
  const router = new AppRouter(() => state.session);
  const host = new ListHost(...initial);
  router.attach(host);
  return { router, host, state };
}

const checking: RedirectSession = { status: 'checking', isAuthenticated: false };
const signedOut: RedirectSession = { status: 'unauthenticated', isAuthenticated: false };
const signedIn: RedirectSession = { status: 'authenticated', isAuthenticated: true };

describe('AppRouter', () => {
  it('applies the rules to every move and keeps the extra only when not redirected', () => {
    const { router, host } = routerWith(signedOut, { path: '/login' });
    router.push('/driver-verification-status', '712345678');
    expect(host.stack).toEqual([
      { path: '/login' },
      { path: '/driver-verification-status', extra: '712345678' },
    ]);
    router.push('/app/profile/edit');
    expect(host.stack).toEqual([{ path: '/login' }]);
    router.go('/notifications/details', { id: 'n-1' });
    expect(host.stack).toEqual([{ path: '/login' }]);
  });

  it('re-applies the rules to the location shown when the session settles or changes', () => {
    const { router, host, state } = routerWith(checking, { path: '/app/jobs' });
    expect(host.paths()).toEqual(['/app/jobs']);

    state.session = signedOut;
    router.refresh();
    expect(host.paths()).toEqual(['/login']);

    state.session = signedIn;
    router.refresh();
    expect(host.paths()).toEqual(['/app/dashboard']);

    // A signed-in driver may stay on the verification status; a refresh there changes nothing.
    router.go('/driver-verification-status', '733000222');
    router.refresh();
    expect(host.stack).toEqual([{ path: '/driver-verification-status', extra: '733000222' }]);
  });

  it.each([
    ['signed out', signedOut],
    ['signed in', signedIn],
  ])('leaves the splash to make its own decision when the launch restore settles %s first', (_, session) => {
    const { router, host, state } = routerWith(checking, { path: '/' });
    state.session = session;
    router.refresh();
    expect(host.paths()).toEqual(['/']);
    router.go('/onboarding');
    expect(host.paths()).toEqual([session.isAuthenticated ? '/app/dashboard' : '/onboarding']);
  });

  it('leaves a signed-out driver on the intro when the launch restore settles', () => {
    const { router, host, state } = routerWith(checking, { path: '/' });
    router.go('/onboarding');
    state.session = signedOut;
    router.refresh();
    expect(host.paths()).toEqual(['/onboarding']);
  });

  it('pops only what can be popped', () => {
    const { router, host } = routerWith(signedIn, { path: '/app/dashboard' });
    expect(router.canPop()).toBe(false);
    router.pop();
    expect(host.paths()).toEqual(['/app/dashboard']);
    router.push('/en-route');
    expect(router.canPop()).toBe(true);
    expect(router.location).toBe('/en-route');
    router.pop();
    expect(router.location).toBe('/app/dashboard');
  });

  it('does nothing before a navigator is attached or ready', () => {
    const router = new AppRouter(() => signedIn);
    expect(() => router.go('/app/jobs')).not.toThrow();
    expect(router.location).toBe('/');
    const host = new ListHost({ path: '/login' });
    host.isReady = () => false;
    router.attach(host);
    router.refresh();
    expect(host.paths()).toEqual(['/login']);
  });
});

describe('AppRouter session binding', () => {
  it('applies the rules at binding and on every change until unbound', () => {
    const listeners = new Set<() => void>();
    let session: RedirectSession = checking;
    const router = new AppRouter();
    const host = new ListHost({ path: '/app/earnings' });
    router.attach(host);
    const unbind = router.bindSession(
      () => session,
      (onChange) => {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
    );
    expect(host.paths()).toEqual(['/app/earnings']);
    session = signedOut;
    listeners.forEach((l) => l());
    expect(host.paths()).toEqual(['/login']);
    unbind();
    expect(listeners.size).toBe(0);
  });
});
