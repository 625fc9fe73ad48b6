import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ColorValue, type TextProps, type TextStyle } from 'react-native';
import * as Font from 'expo-font';

import { madeStyle } from '../madeStyle';
import iconGlyphs from './iconGlyphs.json';
import { MATERIAL_ICONS_FAMILY, materialIconsFont } from './materialIconsFont';

/** The glyphs the app draws, by name: their code points. */
export const MaterialGlyphs: Readonly<Record<MaterialGlyphName, number>> = iconGlyphs;

export type MaterialGlyphName = keyof typeof iconGlyphs;

export interface MaterialGlyphProps extends TextProps {
  name: MaterialGlyphName;
  size: number;
  color: ColorValue;
}

const styles = StyleSheet.create({
  face: { fontFamily: MATERIAL_ICONS_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});

function lookOf(size: number, color: ColorValue): TextStyle {
  // A platform colour (an object) is not made into a style.
  if (typeof color !== 'string') return { fontSize: size, color };
  return madeStyle(`glyph ${size} ${color}`, () => ({ fontSize: size, color }));
}

/**
 * One MaterialIcons glyph: the app's icon set draws with it, and so does what is shown before the
 * rest of the app has loaded (the splash, the error alert). Until the face has loaded it keeps its
 * square empty, so nothing moves when the glyph appears. Other `Text` props pass through.
 */
export function MaterialGlyph({ name, size, color, style, ...rest }: MaterialGlyphProps) {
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
      {...rest}
      style={[lookOf(size, color), style, styles.face]}
    >
      {String.fromCodePoint(MaterialGlyphs[name])}
    </Text>
  );
}
