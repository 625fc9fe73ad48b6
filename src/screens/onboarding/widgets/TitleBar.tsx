import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';

export interface TitleBarProps {
  title: string;
  /** Without it no back arrow is drawn. */
  onBack?: () => void;
  backDisabled?: boolean;
}

/** A page's title with a back arrow, clear of the status bar. */
export function TitleBar({ title, onBack, backDisabled = false }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 6 }]}>
      {onBack !== undefined ? (
        <Pressable
          onPress={onBack}
          disabled={backDisabled}
          accessibilityRole="button"
          accessibilityLabel="Back"
          accessibilityState={{ disabled: backDisabled }}
          hitSlop={8}
          style={[styles.back, backDisabled && styles.disabled]}
        >
          <MaterialIcons name="arrow-back" size={24} color={PeloTheme.colors.nearBlack} />
        </Pressable>
      ) : null}
      <AppText accessibilityRole="header" variant="headlineSmall" color="nearBlack" numberOfLines={1}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: PeloTheme.colors.page,
  },
  back: { padding: 8 },
  disabled: { opacity: 0.4 },
});
