import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PeloTheme } from '../core/theme/peloTheme';

export interface SectionHeaderProps {
  title: string;
  /** When given, shown at the end of the row; tapping it runs `onAction`. */
  actionLabel?: string;
  onAction?: () => void;
  /** Over a dark page, where the muted grey of the title would not read. */
  onDark?: boolean;
}

/** The title row above a group of content, with an optional link at its end. */
export function SectionHeader({ title, actionLabel, onAction, onDark = false }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={[styles.title, onDark && styles.titleOnDark]} accessibilityRole="header">
        {title}
      </Text>
      {actionLabel !== undefined ? (
        <Pressable
          onPress={onAction}
          disabled={!onAction}
          style={PeloTheme.components.target}
          accessibilityRole="button"
        >
          <Text style={styles.action}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: {
    ...PeloTheme.font('sora', 'semiBold'),
    flexShrink: 1,
    fontSize: 14,
    color: PeloTheme.colors.greyMuted,
  },
  titleOnDark: { color: PeloTheme.colors.greyTertiary },
  action: { ...PeloTheme.font('sora', 'semiBold'), fontSize: 13, color: PeloTheme.colors.tealOnLight },
});
