// Makes sure a system Chromium exists for the browser tests. As root on Debian it installs the
// distribution's package; otherwise it says what to install. Never downloads a browser of its own.
//
// Another package manager at work (unattended upgrades, a second test run) holds apt's locks: the
// install then waits for them, up to APT_LOCK_WAIT_SECONDS (10 minutes), instead of failing.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { setTimeout as sleep } from 'node:timers/promises';

const require = createRequire(import.meta.url);
const { findChromium } = require('./chromium.js');

const LOCK_WAIT_SECONDS = Number(process.env.APT_LOCK_WAIT_SECONDS ?? 600);
const LOCK_RETRY_SECONDS = Number(process.env.APT_LOCK_RETRY_SECONDS ?? 5);

// What apt-get says when another process holds the lists, archives or dpkg lock.
const LOCK_HELD = /Could not get lock|Unable to lock|Unable to acquire the dpkg frontend lock/;

let found = findChromium();
const canInstall = process.getuid?.() === 0 && !process.env.CHROMIUM_PATH && onPath('apt-get');

if (!found && canInstall && process.argv.includes('--install')) {
  console.log("No Chromium found: installing Debian's chromium package.");
  await aptGet(['update', '-qq']);
  await aptGet(['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
  found = findChromium();
}

if (!found) {
  console.error(
    "No Chromium browser was found: install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium executable.",
  );
  process.exit(1);
}

/**
 * Runs apt-get, waiting while another process holds one of its locks. apt-get waits for the dpkg
 * lock itself when given DPkg::Lock::Timeout; the lists and archives locks fail at once, so the
 * command is retried until the wait is used up.
 */
async function aptGet(args, env = {}) {
  const deadline = Date.now() + LOCK_WAIT_SECONDS * 1000;
  let waiting = false;
  for (;;) {
    const remaining = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
    const result = spawnSync('apt-get', ['-o', `DPkg::Lock::Timeout=${remaining}`, ...args], {
      stdio: ['ignore', 'inherit', 'pipe'],
      encoding: 'utf8',
      env: { ...process.env, ...env },
    });
    if (result.status === 0) return;
    const lockHeld = LOCK_HELD.test(result.stderr ?? '');
    if (!lockHeld || Date.now() >= deadline) {
      process.stderr.write(result.stderr ?? '');
      const reason = lockHeld
        ? `another package manager still held apt's lock after ${LOCK_WAIT_SECONDS} s`
        : `it exited with ${result.status ?? result.signal ?? result.error?.message}`;
      console.error(`apt-get ${args.join(' ')} failed: ${reason}.`);
      process.exit(1);
    }
    if (!waiting) {
      console.log(`Another package manager holds apt's lock; waiting for it (up to ${LOCK_WAIT_SECONDS} s).`);
      waiting = true;
    }
    await sleep(Math.min(LOCK_RETRY_SECONDS * 1000, Math.max(0, deadline - Date.now())));
  }
}

function onPath(name) {
  return spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;
}
