/**
 * What the app costs on a weak mobile link, in Chromium against the local backend: a 3G-like link
 * (400 kbit/s down, 150 kbit/s up, 400 ms latency, from the browser's network emulation) with 2 %
 * packet loss (a loopback relay, `lossyLink.ts`). Prints the requests and bytes of
 *
 * - sign-in: from "Verify & Sign In" until the dashboard has settled;
 * - one idle hour online: measured over `--idle-seconds` of real time and scaled to the hour;
 * - one whole job: from the offer to the dashboard again (accept, en route, every stage, disposal,
 *   completion), map tiles included;
 *
 * and the wait from a stage press to the next stage shown (median and slowest of every press), beside
 * the time its request took from sent to answered: what the app adds is the difference.
 *
 *   npx tsx bench/network/index.ts [--root DIR] [--idle-seconds 180] [--jobs 2] [--loss 0.02] [--quick]
 *
 * `--quick` idles 5 s, works one job and keeps the link fast and lossless.
 * `--root` runs another checkout's backend and web build (its `dist/web` must exist), so that a
 * change is compared against the code before it: run it once with `--root` on a worktree of the
 * earlier commit and once without.
 */
// First: the texts' macros for the app's modules loaded below.
import '../linguiMacros';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { fakeGeolocation } from '../../e2e/fakeGeolocation';
import { median, option, post, QUICK, target } from '../support';
import { startLossyLink } from './lossyLink';
import { countTraffic, type Traffic } from './traffic';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/chromium.js') as { findChromium: () => string | null };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { freePort } = require('../../scripts/e2ePort.js') as { freePort: () => number };

const args = process.argv.slice(2);
const argValue = (name: string): string | undefined => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
};
const ROOT = resolve(argValue('--root') ?? join(__dirname, '..', '..'));
const IDLE_MS = option('--idle-seconds', 180, 5) * 1000;
const JOBS = option('--jobs', 2, 1);
const LOSS = option('--loss', 0.02, 0);
const OWN_ROOT = ROOT === resolve(join(__dirname, '..', '..'));

const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };
const RUAI = { latitude: -1.2545, longitude: 36.9986 };
const THREE_G = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 18_750 };
const STAGE_PRESSES = [
  'Start Service',
  'Begin Pumping',
  'Finish Pumping',
  'Head to Disposal',
  'Mark Arrival at Disposal',
  'Start Disposal',
  'Begin Disposal',
];

/** The checkout's backend in development mode, serving its web build, on a port of its own. */
async function startStack(root: string): Promise<{ url: string; port: number; process: ChildProcess }> {
  const port = freePort();
  const child = spawn('npx', ['tsx', join(root, 'server', 'src', 'main.ts')], {
    cwd: root,
    // A group of its own: npx leaves the backend running when only npx is stopped.
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      VANTRO_DEV: '1',
      PORT: String(port),
      HOST: '127.0.0.1',
      WEB_DIR: join(root, 'dist', 'web'),
      DATA_DIR: mkdtempSync(join(tmpdir(), 'vantro-bench-network-')),
    },
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i += 1) {
    try {
      if ((await fetch(`${url}/`)).ok) return { url, port, process: child };
    } catch {
      // not up yet
    }
    if (i > 600) throw new Error('The backend did not start.');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until nothing has been in flight for `quietMs` (at most `limitMs`). */
async function settled(inFlight: () => number, quietMs = 3000, limitMs = 30_000): Promise<void> {
  const end = Date.now() + limitMs;
  let quietSince = Date.now();
  while (Date.now() < end) {
    if (inFlight() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Milliseconds from a press of `label`, once it can be pressed, to the stage title showing another stage. */
async function timedPress(page: Page, label: string): Promise<number> {
  // Page source, not a function: the bundler that runs this script would wrap a function in helpers.
  await page.evaluate(`window.__stageShown = new Promise((resolve) => {
    const title = () => document.querySelector('[data-testid="stage-title"]')?.textContent;
    const before = title();
    const observer = new MutationObserver(() => {
      if (title() === before) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }); 0`);
  const button = page.getByRole('button', { name: label });
  // The button takes presses again a moment after its stage changed (a double tap's second tap
  // must not land on the next stage): the wait starts once it can be pressed, not while it cannot.
  await button.click({ trial: true });
  const pressedAt = await page.evaluate<number>('performance.now()');
  await button.click();
  return (await page.evaluate<number>('window.__stageShown')) - pressedAt;
}

function line(name: string, traffic: Traffic, scale = 1): string {
  const kb = (bytes: number) => `${((bytes * scale) / 1024).toFixed(1)} KB`;
  return `  ${name.padEnd(22)} ${String(Math.round(traffic.requests * scale)).padStart(5)} requests (${String(
    Math.round(traffic.apiRequests * scale),
  ).padStart(4)} API)   ${kb(traffic.bytesDown).padStart(10)} down   ${kb(traffic.bytesUp).padStart(9)} up${
    traffic.tiles > 0 ? `   ${traffic.tiles} tiles, ${kb(traffic.tileBytes)}` : ''
  }`;
}

async function main(): Promise<void> {
  if (OWN_ROOT) {
    const { ensureWebBuild } = (await import('../../scripts/webBuild.mjs')) as { ensureWebBuild: () => void };
    ensureWebBuild();
  }
  const stack = await startStack(ROOT);
  const link = await startLossyLink({
    target: { host: '127.0.0.1', port: stack.port },
    loss: LOSS,
    retransmitMs: 1000,
  });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${link.port}`,
      viewport: { width: 412, height: 915 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    const moveTo = await fakeGeolocation(page as never, NAIROBI);
    const driver = (await post(`${stack.url}/dev/drivers`, { lat: NAIROBI.latitude, lng: NAIROBI.longitude }))
      .data;
    const phone: string = driver.user.phoneNumber;

    // The app's own files load on a good link; the weak one starts with the code typed.
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip' }).click();
    await page.getByLabel('Phone Number').fill(phone.replace('+254', ''));
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const notice = await page.getByTestId('login-test-notice').innerText();
    await page.getByLabel('One-time code').fill(/Code: (\d{6})\./.exec(notice)?.[1] ?? '');
    const cdp = await context.newCDPSession(page);
    const traffic = await countTraffic(cdp);
    if (!QUICK) await cdp.send('Network.emulateNetworkConditions', THREE_G);

    traffic.take();
    await page.getByRole('button', { name: 'Verify & Sign In' }).click();
    await page.waitForURL(/\/app\/dashboard$/, { timeout: 60_000 });
    await page.getByLabel(/^EARNINGS TODAY KES \d+$/).waitFor({ timeout: 60_000 });
    await settled(traffic.inFlight);
    // Each figure is printed once measured, so that a run that fails later still leaves them.
    console.log(
      `${QUICK ? 'Fast link' : 'Weak link (400/150 kbit/s, 400 ms)'}, ${(LOSS * 100).toFixed(0)} % loss, ${ROOT}`,
    );
    console.log(line('sign-in', traffic.take()));

    await page.getByRole('switch', { name: 'Offline' }).click();
    await page.getByText('Listening for requests…').waitFor({ timeout: 60_000 });
    await settled(traffic.inFlight);
    console.log(line('going online', traffic.take()));
    await new Promise((r) => setTimeout(r, IDLE_MS));
    const idle = traffic.take();
    console.log(line('idle hour online', idle, 3_600_000 / IDLE_MS) + `   (over ${IDLE_MS / 1000} s)`);

    const waits: number[] = [];
    for (let j = 0; j < JOBS; j += 1) {
      await moveTo(NAIROBI);
      await settled(traffic.inFlight);
      traffic.take();
      const booking = (await post(`${stack.url}/dev/bookings`, { driverPhone: phone })).data;
      await page.waitForURL(/\/incoming-job$/, { timeout: 60_000 });
      await page.getByRole('button', { name: 'Accept Job' }).click();
      await page.waitForURL(/\/en-route$/, { timeout: 60_000 });
      await page.getByTestId('route-eta').waitFor({ timeout: 60_000 });
      await post(`${stack.url}/dev/bookings/${booking.id}/pay`, {});
      await page.getByRole('button', { name: 'I Have Arrived at Customer' }).click();
      await page.waitForURL(/\/in-progress$/, { timeout: 60_000 });
      await page.getByTestId('stage-title').waitFor();
      for (const label of STAGE_PRESSES) waits.push(await timedPress(page, label));
      await moveTo(RUAI);
      await page.getByRole('button', { name: 'Log Disposal' }).click();
      await page.getByText('GPS location captured').waitFor({ timeout: 60_000 });
      await page.getByLabel('Volume Pumped').fill('5500');
      await page.getByRole('button', { name: 'Confirm Disposal & Notify Customer' }).click();
      await page.getByText('Disposal Logged', { exact: true }).waitFor({ timeout: 60_000 });
      await page.getByRole('button', { name: 'Complete Job' }).click();
      await page.waitForURL(/\/app\/dashboard$/, { timeout: 60_000 });
      await settled(traffic.inFlight);
      console.log(line(`whole job ${j + 1}`, traffic.take()));
    }

    console.log(`  ${link.stats.lost} of ${link.stats.packets} packets lost`);
    const sorted = [...waits].sort((a, b) => a - b);
    const onTheWire = [...traffic.stageChangeMs()].sort((a, b) => a - b);
    console.log(
      `  stage press to next stage: median ${median(sorted).toFixed(0)} ms, slowest ${(sorted.at(-1) ?? NaN).toFixed(0)} ms (${sorted.length} presses)`,
    );
    console.log(
      `    of which the stage change on the wire: median ${median(onTheWire).toFixed(0)} ms, slowest ${(onTheWire.at(-1) ?? NaN).toFixed(0)} ms (${onTheWire.length} requests)`,
    );
    const idleRequests = (idle.requests * 3_600_000) / IDLE_MS;
    target('an idle hour online makes at most 70 requests', idleRequests <= 70);
    target('a stage press shows the next stage within 1 s (median)', median(sorted) <= 1000);
  } finally {
    await browser.close();
    await link.close();
    process.kill(-stack.process.pid!, 'SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
