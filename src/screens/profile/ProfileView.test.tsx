/*
 * Renders `ProfileView` with a hand-made body and recorded actions, then checks what the driver
 * sees and which actions ran. The usual path is render, `flush` so that the stored notification
 * choice arrives, press, `flush` again, then read the result. Calls are read from the `calls`
 * array, while snack bars and the sign-out question are read from their own stores instead of the
 * rendered tree.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../core/api/apiError';
import { DriverProfile } from '../../core/models/driverProfile';
import { Routes } from '../../core/navigation/routes';
import { renderScreen } from '../../testing/renderScreen';
import { dialogs } from '../../widgets/dialog/dialogQueue';
import { snackBars } from '../../widgets/snackbar/snackBarStore';
import { ProfileView, type ProfileActions, type ProfileBody } from './ProfileView';

/**
 * Goes through `fromJson`, so the overrides use the backend's snake_case keys and the view gets a
 * parsed model. `fields` is spread last and therefore wins over the defaults.
 */
function profile(fields: Record<string, unknown> = {}) {
  return DriverProfile.fromJson({
    id: 'drv-1',
    full_name: 'Achieng Odhiambo',
    phone: '+254711222333',
    truck_plate: 'KDA 123B',
    truck_model: 'Isuzu FVZ',
    truck_chassis_number: 'JALFVZ34S07000123',
    truck_capacity_litres: 9500,
    rating: 4.75,
    total_reviews_count: 12,
    ...fields,
  });
}

/**
 * An override replaces the recording default as well, so a test that overrides an action and still
 * wants it in `calls` has to push the entry itself.
 */
function actions(overrides: Partial<ProfileActions> = {}): ProfileActions & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // `push` returns the new length; `void` drops it so that the promise resolves to nothing, as
    // `ProfileActions` declares.
    refresh: async () => void calls.push('refresh'),
    jobNotificationsEnabled: async () => true,
    setJobNotifications: async (on) => void calls.push(`notifications ${on}`),
    // False means that this build takes no updates, the answer the last test relies on.
    checkForUpdates: async () => false,
    signOut: async () => void calls.push('signOut'),
    ...overrides,
  };
}

function renderView(body: ProfileBody, given: ProfileActions = actions(), unreadCount = 0) {
  return renderScreen(
    <ProfileView
      body={body}
      unreadCount={unreadCount}
      appVersion="1.4.2"
      developedBy="Quillent Technologies"
      actions={given}
    />,
    { path: Routes.profile },
  );
}

/**
 * The empty async callback lets promises that are already pending settle inside `act`, so the
 * state updates they cause are rendered before the next expectation.
 */
const flush = () => act(async () => undefined);

describe('ProfileView states', () => {
  it('shows a spinner while the session is checked, and nothing signed out', () => {
    renderView({ kind: 'checking' });
    expect(screen.getByTestId('profile-checking')).toBeTruthy();
    screen.unmount();
    renderView({ kind: 'signedOut' });
    // The title belongs to the app bar, so its absence shows that the signed-out page is drawn
    // without one.
    expect(screen.queryByText('Profile')).toBeNull();
  });

  it('shows a failed load as the error sentence, never the raw error, and retries', async () => {
    const given = actions();
    renderView(
      {
        kind: 'error',
        error: new ApiError('cannot-connect', 'connect ECONNREFUSED 10.0.2.2:8080', {
          clientMessage: 'connect ECONNREFUSED 10.0.2.2:8080',
        }),
      },
      given,
    );
    expect(screen.getByText('Could not load profile')).toBeTruthy();
    expect(screen.getByText(/could not connect to Vantro/)).toBeTruthy();
    // Both the message and `clientMessage` of the error hold the raw text, so neither may reach
    // the screen.
    expect(screen.queryByText(/ECONNREFUSED/)).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    expect(given.calls).toEqual(['refresh']);
  });

  it('reports a failed refresh in a snack bar instead of the global alert', async () => {
    renderView(
      { kind: 'error', error: new Error('x') },
      actions({
        refresh: async () => {
          throw new ApiError('cannot-connect', 'offline');
        },
      }),
    );
    fireEvent.press(screen.getByText('Retry'));
    await flush();
    // The load error is a plain `Error('x')`, so the connection sentence can only come from the
    // refresh that failed.
    expect(snackBars.current()?.message).toMatch(/could not connect to Vantro/);
  });
});

describe('ProfileView figures', () => {
  // The second case keeps the rating of 4.75 and changes just the count, which shows that the dash
  // depends on the reviews and not on a missing rating.
  it.each([
    { what: 'a reviewed driver', fields: {}, rating: '4.8', reviews: '12 reviews' },
    {
      what: 'a driver with no reviews',
      fields: { total_reviews_count: 0 },
      rating: '—',
      reviews: '0 reviews',
    },
  ])('$what: rating $rating', async ({ fields, rating, reviews }) => {
    renderView({ kind: 'ready', profile: profile(fields) });
    await flush();
    expect(screen.getByTestId('profile-rating').props.children).toBe(rating);
    expect(screen.getByText(reviews)).toBeTruthy();
  });

  it('writes the tank in whole kilolitres in the header and in litres below, and an empty chassis as "Not recorded"', async () => {
    renderView({ kind: 'ready', profile: profile({ truck_chassis_number: '' }) });
    await flush();
    // 9500 / 1000 + 0.5 is 10, and its floor gives "10kL"; 9499 litres would give 9.999 and so
    // "9kL". The vehicle row further down prints the litres unrounded.
    expect(screen.getByText('KDA 123B · 10kL')).toBeTruthy();
    expect(screen.getByText('9500 L')).toBeTruthy();
    expect(screen.getByText('Not recorded')).toBeTruthy();
    expect(screen.getByText('Vantro Driver · v1.4.2')).toBeTruthy();
  });

  // At 0 the badge is not mounted and `unreadText` returns undefined, so neither place mentions
  // unread notifications.
  it.each([
    { count: 3, badge: true, value: '3 unread' },
    { count: 0, badge: false, value: null },
  ])('with $count unread: badge $badge, value $value', async ({ count, badge, value }) => {
    renderView({ kind: 'ready', profile: profile() }, actions(), count);
    await flush();
    // The badge next to the switch, and the value of "View notifications".
    expect(screen.queryByLabelText('3 unread') !== null).toBe(badge);
    expect(screen.queryByText('3 unread') !== null).toBe(value !== null);
  });
});

describe('ProfileView actions', () => {
  it('starts the switch from the stored choice and confirms a change that went through', async () => {
    const given = actions({ jobNotificationsEnabled: async () => false });
    renderView({ kind: 'ready', profile: profile() }, given);
    await flush();
    const toggle = screen.getByRole('switch', { name: 'Job notifications' });
    // The switch starts on until the stored choice is read, so being off here proves that the
    // stored false arrived.
    expect(toggle).not.toBeChecked();
    fireEvent.press(toggle);
    await flush();
    expect(given.calls).toEqual(['notifications true']);
    expect(snackBars.current()?.message).toBe('Job notifications enabled.');
  });

  // The stored choice is on, so the press asks for off and the failure has to bring the switch
  // back to on. The first case carries a sentence in the response body, which is shown; the second
  // has none and gets the fallback.
  it.each([
    {
      what: "the backend's refusal",
      failure: new ApiError('rejected', 'Request failed with status code 400', {
        status: 400,
        body: { success: false, message: 'Push token is not valid.' },
      }),
      message: 'Push token is not valid.',
    },
    {
      what: 'a refusal without a sentence',
      failure: new ApiError('rejected', 'Request failed with status code 400', { status: 400 }),
      message: 'Could not update notification setting.',
    },
  ])('puts the switch back and shows $what when the change failed', async ({ failure, message }) => {
    renderView(
      { kind: 'ready', profile: profile() },
      actions({
        setJobNotifications: async () => {
          throw failure;
        },
      }),
    );
    await flush();
    fireEvent.press(screen.getByRole('switch', { name: 'Job notifications' }));
    await flush();
    expect(screen.getByRole('switch', { name: 'Job notifications' })).toBeChecked();
    expect(snackBars.current()?.message).toBe(message);
  });

  /** Answers the sign-out question with `sure`; fails when it was not asked exactly once. */
  async function answerSignOut(sure: boolean) {
    const asked = dialogs.current();
    expect(asked?.request).toMatchObject({ title: 'Sign out?', message: 'You will go offline.' });
    // Closing hands `sure` to the promise that `signOutNow` awaits, and `act` lets the code after
    // that await run before the next check. An empty queue afterwards shows that repeated presses
    // did not queue a second question.
    await act(async () => dialogs.close(asked?.id ?? -1, sure));
    expect(dialogs.current()).toBeNull();
  }

  it('asks first, then signs out once however often "Sign Out" is pressed, and goes to the login', async () => {
    // Replaced by the promise's own `resolve` once `signOut` is called, so the test decides how
    // long signing out stays in flight.
    let finish: () => void = () => undefined;
    const given = actions({
      signOut: () => {
        given.calls.push('signOut');
        return new Promise((resolve) => (finish = resolve));
      },
    });
    const { host } = renderView({ kind: 'ready', profile: profile() }, given);
    await flush();
    fireEvent.press(screen.getByLabelText('Sign Out'));
    // This press comes while the question is still open, and must not open another.
    fireEvent.press(screen.getByLabelText('Sign Out'));
    expect(given.calls).toEqual([]);
    await answerSignOut(true);
    // The question has been answered by now, so it is the sign-out still in flight that must keep
    // this press from starting a second one.
    fireEvent.press(screen.getByLabelText('Sign Out'));
    await act(async () => finish());
    expect(given.calls).toEqual(['signOut']);
    // The route changes only after `signOut` has resolved, hence the check after `finish`.
    expect(host.current()?.path).toBe(Routes.login);
  });

  it('stays signed in when the question is cancelled', async () => {
    const given = actions();
    renderView({ kind: 'ready', profile: profile() }, given);
    await flush();
    fireEvent.press(screen.getByLabelText('Sign Out'));
    await answerSignOut(false);
    expect(given.calls).not.toContain('signOut');
    // Cancelling returns before the action is started, so the button has not become busy and can
    // be pressed again.
    expect(screen.getByLabelText('Sign Out')).toBeEnabled();
  });

  it('says so when this build takes no updates', async () => {
    renderView({ kind: 'ready', profile: profile() });
    await flush();
    fireEvent.press(screen.getByLabelText('Check for updates'));
    await flush();
    expect(snackBars.current()?.message).toBe('Updates are not available in this build.');
  });
});
