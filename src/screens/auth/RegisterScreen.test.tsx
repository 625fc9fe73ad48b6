/*
 * Checks registration at two levels. RegisterScreen runs against a started local backend to show
 * where each kind of number lands, while RegisterForm gets mocked actions for outcomes that are
 * simpler to force, such as a lookup that fails. In both, the host's stack tells where the driver
 * was sent.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../../core/api/apiError';
import { VerificationStatus } from '../../core/onboarding/onboardingAnswers';
import { readEnvAsset } from '../../core/settings/envAsset';
import { Env } from '../../core/settings/env';
import { call, startBackend, type RunningServer } from '../../testing/localBackend';
import { renderScreen } from '../../testing/renderScreen';
import { useAuthNavigation } from './authNavigation';
import { RegisterForm, RegisterScreen } from './RegisterScreen';
import type { RegisterActions } from './registerRules';

// The form reads the company name from Env while it renders, so the settings must be loaded first.
beforeAll(() => Env.load(readEnvAsset()));

/**
 * Leaves the email empty, as it is optional, and returns right after the press; a caller expecting
 * an asynchronous result has to wait for it.
 */
function fill(name: string, phone: string) {
  fireEvent.changeText(screen.getByLabelText('Full Name'), name);
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.press(screen.getByLabelText('Continue to onboarding'));
}

describe('RegisterScreen against the local backend', () => {
  let backend: RunningServer;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  // Creates a driver in the given status and returns the number as the field keeps it:
  // "+254712345678" becomes "712345678". The cases compare this same form with the `extra` of the
  // route.
  const existing = async (status: string) =>
    String((await call(backend, 'POST', '/dev/drivers', { status })).data.user.phoneNumber).replace(
      '+254',
      '',
    );

  it.each([
    { name: 'a new number', phone: async () => '755300400', lands: '/driver-onboarding' },
    { name: 'a number never onboarded', phone: () => existing('NOT_ONBOARDED'), lands: '/driver-onboarding' },
    {
      name: 'a number already approved',
      phone: () => existing('APPROVED'),
      lands: '/driver-verification-status',
    },
  ])('sends $name on to $lands with the phone, without an error', async ({ phone, lands }) => {
    // Called here and not in the table, because the table is built before beforeAll has started
    // the backend.
    const number = await phone();
    const { host } = renderScreen(<RegisterScreen />, {
      path: '/register',
      platform: { baseUrl: backend.apiUrl, socketUrl: backend.url },
    });
    fill('Njeri Wambui', number);
    // Expecting exactly one entry also checks that /register is no longer beneath the new page.
    await waitFor(() => expect(host.stack).toEqual([{ path: lands, extra: number }]));
  });
});

describe('RegisterForm', () => {
  const taken = new ApiError('conflict', 'taken', {
    status: 409,
    body: { success: false, errorCode: 'PHONE_EXISTS', message: 'This phone number is already registered.' },
  });
  // Both calls succeed unless overridden, and each use builds new mocks, so call counts don't
  // carry over between tests.
  const actions = (overrides: Partial<RegisterActions>): RegisterActions => ({
    registerDriver: jest.fn(async () => ({})),
    getDriverVerificationStatus: jest.fn(async () => VerificationStatus.fromJson({ status: 'PENDING' })),
    ...overrides,
  });

  /** The form on the app's router, so that where it sends the driver shows in the host's stack. */
  function Form({ actions }: { actions: RegisterActions }) {
    // A hook can only run inside a rendered component, hence this wrapper.
    return <RegisterForm actions={actions} navigation={useAuthNavigation()} />;
  }

  it('asks for the details of a two-letter name, sending nothing', () => {
    const given = actions({});
    renderScreen(<Form actions={given} />, { path: '/register' });
    // The number is complete, so only the name can be what holds the registration back.
    fill('Jo', '712345678');
    expect(screen.getByText('Enter Your details.')).toBeTruthy();
    expect(given.registerDriver).not.toHaveBeenCalled();
  });

  it("shows the registration's refusal when the lookup of a taken number fails, keeping the texts", async () => {
    const given = actions({
      registerDriver: jest.fn(async () => Promise.reject(taken)),
      getDriverVerificationStatus: jest.fn(async () => Promise.reject(new Error('offline'))),
    });
    const { host } = renderScreen(<Form actions={given} />, { path: '/register' });
    fill('Njeri Wambui', '712345678');
    // The lookup rejects with "offline", yet the banner must carry the message of the first error,
    // the 409.
    await screen.findByText('This phone number is already registered.');
    expect(host.stack).toEqual([{ path: '/register' }]);
    expect(screen.getByLabelText('Full Name').props.value).toBe('Njeri Wambui');
  });
});
