import { Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';

import { useLanguageChoice } from '../../app/appLanguage';
import { activeLanguage } from '../../core/i18n/language';
import { isLanguage, LANGUAGES, type Language } from '../../core/i18n/languages';
import { PeloTheme } from '../../core/theme/peloTheme';
import { AppText } from '../../widgets/AppText';
import { showSheet } from '../../widgets/sheet/sheetQueue';

/** Each language by its own name, the way its readers look for it. */
const NAMES: Record<Language, string> = { en: 'English', sw: 'Kiswahili' };

function LanguageRow({ language, onPress }: { language: Language; onPress: () => void }) {
  const { t, i18n } = useLingui();
  const current = i18n.locale === language;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={NAMES[language]}
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={styles.row}
    >
      <MaterialIcons
        name={current ? 'check' : 'language'}
        size={22}
        color={current ? PeloTheme.colors.teal : PeloTheme.colors.greySecondary}
      />
      <View style={styles.texts}>
        <AppText variant="bodyLarge" weight="semiBold" color="nearBlack">
          {NAMES[language]}
        </AppText>
        <AppText variant="bodySmall" color="greyOnLight">
          {current ? t`Current app language` : t`Tap to switch`}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The rows of the sheet: tapping one closes it and shows the whole app in that language at once. */
function LanguageChoices({ onChosen }: { onChosen: () => void }) {
  const choose = useLanguageChoice();
  const pick = (language: Language) => {
    onChosen();
    // Should its texts fail to load, the app stays in the language it is in.
    if (language !== activeLanguage()) choose(language).catch(() => undefined);
  };
  return (
    <View style={styles.sheet}>
      {LANGUAGES.map((language) => (
        <LanguageRow key={language} language={language} onPress={() => pick(language)} />
      ))}
    </View>
  );
}

/** The languages, the current one marked; the choice is kept on the device. */
export async function showLanguageSheet(): Promise<void> {
  await showSheet<never>((handle) => <LanguageChoices onChosen={() => handle.close()} />, {
    backgroundColor: PeloTheme.colors.white,
    label: t`Language`,
    testID: 'language-sheet',
  });
}

/** The active language's own name, for the setting that opens the sheet. */
export function useLanguageName(): string {
  const { i18n } = useLingui();
  return NAMES[isLanguage(i18n.locale) ? i18n.locale : 'en'];
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14, paddingHorizontal: 8 },
  texts: { flex: 1 },
});
