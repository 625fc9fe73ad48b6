import { StyleSheet, Text, View } from 'react-native';

import { PeloTheme } from '../core/theme/peloTheme';
import type { ScreenProps } from '../navigation/lazyScreen';

/** What a page was opened with, in a few words: a phone as it is, a record by its id. */
function describeExtra(extra: unknown): string | null {
  if (typeof extra === 'string') return extra;
  if (typeof extra === 'object' && extra !== null && 'id' in extra) return String(extra.id);
  return null;
}

/**
 * A plain page for a route whose screen does not exist yet: it shows the route's path as its title
 * and, under it, what the page was opened with.
 */
export function PlaceholderScreen({ path, extra }: ScreenProps) {
  const opened = describeExtra(extra);
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {path}
      </Text>
      {opened !== null ? (
        <Text testID="placeholder-extra" style={styles.extra}>
          {opened}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: PeloTheme.colors.page,
  },
  title: { ...PeloTheme.font('sora', 'semiBold'), fontSize: 18, color: PeloTheme.colors.nearBlack },
  extra: {
    ...PeloTheme.font('jetBrainsMono'),
    marginTop: 8,
    fontSize: 14,
    color: PeloTheme.colors.greySecondary,
  },
});
