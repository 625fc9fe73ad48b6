// The flags the Hermes compiler gets for a release build: React Native's defaults plus
// -fstrip-function-names. A named function's header no longer fits the compact form once the
// names run into the thousands, and the names alone made up about a sixth of the bytecode. The
// app reads no function's `name` (errors carry their own), and a crash's frames are named back
// from the source map the build keeps. `npm run export:android` compiles with the same list.
const { withAppBuildGradle } = require('expo/config-plugins');

const HERMES_FLAGS = ['-O', '-output-source-map', '-fstrip-function-names'];

const FLAGS_LINE = /^[ \t]*hermesFlags[ \t]*=.*$/m;

/** `contents` (android/app/build.gradle) with `flags` as the `react` block's hermesFlags. */
function setHermesFlags(contents, flags = HERMES_FLAGS) {
  const line = `    hermesFlags = [${flags.map((flag) => JSON.stringify(flag)).join(', ')}]`;
  if (FLAGS_LINE.test(contents)) return contents.replace(FLAGS_LINE, line);
  const block = /^react[ \t]*\{[ \t]*$/m.exec(contents);
  if (block === null)
    throw new Error('android/app/build.gradle has no react { } block to set hermesFlags in.');
  const end = block.index + block[0].length;
  return `${contents.slice(0, end)}\n${line}${contents.slice(end)}`;
}

function withHermesFlags(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = setHermesFlags(mod.modResults.contents);
    return mod;
  });
}

module.exports = withHermesFlags;
module.exports.HERMES_FLAGS = HERMES_FLAGS;
module.exports.setHermesFlags = setHermesFlags;
