import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { JOB_HISTORY_TABS } from '../../core/jobs/jobHistoryRules';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';

export interface JobsHeaderProps {
  readonly searchText: string;
  readonly onSearchChange: (text: string) => void;
  readonly onClearSearch: () => void;
  readonly tabIndex: number;
  readonly onTabChange: (index: number) => void;
  /** Per tab; all 0 while the page loads or has failed. */
  readonly counts: readonly number[];
}

const { colors } = PeloTheme;

/** The search field and the status tabs above the list. */
export function JobsHeader({
  searchText,
  onSearchChange,
  onClearSearch,
  tabIndex,
  onTabChange,
  counts,
}: JobsHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={colors.greySecondary} />
        <TextInput
          accessibilityLabel="Search jobs"
          value={searchText}
          onChangeText={onSearchChange}
          placeholder="Search by ref, customer, or address…"
          placeholderTextColor={colors.greySecondary}
          style={styles.input}
          returnKeyType="search"
          autoCorrect={false}
        />
        {searchText.trim() !== '' ? (
          <Pressable
            onPress={onClearSearch}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
          >
            <MaterialIcons name="close" size={20} color={colors.greySecondary} />
          </Pressable>
        ) : null}
      </View>
      {/* Four tabs share the width: on a 360-wide phone every label shows whole. */}
      <View style={styles.tabs}>
        {JOB_HISTORY_TABS.map((tab, index) => {
          const selected = index === tabIndex;
          const count = counts[index] ?? 0;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected }}
              onPress={() => onTabChange(index)}
              style={[styles.tab, selected ? styles.selectedTab : null]}
            >
              <AppText variant="labelLarge" color={selected ? 'teal' : 'greySecondary'} numberOfLines={1}>
                {tab.label}
              </AppText>
              {count > 0 ? (
                <View style={styles.pill}>
                  <AppText variant="labelSmall" color="white">
                    {count}
                  </AppText>
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 112, backgroundColor: colors.white, paddingHorizontal: 16, paddingTop: 4 },
  search: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.page,
  },
  input: {
    ...PeloTheme.font('sora'),
    flex: 1,
    fontSize: 14,
    color: colors.nearBlack,
    paddingVertical: 0,
    outlineStyle: 'none',
  } as object,
  tabs: { flexDirection: 'row', alignItems: 'flex-end', height: 56 },
  tab: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    height: 48,
    paddingHorizontal: 4,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: colors.teal },
  pill: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.lightTeal,
  },
});
