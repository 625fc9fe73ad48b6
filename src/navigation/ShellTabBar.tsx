import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectedTabIndex, tabPaths } from '../core/navigation/redirect';
import { PeloTheme } from '../core/theme/peloTheme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const tabs: readonly { label: string; icon: IconName; selectedIcon: IconName }[] = [
  { label: 'Home', icon: 'home-outline', selectedIcon: 'home' },
  { label: 'Jobs', icon: 'briefcase-outline', selectedIcon: 'briefcase' },
  { label: 'Earnings', icon: 'wallet-outline', selectedIcon: 'wallet' },
  { label: 'Profile', icon: 'account-outline', selectedIcon: 'account' },
];

export interface ShellTabBarProps {
  /** The address shown in the shell. */
  location: string;
  onSelect: (path: (typeof tabPaths)[number]) => void;
}

/** The shell's bottom bar: four items on a white strip, the one of the current address selected. */
export function ShellTabBar({ location, onSelect }: ShellTabBarProps) {
  const insets = useSafeAreaInsets();
  const selected = selectedTabIndex(location);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        const isSelected = i === selected;
        const color = isSelected ? PeloTheme.colors.teal : PeloTheme.colors.greySecondary;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(tabPaths[i] ?? tabPaths[0])}
            style={styles.item}
          >
            <MaterialCommunityIcons name={isSelected ? tab.selectedIcon : tab.icon} size={24} color={color} />
            <Text style={[styles.label, isSelected ? styles.labelSelected : null, { color }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: PeloTheme.colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PeloTheme.colors.greyBorder,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 8, gap: 2 },
  label: { ...PeloTheme.font('sora'), fontSize: 11 },
  labelSelected: PeloTheme.font('sora', 'semiBold'),
});
