import { StyleSheet, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { PeloTheme } from '../core/theme/peloTheme';

/** A plain page for a route whose screen does not exist yet: it shows the route's path as its title. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        {route.name}
      </Text>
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
});
