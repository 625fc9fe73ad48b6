import createIconSet from '@expo/vector-icons/createIconSet';

import iconGlyphs from './iconGlyphs.json';
import { MATERIAL_ICONS_FAMILY, materialIconsFont } from './materialIconsFont';

/**
 * The Material Icons set the app draws with: the glyphs of iconGlyphs.json, whose names are the
 * only ones its `name` takes. Every import of `@expo/vector-icons/MaterialIcons` in the app comes
 * here (metro.config.js, tsconfig.json, jest.config.js), and the set's font is cut to these glyphs
 * when the app is built (scripts/fontSubsets.js): a name outside the list fails the type check.
 */
const MaterialIcons = createIconSet(
  iconGlyphs,
  MATERIAL_ICONS_FAMILY,
  materialIconsFont[MATERIAL_ICONS_FAMILY] as number | string,
);

export default MaterialIcons;
