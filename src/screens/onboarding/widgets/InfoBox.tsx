/*
 * Draws a short note as a bordered row, the icon first and the caller's text beside it; it holds
 * no state and takes no presses.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';

/** A pale teal note with an information icon. */
export function InfoBox({ text }: { text: string }) {
  return (
    <View style={styles.box}>
      <MaterialIcons name="info-outline" size={18} color={PeloTheme.colors.teal} />
      <AppText variant="bodySmall" color="deeperTeal" style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * The text's flex of 1 takes the width the icon leaves, so a long note wraps inside the box
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  box: {
    marginTop: 28,
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: PeloTheme.colors.palestTeal,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(PeloTheme.colors.teal, 0.25),
  },
  text: { flex: 1, fontSize: 13, lineHeight: 19 },
});
