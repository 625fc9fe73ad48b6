import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

export type { Haptics } from './haptics';

export const haptics: Haptics = {
  selection() {
    // A phone without a motor, or with touch feedback turned off, simply stays still.
    ExpoHaptics.selectionAsync().catch(() => undefined);
  },
  impact(strength) {
    const style =
      strength === 'heavy' ? ExpoHaptics.ImpactFeedbackStyle.Heavy : ExpoHaptics.ImpactFeedbackStyle.Medium;
    ExpoHaptics.impactAsync(style).catch(() => undefined);
  },
};
