/*
 * Draws one earnings figure as a white card, and the plain block that holds its place during
 * loading. Both take their outer shape from the same `tile` style, so swapping one for the other
 * does not shift the grid. Texts and colours come in ready made through the props; nothing is
 * formatted here.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../AppText';
import type { MaterialIconName } from '../Button';

export interface KpiTileProps {
  label: string;
  value: string;
  caption: string;
  icon: MaterialIconName;
  iconColor: string;
  /**
   * Passed through `textOnLight` before it is drawn, while `iconColor` is used as given.
   */
  valueColor: string;
}

/** One figure of the earnings grid: icon and label, the value large, a caption under it. */
export function KpiTile({ label, value, caption, icon, iconColor, valueColor }: KpiTileProps) {
  // The accessibility label joins label and value, as in "ACCEPT RATE 88%"; the caption is not
  // part of it.
  return (
    <View style={[styles.tile, styles.card]} accessibilityLabel={`${label} ${value}`}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={16} color={iconColor} />
        <AppText variant="labelSmall" color="greyOnLight" numberOfLines={2} style={styles.label}>
          {label}
        </AppText>
      </View>
      <AppText
        variant="headlineSmall"
        weight="bold"
        color={PeloTheme.textOnLight(valueColor)}
        numberOfLines={2}
      >
        {value}
      </AppText>
      <AppText variant="bodySmall" color="greyOnLight" numberOfLines={2}>
        {caption}
      </AppText>
    </View>
  );
}

/** A tile's place while the figures load. */
export function KpiTilePlaceholder() {
  return <View testID="kpi-placeholder" style={[styles.tile, styles.placeholder]} />;
}

/**
 * `flex: 1` shares a row's width equally, and the ratio sets the height from it: 160 wide gives
 * 100 high.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, aspectRatio: 1.6, borderRadius: 14 },
  card: {
    backgroundColor: PeloTheme.colors.white,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(PeloTheme.colors.greyBorder, 0.6),
    padding: 12,
    justifyContent: 'space-between',
  },
  placeholder: { backgroundColor: '#DCEBEB' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { flexShrink: 1 },
});
