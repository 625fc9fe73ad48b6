import type axiosType from 'axios';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readEnvAsset } from '../../core/settings/envAsset';
import { Env } from '../../core/settings/env';
import { sendJson, startFixtureServer, type FixtureServer } from '../../core/testing/fixtureServer';
import { PhoneUtils } from '../../core/utils/phoneUtils';
import { renderScreen } from '../../navigation/testHarness';
import { LoginForm } from './LoginScreen';
import type { LoginActions } from './loginRules';

// The component test environment resolves the browser build of the HTTP client; the loopback
// server needs its Node build.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const axios: typeof axiosType = require('axios/dist/node/axios.cjs');

interface Answer {
  status: number;
  body: unknown;
}

/** A backend on loopback whose answers each test sets per path. */
let server: FixtureServer;
let answers: Record<string, Answer>;
const signIns: [string, string][] = [];
let signInFailure: Error | null = null;
/** What a successful sign-in does to the session the router reads. */
let onSignIn: () => void = () => undefined;
let firstRequest = 0;

beforeAll(async () => {
  Env.load(readEnvAsset());
  server = await startFixtureServer((request, response) => {
    const answer = answers[request.path] ?? { status: 404, body: { message: 'No such path.' } };
    sendJson(response, answer.status, answer.body);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  answers = {};
  signIns.length = 0;
  signInFailure = null;
  onSignIn = () => undefined;
  firstRequest = server.requests.length;
});

/** The login calls over real HTTP; the session's sign-in only records what it was given. */
function actions(): LoginActions {
  const http = axios.create({ baseURL: server.origin });
  const data = (body: unknown) => {
    const value = (body as { data?: unknown }).data;
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  };
  return {
    sendOtp: async (phone) =>
      (await http.post('/auth/login', { phoneNumber: PhoneUtils.formatKenyanPhone(phone) })).data,
    login: async (phone, code) => {
      signIns.push([phone, code]);
      if (signInFailure) throw signInFailure;
      onSignIn();
    },
    getDriverVerificationStatus: async (phone) =>
      data((await http.get('/drivers/verification-status', { params: { phoneNumber: phone } })).data),
    getDriverOnboardingResume: async (phone) =>
      data((await http.get('/drivers/onboarding/resume', { params: { phoneNumber: phone } })).data),
  };
}

function renderLogin() {
  return renderScreen(<LoginForm actions={actions()} />, { path: '/login' });
}

async function sendOtpFor(phone: string) {
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.press(screen.getByLabelText('Send OTP'));
}

const requestsOfTest = () => server.requests.slice(firstRequest);
const loginRequests = () => requestsOfTest().filter((r) => r.path === '/auth/login');

describe('LoginScreen phone step', () => {
  it('sends nothing for fewer than nine digits and drops anything that is not a digit', async () => {
    renderLogin();
    const before = loginRequests().length;
    await sendOtpFor('71234567');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('71234567');
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '7 12-34a5678999');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('712345678');
    expect(loginRequests().length).toBe(before);
  });

  it('opens the code step with the test-code notice, and "Change number" goes back keeping the phone', async () => {
    answers['/auth/login'] = { status: 200, body: { success: true, otpCode: '123456' } };
    renderLogin();
    await sendOtpFor('712345678');
    await screen.findByText('Enter the 6-digit code for +254712345678');
    expect(JSON.parse(loginRequests().at(-1)?.body ?? '{}')).toEqual({ phoneNumber: '+254712345678' });
    // Two spaces before "Code:", as the notice is put together.
    expect(screen.getByTestId('login-test-notice')).toHaveTextContent(
      'Testing note: SMS delivery is disabled.  Code: 123456.',
    );

    fireEvent.changeText(screen.getByLabelText('One-time code'), '12345');
    fireEvent.press(screen.getByLabelText('Verify & Sign In'));
    expect(signIns).toEqual([]);

    fireEvent.press(screen.getByLabelText('Change number'));
    expect(screen.getByText('Enter your registered number')).toBeTruthy();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('712345678');
  });

  it('shows no notice when the answer has neither a code nor a note', async () => {
    answers['/auth/login'] = { status: 200, body: { success: true } };
    renderLogin();
    await sendOtpFor('712345678');
    await screen.findByText('Enter the 6-digit code for +254712345678');
    expect(screen.queryByTestId('login-test-notice')).toBeNull();
  });

  // [case, errorCode/code members, status answer, where the driver ends up]
  const refusals: [string, Record<string, unknown>, Answer | null, string][] = [
    [
      'never onboarded',
      { errorCode: 'DRIVER_VERIFICATION_NOT_ONBOARDED' },
      { status: 200, body: { data: { status: 'NOT_ONBOARDED' } } },
      '/driver-onboarding',
    ],
    [
      'pending review',
      { errorCode: 'DRIVER_VERIFICATION_PENDING' },
      { status: 200, body: { data: { status: 'PENDING' } } },
      '/driver-verification-status',
    ],
    [
      'refused, status lookup failing',
      { code: 'DRIVER_VERIFICATION_REJECTED' },
      { status: 500, body: {} },
      '/driver-verification-status',
    ],
    [
      'errorCode null, code read instead',
      { errorCode: null, code: 'DRIVER_VERIFICATION_PENDING' },
      null,
      '/driver-verification-status',
    ],
  ];

  it.each(refusals)('a refusal for a driver %s routes by the status', async (_name, codes, status, lands) => {
    answers['/auth/login'] = {
      status: 403,
      body: { message: 'Your account is not verified yet.', ...codes },
    };
    if (status) answers['/drivers/verification-status'] = status;
    const { host } = renderLogin();
    await sendOtpFor('712345678');
    await waitFor(() => expect(host.stack).toEqual([{ path: lands, extra: '712345678' }]));
  });

  const ordinary: [string, Record<string, unknown>][] = [
    ['a code that only contains the prefix further in', { errorCode: 'X_DRIVER_VERIFICATION_PENDING' }],
    ['a numeric code', { errorCode: 403 }],
    ['no code at all', {}],
  ];

  it.each(ordinary)('%s is an ordinary failure shown in the banner', async (_name, codes) => {
    answers['/auth/login'] = {
      status: 403,
      body: { message: 'No driver account uses this phone number.', ...codes },
    };
    const { host } = renderLogin();
    await sendOtpFor('712345678');
    await screen.findByText('No driver account uses this phone number.');
    expect(host.stack).toEqual([{ path: '/login' }]);
    expect(requestsOfTest().some((r) => r.path === '/drivers/verification-status')).toBe(false);

    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.queryByText('No driver account uses this phone number.')).toBeNull();
    expect(screen.getByText('Enter your registered number')).toBeTruthy();
  });

  it('"Check verification" passes the phone only when one was typed', () => {
    const { host } = renderLogin();
    fireEvent.press(screen.getByLabelText('Check verification'));
    expect(host.stack).toEqual([{ path: '/driver-verification-status' }]);
  });
});

describe('LoginScreen code step', () => {
  async function atCodeStep() {
    answers['/auth/login'] = {
      status: 200,
      body: { success: true, otpCode: '654321', note: 'Expires soon.' },
    };
    const view = renderLogin();
    onSignIn = () => {
      view.current.session = { status: 'authenticated', isAuthenticated: true };
    };
    await sendOtpFor('712345678');
    await screen.findByText('Enter the 6-digit code for +254712345678');
    fireEvent.changeText(screen.getByLabelText('One-time code'), '654321');
    return view;
  }

  it.each<[string, Answer, string, unknown]>([
    [
      'licences current',
      { status: 200, body: { data: { needsComplianceUpdate: false } } },
      '/app/dashboard',
      undefined,
    ],
    [
      'licences to renew',
      { status: 200, body: { data: { needsComplianceUpdate: true } } },
      '/driver-onboarding',
      '712345678',
    ],
    [
      'a non-boolean flag',
      { status: 200, body: { data: { needsComplianceUpdate: 'true' } } },
      '/app/dashboard',
      undefined,
    ],
  ])('after sign-in with %s the driver lands on %s', async (_name, resume, lands, extra) => {
    answers['/drivers/onboarding/resume'] = resume;
    const { host } = await atCodeStep();
    fireEvent.press(screen.getByLabelText('Verify & Sign In'));
    await waitFor(() => expect(host.current()?.path).toBe(lands));
    expect(host.current()?.extra).toBe(extra);
    expect(signIns).toEqual([['712345678', '654321']]);
  });

  it('a refused code stays on the code step with the message', async () => {
    signInFailure = new Error('The code is incorrect. 4 attempts left.');
    const { host } = await atCodeStep();
    fireEvent.press(screen.getByLabelText('Verify & Sign In'));
    await screen.findByText('The code is incorrect. 4 attempts left.');
    expect(host.stack).toEqual([{ path: '/login' }]);
    expect(screen.getByLabelText('One-time code').props.value).toBe('654321');
  });
});
