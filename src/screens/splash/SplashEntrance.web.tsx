import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ENTRANCE_MS } from './SplashEntrance';

// The browser runs the entrance itself (CSS animations, which react-native-web takes as styles), so
// the first screen needs no animation library: the same curves as on a device.
const fading = {
  animationKeyframes: [{ '0%': { opacity: 0 }, '60%': { opacity: 1 }, '100%': { opacity: 1 } }],
  animationDuration: `${ENTRANCE_MS}ms`,
  // ease-out, between the keyframes
  animationTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)',
  animationFillMode: 'both',
} as object;

const growing = {
  animationKeyframes: [{ '0%': { transform: [{ scale: 0.85 }] }, '100%': { transform: [{ scale: 1 }] } }],
  animationDuration: `${ENTRANCE_MS}ms`,
  // ease-out-back (overshoot 1.70158)
  animationTimingFunction: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
  animationFillMode: 'both',
} as object;

/**
 * The splash's entrance: its content fades in over the first 60 % (ease-out) while growing from
 * 0.85 to full size with a slight overshoot (ease-out-back).
 */
export function SplashEntrance({ children }: { children: ReactNode }) {
  return (
    <View style={fading}>
      <View style={[{ alignItems: 'center' }, growing]}>{children}</View>
    </View>
  );
}
