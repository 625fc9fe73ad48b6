/*
 * Drives a real SnackBarStore through SnackBarHost with fake timers and checks what is on screen
 * at chosen moments. Each test builds its own store with renderHost, shows bars through the store,
 * and moves time on with wait, so it covers the timing, the replacing of bars and the action
 * button. Store calls and time steps run inside act, because both change what the host renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBarHost } from './SnackBarHost';
import { SnackBarStore, type SnackBarOptions } from './snackBarStore';

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function renderHost() {
  const store = new SnackBarStore();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SnackBarHost store={store} />
    </SafeAreaProvider>,
  );
  return store;
}

/**
 * The id is carried out through a variable because act does not hand back what its callback
 * returns.
 */
function show(store: SnackBarStore, message: string, options?: SnackBarOptions): number {
  let id = 0;
  act(() => {
    id = store.show(message, options);
  });
  return id;
}

function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Long enough for a bar whose time is up to have faded out. */
const FADED = 500;

describe('SnackBarHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { given: 'no duration', durationMs: undefined, staysMs: 4000 },
    { given: '1.5 s', durationMs: 1500, staysMs: 1500 },
    { given: 'a duration that is not a number', durationMs: Number.NaN, staysMs: 4000 },
    { given: 'a negative duration', durationMs: -5, staysMs: 4000 },
  ])('with $given stays $staysMs ms, then goes', ({ durationMs, staysMs }) => {
    const store = renderHost();
    show(store, 'Profile updated.', { durationMs });

    // For the 1500 ms case the bar is checked at 1400 ms, still there, and at 2100 ms, gone from
    // both the screen and the store.
    wait(staysMs - 100);
    expect(screen.getByText('Profile updated.')).toBeTruthy();
    wait(100 + FADED);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(store.current()).toBeNull();
  });

  it('replaces the bar shown with a new one, which keeps its own time', () => {
    const store = renderHost();
    const first = show(store, 'Job notifications enabled.');
    wait(3000);
    show(store, 'Job notifications disabled.');

    expect(screen.queryByText('Job notifications enabled.')).toBeNull();
    // The first bar's time runs out, and hiding it by its id leaves the new one.
    wait(2000);
    act(() => store.hide(first));
    expect(screen.getByText('Job notifications disabled.')).toBeTruthy();

    // The second bar was shown at 3000 ms and the clock now reads 5000, so its 4000 ms end at 7000
    // and the check falls at 7500, after its fade.
    wait(2000 + FADED);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('runs the action once when it is pressed and goes', () => {
    const store = renderHost();
    const onAction = jest.fn();
    show(store, 'Notification deleted', { actionLabel: 'Undo', onAction });

    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    // The button is still mounted while the bar fades, so this second press reaches it and must be
    // ignored.
    fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    wait(FADED);

    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
