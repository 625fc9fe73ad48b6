/*
 * Draws the shell's bottom bar from a fixed table of four tabs. The address passed in is turned
 * into an index by selectedTabIndex, and the tab at that index gets the selected icon, colour,
 * font weight and pill. A press hands the path at the tab's own index to the caller and changes
 * nothing here, so the highlight moves only once a new address comes back in as a prop.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { selectedTabIndex, tabPaths } from '../core/navigation/redirect';
import { PeloTheme } from '../core/theme/peloTheme';

/**
 * Derived from the icon component's own props, so a misspelt icon name in the table fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The app draws every icon from one family, which has outlined shapes for some of these only; the
 * selected item is also marked by a pale pill behind its icon and by its colour.
 */
const tabs: readonly { label: MessageDescriptor; icon: IconName; selectedIcon: IconName }[] = [
  { label: msg`Home`, icon: 'home', selectedIcon: 'home' },
  { label: msg`Jobs`, icon: 'work-outline', selectedIcon: 'work' },
  { label: msg`Earnings`, icon: 'account-balance-wallet', selectedIcon: 'account-balance-wallet' },
  { label: msg`Profile`, icon: 'person-outline', selectedIcon: 'person' },
];

export interface ShellTabBarProps {
  /** The address shown in the shell. */
  location: string;
  /**
   * Called on a press of the already selected tab too.
   */
  onSelect: (path: (typeof tabPaths)[number]) => void;
}

/** The shell's bottom bar: four items on a white strip, the one of the current address selected. */
export function ShellTabBar({ location, onSelect }: ShellTabBarProps) {
  const { t } = useLingui();
  const insets = useSafeAreaInsets();
  const selected = selectedTabIndex(location);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        // Tabs are matched by position: the table, the index from selectedTabIndex and tabPaths
        // must keep the same order, so moving or adding a tab means changing tabPaths as well. An
        // index without a path falls back to the first one.
        const isSelected = i === selected;
        // The table holds untranslated descriptors built once at module load; translating during
        // render lets the labels follow the active language.
        const label = t(tab.label);
        const color = isSelected ? PeloTheme.colors.tealOnLight : PeloTheme.colors.greyOnLight;
        return (
          <Pressable
            key={tab.icon}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => onSelect(tabPaths[i] ?? tabPaths[0])}
            style={styles.item}
          >
            <View style={[styles.indicator, isSelected ? styles.indicatorSelected : null]}>
              <MaterialIcons name={isSelected ? tab.selectedIcon : tab.icon} size={24} color={color} />
            </View>
            <Text style={[styles.label, isSelected ? styles.labelSelected : null, { color }]}>{label}</Text>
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
  indicator: { paddingHorizontal: 16, paddingVertical: 2, borderRadius: 14 },
  indicatorSelected: { backgroundColor: PeloTheme.colors.palestTeal },
  label: { ...PeloTheme.font('sora'), fontSize: 11 },
  labelSelected: PeloTheme.font('sora', 'semiBold'),
});
