/*
 * Stacks an icon badge, a title and a subtitle in the centre at the top of a page, all from the
 * caller's props and without state.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { PeloTheme } from '../../../core/theme/peloTheme';
import { AppText } from '../../../widgets/AppText';

export interface PageHeadingProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Carries the header role, so a screen reader announces it as the page's heading.
   */
  title: string;
  subtitle: string;
}

/** The teal rounded square with an icon, the page's title and its subtitle. */
export function PageHeading({ icon, title, subtitle }: PageHeadingProps) {
  return (
    <View style={styles.heading}>
      <View style={styles.logo}>
        <MaterialIcons name={icon} size={34} color={PeloTheme.colors.white} />
      </View>
      <AppText
        accessibilityRole="header"
        variant="headlineLarge"
        weight="bold"
        color="nearBlack"
        align="center"
      >
        {title}
      </AppText>
      <AppText color="greyOnLight" align="center" style={styles.subtitle}>
        {subtitle}
      </AppText>
    </View>
  );
}

/**
 * The icon of 34 in a square of 72 leaves 19 on each side. The radius must stay below 36, half the
 * square, or the badge becomes a circle. Centring is set on both the column and the texts, because
 * a subtitle that wraps needs its own lines centred too.
 */
const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: 24 },
  logo: {
    width: 72,
    height: 72,
    borderRadius: 20,
    marginBottom: 20,
    backgroundColor: PeloTheme.colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subtitle: { marginTop: 8, lineHeight: 20 },
});
