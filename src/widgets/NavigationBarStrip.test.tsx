/*
 * Renders NavigationBarStrip with a known bottom inset and checks both sides of it: the padding
 * outside and the inset its children read.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { NAVIGATION_BAR_COLOR, NavigationBarStrip } from './NavigationBarStrip';

/**
 * Writes the inset it reads from the context as text, which the test can then look up.
 */
function BottomInset() {
  return <Text>{`bottom ${useSafeAreaInsets().bottom}`}</Text>;
}

test('the strip takes the bottom inset in the frame colour, and screens inside see none', () => {
  // The 48 must appear once, as the strip's padding; a child that still saw it would leave the
  // same space a second time.
  const metrics = {
    frame: { x: 0, y: 0, width: 400, height: 800 },
    insets: { top: 24, left: 0, right: 0, bottom: 48 },
  };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationBarStrip>
        <BottomInset />
      </NavigationBarStrip>
    </SafeAreaProvider>,
  );
  expect(screen.getByText('bottom 0')).toBeTruthy();
  expect(screen.getByTestId('navigation-bar-strip')).toHaveStyle({
    paddingBottom: 48,
    backgroundColor: NAVIGATION_BAR_COLOR,
  });
});
