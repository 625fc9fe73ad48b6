/*
 * Shows a page of fixed text under the profile's bar, whose back arrow pops the page. Everything
 * drawn comes from the props and no state is kept. InfoParagraph is exported as well, so the same
 * text style can be used outside this screen.
 */
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../core/theme/peloTheme';
import { useAppRouter } from '../../navigation/hooks';
import { AppText } from '../../widgets/AppText';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { ProfileAppBar } from './ProfileAppBar';
import type { IconName } from './SettingsTile';

export interface InfoScreenProps {
  readonly title: string;
  readonly icon: IconName;
  /**
   * The texts must differ from one another, since each one is also its own React key; two equal
   * paragraphs would clash and might not be updated correctly.
   */
  readonly paragraphs: readonly string[];
  /**
   * Only undefined leaves the footer out. An empty string counts as given and still adds an empty
   * line with its margin.
   */
  readonly footer?: string;
}

/** A page of text opened from the profile: its icon, its paragraphs and an optional bold footer. */
export function InfoScreen({ title, icon, paragraphs, footer }: InfoScreenProps) {
  const router = useAppRouter();
  return (
    <View style={styles.page}>
      <ProfileAppBar title={title} onBack={() => router.pop()} />
      <ScreenFrame scroll edges={[]} contentStyle={styles.content}>
        <View style={styles.circle}>
          <MaterialIcons name={icon} size={30} color={PeloTheme.colors.white} />
        </View>
        {paragraphs.map((text) => (
          <InfoParagraph key={text} text={text} />
        ))}
        {footer !== undefined ? (
          <AppText variant="bodyLarge" weight="bold" color="nearBlack" style={styles.footer}>
            {footer}
          </AppText>
        ) : null}
      </ScreenFrame>
    </View>
  );
}

export function InfoParagraph({ text }: { text: string }) {
  return (
    <AppText color="nearBlack" style={styles.paragraph}>
      {text}
    </AppText>
  );
}

/**
 * The circle is round because its radius of 30 is half its side of 60. A paragraph's line height
 * follows its font size, 15 * 1.45 = 21.75, so the two have to be changed together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PeloTheme.colors.page },
  content: { padding: 20 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    marginBottom: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PeloTheme.colors.teal,
  },
  paragraph: { fontSize: 15, lineHeight: 15 * 1.45, marginBottom: 12 },
  footer: { marginTop: 4 },
});
