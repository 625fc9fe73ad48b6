// `npm run export:android`: the Android JavaScript bundle (Hermes bytecode) and its assets into
// dist/android, offline, as an update would publish them. The bytecode is compiled as a release
// build compiles it: with the flags the app's build.gradle gets (plugins/withHermesFlags.js), its
// source locations in a source map instead of in the bytecode. The maps are moved out to
// dist/android-maps, so that the folder holds only what a phone downloads.
// `node scripts/bundleBreakdown.mjs` reads them.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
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
const { HERMES_FLAGS } = require('../plugins/withHermesFlags.js');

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
 * compiler, given the release flags Expo does not pass itself. It leaves a stamp, so that an export
 * that went past it fails instead of shipping other bytecode than the APK's.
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
  const stamp = join(folder, 'used');
  const extra = HERMES_FLAGS.filter((flag) => !['-O', '-output-source-map'].includes(flag));
  const wrapper = join(folder, 'build', 'bin', 'hermesc');
  mkdirSync(dirname(wrapper), { recursive: true });
  writeFileSync(
    wrapper,
    `#!/bin/sh\ntouch ${quote(stamp)}\nexec ${quote(compiler)} "$@" ${extra.map(quote).join(' ')}\n`,
  );
  chmodSync(wrapper, 0o755);
  return { folder, stamp };
}

const compiler = releaseCompiler();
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
        REACT_NATIVE_OVERRIDE_HERMES_DIR: compiler.folder,
      },
    },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  if (!existsSync(compiler.stamp)) throw new Error('expo export did not compile with the release flags.');
} finally {
  rmSync(compiler.folder, { recursive: true, force: true });
}

rmSync(androidMapsDir, { recursive: true, force: true });
for (const file of filesUnder(androidDir).filter((path) => path.endsWith('.map'))) {
  const target = join(androidMapsDir, relative(androidDir, file));
  mkdirSync(dirname(target), { recursive: true });
  renameSync(file, target);
}
