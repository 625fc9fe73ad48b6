// `npm test`: type-check, lint and format check, the Jest projects, the Android prebuild check, the
// Android export with its start-up check, the browser tests, then one quick run of every benchmark
// (on the web build the browser tests made).
// Stops at the first failure.
import { spawnSync } from 'node:child_process';

import './ensureEnv.mjs';

const steps = [
  ['Type-check (app)', 'npx', ['tsc', '--noEmit']],
  ['Type-check (backend)', 'npx', ['tsc', '--noEmit', '-p', 'server']],
  ['Lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['Format', 'npx', ['prettier', '--check', '.']],
  ['Unit, component, backend and tooling tests', 'npx', ['jest', '--ignoreProjects', 'bench']],
  ['Android prebuild', 'node', ['scripts/androidPrebuildCheck.mjs']],
  ['Android bundle, built and started', 'node', ['scripts/exportAndroid.mjs']],
  ['Browser', 'node', ['scripts/findChromium.mjs', '--install']],
  ['End-to-end tests', 'npx', ['playwright', 'test']],
  ['Benchmarks, one quick run each', 'npx', ['jest', '--selectProjects', 'bench']],
];

for (const [title, command, args] of steps) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    console.error(`\n✖ ${title} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('\n✔ All checks passed.');
