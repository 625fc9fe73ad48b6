import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The script runs with a PATH of its own: a stand-in apt-get that answers each call with the next
// outcome of FAKE_APT_OUTCOMES (the last one repeating), and no browser until it "installs" one.
const FAKE_APT = `#!/bin/sh
echo "$*" >> "$APT_LOG"
n=0
while read -r line; do n=$((n+1)); done < "$APT_LOG"
outcome=
for word in $FAKE_APT_OUTCOMES; do outcome=$word; n=$((n-1)); [ "$n" -eq 0 ] && break; done
case "$outcome" in
  lists-lock) echo "E: Could not get lock /var/lib/apt/lists/lock. It is held by process 4242 (apt-get)" >&2; exit 100 ;;
  dpkg-lock) echo "E: Unable to acquire the dpkg frontend lock (/var/lib/dpkg/lock-frontend), is another process using it?" >&2; exit 100 ;;
  missing) echo "E: Unable to locate package chromium" >&2; exit 100 ;;
  install) printf '#!/bin/sh\\n' > "$FAKE_BIN/chromium"; chmod +x "$FAKE_BIN/chromium" ;;
esac
exit 0
`;

interface Run {
  status: number | null;
  output: string;
  aptCalls: string[];
}

function runFindChromium(outcomes: string, options: { chromiumOnPath?: boolean } = {}): Run {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'find-chromium-'));
  const bin = path.join(dir, 'bin');
  fs.mkdirSync(bin);
  for (const tool of ['sh', 'chmod']) fs.symlinkSync(fs.realpathSync(`/bin/${tool}`), path.join(bin, tool));
  fs.writeFileSync(path.join(bin, 'apt-get'), FAKE_APT, { mode: 0o755 });
  if (options.chromiumOnPath) fs.writeFileSync(path.join(bin, 'chromium'), '#!/bin/sh\n', { mode: 0o755 });
  const log = path.join(dir, 'apt.log');
  // Without this empty file, reading the log would throw after a run that never calls apt-get.
  fs.writeFileSync(log, '');
  try {
    const result = spawnSync(process.execPath, [path.join(__dirname, 'findChromium.mjs'), '--install'], {
      encoding: 'utf8',
      env: {
        NODE_ENV: 'test',
        PATH: bin,
        FAKE_BIN: bin,
        APT_LOG: log,
        FAKE_APT_OUTCOMES: outcomes,
        APT_LOCK_WAIT_SECONDS: '2',
        APT_LOCK_RETRY_SECONDS: '0.2',
      },
    });
    const aptCalls = fs.readFileSync(log, 'utf8').split('\n').filter(Boolean);
    return { status: result.status, output: `${result.stdout}${result.stderr}`, aptCalls };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const UPDATE = '-o DPkg::Lock::Timeout=2 update -qq';
/**
 * The timeout is what is left of the wait, in seconds rounded up: 2 on a prompt first attempt, 1
 * once a full second has gone, 0 when it is used up.
 */
const INSTALL = /^-o DPkg::Lock::Timeout=[0-2] install -y -qq chromium$/;

describe('findChromium --install', () => {
  it('leaves the package manager alone when a Chromium is on PATH', () => {
    const run = runFindChromium('install', { chromiumOnPath: true });
    expect(run).toMatchObject({ status: 0, aptCalls: [] });
  });

  const asRoot = process.getuid?.() === 0;
  (asRoot ? describe : describe.skip)('as root', () => {
    it('installs the distribution package, letting apt-get wait for the dpkg lock', () => {
      const run = runFindChromium('ok install');
      expect(run.status).toBe(0);
      expect(run.aptCalls[0]).toBe(UPDATE);
      expect(run.aptCalls[1]).toMatch(INSTALL);
      expect(run.aptCalls).toHaveLength(2);
    });

    // In the first row update fails twice and passes on the third call, then install takes the
    // fourth; in the second, update passes at once and install needs three calls.
    it.each([
      ['the package lists', 'lists-lock lists-lock ok install', 4],
      ['dpkg', 'ok dpkg-lock dpkg-lock install', 4],
    ])('retries while another process holds the lock of %s, then installs', (_lock, outcomes, calls) => {
      const run = runFindChromium(outcomes);
      expect(run.status).toBe(0);
      expect(run.aptCalls).toHaveLength(calls);
      expect(run.output).toContain("Another package manager holds apt's lock; waiting for it");
      // The script holds apt-get's error text back and prints it only when it gives up, so a wait
      // that ends well shows no error.
      expect(run.output).not.toContain('E: Could not get lock');
    });

    it.each([
      [
        'gives up when the lock is still held after the wait',
        'lists-lock',
        /still held apt's lock after 2 s/,
      ],
      [
        'fails at once on any other apt failure',
        'ok missing',
        /Unable to locate package chromium[^]*exited with 100/,
      ],
    ])('%s', (_title, outcomes, message) => {
      const run = runFindChromium(outcomes);
      expect(run.status).toBe(1);
      expect(run.output).toMatch(message);
    });

    it('tries a failing command once when no lock is involved', () => {
      expect(runFindChromium('ok missing').aptCalls).toHaveLength(2);
    });
  });
});
