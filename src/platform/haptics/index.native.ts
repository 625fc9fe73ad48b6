import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from './haptics';

export type { Haptics } from './haptics';

export const haptics: Haptics = {
  selection() {
    // A phone without a motor, or with touch feedback turned off, simply stays still.
    ExpoHaptics.selectionAsync().catch(() => undefined);
  },
};
