/*
 * Draws the search field and the row of status tabs, and keeps no state of its own. The text, the
 * chosen tab and the counts come in as props, and each edit or press goes out through a callback,
 * so nothing changes on screen until the parent passes new values. Tabs are known by their
 * position in JOB_HISTORY_TABS, which the chosen index and the counts must both follow.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react/macro';

import { JOB_HISTORY_TABS } from '../../core/jobs/jobHistoryRules';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { TextField } from '../../widgets/TextField';

export interface JobsHeaderProps {
  /**
   * The text exactly as typed, spaces included. A trimmed value passed here would eat a space
   * while the user is still typing the next word.
   */
  readonly searchText: string;
  readonly onSearchChange: (text: string) => void;
  readonly onClearSearch: () => void;
  /**
   * Position in JOB_HISTORY_TABS; onTabChange reports the same kind of index, also when the chosen
   * tab is pressed again.
   */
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
  const { t } = useLingui();
  // The clear button depends on the trimmed text, so a field holding only spaces offers none.
  return (
    <View style={styles.header}>
      <TextField
        label={t`Search jobs`}
        hideLabel
        icon="search"
        value={searchText}
        onChangeText={onSearchChange}
        placeholder={t`Search by ref, customer, or address…`}
        endAction={
          searchText.trim() !== ''
            ? { icon: 'close', label: t`Clear search`, onPress: onClearSearch }
            : undefined
        }
      />
      {/* Four tabs share the width: on a 360-wide phone every label shows whole; a larger text
          scrolls them sideways instead of cutting a label. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scroller}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {JOB_HISTORY_TABS.map((tab, index) => {
            const selected = index === tabIndex;
            // A list shorter than the tabs counts as 0 for the rest, and a 0 draws no pill, so an
            // empty tab and one still loading look the same.
            const count = counts[index] ?? 0;
            return (
              <Pressable
                key={tab.label}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => onTabChange(index)}
                style={[styles.tab, selected ? styles.selectedTab : null]}
              >
                <AppText
                  variant="labelLarge"
                  color={selected ? 'tealOnLight' : 'greyOnLight'}
                  numberOfLines={1}
                >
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
      </ScrollView>
    </View>
  );
}

/**
 * Every tab has a bottom border, transparent unless chosen, so choosing one changes a colour and
 * moves no label. The flexGrow on scroller, tabs and tab spreads them over the width when there is
 * room. The pill's least width equals its height of 18 with a radius of 9: a single digit sits in
 * a circle, and a longer number stretches it sideways.
 */
const styles = StyleSheet.create({
  header: { minHeight: 112, backgroundColor: colors.white, paddingHorizontal: 16, paddingTop: 4 },
  scroller: { flexGrow: 1 },
  tabs: { flexGrow: 1, flexDirection: 'row', alignItems: 'flex-end', minHeight: 56 },
  tab: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 3,
    minHeight: 48,
    minWidth: 48,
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
    backgroundColor: colors.tealButton,
  },
});
