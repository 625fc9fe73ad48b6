import * as Font from 'expo-font';

import { MaterialGlyph, MaterialGlyphs, type MaterialGlyphProps } from './MaterialGlyph';
import { MATERIAL_ICONS_FAMILY, materialIconsFont } from './materialIconsFont';

export type MaterialIconsProps = Omit<MaterialGlyphProps, 'size' | 'color'> &
  Partial<Pick<MaterialGlyphProps, 'size' | 'color'>>;

/**
 * The Material Icons set the app draws with: the glyphs of iconGlyphs.json, whose names are the
 * only ones its `name` takes. Every import of `@expo/vector-icons/MaterialIcons` in the app comes
 * here (metro.config.js, tsconfig.json, jest.config.js), and the set's font is cut to these glyphs
 * when the app is built (scripts/fontSubsets.js): a name outside the list fails the type check.
 * Sizes and colours as the package's sets take them; each glyph is one text element.
 */
function MaterialIcons({ size = 12, color = 'black', ...rest }: MaterialIconsProps) {
  return <MaterialGlyph size={size} color={color} {...rest} />;
}

MaterialIcons.font = materialIconsFont;
MaterialIcons.loadFont = () => Font.loadAsync(materialIconsFont);
MaterialIcons.getFontFamily = () => MATERIAL_ICONS_FAMILY;
MaterialIcons.getRawGlyphMap = () => MaterialGlyphs;

export default MaterialIcons;
