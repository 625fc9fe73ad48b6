/*
 * Checks the guard that makes a page need two back presses to exit the app, using an in-memory
 * back button in place of the device's. Presses go through `pressBack`, time moves through `wait`,
 * and results are read from the exit count and the hint on screen. The last suite puts the guard
 * inside a real navigator to check that it steps aside while another page is on top.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MemoryAppExit } from '../platform/appExit/memoryAppExit';
import { SnackBarHost } from './snackbar/SnackBarHost';
import { hideSnackBar } from './snackbar/snackBarStore';
import { VantroExitWidget } from './VantroExitWidget';

const HINT = 'Tap back again to exit Vantro.';
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The guard posts its hint to the snack bar store and draws nothing itself, so the host has to be
 * rendered beside it for the hint to be found on screen. The fixed metrics let the safe area
 * provider draw its children at once, with no native measurement to wait for.
 */
function renderGuard(appExit: MemoryAppExit) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <VantroExitWidget appExit={appExit}>
        <Text>Dashboard</Text>
      </VantroExitWidget>
      <SnackBarHost />
    </SafeAreaProvider>,
  );
}

/**
 * Returns whether a listener consumed the press. `act` applies the snack bar's state change before
 * the caller looks at the screen.
 */
function pressBack(appExit: MemoryAppExit): boolean {
  let consumed = false;
  act(() => {
    consumed = appExit.pressBack();
  });
  return consumed;
}

/**
 * Jest's fake clock moves `Date.now()` along with the timers, so one call ages both the exit
 * window and the hint's display time.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

// The hint goes to the application's snack bar, which outlives a test.
afterEach(() => act(() => hideSnackBar()));

describe('VantroExitWidget', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The window includes its end: a gap of 2000 still exits, while at 2500 the second press counts
  // as a new first one. It is consumed either way, so the page is never popped.
  it.each([
    [1500, 1],
    [2000, 1],
    [2500, 0],
  ])('a second press %p ms after the first exits %p time(s)', (gap, exits) => {
    const appExit = new MemoryAppExit();
    renderGuard(appExit);

    expect(pressBack(appExit)).toBe(true);
    expect(screen.getByText(HINT)).toBeTruthy();
    wait(gap);
    expect(pressBack(appExit)).toBe(true);

    expect(appExit.exitCount).toBe(exits);
    expect(screen.getByText('Dashboard')).toBeTruthy();
  });

  // Presses fall at 0, 2500 and 4500 ms. The second is too late to exit but restarts the window,
  // so the third, 2000 ms after it, exits.
  it('after a late second press shows the hint afresh, and a third press soon after exits', () => {
    const appExit = new MemoryAppExit();
    renderGuard(appExit);

    pressBack(appExit);
    wait(2500);
    pressBack(appExit);
    // The first hint would have gone 4 s after the first press; the second one keeps its own 4 s.
    wait(2000);
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(appExit.exitCount).toBe(0);

    pressBack(appExit);
    expect(appExit.exitCount).toBe(1);
  });

  // The clock is advanced in steps so that the host can render between the end of the hint's 4000
  // ms and its fade: the hint is still up at 3500, its time has run out by 4500, and it is gone at
  // 5000.
  it('takes the hint away after four seconds', () => {
    const appExit = new MemoryAppExit();
    renderGuard(appExit);

    pressBack(appExit);
    wait(3500);
    expect(screen.getByText(HINT)).toBeTruthy();
    wait(1000); // shown for its time
    wait(500); // faded out

    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('releases the back button when unmounted', () => {
    const appExit = new MemoryAppExit();
    renderGuard(appExit).unmount();

    expect(appExit.subscriberCount).toBe(0);
    expect(appExit.pressBack()).toBe(false);
  });

  it('without a back button renders the child alone and listens to nothing', () => {
    const appExit = new MemoryAppExit({ hasBackButton: false });
    renderGuard(appExit);

    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(appExit.subscriberCount).toBe(0);
  });
});

describe('VantroExitWidget inside navigation', () => {
  // The guarded page stays mounted and subscribed beneath the pushed one, so its listener still
  // hears the press; the focus check is what makes it answer false.
  it('lets a page pushed above the guarded one go back normally', () => {
    const appExit = new MemoryAppExit();
    const Stack = createNativeStackNavigator();
    const navigation = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="shell">
              {() => (
                <VantroExitWidget appExit={appExit}>
                  <Text>Dashboard</Text>
                </VantroExitWidget>
              )}
            </Stack.Screen>
            <Stack.Screen name="detail">{() => <Text>Job detail</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
        <SnackBarHost />
      </SafeAreaProvider>,
    );

    act(() => navigation.navigate('detail'));
    expect(pressBack(appExit)).toBe(false);
    expect(screen.queryByText(HINT)).toBeNull();

    act(() => navigation.goBack());
    // The press made on the other page was not recorded, so this one counts as a first press and
    // shows the hint.
    expect(pressBack(appExit)).toBe(true);
    expect(screen.getByText(HINT)).toBeTruthy();
  });
});
