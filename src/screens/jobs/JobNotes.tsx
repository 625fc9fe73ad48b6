/*
 * Draws the boxed notes that a job page shows about the state of its job: a cancellation with a
 * way back, an update waiting to be sent, and a refused update. The components hold no state; the
 * caller decides through props what is shown and handles the presses. All the boxes share one
 * frame style and differ in their tint.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { Button } from '../../widgets/Button';

const { colors } = PeloTheme;

/** The job ended under the driver's hands: why, and the way back. Every job page shows it the same way. */
export function CancelledBanner({
  onDashboard,
  light = false,
}: {
  onDashboard: () => void;
  /**
   * For a page with a light background: the sentence turns near-black, and the button gets no
   * colour of its own and falls back to its preset's. Otherwise both are white.
   */
  light?: boolean;
}) {
  const { t } = useLingui();
  return (
    <View style={[styles.box, styles.cancelled]} testID="job-cancelled" accessibilityRole="alert">
      <View style={styles.row}>
        <MaterialIcons name="cancel" size={22} color={colors.red} />
        <AppText variant="titleMedium" color={light ? 'nearBlack' : 'white'} style={styles.flex}>
          {t`This job was cancelled by the customer.`}
        </AppText>
      </View>
      <Button
        preset="outlined"
        height={48}
        color={light ? undefined : colors.white}
        label={t`Back to Dashboard`}
        icon="dashboard"
        onPress={onDashboard}
      />
    </View>
  );
}

/**
 * The two notes are independent, so both can be on screen at once, with the waiting one above the
 * refused one. With saved false and notice null nothing is drawn.
 */
export interface OutboxNotesProps {
  /** Something of this job waits on the device to be sent. */
  saved: boolean;
  /** What the driver must know of a saved update the backend refused. */
  notice: string | null;
  /**
   * Called when the cross is pressed. The note stays until the caller passes null as the notice,
   * since nothing is hidden locally.
   */
  onDismissNotice: () => void;
}

/** What waits on the device, and what of it the backend refused. */
export function OutboxNotes({ saved, notice, onDismissNotice }: OutboxNotesProps) {
  // Translates the fixed texts here; notice is drawn exactly as given, so it must arrive already
  // worded for the driver.
  const { t } = useLingui();
  return (
    <>
      {saved ? (
        <View style={[styles.box, styles.saved]} testID="job-saved-offline">
          <View style={styles.row}>
            <MaterialIcons name="cloud-upload" size={20} color={colors.amber} />
            <AppText variant="bodyMedium" color="white" style={styles.flex}>
              {t`Saved — sends when you’re back online`}
            </AppText>
          </View>
        </View>
      ) : null}
      {notice !== null ? (
        <View style={[styles.box, styles.refused]} testID="job-notice" accessibilityRole="alert">
          <View style={styles.row}>
            <MaterialIcons name="error-outline" size={20} color={colors.red} />
            <AppText variant="bodyMedium" color="white" style={styles.flex}>
              {notice}
            </AppText>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t`Dismiss`}
              hitSlop={8}
              onPress={onDismissNotice}
            >
              <MaterialIcons name="close" size={20} color={colors.greyTertiary} />
            </Pressable>
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * Each note combines box with one tint: the border in the full colour, the fill in the same colour
 * at 12 or 15 percent, so the page behind shows through.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  box: { padding: 14, borderRadius: 14, gap: 12, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cancelled: { backgroundColor: PeloTheme.withOpacity(colors.red, 0.15), borderColor: colors.red },
  saved: { backgroundColor: PeloTheme.withOpacity(colors.amber, 0.12), borderColor: colors.amber },
  refused: { backgroundColor: PeloTheme.withOpacity(colors.red, 0.12), borderColor: colors.red },
});
