// Expo's Babel transformer, with the ".env" file's fingerprint in the cache key: the file is inlined
// into the bundle at compile time, so a change to it must invalidate cached transforms.
const upstream = require('@expo/metro-config/babel-transformer');
const envAssetHash = require('./envAssetHash');

module.exports = {
  ...upstream,
  getCacheKey(...args) {
    const base = upstream.getCacheKey ? upstream.getCacheKey(...args) : '';
    return `${base}:${envAssetHash()}`;
  },
};
