import { useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PeloTheme } from '../core/theme/peloTheme';
import { AppText } from './AppText';
import type { MaterialIconName } from './Button';

export interface TitleBarAction {
  readonly icon: MaterialIconName;
  /** Read out, and shown as the pointer's tooltip on the web. */
  readonly label: string;
  readonly onPress: () => void;
  readonly disabled?: boolean;
}

export interface TitleBarProps {
  title: string;
  /** When given, a back arrow in front of the title runs it. */
  onBack?: () => void;
  /** Greys the back arrow out while something must not be left (a submission). */
  backDisabled?: boolean;
  actions?: readonly TitleBarAction[];
  /** The title's colour; teal unless given. */
  titleColor?: string;
  /** The back arrow's colour; near-black unless given. */
  backColor?: string;
  /** White unless given. */
  backgroundColor?: string;
  /** Whether the bar itself keeps clear of the status bar (on a page whose frame does not). */
  clearOfStatusBar?: boolean;
  /** A hairline under the bar. */
  divider?: boolean;
}

/** A flat bar with a page's title at the start and its actions at the end. */
export function TitleBar({
  title,
  onBack,
  backDisabled = false,
  actions = [],
  titleColor = PeloTheme.colors.tealOnLight,
  backColor = PeloTheme.colors.nearBlack,
  backgroundColor = PeloTheme.colors.white,
  clearOfStatusBar = false,
  divider = false,
}: TitleBarProps) {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor },
        clearOfStatusBar && { minHeight: BAR_HEIGHT + insets.top, paddingTop: insets.top },
        divider && styles.divider,
      ]}
    >
      {onBack !== undefined ? (
        <Pressable
          onPress={onBack}
          disabled={backDisabled}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={t`Back`}
          accessibilityState={{ disabled: backDisabled }}
          style={[styles.icon, backDisabled && styles.disabled]}
        >
          <MaterialIcons name="arrow-back" size={24} color={backColor} />
        </Pressable>
      ) : null}
      <AppText
        variant="headlineSmall"
        color={titleColor}
        accessibilityRole="header"
        numberOfLines={1}
        style={styles.title}
      >
        {title}
      </AppText>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          onPress={action.onPress}
          disabled={action.disabled}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          // The web shows the label as the pointer's tooltip.
          {...({ title: action.label } as object)}
          style={styles.icon}
        >
          <MaterialIcons
            name={action.icon}
            size={24}
            color={action.disabled ? PeloTheme.colors.greyBorder : PeloTheme.colors.tealOnLight}
          />
        </Pressable>
      ))}
    </View>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    minHeight: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  divider: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PeloTheme.colors.greyBorder,
  },
  title: { flex: 1, marginHorizontal: 8 },
  icon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
