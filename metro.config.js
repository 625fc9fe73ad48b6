// Metro: Expo's defaults; the transformer's cache key follows the inlined ".env" file.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.babelTransformerPath = require.resolve('./scripts/metroEnvTransformer.js');

module.exports = config;
