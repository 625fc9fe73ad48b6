/*
 * Exercises the redirect rules, the tab choice and the new-offer check as plain functions, without
 * a router, navigator or store. The three session constants cover the states the rules tell apart,
 * and tables of paths run against them, so a new case is usually one more row. Expected paths are
 * literal text rather than `Routes` members, so changing the login or dashboard address there
 * makes rows fail.
 */
import { redirect, selectedTabIndex, type RedirectSession } from './redirect';
import { isNewOffer } from './incomingOffer';
import { routeTable } from './routes';

const checking: RedirectSession = { status: 'checking', isAuthenticated: false };
const signedOut: RedirectSession = { status: 'unauthenticated', isAuthenticated: false };
const signedIn: RedirectSession = { status: 'authenticated', isAuthenticated: true };

describe('redirect', () => {
  // [path, signed out, signed in]; null means the driver stays on the path.
  const cases: [string, string | null, string | null][] = [
    ['/', '/login', '/app/dashboard'],
    ['/onboarding', null, '/app/dashboard'],
    ['/login', null, '/app/dashboard'],
    ['/register', null, '/app/dashboard'],
    ['/driver-onboarding', null, null],
    ['/driver-verification-status', null, null],
    ['/incoming-job', '/login', null],
    ['/en-route', '/login', null],
    ['/in-progress', '/login', null],
    ['/log-disposal', '/login', null],
    ['/notifications', '/login', null],
    ['/notifications/details', '/login', null],
    ['/app/dashboard', '/login', null],
    ['/app/jobs', '/login', null],
    ['/app/jobs/details', '/login', null],
    ['/app/profile/edit', '/login', null],
    ['/app/profile/support', '/login', null],
    // Not in the table: neither public nor protected, so never redirected.
    ['/nope', null, null],
    // Prefix rules match on the text, not on whole segments.
    ['/application', '/login', null],
    ['/notifications-old', '/login', null],
  ];

  it.each(cases)('%s: signed out → %s, signed in → %s', (path, whenSignedOut, whenSignedIn) => {
    // A null result and a target are folded into one comparable value. Only the path is compared
    // here; the extra is checked by the `toEqual` calls further down.
    expect(redirect(path, signedOut)?.path ?? null).toBe(whenSignedOut);
    expect(redirect(path, signedIn)?.path ?? null).toBe(whenSignedIn);
  });

  it('lands a driver who must renew licence details on the wizard, with the phone, from sign-in pages only', () => {
    const renewing: RedirectSession = { ...signedIn, complianceUpdatePhone: '744000333' };
    for (const path of ['/', '/login', '/onboarding', '/register'])
      expect(redirect(path, renewing)).toEqual({ path: '/driver-onboarding', extra: '744000333' });
    // The verification status page is public too, so without its exemption a renewing driver would
    // be pulled from it back to the wizard.
    for (const path of ['/driver-onboarding', '/driver-verification-status', '/app/dashboard', '/en-route'])
      expect(redirect(path, renewing)).toBeNull();
    expect(redirect('/login', { ...signedIn, complianceUpdatePhone: null })).toEqual({
      path: '/app/dashboard',
    });
  });

  it('leaves every path alone while the session is being checked', () => {
    // Looping over the table covers routes added later. A router without a bound session reports
    // `checking`, so a redirect here would move the page before the session is known.
    for (const path of [...routeTable.map((r) => r.path), '/nope']) {
      expect(redirect(path, checking)).toBeNull();
    }
  });

  it('reads isAuthenticated, not only the status, once the session is settled', () => {
    // The pair contradicts itself on purpose: past the `checking` test, only `isAuthenticated`
    // decides.
    expect(redirect('/app/jobs', { status: 'authenticated', isAuthenticated: false })).toEqual({
      path: '/login',
    });
  });
});

describe('selectedTabIndex', () => {
  const cases: [string, number][] = [
    ['/app/dashboard', 0],
    ['/app/jobs', 1],
    ['/app/jobs/details', 1],
    ['/app/earnings', 2],
    ['/app/profile', 3],
    ['/app/profile/edit', 3],
    ['/app/profile/support', 3],
    ['/app/profile/privacy', 3],
    ['/app/profile/terms', 3],
    ['/app/profile/payments', 3],
    ['/notifications', 0],
    ['/', 0],
  ];

  it.each(cases)('%s → %i', (location, index) => {
    expect(selectedTabIndex(location)).toBe(index);
  });
});

describe('isNewOffer', () => {
  const a = { id: 'job-a' };
  const b = { id: 'job-b' };
  // Offers are compared by id. The third row uses a fresh object with the same id, so comparing
  // references would fail it.
  const cases: [string, { id: string } | null, { id: string } | null, boolean][] = [
    ['a first offer', null, a, true],
    ['a different offer', a, b, true],
    ['the same offer published again', a, { id: 'job-a' }, false],
    ['the offer cleared', a, null, false],
  ];
  it.each(cases)('%s', (_name, previous, next, opens) => {
    expect(isNewOffer(previous, next)).toBe(opens);
  });
});
