import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../AppText';
import type { MaterialIconName } from '../Button';
import { showSheet, type SheetHandle } from './sheetQueue';

export interface UndoSheetOptions {
  readonly icon: MaterialIconName;
  readonly iconColor: string;
  /** What was done: "Job archived". */
  readonly title: string;
  /** What it was done to: the job's reference, the notification's title. */
  readonly subtitle: string;
  /** The button that only closes the sheet: "Keep deleted". */
  readonly keepLabel: string;
}

/**
 * Tells the driver what was just done, with "Undo". Completes with true when "Undo" was pressed;
 * the keep button and every other way of closing the sheet keep the change.
 */
export async function showUndoSheet(options: UndoSheetOptions): Promise<boolean> {
  const result = await showSheet<'undo'>((handle) => <UndoPanel {...options} handle={handle} />, {
    backgroundColor: PeloTheme.colors.white,
    label: options.title,
    testID: 'undo-sheet',
  });
  return result === 'undo';
}

function UndoPanel({
  icon,
  iconColor,
  title,
  subtitle,
  keepLabel,
  handle,
}: UndoSheetOptions & { handle: SheetHandle<'undo'> }) {
  const { t } = useLingui();
  return (
    <View style={styles.panel}>
      <MaterialIcons name={icon} size={44} color={iconColor} style={styles.icon} />
      <AppText variant="titleLarge" color="nearBlack" align="center">
        {title}
      </AppText>
      <AppText variant="bodyMedium" color="greyOnLight" align="center" style={styles.subtitle}>
        {subtitle}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t`Undo`}
        onPress={() => handle.close('undo')}
        style={[styles.button, styles.undo]}
      >
        <AppText variant="labelLarge" color="white">
          {t`Undo`}
        </AppText>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={keepLabel}
        onPress={() => handle.close()}
        style={[styles.button, styles.keep]}
      >
        <AppText variant="labelLarge" color="tealOnLight">
          {keepLabel}
        </AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: 24, alignItems: 'stretch' },
  icon: { alignSelf: 'center', marginBottom: 8 },
  subtitle: { marginTop: 4, marginBottom: 20 },
  button: { height: 50, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  undo: { backgroundColor: PeloTheme.colors.teal, marginBottom: 10 },
  keep: { borderWidth: 1.5, borderColor: PeloTheme.colors.teal },
});
