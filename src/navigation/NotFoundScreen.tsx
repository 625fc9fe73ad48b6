/*
 * Shows a centred message with the address that matched no route, read from the params the
 * navigation host puts on the missing page's route.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';

import { PeloTheme } from '../core/theme/peloTheme';
import type { NotFoundParams } from './navigationHost';

/** The page of an address that is not in the route table. */
export function NotFoundScreen() {
  const { t } = useLingui();
  const route = useRoute<RouteProp<{ page: NotFoundParams | undefined }, 'page'>>();
  // The params may be undefined; the message then ends after its colon instead of the render
  // throwing.
  const location = route.params?.location ?? '';
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{t`Route not found: ${location}`}</Text>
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
  text: { ...PeloTheme.font('sora'), fontSize: 16, color: PeloTheme.colors.nearBlack, textAlign: 'center' },
});
