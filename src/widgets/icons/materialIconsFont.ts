import type * as Font from 'expo-font';

/** The family name the MaterialIcons set registers its face under. */
export const MATERIAL_ICONS_FAMILY = 'material';

/** The MaterialIcons face (cut to the app's glyphs when built), loadable without the set's component. */
export const materialIconsFont: Readonly<Record<string, Font.FontSource>> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  [MATERIAL_ICONS_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};
