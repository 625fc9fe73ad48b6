import { haptics } from '../../platform/haptics';

/** The two strengths of feedback the update sheet gives. */
export interface UpdateHaptics {
  medium(): void;
  heavy(): void;
}

/** The device's haptic feedback; where there is none it does nothing. */
export const updateHaptics: UpdateHaptics = {
  medium: () => haptics.impact('medium'),
  heavy: () => haptics.impact('heavy'),
};
