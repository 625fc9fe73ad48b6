// How the APK's build bundles and compiles the JavaScript (the `react` block of
// android/app/build.gradle); `npm run export:android` does the same.
//
// - The Hermes compiler gets React Native's flags plus -fstrip-function-names. With thousands of
//   distinct function names, most functions' headers no longer fit the compact form, and the names
//   made up about a sixth of the bytecode. Nothing the app runs needs a function's `name` beyond
//   messages (errors set their own), and a crash's frames are named back from the source map the
//   build keeps.
// - The bundler runs with the settings of plugins/androidBundleEnv.js.
const { withAppBuildGradle } = require('expo/config-plugins');

const HERMES_FLAGS = ['-O', '-output-source-map', '-fstrip-function-names'];

const gradleList = (items) => `[${items.join(', ')}]`;
const SETTINGS = {
  hermesFlags: gradleList(HERMES_FLAGS.map((flag) => JSON.stringify(flag))),
  nodeExecutableAndArgs: gradleList([
    '"node"',
    '"--require"',
    'new File(projectRoot, "plugins/androidBundleEnv.js").absolutePath',
  ]),
};

/** `contents` (android/app/build.gradle) with `name = value` in its `react` block. */
function setReactSetting(contents, name, value) {
  const line = `    ${name} = ${value}`;
  const existing = new RegExp(`^[ \\t]*${name}[ \\t]*=.*$`, 'm');
  if (existing.test(contents)) return contents.replace(existing, line);
  const block = /^react[ \t]*\{[ \t]*$/m.exec(contents);
  if (block === null) throw new Error(`android/app/build.gradle has no react { } block to set ${name} in.`);
  const end = block.index + block[0].length;
  return `${contents.slice(0, end)}\n${line}${contents.slice(end)}`;
}

/** `contents` with every setting of the release bundle. */
function withReleaseSettings(contents) {
  return Object.entries(SETTINGS).reduce(
    (text, [name, value]) => setReactSetting(text, name, value),
    contents,
  );
}

function withAndroidReleaseBundle(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = withReleaseSettings(mod.modResults.contents);
    return mod;
  });
}

module.exports = withAndroidReleaseBundle;
module.exports.HERMES_FLAGS = HERMES_FLAGS;
module.exports.SETTINGS = SETTINGS;
module.exports.setReactSetting = setReactSetting;
module.exports.withReleaseSettings = withReleaseSettings;
