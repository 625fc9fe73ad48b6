const envAssetHash = require('./scripts/envAssetHash');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: [['./scripts/babelInlineEnvAsset.js', { envHash: envAssetHash() }]],
  };
};
