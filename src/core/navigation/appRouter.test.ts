/*
 * Drives an `AppRouter` against a list-backed host and a hand-set session, without store or
 * services. Navigation calls pass through the redirect rules before they reach the host, and
 * `refresh` applies the same rules to the page already showing. The later groups follow the
 * promise that `push` returns until its page leaves the stack, and the subscription made by
 * `bindSession`. Most tests go through `routerWith`, where a changed session takes effect at the
 * next move or refresh.
 */
import { AppNotification } from '../models/notification';
import { ListHost } from '../../testing/listHost';
import { AppRouter, type AppLocation } from './appRouter';
import type { RedirectSession } from './redirect';

function routerWith(session: RedirectSession, ...initial: AppLocation[]) {
  // The session sits in a holder that the router's callback reads anew, so a test can swap
  // `state.session` after the router is built. The swap alone moves nothing; a `refresh` or a
  // navigation must follow.
  const state = { session };
  const router = new AppRouter(() => state.session);
  const host = new ListHost(...initial);
  // Lets the router learn of pages that leave without it, such as `host.pop()` standing in for a
  // back button.
  host.onChange = () => router.refresh();
  router.attach(host);
  return { router, host, state };
}

/**
 * A launch whose stored session is still being restored: neither signed in nor known to be signed
 * out.
 */
const checking: RedirectSession = { status: 'checking', isAuthenticated: false };
const signedOut: RedirectSession = { status: 'unauthenticated', isAuthenticated: false };
const signedIn: RedirectSession = { status: 'authenticated', isAuthenticated: true };
const notification = AppNotification.fromJson({ id: 'n-1', title: 'Payout sent' });

/** The locations without the keys the router gives pushed pages. */
const shown = (host: ListHost) =>
  host.stack.map(({ path, extra }) => (extra === undefined ? { path } : { path, extra }));

describe('AppRouter', () => {
  it('applies the rules to every move and keeps the extra only when not redirected', () => {
    const { router, host } = routerWith(signedOut, { path: '/login' });
    void router.push('/driver-verification-status', '712345678');
    expect(shown(host)).toEqual([
      { path: '/login' },
      { path: '/driver-verification-status', extra: '712345678' },
    ]);
    // A signed-out push to a protected page ends on the login page alone; the status page pushed
    // before is gone too, not left underneath.
    void router.push('/app/profile/edit');
    expect(shown(host)).toEqual([{ path: '/login' }]);
    router.go('/notifications/details', notification);
    // The notification passed as the extra must not follow the redirect, or the login location
    // would carry it here.
    expect(shown(host)).toEqual([{ path: '/login' }]);
  });

  it('re-applies the rules to the location shown when the session settles or changes', () => {
    const { router, host, state } = routerWith(checking, { path: '/app/jobs' });
    // While the session is being checked, the protected page stays where it is; the redirect waits
    // for the refresh after the session settles.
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
    // The extra has to survive the refresh: a location the rules accept is left untouched rather
    // than rebuilt from its path.
    expect(host.stack).toEqual([{ path: '/driver-verification-status', extra: '733000222' }]);
  });

  it('sends a driver who must renew licence details from a sign-in page to the wizard for that phone', () => {
    const { router, host, state } = routerWith(signedOut, { path: '/login' });
    state.session = { ...signedIn, complianceUpdatePhone: '744000333' };
    router.refresh();
    expect(host.stack).toEqual([{ path: '/driver-onboarding', extra: '744000333' }]);
    // The renewal applies when leaving a sign-in page. Once past it, the driver can open other
    // pages although the session still carries the phone.
    router.go('/app/earnings');
    expect(host.paths()).toEqual(['/app/earnings']);
  });

  it.each([
    ['signed out', signedOut],
    ['signed in', signedIn],
  ])('leaves the splash to make its own decision when the launch restore settles %s first', (_, session) => {
    const { router, host, state } = routerWith(checking, { path: '/' });
    state.session = session;
    router.refresh();
    // A settled session must not pull the driver off the splash. The splash then makes its own
    // move, and the rules correct that one: `/onboarding` becomes the dashboard when signed in and
    // stands when signed out.
    expect(host.paths()).toEqual(['/']);
    router.go('/onboarding');
    expect(host.paths()).toEqual([session.isAuthenticated ? '/app/dashboard' : '/onboarding']);
  });

  it('leaves a signed-out driver on the intro when the launch restore settles', () => {
    const { router, host, state } = routerWith(checking, { path: '/' });
    router.go('/onboarding');
    state.session = signedOut;
    router.refresh();
    // The intro is open to signed-out drivers, so a late restore must not swap it for the login
    // page.
    expect(host.paths()).toEqual(['/onboarding']);
  });

  it('pops only what can be popped', () => {
    const { router, host } = routerWith(signedIn, { path: '/app/dashboard' });
    expect(router.canPop()).toBe(false);
    // Popping the last page is ignored, so the stack cannot become empty.
    router.pop();
    expect(host.paths()).toEqual(['/app/dashboard']);
    void router.push('/en-route');
    expect(router.canPop()).toBe(true);
    expect(router.location).toBe('/en-route');
    router.pop();
    expect(router.location).toBe('/app/dashboard');
  });

  it('does nothing before a navigator is attached or ready', async () => {
    const router = new AppRouter(() => signedIn);
    expect(() => router.go('/app/jobs')).not.toThrow();
    // With no navigator there is no page to wait for; the promise settles at once instead of
    // leaving the caller hanging.
    await expect(router.push('/en-route')).resolves.toBeUndefined();
    expect(router.location).toBe('/');
    const host = new ListHost({ path: '/login' });
    // Attached but not ready: a signed-in session would normally leave `/login` for the dashboard,
    // so the unchanged path shows that the refresh was skipped.
    host.isReady = () => false;
    router.attach(host);
    router.refresh();
    expect(host.paths()).toEqual(['/login']);
  });

  it('tells its listeners of every change of the location, until they unsubscribe', () => {
    const { router } = routerWith(signedIn, { path: '/app/dashboard' });
    const seen: string[] = [];
    const unsubscribe = router.onLocationChange(() => seen.push(router.location));
    void router.push('/en-route');
    router.go('/app/jobs');
    unsubscribe();
    router.go('/app/earnings');
    // One entry per move, and the listener already reads the new location when it is called. The
    // move to the earnings page comes after unsubscribing and leaves no trace.
    expect(seen).toEqual(['/en-route', '/app/jobs']);
  });
});

it('takes exactly the extra each route is declared with (checked by the compiler)', () => {
  const { router, host } = routerWith(signedIn, { path: '/app/dashboard' });
  // @ts-expect-error a job page takes a job, not a phone
  router.go('/en-route', '712345678');
  // @ts-expect-error the notification details cannot be opened without their notification
  router.go('/notifications/details');
  // @ts-expect-error the dashboard takes no extra
  router.go('/app/dashboard', 'extra');
  // @ts-expect-error only the paths of the route table
  router.go('/app/dashbord');
  // `go` replaces the stack, so whatever the mistyped calls above left behind does not affect the
  // final comparison.
  router.go('/notifications/details', notification);
  expect(host.stack).toEqual([{ path: '/notifications/details', extra: notification }]);
});

describe('AppRouter push and wait', () => {
  it('completes with the result the pushed page is popped with', async () => {
    const { router, host } = routerWith(signedIn, { path: '/in-progress' });
    // Held rather than awaited: the promise stays open until the page is popped, so awaiting it
    // here would block the test before it reaches `pop`.
    const back = router.push('/log-disposal');
    expect(host.paths()).toEqual(['/in-progress', '/log-disposal']);
    router.pop('logged');
    await expect(back).resolves.toBe('logged');
    expect(host.paths()).toEqual(['/in-progress']);
  });

  it('completes without a result when the page goes some other way', async () => {
    const { router, host, state } = routerWith(signedIn, { path: '/in-progress' });
    const backButton = router.push('/log-disposal');
    // Pops on the host, bypassing the router. The host's `onChange` triggers the refresh through
    // which the router notices the loss and settles the wait.
    host.pop();
    await expect(backButton).resolves.toBeUndefined();

    const replaced = router.push('/log-disposal');
    // Replacing the stack removes the waiting page just as a pop does, but there is no result to
    // hand over.
    router.go('/app/dashboard');
    await expect(replaced).resolves.toBeUndefined();

    const signedOutMeanwhile = router.push('/en-route');
    state.session = signedOut;
    // The redirect to login clears the pushed page, so a sign-out must also release whoever waits
    // for it.
    router.refresh();
    await expect(signedOutMeanwhile).resolves.toBeUndefined();
    expect(host.paths()).toEqual(['/login']);

    // Still signed out, so this push is redirected and its page never appears; the caller gets
    // undefined instead of waiting for a pop that cannot come.
    await expect(router.push('/app/jobs')).resolves.toBeUndefined();
  });

  it('hands each result to its own page when pages are stacked', async () => {
    const { router } = routerWith(signedIn, { path: '/app/dashboard' });
    const outer = router.push('/in-progress');
    const inner = router.push('/log-disposal');
    // The top page goes first, so "inner" must reach the second promise although the first was
    // made earlier. Mixing up the waits would swap the two results.
    router.pop('inner');
    router.pop('outer');
    await expect(Promise.all([outer, inner])).resolves.toEqual(['outer', 'inner']);
  });

  it('waits for a navigator that shows the pushed page later', async () => {
    const { router, host } = routerWith(signedIn, { path: '/in-progress' });
    // The navigator shows the push only after an unrelated change has been reported.
    const push = host.push;
    let shownLater: AppLocation | undefined;
    // Records the location without showing it, imitating a navigator that applies a push late.
    host.push = (location) => (shownLater = location);
    const back = router.push('/log-disposal');
    // A change is reported while the pushed page is not yet on the stack. The router must not take
    // that absence for a page already gone, or `back` would settle without its result.
    router.refresh();
    host.push = push;
    // Delivers the recorded location as the router made it, so the router can recognise the page
    // it is waiting for.
    host.push(shownLater!);
    router.pop('logged');
    await expect(back).resolves.toBe('logged');
  });
});

describe('AppRouter session binding', () => {
  it('applies the rules at binding and on every change until unbound', () => {
    const listeners = new Set<() => void>();
    let session: RedirectSession = checking;
    // Built without a session callback; `bindSession` supplies the reader. The host also has no
    // `onChange` set here, so the redirect below has to come from the bound listener.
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
    // Checks the set itself: unbinding must call the unsubscribe function the source returned, not
    // merely ignore later changes.
    expect(listeners.size).toBe(0);
  });
});
