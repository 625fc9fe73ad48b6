/*
 * Shows the fee card and one upload tile for each document slot, with the tiles locked until the
 * fee counts as settled. It holds no state: what is shown comes from the wizard state, and presses
 * leave through onPay and onPick for the caller to handle.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { DOC_SLOT_INFO, DOCUMENT_SLOTS, type DocSlot } from '../../../core/onboarding/docSlot';
import type { OnboardingWizardState } from '../../../core/onboarding/onboardingWizardState';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { OnboardingDocumentTile } from '../widgets/OnboardingDocumentTile';
import { OnboardingFeeCard } from '../widgets/OnboardingFeeCard';
import { StepFrame } from './StepFrame';

export interface OnboardingDocumentsStepProps {
  state: OnboardingWizardState;
  /** Opens the payment dialog. */
  onPay: () => void;
  /**
   * Called with the slot whose tile was pressed; picking and storing the file is left to the
   * caller.
   */
  onPick: (slot: DocSlot) => void;
}

/** The fee, then the five document scans, which unlock once the fee is paid. */
export function OnboardingDocumentsStep({ state, onPay, onPick }: OnboardingDocumentsStepProps) {
  const { t } = useLingui();
  // One value drives both the card and the tiles, so they cannot disagree. Compliance mode counts
  // as settled too.
  const paid = state.feeSettled;
  // The note about earlier documents appears in compliance mode, and otherwise as soon as a single
  // document slot is kept from before.
  return (
    <StepFrame
      title={t`Upload verification documents`}
      subtitle={t`Submit clear scans or photos of your documents.`}
    >
      {state.isComplianceResubmission || DOCUMENT_SLOTS.some((slot) => state.isKept(slot)) ? (
        <View style={styles.note}>
          <AppText variant="bodySmall" color="deeperTeal">
            {t`Your previously submitted documents are already on file. Upload a replacement only if a document has changed.`}
          </AppText>
        </View>
      ) : null}
      <OnboardingFeeCard fee={state.fee} paid={paid} loading={state.paymentLoading} onPay={onPay} />
      {DOCUMENT_SLOTS.map((slot) => (
        <OnboardingDocumentTile
          key={slot}
          label={DOC_SLOT_INFO[slot].label}
          file={state.files[slot]}
          onFile={state.onFile[slot]}
          enabled={paid}
          onPick={() => onPick(slot)}
        />
      ))}
    </StepFrame>
  );
}

const styles = StyleSheet.create({
  note: {
    marginBottom: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: PeloTheme.colors.palestTeal,
  },
});
