/*
 * Drives the login screen through its visible labels and checks two things: what it shows and
 * where the navigation stack ends. The first group signs in against the local backend, reading the
 * one-time code from the test-mode notice as a driver would. The second group runs against a
 * fixture server whose answers each case sets before it acts, which allows refusals, error pages
 * and malformed codes to be staged. Requests recorded by that server show what the screen sent, or
 * that it sent nothing.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readEnvAsset } from '../../core/settings/envAsset';
import { Env } from '../../core/settings/env';
import { sendJson, startFixtureServer, type FixtureServer } from '../../testing/fixtureServer';
import { startBackend, type RunningServer } from '../../testing/localBackend';
import { renderScreen } from '../../testing/renderScreen';
import { LoginScreen } from './LoginScreen';

// The form reads the company name from Env while rendering, so the settings must be loaded before
// the first render.
beforeAll(() => Env.load(readEnvAsset()));

/** The login screen on the app's own services, against `backend`. */
function renderLogin(backend: { apiUrl: string; url: string }) {
  // The screen is given its route props directly, and the same path is set as the starting entry
  // of the stack, which is what a case sees when no navigation took place.
  return renderScreen(<LoginScreen path="/login" extra={undefined} />, {
    path: '/login',
    platform: { baseUrl: backend.apiUrl, socketUrl: backend.url },
  });
}

/**
 * Types the number without the country code and presses the button; it does not wait, so each case
 * awaits the outcome it expects.
 */
function sendOtpFor(phone: string) {
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.press(screen.getByLabelText('Send OTP'));
}

/** The code the test-mode notice shows. */
async function shownCode(phone: string): Promise<string> {
  // Waiting for this subtitle ensures the code step is open before the notice is searched.
  await screen.findByText(`Enter the 6-digit code for +254${phone}`);
  // The pattern is anchored at both ends, so it matches only a text made of the six digits alone
  // and not the subtitle, which also contains digits.
  const code = screen.getByText(/^\d{6}$/).props.children;
  return String(code);
}

describe('LoginScreen against the local backend', () => {
  let backend: RunningServer;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  it.each([
    { name: 'an approved driver', phone: '712345678', lands: { path: '/app/dashboard' } },
    {
      name: 'an approved driver who must renew licence details',
      phone: '744000333',
      lands: { path: '/driver-onboarding', extra: '744000333' },
    },
  ])('signs in $name and lands where the session says', async ({ phone, lands }) => {
    const { host } = renderLogin(backend);
    sendOtpFor(phone);
    const code = await shownCode(phone);
    fireEvent.changeText(screen.getByLabelText('One-time code'), code);
    fireEvent.press(screen.getByLabelText('Verify & Sign In'));
    // Comparing the whole stack also proves that the login page was replaced: one entry is left,
    // so there is no login page to go back to.
    await waitFor(() => expect(host.stack).toEqual([lands]));
  });

  it.each([
    { name: 'never onboarded', phone: '722000111', lands: '/driver-onboarding' },
    { name: 'awaiting verification', phone: '733000222', lands: '/driver-verification-status' },
  ])('sends a driver $name where the refusal says, with the phone', async ({ phone, lands }) => {
    const { host } = renderLogin(backend);
    sendOtpFor(phone);
    // No code step is awaited, because the backend refuses these drivers as soon as the code is
    // requested.
    await waitFor(() => expect(host.stack).toEqual([{ path: lands, extra: phone }]));
  });

  it('a wrong code stays on the code step with the message and the code typed', async () => {
    const { host } = renderLogin(backend);
    sendOtpFor('712345678');
    const code = await shownCode('712345678');
    // Picks a code sure to differ from the real one: 000000, or 111111 in the case where 000000
    // was issued.
    const wrong = code === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByLabelText('One-time code'), wrong);
    fireEvent.press(screen.getByLabelText('Verify & Sign In'));
    await screen.findByText(/incorrect|invalid/i);
    expect(host.stack).toEqual([{ path: '/login' }]);
    // The typed code stays in the field after the failure, so the driver can correct it.
    expect(screen.getByLabelText('One-time code').props.value).toBe(wrong);
  });
});

interface Answer {
  status: number;
  body: unknown;
}

describe('LoginScreen: answers of a backend on loopback', () => {
  /** Answers by path under the API; anything else is a 404. */
  let server: FixtureServer;
  // Keyed by the path without its API prefix, such as "/auth/login". It is read when a request
  // arrives, so a case has to fill it before pressing a button.
  let answers: Record<string, Answer>;
  // The server keeps its requests for the whole group. This index marks where the current case
  // begins, so earlier cases do not count in its checks.
  let firstRequest = 0;

  beforeAll(async () => {
    server = await startFixtureServer((request, response) => {
      const answer = answers[request.path.replace('/api/v1', '')] ?? {
        status: 404,
        body: { message: 'No such path.' },
      };
      sendJson(response, answer.status, answer.body);
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied for each case, so an answer staged by one case cannot reach the next; paths without
    // an answer get the 404.
    answers = {};
    firstRequest = server.requests.length;
  });

  const fixture = () => ({ apiUrl: `${server.origin}/api/v1`, url: 'http://127.0.0.1:9' });
  const requestsOfTest = () => server.requests.slice(firstRequest);
  const loginRequests = () => requestsOfTest().filter((r) => r.path === '/api/v1/auth/login');

  it('sends nothing for fewer than nine digits', async () => {
    renderLogin(fixture());
    // Eight digits, one short of the nine a number needs.
    sendOtpFor('71234567');
    expect(screen.getByLabelText('Phone Number').props.value).toBe('71234567');
    // Lets already queued promise callbacks run before the check that nothing was sent.
    await Promise.resolve();
    expect(loginRequests()).toEqual([]);
  });

  it('opens the code step with the test-code notice, and "Change number" goes back keeping the phone', async () => {
    answers['/auth/login'] = { status: 200, body: { success: true, otpCode: '123456' } };
    renderLogin(fixture());
    sendOtpFor('712345678');
    await screen.findByText('Enter the 6-digit code for +254712345678');
    // The screen sends the number with the country code in front, although the field and the later
    // steps hold it without. The empty object as fallback makes a missing request fail the
    // comparison rather than the parsing.
    expect(JSON.parse(loginRequests().at(-1)?.body ?? '{}')).toEqual({ phoneNumber: '+254712345678' });
    // Two spaces before "Code:", as the notice is put together.
    expect(screen.getByTestId('login-test-notice')).toHaveTextContent(
      'Testing note: SMS delivery is disabled.  Code: 123456.',
    );

    // Five digits are one short, so pressing the button returns before any request is made.
    fireEvent.changeText(screen.getByLabelText('One-time code'), '12345');
    fireEvent.press(screen.getByLabelText('Verify & Sign In'));
    expect(requestsOfTest().some((r) => r.path.endsWith('/auth/verify-otp'))).toBe(false);

    fireEvent.press(screen.getByLabelText('Change number'));
    expect(screen.getByText('Enter your registered number')).toBeTruthy();
    // Going back resets the code step but leaves the number, so the driver edits it instead of
    // typing it again.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('712345678');
  });

  it('shows no notice when the answer has neither a code nor a note', async () => {
    answers['/auth/login'] = { status: 200, body: { success: true } };
    renderLogin(fixture());
    sendOtpFor('712345678');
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

  // Only NOT_ONBOARDED leads to the wizard. Any other status, and a failed lookup, leads to the
  // status page, so the 500 and the unanswered case end there too.
  it.each(refusals)('a refusal for a driver %s routes by the status', async (_name, codes, status, lands) => {
    answers['/auth/login'] = {
      status: 403,
      body: { message: 'Your account is not verified yet.', ...codes },
    };
    // With null no answer is staged, so the lookup gets the server's 404 and takes the failure
    // path.
    if (status) answers['/drivers/verification-status'] = status;
    const { host } = renderLogin(fixture());
    sendOtpFor('712345678');
    await waitFor(() => expect(host.stack).toEqual([{ path: lands, extra: '712345678' }]));
  });

  // None of these counts as a verification refusal: the prefix must open the code, and the code
  // must be text.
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
    const { host } = renderLogin(fixture());
    sendOtpFor('712345678');
    await screen.findByText('No driver account uses this phone number.');
    expect(host.stack).toEqual([{ path: '/login' }]);
    // An ordinary failure must not start the status lookup, which belongs to verification refusals
    // alone.
    expect(requestsOfTest().some((r) => r.path.endsWith('/drivers/verification-status'))).toBe(false);

    fireEvent.press(screen.getByLabelText('Dismiss'));
    // Dismissing removes only the message; the driver is still on the phone step.
    expect(screen.queryByText('No driver account uses this phone number.')).toBeNull();
    expect(screen.getByText('Enter your registered number')).toBeTruthy();
  });

  it.each([
    {
      name: 'an error page in markup',
      answer: { status: 500, body: '<html>Internal Server Error: SQLITE_BUSY at db.ts:42</html>' },
      shown: 'Vantro is temporarily unavailable. Please try again shortly.',
    },
    {
      name: 'a message naming the database engine',
      answer: { status: 500, body: { message: 'SQLITE_ERROR: no such table drivers' } },
      shown: 'Vantro is temporarily unavailable. Please try again shortly.',
    },
  ])('never shows the internals of $name', async ({ answer, shown }) => {
    // Both bodies carry database details, one as markup and one in the regular message field, and
    // both must give way to the general message.
    answers['/auth/login'] = answer;
    renderLogin(fixture());
    sendOtpFor('712345678');
    await screen.findByText(shown);
    expect(screen.queryByText(/SQLITE/)).toBeNull();
  });

  it('"Check verification" passes the phone only when one was typed', () => {
    const { host } = renderLogin(fixture());
    fireEvent.press(screen.getByLabelText('Check verification'));
    // With an empty field the entry has no extra at all, rather than an empty phone.
    expect(host.stack).toEqual([{ path: '/driver-verification-status' }]);
  });
});
