import { useEffect, useState } from 'react';
import { Text, View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';
import * as Font from 'expo-font';

/** The family name the MaterialIcons set registers its face under. */
const MATERIAL_ICONS_FAMILY = 'material';

/** The MaterialIcons face, loadable without the set's component. */
export const materialIconsFont: Readonly<Record<string, Font.FontSource>> = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  [MATERIAL_ICONS_FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
};

/**
 * The code points of the icons drawn before the rest of the app has loaded. The set's component
 * carries the names of all its 2,000 glyphs, 45 KB of script; the splash and the error alert need
 * these.
 */
export const MaterialGlyphs = {
  'water-drop': 0xe798,
  'error-outline': 0xe001,
  close: 0xe5cd,
} as const;

export type MaterialGlyphName = keyof typeof MaterialGlyphs;

export interface MaterialGlyphProps {
  name: MaterialGlyphName;
  size: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
}

/**
 * One MaterialIcons glyph, drawn as the set's component draws it. Until the face has loaded it
 * keeps its square empty, so nothing moves when the glyph appears.
 */
export function MaterialGlyph({ name, size, color, style }: MaterialGlyphProps) {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(MATERIAL_ICONS_FAMILY));

  useEffect(() => {
    if (loaded) return;
    let live = true;
    Font.loadAsync(materialIconsFont).then(
      () => live && setLoaded(true),
      // Without the face there is nothing to draw; the square stays empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);

  if (!loaded) return <View style={{ width: size, height: size }} />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: MATERIAL_ICONS_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {String.fromCodePoint(MaterialGlyphs[name])}
    </Text>
  );
}
