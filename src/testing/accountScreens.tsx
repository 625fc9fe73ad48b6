/**
 * The account pages under test: rendered with the app's overlay hosts against the local backend,
 * signed in as a driver of the test's own, and a finger to swipe their rows.
 */

import type { ReactElement, ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authProvider } from '../core/session/sessionProviders';
import { call, newDriver, oneTimeCode, type RunningServer } from './localBackend';
import { renderScreen } from './renderScreen';
import { OverlayHosts } from '../widgets/OverlayHosts';

export { call };

/** A new approved driver; `phone` as the control API takes it in a path. */
export async function driverOf(backend: RunningServer) {
  const driver = await newDriver(backend);
  return { ...driver, path: encodeURIComponent(driver.phone) };
}

/** `page` at `path`, with the sheets and dialogs it opens, shown once `phone` has signed in. */
export async function renderSignedIn(
  backend: RunningServer,
  phone: string,
  page: ReactElement,
  path: string,
) {
  const rendered = renderScreen(
    <>
      <OnceSignedIn>{page}</OnceSignedIn>
      <OverlayHosts />
    </>,
    // No channel: what it would bring (live figures, new entries) would change the page mid-test.
    { path, platform: { baseUrl: backend.apiUrl } },
  );
  // The launch's look for a stored session settles first (it finds none), then the driver signs in.
  await act(() => rendered.services.authNotifier.tryRestoreSession());
  const code = await oneTimeCode(backend, phone);
  await act(() => rendered.services.authNotifier.login(phone, code));
  return rendered;
}

/** Its page only once a driver is signed in, as the app opens it (the inbox loads as it opens). */
function OnceSignedIn({ children }: { children: ReactNode }) {
  return useAtomValue(authProvider).isAuthenticated ? children : null;
}

const ROW_WIDTH = 360;

/**
 * Drags the swipe row `testID` by `dx` points (positive towards the end, rightwards) and lets go,
 * so that the actions of that side are uncovered.
 */
export function swipe(testID: string, dx: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width: ROW_WIDTH, height: 100 } },
  });
  const row = screen.getByTestId(`${testID}-row`);
  const start = 10_000;
  const at = (x: number, previousX: number, time: number) => ({
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 300,
          startTimeStamp: start,
          currentPageX: x,
          currentPageY: 300,
          currentTimeStamp: time,
          previousPageX: previousX,
          previousPageY: 300,
          previousTimeStamp: time,
        },
      ],
    },
  });
  act(() => {
    fireEvent(row, 'responderGrant', at(200, 200, start));
    fireEvent(row, 'responderMove', at(200 + dx, 200, start + 200));
    fireEvent(row, 'responderRelease', at(200 + dx, 200 + dx, start + 200));
  });
}
