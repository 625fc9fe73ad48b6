// Metro: Expo's defaults; the transformer's cache key follows the inlined ".env" file.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildFontSubsets } = require('./scripts/fontSubsets');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./scripts/metroEnvTransformer.js');
// Browsers get the fonts as WOFF2 (scripts/fontSubsets.js).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// The app draws every icon from one font (Material Icons). The toolkit falls back on another
// family of its own, which the app replaces with its own icon (src/widgets/paper.tsx): that
// family's 1.3 MB font and its glyph map stay out of the bundle.
// (Expo points `react-native-vector-icons/*` at `@expo/vector-icons/*`, so both names go.)
const LEFT_OUT = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
// The texts' catalogues are compiled before bundling (`npm run i18n`), so a release never compiles
// a message at run time: the compiler and its parser stay out (development keeps them, to show
// a text added since the last compile).
if (process.env.NODE_ENV === 'production') LEFT_OUT.add('@lingui/message-utils/compileMessage');

// The set of the glyphs the app draws, in place of the whole set and its 2,000 names.
const ICON_SET = path.join(__dirname, 'src/widgets/icons/MaterialIcons.tsx');

module.exports = (async () => {
  // Each font file the app ships is resolved to its cut (scripts/fontSubsets.js).
  const fontCuts = await buildFontSubsets();
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (LEFT_OUT.has(moduleName)) return { type: 'empty' };
    if (moduleName === '@expo/vector-icons/MaterialIcons') return { type: 'sourceFile', filePath: ICON_SET };
    const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type === 'assetFiles') {
      const cuts = fontCuts.get(resolution.filePaths[0]);
      if (cuts !== undefined)
        return { type: 'assetFiles', filePaths: [platform === 'web' ? cuts.woff2 : cuts.ttf] };
    }
    return resolution;
  };
  return config;
})();
