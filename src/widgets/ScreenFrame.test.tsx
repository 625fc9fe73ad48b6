/*
 * Renders the page frame inside a safe-area provider with fixed insets and checks its padding, its
 * scrolling form and its pull-to-refresh. Refreshes are driven through promises that the test
 * settles by hand, so the state during a refresh can be examined as well as the state after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider, type Edge } from 'react-native-safe-area-context';

import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame';

/**
 * The four insets all differ, so a padding taken from the wrong edge fails the test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, right: 4, bottom: 16, left: 8 },
};

function renderFrame(props: Omit<ScreenFrameProps, 'children'>) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ScreenFrame testID="frame" {...props}>
        <Text>Earnings</Text>
      </ScreenFrame>
    </SafeAreaProvider>,
  );
}

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Hands out a promise along with the functions that settle it. The promise constructor runs its
 * callback at once, so both are assigned before the return, which the `!` tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('ScreenFrame', () => {
  it.each<{ given: string; edges?: readonly Edge[]; top: number; right: number; left: number }>([
    { given: 'all edges unless told', edges: undefined, top: 24, right: 4, left: 8 },
    { given: 'the bottom only', edges: ['bottom'], top: 0, right: 0, left: 0 },
    { given: 'the top and left', edges: ['top', 'left'], top: 24, right: 0, left: 8 },
  ])('keeps clear of the bars on $given', ({ edges, top, right, left }) => {
    // Passing `edges: undefined` explicitly still selects the default of all four edges, as a
    // default parameter applies to undefined.
    renderFrame({ edges });

    expect(styleOf('frame')).toMatchObject({
      backgroundColor: '#F2F8F8',
      paddingTop: top,
      paddingRight: right,
      paddingLeft: left,
    });
    expect(screen.getByText('Earnings')).toBeTruthy();
  });

  it('pads the scrolling content, not the frame, for the bottom bar', () => {
    renderFrame({ scroll: true });

    // The scroll view has no testID, so it is found by a prop the frame sets on it.
    const scroll = screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'handled' });
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ paddingBottom: 16 });
    expect(styleOf('frame').paddingBottom ?? 0).toBe(0);
  });

  it('spins the teal indicator until the refresh settles, and ignores pulls meanwhile', async () => {
    const refreshes: ReturnType<typeof deferred>[] = [];
    const onRefresh = jest.fn(() => {
      const refresh = deferred();
      refreshes.push(refresh);
      return refresh.promise;
    });
    renderFrame({ onRefresh });
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props).toMatchObject({ refreshing: false, colors: ['#009999'] });

    act(() => control().props.onRefresh());
    // This second pull arrives while the first promise is pending, so it must not reach
    // `onRefresh`.
    act(() => control().props.onRefresh());
    expect(control().props.refreshing).toBe(true);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The async `act` lets the promise's follow-up work and the resulting render finish before the
    // next check.
    await act(async () => refreshes[0]?.resolve());
    expect(control().props.refreshing).toBe(false);

    // A failed refresh stops the indicator too; the screen reports the failure itself.
    act(() => control().props.onRefresh());
    // Index 1 is the second refresh that really started; the ignored pull added no entry.
    await act(async () => refreshes[1]?.reject(new Error('offline')));
    expect(control().props.refreshing).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
