/*
 * Provides the two kinds of row the profile's sections are built from, sharing one `row` style so
 * that they line up. `SettingsTile` decides from its props whether the whole row is a button,
 * while `InfoRow` only displays a value.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';

/**
 * Taken from the icon component's own props, so a name it does not have fails type checking.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface SettingsTileProps {
  readonly icon: IconName;
  readonly label: string;
  /**
   * Left out when undefined, which is how the notifications tile shows nothing at 0 unread.
   */
  readonly value?: string;
  /** Drawn after the label; a tile with one is not tappable as a whole. */
  readonly trailing?: ReactNode;
  /**
   * Has no effect when `trailing` is given.
   */
  readonly onTap?: () => void;
}

/** One settings row: the icon, the label, then what it holds; a chevron when tapping opens something. */
export function SettingsTile({ icon, label, value, trailing, onTap }: SettingsTileProps) {
  // A trailing control, such as the notification switch, handles its own presses, so the row
  // around it stays a plain view. With `onTap` and no `trailing` the row becomes a button and gets
  // the chevron.
  const tappable = onTap !== undefined && trailing === undefined;
  const content = (
    <>
      <MaterialIcons name={icon} size={22} color={PeloTheme.colors.teal} />
      <AppText variant="bodyMedium" color="nearBlack" numberOfLines={2} style={styles.label}>
        {label}
      </AppText>
      {trailing}
      {value !== undefined ? (
        <AppText variant="bodySmall" color="greyOnLight" numberOfLines={2}>
          {value}
        </AppText>
      ) : null}
      {tappable ? (
        <MaterialIcons name="chevron-right" size={22} color={PeloTheme.colors.greyTertiary} />
      ) : null}
    </>
  );
  if (!tappable) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.row}>
      {content}
    </Pressable>
  );
}

export interface InfoRowProps {
  readonly icon: IconName;
  readonly label: string;
  readonly value: string;
}

/** A row of facts: the icon, the label in a fixed column, the value at the end. */
export function InfoRow({ icon, label, value }: InfoRowProps) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={22} color={PeloTheme.colors.teal} />
      <AppText variant="bodyMedium" color="greyOnLight" numberOfLines={2} style={styles.infoLabel}>
        {label}
      </AppText>
      <AppText
        variant="bodyMedium"
        weight="semiBold"
        color="nearBlack"
        numberOfLines={2}
        align="right"
        style={styles.infoValue}
      >
        {value}
      </AppText>
    </View>
  );
}

/**
 * `label` stretches and pushes the rest to the end of the row. `infoLabel` has a fixed width of
 * 104, so the values of stacked rows begin at the same place.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: PeloTheme.withOpacity(PeloTheme.colors.greyBorder, 0.6),
    backgroundColor: PeloTheme.colors.white,
  },
  label: { flex: 1 },
  infoLabel: { width: 104 },
  infoValue: { flex: 1 },
});
