/*
 * Turns the fraction sent into one whole percentage, which drives the sentence, the printed
 * number, the bar's width and the value given to screen readers, so the four always agree.
 */
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';

/** How much of the submission has been sent: a bar and the percentage. */
export function UploadProgress({ sent }: { sent: number }) {
  const { t } = useLingui();
  // Takes a fraction, not a percentage, and clamps it before scaling: 0.456 gives 46, 1.2 gives
  // 100 and -0.1 gives 0. The bar therefore never leaves its track.
  const percent = Math.round(Math.min(1, Math.max(0, sent)) * 100);
  return (
    <View
      style={styles.box}
      accessibilityRole="progressbar"
      accessibilityLabel={t`Upload progress`}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={styles.row}>
        <AppText variant="labelMedium" color="greyMuted">
          {percent < 100 ? t`Uploading documents and photos…` : t`Upload complete. Waiting for confirmation…`}
        </AppText>
        <AppText variant="labelMedium" color="teal" mono testID="upload-percent">
          {`${percent}%`}
        </AppText>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The fill matches the track's height, and the track hides overflow so that the fill stays within
 * its rounded ends.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 10, backgroundColor: PeloTheme.colors.white },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  track: { height: 6, borderRadius: 3, backgroundColor: PeloTheme.colors.paleTeal, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: PeloTheme.colors.teal },
});
