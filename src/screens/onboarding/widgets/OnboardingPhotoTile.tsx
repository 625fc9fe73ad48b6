/*
 * Draws one photo slot as a card with a picture area on top and the label, verdict and hint below.
 * As in the document tile, a file picked now outranks the upload on file, whose sentence and
 * rejected flag come from uploadOnFileText. The picture area shows only a picked file; an earlier
 * upload is told by icon and text. Pressing calls onPick in every state, so a chosen or kept photo
 * can be replaced.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import { previewAddress, type PickedFile } from '../../../shared/pickedFiles';
import type { UploadOnFile } from '../../../core/onboarding/onboardingWizardState';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';
import { uploadOnFileText } from './uploadOnFileText';

const { colors } = PeloTheme;

export interface OnboardingPhotoTileProps {
  label: string;
  /**
   * Independent of the upload's state: when given, it stays visible under the verdict and after a
   * photo is chosen.
   */
  hint: string | undefined;
  file: PickedFile | undefined;
  /** The photo of an earlier submission, when the backend holds one. */
  onFile?: UploadOnFile;
  /**
   * The tile stores nothing itself, so the parent must pass the new file back for the preview to
   * appear.
   */
  onPick: () => void;
}

/** One vehicle photo: a preview of the picture once chosen, the side it shows and what it must show. */
export function OnboardingPhotoTile({ label, hint, file, onFile, onPick }: OnboardingPhotoTileProps) {
  const { t } = useLingui();
  // Encoded once per picture, not on every redraw of the step.
  const preview = useMemo(() => (file ? previewAddress(file) : undefined), [file]);
  // Tested apart from preview, so a picked file without a preview address still counts as chosen
  // and gets the 'image' icon.
  const chosen = file !== undefined;
  const held = !chosen && onFile !== undefined ? uploadOnFileText(onFile) : null;
  // A rejected upload is not kept, so it shows the camera icons of an empty slot, inviting a new
  // photo; the red border and the verdict's text set it apart.
  const kept = held !== null && !held.rejected;
  return (
    <Pressable
      onPress={onPick}
      accessibilityRole="button"
      accessibilityLabel={t`${label} photo`}
      style={[styles.tile, (chosen || kept) && styles.chosen, held?.rejected === true && styles.rejected]}
    >
      <View style={styles.preview}>
        {preview !== undefined ? (
          <Image
            source={{ uri: preview }}
            style={styles.image}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <MaterialIcons
            name={chosen ? 'image' : kept ? 'cloud-done' : 'photo-camera'}
            size={40}
            color={chosen || kept ? colors.teal : colors.greyTertiary}
          />
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <AppText variant="labelLarge" weight="bold" color="nearBlack" style={styles.title}>
            {label}
          </AppText>
          <MaterialIcons
            name={chosen || kept ? 'check-circle' : 'add-a-photo'}
            size={18}
            color={chosen || kept ? colors.teal : colors.greyTertiary}
          />
        </View>
        {held !== null ? (
          <AppText variant="bodySmall" color={held.rejected ? 'red' : 'deeperTeal'} style={styles.hint}>
            {held.text}
          </AppText>
        ) : null}
        {/* Whole: the hint says what the photo must show, and a narrow column wraps it. */}
        {hint !== undefined ? (
          <AppText variant="bodySmall" color="greyOnLight" style={styles.hint}>
            {hint}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The flex of 1 lets tiles side by side in a row share its width equally. The picture area takes
 * its height from its width, 90 for a width of 160, so the card keeps its shape before and after a
 * photo is chosen. Hiding the overflow clips the photo to the card's rounded corners.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.greyBorder,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  chosen: { borderColor: colors.teal, borderWidth: 1.5 },
  rejected: { borderColor: colors.red, borderWidth: 1.5 },
  preview: {
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.palestTeal,
  },
  image: { width: '100%', height: '100%' },
  body: { padding: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1 },
  hint: { marginTop: 4, lineHeight: 16 },
});
