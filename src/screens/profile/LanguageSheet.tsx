import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { showSheet } from '../../widgets/sheet/sheetQueue';
import { showSnackBar } from '../../widgets/snackbar/snackBarStore';

export const KISWAHILI_LATER = 'Kiswahili will be available after localization is added.';

function LanguageRow({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: 'check' | 'language';
  title: string;
  subtitle: string;
  onPress?: () => void;
}) {
  const content = (
    <>
      <MaterialIcons
        name={icon}
        size={22}
        color={icon === 'check' ? PeloTheme.colors.teal : PeloTheme.colors.greySecondary}
      />
      <View style={styles.texts}>
        <AppText variant="bodyLarge" weight="semiBold" color="nearBlack">
          {title}
        </AppText>
        <AppText variant="bodySmall" color="greyOnLight">
          {subtitle}
        </AppText>
      </View>
    </>
  );
  if (onPress === undefined) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.row}>
      {content}
    </Pressable>
  );
}

/** English is the one language there is; Kiswahili is announced. The app's language never changes. */
export async function showLanguageSheet(): Promise<void> {
  const picked = await showSheet<'sw'>(
    (handle) => (
      <View style={styles.sheet}>
        <LanguageRow icon="check" title="English" subtitle="Current app language" />
        <LanguageRow
          icon="language"
          title="Kiswahili"
          subtitle="Coming soon"
          onPress={() => handle.close('sw')}
        />
      </View>
    ),
    { backgroundColor: PeloTheme.colors.white, label: 'Language', testID: 'language-sheet' },
  );
  if (picked === 'sw') showSnackBar(KISWAHILI_LATER);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 8 },
  texts: { flex: 1 },
});
