import { useEffect, useState } from 'react';
import { Text, View, type ColorValue, type StyleProp, type TextStyle } from 'react-native';
import * as Font from 'expo-font';

import iconGlyphs from './iconGlyphs.json';
import { MATERIAL_ICONS_FAMILY, materialIconsFont } from './materialIconsFont';

/** The glyphs the app draws, by name: their code points. */
export const MaterialGlyphs: Readonly<Record<MaterialGlyphName, number>> = iconGlyphs;

export type MaterialGlyphName = keyof typeof iconGlyphs;

export interface MaterialGlyphProps {
  name: MaterialGlyphName;
  size: number;
  color: ColorValue;
  style?: StyleProp<TextStyle>;
}

/**
 * One MaterialIcons glyph, drawn as the set's component draws it, without the set's component: for
 * what is shown before the rest of the app has loaded (the splash, the error alert). Until the face has loaded it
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
