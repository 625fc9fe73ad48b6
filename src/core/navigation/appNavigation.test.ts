/*
 * Exercises the session and offer bindings together, on a real store and real services with
 * in-memory platform parts. A test writes a session or an offer into its slot, the bindings react
 * through the store, and the outcome is read from the page stack of a `ListHost`. The running app
 * is kept in a shared variable so that it is torn down after the test, even a failed one.
 */
import { createStore } from 'jotai/vanilla';

import { JobRequest } from '../models/jobRequest';
import { incomingJobSlot } from '../jobs/jobSlots';
import { AuthState } from '../session/authState';
import { authStateSlot } from '../session/sessionSlots';
import { DriverProfile } from '../models/driverProfile';
import { createAppServices } from '../createAppServices';
import { ListHost } from '../../testing/listHost';
import { wireJob } from '../../testing/wireJob';
import { MemoryGeolocation } from '../../platform/geolocation/memoryGeolocation';
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { bindAppNavigation } from './appNavigation';
import { routerProvider } from './routerProvider';
import type { AppLocation } from './appRouter';

const profile = DriverProfile.fromJson({ id: 'drv-1', full_name: 'Otieno Kamau', phone: '+254712345678' });
/**
 * Builds a new `JobRequest` per call, so two calls with the same id give equal offers that are
 * distinct objects.
 */
const job = (id: string) => JobRequest.fromJson(wireJob(id));

/** The app's navigation bound as the app root binds it, on services that reach no backend. */
function app(...initial: AppLocation[]) {
  // One store serves the services, the router and the test's own writes; with separate stores a
  // written session or offer would not reach the bindings.
  const store = createStore();
  const services = createAppServices(
    {
      secureStore: new MemorySecureStore(),
      geolocation: new MemoryGeolocation(),
      baseUrl: 'http://127.0.0.1:9/api/v1',
      socketUrl: 'http://127.0.0.1:9',
      logRequests: false,
      debug: () => undefined,
    },
    store,
  );
  const router = store.get(routerProvider);
  const host = new ListHost(...initial);
  // Reports stack changes back to the router, so it can act on moves it did not start itself.
  host.onChange = () => router.refresh();
  router.attach(host);
  const unbind = bindAppNavigation(router, store);
  const signIn = (state = AuthState.authenticated(profile)) => store.set(authStateSlot, state);
  const offer = (next: JobRequest | null) => store.set(incomingJobSlot, next);
  // The bindings go first, so that disposing the services can no longer move the pages. The comma
  // expression hands back whatever `services.dispose()` returns.
  return { store, router, host, signIn, offer, dispose: () => (unbind(), services.dispose()) };
}

let running: ReturnType<typeof app> | undefined;
afterEach(() => running?.dispose());

describe('bindAppNavigation', () => {
  it.each([
    { name: 'on the dashboard', state: AuthState.authenticated(profile), lands: { path: '/app/dashboard' } },
    {
      name: 'on the wizard for a driver who must renew licence details',
      state: AuthState.authenticated(profile, { complianceUpdatePhone: '744000333' }),
      lands: { path: '/driver-onboarding', extra: '744000333' },
    },
  ])('lands a sign-in $name', ({ state, lands }) => {
    running = app({ path: '/login' });
    running.signIn(state);
    // Compares the whole stack, extras included: the login page must be replaced rather than
    // covered, and the phone must travel with the wizard's location.
    expect(running.host.stack).toEqual([lands]);
  });

  it.each(['/en-route', '/in-progress', '/log-disposal', '/app/earnings', '/notifications'])(
    'opens a new offer over %s, once per offer',
    (path) => {
      running = app({ path });
      running.signIn();
      running.offer(job('job-1'));
      expect(running.host.paths()).toEqual([path, '/incoming-job']);
      // A second object for the same job stands for a repeated delivery; it must not stack another
      // offer page.
      running.offer(job('job-1'));
      expect(running.host.paths()).toEqual([path, '/incoming-job']);
    },
  );

  it('opens an offer that arrived while the splash was deciding once the launch has landed', () => {
    running = app({ path: '/' });
    running.signIn();
    running.offer(job('job-1'));
    // The offer is held back while the splash is showing. The move to the dashboard below releases
    // it, and the page then opens on top of the landing page.
    expect(running.host.paths()).toEqual(['/']);
    running.router.go('/app/dashboard');
    expect(running.host.paths()).toEqual(['/app/dashboard', '/incoming-job']);
  });

  it('forgets an offer withdrawn before it could be shown, and one cleared when the page is already open', () => {
    running = app({ path: '/' });
    running.signIn();
    running.offer(job('job-1'));
    // Clearing the slot drops the offer that was waiting, so the later landing has nothing to
    // open.
    running.offer(null);
    running.router.go('/app/dashboard');
    expect(running.host.paths()).toEqual(['/app/dashboard']);

    // Not awaited, because the promise settles when the page leaves the stack. With the page
    // already open, the next offer must not push a second one.
    void running.router.push('/incoming-job');
    running.offer(job('job-2'));
    expect(running.host.paths()).toEqual(['/app/dashboard', '/incoming-job']);
  });

  it('stops moving the driver once unbound', () => {
    running = app({ path: '/app/dashboard' });
    running.signIn();
    running.dispose();
    running.offer(job('job-1'));
    // Both writes would move the driver if the bindings were alive: an offer opens its page and a
    // sign-out leads to the login page.
    running.store.set(authStateSlot, AuthState.unauthenticated());
    expect(running.host.paths()).toEqual(['/app/dashboard']);
    // Already disposed above; clearing the variable keeps `afterEach` from disposing the same app
    // twice.
    running = undefined;
  });
});
