// Settings of the Android release bundle, preloaded (`node --require`) into the bundler that the
// APK's build runs (plugins/withAndroidReleaseBundle.js); `npm run export:android` sets the same.
// The bundle is tree-shaken: exports nothing imports are left out, with the modules only they
// needed. scripts/androidBundleCheck.js checks that what is left still starts the app.
const ANDROID_BUNDLE_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

Object.assign(process.env, ANDROID_BUNDLE_ENV);

module.exports = { ANDROID_BUNDLE_ENV };
