/*
 * Shows a list of photo requirements and a grid of tiles for the vehicle's exterior photos. Labels
 * come from the shared slot table and hints from a table here, while the wizard state supplies the
 * files. A press on a tile is passed to the caller with its slot, and nothing is stored in this
 * component.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import { DOC_SLOT_INFO, PHOTO_SLOTS, type DocSlot } from '../../../core/onboarding/docSlot';
import type { OnboardingWizardState } from '../../../core/onboarding/onboardingWizardState';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { OnboardingPhotoTile } from '../widgets/OnboardingPhotoTile';
import { StepFrame } from './StepFrame';

/**
 * Keyed by the full slot type but filled only for exterior photos, hence Partial: looking up
 * another slot gives undefined. The entries are message descriptors, because this table is built
 * when the module loads, and they are translated only when rendered, in the language active then.
 */
const PHOTO_HINTS: Readonly<Partial<Record<DocSlot, MessageDescriptor>>> = {
  vehicleFront: msg`Full front view with the front number plate clearly visible.`,
  vehicleRear: msg`Full rear view with the rear number plate clearly visible.`,
  vehicleDriverSide: msg`Side view with the driver's door open and the full vehicle visible.`,
  vehiclePassengerSide: msg`Opposite side view with doors closed and the full vehicle visible.`,
};

/**
 * Descriptors again, translated while rendering. The list is fixed and never reordered, so its
 * index can serve as the React key.
 */
const REQUIREMENTS = [
  msg`Ensure good lighting`,
  msg`Capture full vehicle in frame`,
  msg`Avoid blurry photos`,
  msg`Include number plate clearly`,
];

export interface OnboardingPhotosStepProps {
  state: OnboardingWizardState;
  /**
   * Told the slot of the pressed tile. No tile is given an enabled flag here, unlike the document
   * tiles.
   */
  onPick: (slot: DocSlot) => void;
}

/** Four exterior photos of the vehicle, in a grid of two columns; open whether or not the fee is paid. */
export function OnboardingPhotosStep({ state, onPick }: OnboardingPhotosStepProps) {
  const { t } = useLingui();
  // Slots 0 and 1 form the first row, 2 and 3 the second. The order in PHOTO_SLOTS is therefore
  // the order on screen, and a fifth slot would need another row here to be shown.
  const rows = [PHOTO_SLOTS.slice(0, 2), PHOTO_SLOTS.slice(2, 4)];
  const hintOf = (slot: DocSlot) => {
    const hint = PHOTO_HINTS[slot];
    // A slot without a hint stays undefined instead of being passed to t, which needs a
    // descriptor.
    return hint !== undefined ? t(hint) : undefined;
  };
  return (
    <StepFrame title={t`Vehicle photos`} subtitle={t`Provide clear exterior photos of your vehicle.`}>
      <View style={styles.requirements}>
        <AppText variant="labelLarge" color="nearBlack" style={styles.requirementsTitle}>
          {t`Vehicle photo requirements`}
        </AppText>
        {REQUIREMENTS.map((line, index) => (
          <View key={index} style={styles.requirement}>
            <MaterialIcons name="check" size={16} color={PeloTheme.colors.teal} />
            <AppText variant="bodySmall" color="greyMuted" style={styles.requirementText}>
              {t(line)}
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
              hint={hintOf(slot)}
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
  requirementText: { flexShrink: 1 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
});
