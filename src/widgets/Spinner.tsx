import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export interface SpinnerProps {
  /** Outer width and height. */
  size: number;
  /** Width of the ring. */
  strokeWidth: number;
  color: string;
  testID?: string;
}

const TURN_MS = 900;

/**
 * A turning ring with a gap: the app's indefinite progress indicator. Drawn with a border and one
 * rotation, so it costs nothing to load on the way to the first screen.
 */
export function Spinner({ size, strokeWidth, color, testID }: SpinnerProps) {
  const { t } = useLingui();
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={t`Loading`}
      style={{ width: size, height: size }}
    >
      <Animated.View
        style={[
          styles.ring,
          {
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: color,
            borderTopColor: 'transparent',
            transform: [{ rotate }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: StyleSheet.absoluteFill,
});
