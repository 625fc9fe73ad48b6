// `npm run export:android`: the Android JavaScript bundle (Hermes bytecode) and its assets into
// dist/android, offline, as an update would publish them. The bytecode is compiled as a release
// build compiles it (hermesc -O -output-source-map): its source locations go to a source map
// instead of into the bytecode, and the maps are moved out to dist/android-maps, so that the
// folder holds only what a phone downloads. `node scripts/bundleBreakdown.mjs` reads them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import './ensureEnv.mjs';
import { root } from './webBuild.mjs';

export const androidDir = join(root, 'dist', 'android');
export const androidMapsDir = join(root, 'dist', 'android-maps');

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(folder, entry.name)) : [join(folder, entry.name)],
  );
}

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', androidDir, '--source-maps'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
);
if (result.status !== 0) process.exit(result.status ?? 1);

rmSync(androidMapsDir, { recursive: true, force: true });
for (const file of filesUnder(androidDir).filter((path) => path.endsWith('.map'))) {
  const target = join(androidMapsDir, relative(androidDir, file));
  mkdirSync(dirname(target), { recursive: true });
  renameSync(file, target);
}
