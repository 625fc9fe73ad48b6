/*
 * Runs the dashboard against a real local server and checks what the driver sees and where presses
 * lead. One server is started for the whole file; the helpers render the screen, wait for the
 * launch to end without a session, sign in, and return once the figures are drawn. Expected values
 * are read from the same backend through a second sign-in, so the tests compare screen and server
 * rather than fixed numbers. A last group gives the screen an address that does not answer and
 * checks what remains on the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { takeableShillings } from '../../core/earnings/earningsFigures';
import { earningsProvider } from '../../core/earnings/earningsProviders';
import { AuthState } from '../../core/session/authState';
import { authNotifierProvider } from '../../core/session/sessionProviders';
import { authStateSlot } from '../../core/session/sessionSlots';
import { readEnvAsset } from '../../core/settings/envAsset';
import { Env } from '../../core/settings/env';
import {
  call,
  deadAddress,
  oneTimeCode,
  signIn,
  startBackend,
  type RunningServer,
} from '../../testing/localBackend';
import { MemoryGeolocation } from '../../platform/geolocation/memoryGeolocation';
import { renderScreen } from '../../testing/renderScreen';
import { snackBars } from '../../widgets/snackbar/snackBarStore';
import { DashboardScreen } from './DashboardScreen';

/**
 * Shared by both groups, so what one test changes on the server is still there for the next. The
 * tests that press the online switch therefore each run on a newly created driver.
 */
let backend: RunningServer;
beforeAll(async () => {
  Env.load(readEnvAsset());
  backend = await startBackend();
});
afterAll(() => backend.close());

/** Runs backend calls inside act(): the dashboard reacts to what they cause. */
async function settled<T>(work: () => Promise<T>): Promise<T> {
  // Filled inside the callback and handed out after act() ends. If `work` rejects, act() rejects
  // too and the return is not reached, so the cast below only covers a value that was really
  // assigned; T itself may include undefined.
  let result: T | undefined;
  await act(async () => {
    result = await work();
  });
  return result as T;
}

/** The dashboard of `phone` (a new driver's by default), signed in once the launch found no session. */
async function dashboard(phone?: string, geolocation = new MemoryGeolocation()) {
  const view = renderScreen(<DashboardScreen />, {
    path: '/app/dashboard',
    platform: { baseUrl: backend.apiUrl, socketUrl: backend.url, geolocation },
  });
  const { store } = view.services;
  // The property path belongs to the awaited response alone: a given `phone` is used as it is and
  // no driver is created.
  const driver =
    phone ?? (await settled(() => call(backend, 'POST', '/dev/drivers', {}))).data.user.phoneNumber;
  // The launch's own session check has to end first; if it ended after the login, its outcome
  // could replace the signed-in state.
  await waitFor(() => expect(store.get(authStateSlot).status).toBe('unauthenticated'));
  await settled(async () =>
    store.get(authNotifierProvider).login(driver, await oneTimeCode(backend, driver)),
  );
  // The figures come a few requests later: once they are drawn, nothing is left to update the page.
  await screen.findByLabelText(/^EARNINGS TODAY KES /);
  // `phone` is returned because a new driver's number is known only here, and `geolocation` so
  // that a test can read or change the position the screen works with.
  return { ...view, phone: driver as string, geolocation };
}

describe('DashboardScreen against the local backend', () => {
  it("shows the driver, the licence, the day's figures, the unread count and the latest jobs", async () => {
    const page = await dashboard('712345678');
    // The three reads run together on a separate client for the same account. They are the
    // expected values for everything below.
    const [earnings, unread, profile] = await settled(async () => {
      const { api } = await signIn(backend, '712345678');
      return Promise.all([api.getEarnings(), api.getNotifications(), api.getProfile()]);
    });
    expect(await screen.findByText(profile.fullName)).toBeTruthy();
    // Litres are shown as whole kilolitres: 10000 / 1000 gives "10kL", and 9500 / 1000 = 9.5
    // rounds to "10kL" too.
    expect(
      screen.getByText(`${profile.truckPlate} · ${Math.round(profile.truckCapacityLitres / 1000)}kL`),
    ).toBeTruthy();
    expect(screen.getByText(profile.nema.licenceNumber)).toBeTruthy();
    expect(screen.getByText('Approved sites:')).toBeTruthy();
    expect(screen.getByText('Ruai')).toBeTruthy();
    // Awaited with a find because the earnings arrive by their own request, apart from the profile
    // already on screen.
    expect(
      await screen.findByLabelText(`EARNINGS TODAY KES ${Math.round(earnings.todayTotal)}`),
    ).toBeTruthy();
    expect(
      screen.getByLabelText(`AVAILABLE KES ${takeableShillings(earnings.availableBalance)}`),
    ).toBeTruthy();
    expect(screen.getByLabelText(`ACCEPT RATE ${profile.acceptanceRate}%`)).toBeTruthy();
    const count = unread.filter((n) => !n.isRead).length;
    expect(await screen.findByLabelText(`Notifications, ${count} unread`)).toBeTruthy();
    // Matches the rows' test ids; the placeholder drawn while loading has a different id, so this
    // holds only once five real jobs are listed.
    await waitFor(() => expect(screen.getAllByTestId(/^recent-job-/)).toHaveLength(5));
    expect(page.host.stack).toEqual([{ path: '/app/dashboard' }]);

    fireEvent.press(screen.getByText('View all'));
    // "View all" goes to the jobs page rather than pushing it: the dashboard is no longer in the
    // stack, as the single entry shows.
    expect(page.host.stack).toEqual([{ path: '/app/jobs' }]);
  });

  // Finding the switch is a check in itself: getByRole throws unless exactly one switch is named
  // "Offline", and it must also be unchecked. Calling it again later proves that the driver is
  // still offline.
  const offlineSwitch = () => {
    const toggle = screen.getByRole('switch', { name: 'Offline' });
    expect(toggle).not.toBeChecked();
    return toggle;
  };

  it('going online shows the waiting card, then the offer, which opens the offer page', async () => {
    const page = await dashboard();
    expect(
      await screen.findByText("You're offline. Go online to start receiving job requests."),
    ).toBeTruthy();
    // The heading belongs to the online part of the page, so it must be absent along with its
    // cards.
    expect(screen.queryByText('Waiting for Jobs…')).toBeNull();
    await settled(async () => fireEvent.press(offlineSwitch()));
    expect(await screen.findByText('Listening for requests…')).toBeTruthy();
    expect(screen.queryByText(/You're offline/)).toBeNull();
    // The switch is named as it reads and says its state.
    expect(screen.getByRole('switch', { name: 'Online' })).toBeChecked();
    expect(screen.queryByRole('switch', { name: 'Offline' })).toBeNull();
    // The booking below must not be made before the socket is up, or the offer could be sent while
    // nothing is connected to receive it.
    await waitFor(() => expect(page.services.socket.isConnected).toBe(true));

    // Due south of the truck, 2.05 km away: a half, which the card rounds up.
    const { latitude, longitude } = page.geolocation.position!;
    // A degree of latitude is about 111.2 km, so 0.0184 degrees is about 2.046 km, which the
    // backend reports as 2.05. Keeping the longitude equal leaves no east-west part in the
    // distance.
    const body = await settled(() =>
      call(backend, 'POST', '/dev/bookings', {
        driverPhone: page.phone,
        customerName: 'Otieno Ouma',
        lat: latitude - 0.0184,
        lng: longitude,
      }),
    );
    expect(body.data.distanceToCustomerKm).toBe(2.05);
    expect(await screen.findByText('Otieno Ouma')).toBeTruthy();
    // 2.05 is stored as a binary number just below the half, so a bare toFixed(1) would give
    // "2.0"; this line holds the card to "2.1".
    expect(screen.getByText(`2.1 km away - ${body.data.nearestDisposalSiteName}`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('View incoming request'));
    expect(page.host.stack.map((l) => l.path)).toContain('/incoming-job');
  });

  it('a failed switch says why in a snack bar, and a second press while it runs is ignored', async () => {
    const geolocation = new MemoryGeolocation();
    const page = await dashboard(undefined, geolocation);
    await screen.findByRole('switch', { name: 'Offline' });
    // Set only after the page is ready, so that just the switch under test is affected. Held fixes
    // keep the first press unfinished while the second one comes, and the null position makes it
    // fail once they are released.
    geolocation.holdFixes = true;
    geolocation.position = null;
    // Compared as a difference, since checks may have been counted before the presses.
    const checksBefore = geolocation.permissionChecks;
    fireEvent.press(offlineSwitch());
    // The lookup passes again here because the first press has not turned the switch: it is still
    // running.
    fireEvent.press(offlineSwitch());
    await waitFor(() => expect(geolocation.permissionChecks).toBe(checksBefore + 1));
    await settled(async () => geolocation.releaseFixes());
    await waitFor(() =>
      expect(snackBars.current()?.message).toBe('Turn on location services before going online.'),
    );
    // Counted once more after the failure has been shown, so a second run that started late would
    // also be caught.
    expect(geolocation.permissionChecks).toBe(checksBefore + 1);
    expect(offlineSwitch()).toBeTruthy();
    expect(page.host.stack).toEqual([{ path: '/app/dashboard' }]);
  });
});

describe('DashboardScreen when the backend cannot be reached', () => {
  it('keeps the profile but shows the jobs failure, no figures and no badge', async () => {
    // The profile comes from the running backend, since the screen's own client can fetch nothing
    // from the dead address.
    const { api } = await signIn(backend, '712345678');
    const profile = await api.getProfile();
    const view = renderScreen(<DashboardScreen />, {
      path: '/app/dashboard',
      platform: { baseUrl: (await deadAddress()).apiUrl },
    });
    await waitFor(() => expect(view.store.get(authStateSlot).status).toBe('unauthenticated'));
    await settled(async () => {
      // The session is put into its slot directly because a login needs a server that answers.
      // This gives the screen a profile to show while its other requests fail.
      view.store.set(authStateSlot, AuthState.authenticated(profile));
      // Awaiting the rejection makes sure that the earnings request has failed before the page is
      // examined.
      await expect(view.store.get(earningsProvider)).rejects.toBeDefined();
      // The grid hears of the failure a few turns after it.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(await screen.findByText('Could not load recent jobs.')).toBeTruthy();
    expect(screen.getByText(profile.fullName)).toBeTruthy();
    expect(screen.queryByText('EARNINGS TODAY')).toBeNull();
    // An unread count that cannot be loaded is treated as 0, which draws no badge.
    expect(screen.queryByTestId('bell-badge')).toBeNull();
    view.unmount();
  });
});
