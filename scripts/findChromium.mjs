// Makes sure a system Chromium exists for the browser tests. As root on Debian it installs the
// distribution's package; otherwise it says what to install. Never downloads a browser of its own.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { findChromium } = require('./chromium.js');

let found = findChromium();
const canInstall = process.getuid?.() === 0 && !process.env.CHROMIUM_PATH && onPath('apt-get');

if (!found && canInstall && process.argv.includes('--install')) {
  console.log("No Chromium found: installing Debian's chromium package.");
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  found = findChromium();
}

if (!found) {
  console.error(
    "No Chromium browser was found: install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.",
  );
  process.exit(1);
}

function onPath(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
