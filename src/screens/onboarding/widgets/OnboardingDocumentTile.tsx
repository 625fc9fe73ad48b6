/*
 * Draws one document slot as a pressable row and derives its whole look from two inputs: the file
 * picked now and the upload already on file. The picked file wins; without one, uploadOnFileText
 * turns the earlier upload into a sentence and a rejected flag. Those give four looks: chosen,
 * kept, rejected and empty. The tile keeps no state, so a press only calls onPick, and the look
 * changes when the parent passes new props.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import type { PickedFile } from '../../../shared/pickedFiles';
import type { UploadOnFile } from '../../../core/onboarding/onboardingWizardState';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { uploadOnFileText } from './uploadOnFileText';

const { colors } = PeloTheme;

export interface OnboardingDocumentTileProps {
  label: string;
  file: PickedFile | undefined;
  /** The upload of an earlier submission, when the backend holds one. */
  onFile?: UploadOnFile;
  /**
   * While false the tile is dimmed and its press withheld, but a picked file or an earlier verdict
   * is still shown.
   */
  enabled: boolean;
  /** Chooses the file; the tile shows whatever the wizard then holds. */
  onPick: () => void;
}

/** One document upload: what to scan, and the chosen file's name once there is one. */
export function OnboardingDocumentTile({
  label,
  file,
  enabled,
  onFile,
  onPick,
}: OnboardingDocumentTileProps) {
  const { t } = useLingui();
  const chosen = file !== undefined;
  // A file picked replaces what is on file; until then the tile tells the reviewer's verdict.
  const held = !chosen && onFile !== undefined ? uploadOnFileText(onFile) : null;
  // False both when nothing is on file and when the upload was rejected, so wherever kept has been
  // ruled out, a held that is not null means rejected.
  const kept = held !== null && !held.rejected;
  // The chosen and rejected borders never meet: picking a file sets held to null, and kept
  // excludes a rejected upload. For example, a rejected upload shows the red border and
  // 'error-outline'; once a file is picked the same tile turns teal with 'check-circle' and the
  // file's name.
  return (
    <Pressable
      onPress={enabled ? onPick : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={[
        styles.tile,
        (chosen || kept) && styles.chosen,
        held?.rejected === true && styles.rejected,
        !enabled && styles.disabled,
      ]}
    >
      <MaterialIcons
        name={chosen ? 'check-circle' : kept ? 'cloud-done' : held !== null ? 'error-outline' : 'upload-file'}
        size={26}
        color={chosen || kept ? colors.teal : held !== null ? colors.red : colors.greyTertiary}
      />
      <View style={styles.text}>
        <AppText variant="labelLarge" weight="bold" color="nearBlack">
          {label}
        </AppText>
        {held !== null ? (
          <AppText variant="bodySmall" color={held.rejected ? 'redOnLight' : 'deeperTeal'} numberOfLines={3}>
            {held.text}
          </AppText>
        ) : (
          <AppText variant="bodySmall" color="greyOnLight" numberOfLines={1} ellipsizeMode="tail">
            {chosen ? file.name : t`PDF, PNG, JPG, JPEG, or WEBP`}
          </AppText>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The minWidth of 0 lets the text column shrink below its content's width, so a long file name is
 * cut with an ellipsis rather than widening the row.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
  },
  chosen: { borderColor: colors.teal, borderWidth: 1.5 },
  rejected: { borderColor: colors.red, borderWidth: 1.5 },
  disabled: { opacity: 0.5 },
  text: { flex: 1, minWidth: 0, gap: 2 },
});
