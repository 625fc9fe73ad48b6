/*
 * Maps the application theme onto React Navigation's theme shape: DarkTheme is spread first so
 * that the application's colours replace its own, and each weight names its own font family, which
 * is why fontWeight stays 'normal' even for bold and heavy.
 */
import { DarkTheme, type Theme } from '@react-navigation/native';

import { PeloTheme } from '../core/theme/peloTheme';

const { colors } = PeloTheme;

/** The navigation container's colours and faces, from the application theme. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.teal,
    background: colors.background,
    card: colors.surface,
    text: colors.white,
    border: colors.surfaceHigh,
    notification: colors.red,
  },
  fonts: {
    regular: { fontFamily: PeloTheme.fonts.sora.regular, fontWeight: 'normal' },
    medium: { fontFamily: PeloTheme.fonts.sora.medium, fontWeight: 'normal' },
    bold: { fontFamily: PeloTheme.fonts.sora.semiBold, fontWeight: 'normal' },
    heavy: { fontFamily: PeloTheme.fonts.sora.bold, fontWeight: 'normal' },
  },
};
