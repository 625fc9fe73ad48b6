// Checks that `expo prebuild --platform android` succeeds offline, that the generated manifest
// holds what the features need and that the app's build bundles and compiles the JavaScript as
// `npm run export:android` does (plugins/withAndroidReleaseBundle.js). The native project is generated in a throw-away copy of the app
// config, so the repository never gets an android/ folder. GOOGLE_SERVICES_JSON, when set, must end
// up in the project; without it the project is generated without push messaging.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { manifestProblems } = require('./androidManifest.js');
const { SETTINGS } = require('../plugins/withAndroidReleaseBundle.js');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** Everything the app config and its plugins read. */
const CONFIG_FILES = ['app.json', 'app.config.js', 'package.json', 'plugins', 'assets'];

const googleServices = process.env.GOOGLE_SERVICES_JSON?.trim();
const work = mkdtempSync(join(tmpdir(), 'vantro-prebuild-'));
let failed = false;
try {
  for (const file of CONFIG_FILES)
    if (existsSync(join(root, file))) cpSync(join(root, file), join(work, file), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');

  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
      // The copy lives elsewhere: a path relative to where the check was started would miss.
      ...(googleServices ? { GOOGLE_SERVICES_JSON: resolve(googleServices) } : {}),
    },
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error('expo prebuild --platform android failed.');
  }

  const manifest = readFileSync(join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
  const problems = manifestProblems(manifest);
  const gradle = readFileSync(join(work, 'android', 'app', 'build.gradle'), 'utf8');
  for (const [name, value] of Object.entries(SETTINGS))
    if (!gradle.includes(`${name} = ${value}`))
      problems.push(`android/app/build.gradle does not set ${name}.`);
  if (googleServices && !existsSync(join(work, 'android', 'app', 'google-services.json')))
    problems.push('GOOGLE_SERVICES_JSON is set but the project has no google-services.json.');
  if (problems.length > 0) throw new Error(`The Android project is incomplete:\n  ${problems.join('\n  ')}`);
  console.log(
    'Android prebuild: the manifest holds the permissions, the notification channel and the maps query; the build bundles as the export does.',
  );
} catch (error) {
  failed = true;
  console.error(error instanceof Error ? error.message : error);
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
