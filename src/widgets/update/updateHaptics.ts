import * as Haptics from 'expo-haptics';

/** The two strengths of feedback the update sheet gives. */
export interface UpdateHaptics {
  medium(): void;
  heavy(): void;
}

/** The device's haptic feedback; where there is none it does nothing. */
export const updateHaptics: UpdateHaptics = {
  medium: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined),
  heavy: () => void Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy).catch(() => undefined),
};
