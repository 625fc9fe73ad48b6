// `npm run export:android`: the Android JavaScript bundle (Hermes bytecode) and its assets into
// dist/android, offline, as an update would publish them. It is bundled and compiled as the APK's
// build does it (plugins/withAndroidReleaseBundle.js): tree-shaken, compiled with the same flags,
// its source locations in a source map instead of in the bytecode. The JavaScript the compiler was
// given must pass scripts/androidBundleCheck.js, or the export fails. The maps are moved out to
// dist/android-maps, so that the folder holds only what a phone downloads.
// `node scripts/bundleBreakdown.mjs` reads them.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import './ensureEnv.mjs';
import { root } from './webBuild.mjs';

const require = createRequire(import.meta.url);
const { HERMES_FLAGS } = require('../plugins/withAndroidReleaseBundle.js');
const { ANDROID_BUNDLE_ENV } = require('../plugins/androidBundleEnv.js');
const { bundleProblems } = require('./androidBundleCheck.js');

export const androidDir = join(root, 'dist', 'android');
export const androidMapsDir = join(root, 'dist', 'android-maps');

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

const quote = (arg) => `'${arg.replace(/'/g, `'\\''`)}'`;

/**
 * A folder Expo takes its Hermes compiler from (REACT_NATIVE_OVERRIDE_HERMES_DIR): the project's
 * compiler, given the release flags Expo does not pass itself. It keeps a copy of the JavaScript
 * it compiles, for the check; an export that went past it fails instead of shipping other
 * bytecode than the APK's.
 */
function releaseCompiler() {
  const folder = mkdtempSync(join(tmpdir(), 'vantro-hermesc-'));
  const compiler = join(
    dirname(
      require.resolve('hermes-compiler/package.json', {
        paths: [dirname(require.resolve('react-native/package.json'))],
      }),
    ),
    'hermesc',
    { darwin: 'osx-bin', linux: 'linux64-bin' }[process.platform] ?? 'unsupported',
    'hermesc',
  );
  const input = join(folder, 'input.js');
  const extra = HERMES_FLAGS.filter((flag) => !['-O', '-output-source-map'].includes(flag));
  const wrapper = join(folder, 'build', 'bin', 'hermesc');
  mkdirSync(dirname(wrapper), { recursive: true });
  const copyInput = `for arg in "$@"; do case "$arg" in *.js) cp "$arg" ${quote(input)};; esac; done`;
  writeFileSync(
    wrapper,
    `#!/bin/sh\n${copyInput}\nexec ${quote(compiler)} "$@" ${extra.map(quote).join(' ')}\n`,
  );
  chmodSync(wrapper, 0o755);
  return { folder, input };
}

const compiler = releaseCompiler();
let problems;
try {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', androidDir, '--source-maps'],
    {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...ANDROID_BUNDLE_ENV,
        REACT_NATIVE_OVERRIDE_HERMES_DIR: compiler.folder,
      },
    },
  );
  if (result.status !== 0) problems = ['expo export failed.'];
  else if (!existsSync(compiler.input)) problems = ['expo export did not compile with the release flags.'];
  else problems = await bundleProblems(readFileSync(compiler.input, 'utf8'));
} finally {
  rmSync(compiler.folder, { recursive: true, force: true });
}
if (problems.length > 0) {
  console.error(`The Android bundle is not fit to ship:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('Android bundle: every module it asks for is in, and it starts and draws its root.');

rmSync(androidMapsDir, { recursive: true, force: true });
for (const file of filesUnder(androidDir).filter((path) => path.endsWith('.map'))) {
  const target = join(androidMapsDir, relative(androidDir, file));
  mkdirSync(dirname(target), { recursive: true });
  renameSync(file, target);
}
// The started bundle's timers would keep the process alive.
process.exit(0);
