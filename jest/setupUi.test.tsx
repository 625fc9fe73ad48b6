import { MaterialIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

// The console guard fails either test if React reports an update outside act().

it('draws an icon at its first render', () => {
  render(<MaterialIcons name="home" testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveTextContent(
    String.fromCodePoint(Number(MaterialIcons.glyphMap.home)),
  );
});

function FadeIn({ onEnd }: { onEnd: () => void }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: 1, duration: 100, useNativeDriver: false });
    animation.start(onEnd);
    return () => animation.stop();
  }, [opacity, onEnd]);
  return <Animated.View testID="fade" style={{ opacity }} />;
}

it('re-renders a JS-driven animation frame by frame to its end', async () => {
  let ended = () => {};
  const end = new Promise<void>((resolve) => (ended = resolve));
  render(<FadeIn onEnd={() => ended()} />);
  // Plain waiting, as while a test awaits its own server: nothing of the testing library's act().
  await end;
  expect(screen.getByTestId('fade')).toHaveStyle({ opacity: 1 });
});
