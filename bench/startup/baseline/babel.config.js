// The app's Babel preset, without its own plugins (the baseline has no configuration file to inline).
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
