const envAssetHash = require('./scripts/envAssetHash');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // The texts' macros (`t`, `Trans`, `plural`) compile to catalogue look-ups.
      '@lingui/babel-plugin-lingui-macro',
      ['./scripts/babelInlineEnvAsset.js', { envHash: envAssetHash() }],
    ],
  };
};
