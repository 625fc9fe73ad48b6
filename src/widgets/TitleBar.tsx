import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../core/theme/peloTheme';
import { AppText } from './AppText';
import type { MaterialIconName } from './PeloPrimaryButton';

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
  actions?: readonly TitleBarAction[];
  /** The title's colour; teal unless given. */
  titleColor?: string;
  children?: ReactNode;
}

/** A flat white bar with a page's title at the start and its actions at the end. */
export function TitleBar({ title, onBack, actions = [], titleColor = PeloTheme.colors.teal }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      {onBack !== undefined ? (
        <Pressable
          onPress={onBack}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Back"
          style={styles.icon}
        >
          <MaterialIcons name="arrow-back" size={24} color={PeloTheme.colors.nearBlack} />
        </Pressable>
      ) : null}
      <AppText variant="headlineSmall" color={titleColor} accessibilityRole="header" style={styles.title}>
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
            color={action.disabled ? PeloTheme.colors.greyBorder : PeloTheme.colors.teal}
          />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: PeloTheme.colors.white,
  },
  title: { flex: 1, marginHorizontal: 8 },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
