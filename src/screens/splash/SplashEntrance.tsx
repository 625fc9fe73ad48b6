import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

/** How long the splash's entrance takes. */
export const ENTRANCE_MS = 1200;

/**
 * The splash's entrance: its content fades in over the first 60 % (ease-out) while growing from
 * 0.85 to full size with a slight overshoot (ease-out-back).
 */
export function SplashEntrance({ children }: { children: ReactNode }) {
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      // The curves sit in the interpolations below, which the native driver cannot run.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);

  const opacity = progress.interpolate({
    inputRange: [0, 0.6, 1],
    outputRange: [0, 1, 1],
    easing: Easing.out(Easing.ease),
  });
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [0.85, 1],
    easing: Easing.out(Easing.back(1.70158)),
  });

  return (
    <Animated.View style={{ alignItems: 'center', opacity, transform: [{ scale }] }}>
      {children}
    </Animated.View>
  );
}
