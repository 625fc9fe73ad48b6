import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { DOC_SLOT_INFO, PHOTO_SLOTS, type DocSlot } from '../../../core/onboarding/docSlot';
import type { OnboardingWizardState } from '../../../core/onboarding/onboardingWizardState';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { OnboardingPhotoTile } from '../widgets/OnboardingPhotoTile';
import { StepFrame } from './StepFrame';

const PHOTO_HINTS: Readonly<Partial<Record<DocSlot, string>>> = {
  vehicleFront: 'Full front view with the front number plate clearly visible.',
  vehicleRear: 'Full rear view with the rear number plate clearly visible.',
  vehicleDriverSide: "Side view with the driver's door open and the full vehicle visible.",
  vehiclePassengerSide: 'Opposite side view with doors closed and the full vehicle visible.',
};

const REQUIREMENTS = [
  'Ensure good lighting',
  'Capture full vehicle in frame',
  'Avoid blurry photos',
  'Include number plate clearly',
];

export interface OnboardingPhotosStepProps {
  state: OnboardingWizardState;
  onPick: (slot: DocSlot) => void;
}

/** Four exterior photos of the vehicle, in a grid of two columns; open whether or not the fee is paid. */
export function OnboardingPhotosStep({ state, onPick }: OnboardingPhotosStepProps) {
  const rows = [PHOTO_SLOTS.slice(0, 2), PHOTO_SLOTS.slice(2, 4)];
  return (
    <StepFrame title="Vehicle photos" subtitle="Provide clear exterior photos of your vehicle.">
      <View style={styles.requirements}>
        <AppText variant="labelLarge" color="nearBlack" style={styles.requirementsTitle}>
          Vehicle photo requirements
        </AppText>
        {REQUIREMENTS.map((line) => (
          <View key={line} style={styles.requirement}>
            <MaterialIcons name="check" size={16} color={PeloTheme.colors.teal} />
            <AppText variant="bodySmall" color="greyMuted">
              {line}
            </AppText>
          </View>
        ))}
      </View>
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((slot) => (
            <OnboardingPhotoTile
              key={slot}
              label={DOC_SLOT_INFO[slot].label}
              hint={PHOTO_HINTS[slot]}
              file={state.files[slot]}
              onFile={state.onFile[slot]}
              onPick={() => onPick(slot)}
            />
          ))}
        </View>
      ))}
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  requirements: {
    marginBottom: 16,
    padding: 14,
    borderRadius: 12,
    backgroundColor: PeloTheme.colors.palestTeal,
    gap: 6,
  },
  requirementsTitle: { marginBottom: 2 },
  requirement: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
});
