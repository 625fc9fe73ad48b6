import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { LinkStatusBar } from '../../widgets/LinkStatusBar';

export interface JobTopBarProps {
  title: string;
  /** Shows a back arrow that runs this. */
  onBack?: () => void;
  /** The title in the monospaced face (a job reference). */
  mono?: boolean;
  /** At the end of the bar. */
  trailing?: ReactNode;
}

/** The teal bar at the top of a job page, clear of the status bar, with the link's bar under it. */
export function JobTopBar({ title, onBack, mono = false, trailing }: JobTopBarProps) {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {onBack !== undefined ? (
          <Pressable
            onPress={onBack}
            accessibilityRole="button"
            accessibilityLabel={t`Back`}
            hitSlop={8}
            style={styles.icon}
          >
            <MaterialIcons name="arrow-back" size={24} color={PeloTheme.colors.white} />
          </Pressable>
        ) : null}
        <AppText
          accessibilityRole="header"
          variant="titleLarge"
          mono={mono}
          numberOfLines={1}
          style={[styles.title, onBack === undefined && styles.titleAlone]}
        >
          {title}
        </AppText>
        {trailing}
      </View>
      <LinkStatusBar />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: PeloTheme.colors.tealButton },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 4 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1 },
  titleAlone: { paddingLeft: 12 },
});
