import { useLingui } from '@lingui/react/macro';
import { View } from 'react-native';

import type { SpinnerProps } from './Spinner';

// The browser turns the ring itself (a CSS animation), so the first screen needs no animation
// library. react-native-web takes the keyframes as a style.
const turning = {
  animationKeyframes: [
    { '0%': { transform: [{ rotate: '0deg' }] }, '100%': { transform: [{ rotate: '360deg' }] } },
  ],
  animationDuration: '900ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as object;

/** A turning ring with a gap: the app's indefinite progress indicator. */
export function Spinner({ size, strokeWidth, color, testID }: SpinnerProps) {
  const { t } = useLingui();
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={t`Loading`}
      style={{ width: size, height: size }}
    >
      <View
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: color,
            borderTopColor: 'transparent',
          },
          turning,
        ]}
      />
    </View>
  );
}
