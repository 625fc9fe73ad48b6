import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { PickedFile } from '../../../shared/pickedFiles';
import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';

const { colors } = PeloTheme;

export interface OnboardingDocumentTileProps {
  label: string;
  file: PickedFile | undefined;
  enabled: boolean;
  /** Chooses the file; the tile shows whatever the wizard then holds. */
  onPick: () => void;
}

/** One document upload: what to scan, and the chosen file's name once there is one. */
export function OnboardingDocumentTile({ label, file, enabled, onPick }: OnboardingDocumentTileProps) {
  const chosen = file !== undefined;
  return (
    <Pressable
      onPress={enabled ? onPick : undefined}
      disabled={!enabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      style={[styles.tile, chosen && styles.chosen, !enabled && styles.disabled]}
    >
      <MaterialIcons
        name={chosen ? 'check-circle' : 'upload-file'}
        size={26}
        color={chosen ? colors.teal : colors.greyTertiary}
      />
      <View style={styles.text}>
        <AppText variant="labelLarge" weight="bold" color="nearBlack">
          {label}
        </AppText>
        <AppText variant="bodySmall" color="greyOnLight" numberOfLines={1} ellipsizeMode="tail">
          {chosen ? file.name : 'PDF, PNG, JPG, JPEG, or WEBP'}
        </AppText>
      </View>
    </Pressable>
  );
}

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
  disabled: { opacity: 0.5 },
  text: { flex: 1, minWidth: 0, gap: 2 },
});
