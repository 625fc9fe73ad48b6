/**
 * The offer page in Chromium on the web build, against the local backend in this process:
 *
 * - offer to page: the time from the backend emitting "job:request" to the offer page showing the
 *   job (the first frame after its reference is in the page), with the driver on the dashboard each
 *   time, so every offer opens the page anew. Median and 95th percentile, at full speed and again
 *   with the page's CPU slowed down (`--slowdown`, 4 times) as on a cheap phone.
 * - route requests: how many driving routes the offer page asks for while it shows one offer for
 *   20 seconds of countdown (the preview's two legs, once, is the target).
 *
 * `--app DIR` measures another checkout of the app (an earlier commit, say) against this one: each
 * on its own backend and browser page, offered in turn, so that both see the same load of a busy
 * machine; the lines of both and the difference of their medians are printed. `--reuse` serves
 * that checkout's last build again instead of building it anew.
 *
 *   npx tsx bench/offer-page/index.ts [--offers 25] [--warmup 3] [--slowdown 4] [--watch-seconds 20] [--app DIR [--reuse]] [--quick]
 */
// First: the texts' macros for the app's modules loaded below.
import '../linguiMacros';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startBackend, type RunningServer } from '../../src/testing/localBackend';
import { option, percentile, post, QUICK, signInInBrowser, target } from '../support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/chromium.js') as { findChromium: () => string | null };

const OFFERS = Math.max(QUICK ? 1 : 20, option('--offers', 25, 2));
const WARMUP = option('--warmup', 3, 0);
const WATCH_MS = option('--watch-seconds', 20, 2) * 1000;
const SLOWDOWN = option('--slowdown', 4);
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };
const args = process.argv.slice(2);
const otherApp = args.includes('--app') ? args[args.indexOf('--app') + 1] : undefined;

/**
 * Resolves, in the wall-clock milliseconds of the page, at the first frame showing `text`. Written
 * as page source: the bundler that runs this script would wrap a function in helpers the page lacks.
 */
async function whenShown(page: Page, text: string): Promise<() => Promise<number>> {
  // Watching starts before the offer is sent; the answer is fetched afterwards.
  await page.evaluate(`window.__offerShown = new Promise((resolve) => {
    const wanted = ${JSON.stringify(text)};
    const seen = () => (document.body.textContent || '').includes(wanted);
    const done = () => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
    if (seen()) return done();
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      done();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }); 0`);
  return () => page.evaluate<number>('window.__offerShown');
}

interface WebBuild {
  ensureWebBuild: () => void;
  exportWeb: (outputDir: string, projectDir: string) => void;
  webDir: string;
}

/** One app under test: its web build on its own backend, a driver signed in on its own page. */
interface Subject {
  readonly name: string;
  readonly server: RunningServer;
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly driverId: string;
  readonly phone: string;
  /** A real booking's payload, as the backend sends it; each offer gets its own id and reference. */
  readonly booking: Record<string, unknown> & { id: string };
}

async function openSubject(name: string, webDir: string, browser: Browser): Promise<Subject> {
  const server = await startBackend({ webDir });
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 412, height: 915 },
    geolocation: NAIROBI,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const driver = (
    await post(`${server.url}/dev/drivers`, { lat: NAIROBI.latitude, lng: NAIROBI.longitude, online: true })
  ).data;
  const phone: string = driver.user.phoneNumber;
  await signInInBrowser(page, phone);
  const deadline = Date.now() + 10_000;
  while (
    !(await (await fetch(`${server.url}/dev/drivers/${encodeURIComponent(phone)}`)).json()).data.connected
  ) {
    if (Date.now() > deadline) throw new Error('The channel did not connect.');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const booking = (await post(`${server.url}/dev/bookings`, { driverPhone: phone })).data;
  await page.waitForURL(/\/incoming-job$/);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.waitForURL(/\/app\/dashboard$/);
  const cdp = await context.newCDPSession(page);
  return { name, server, page, cdp, driverId: driver.id, phone, booking };
}

/** One offer from the backend to the page, the driver on the dashboard; its time, then the page closed. */
async function offerOnce(subject: Subject, id: string, jobRef: string): Promise<number> {
  const { page, server } = subject;
  const shown = await whenShown(page, jobRef);
  // The page's clock and this one are the same wall clock, read to the microsecond.
  const emittedAt = performance.timeOrigin + performance.now();
  server.ctx.realtime.toDriver(subject.driverId, 'job:request', { ...subject.booking, id, jobRef });
  const shownAt = await shown();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.waitForURL(/\/app\/dashboard$/);
  return shownAt - emittedAt;
}

/**
 * `WARMUP + OFFERS` offers to each subject in turn (the order swapped each round); the times of all
 * but the warm-up ones, in the order sent.
 */
async function offerTimes(subjects: readonly Subject[], label: string): Promise<number[][]> {
  const samples = subjects.map((): number[] => []);
  for (let i = 0; i < WARMUP + OFFERS; i += 1) {
    const order = i % 2 === 0 ? subjects : [...subjects].reverse();
    for (const subject of order) {
      const n = subjects.indexOf(subject);
      const jobRef = `VT-${label}${n}${String(i).padStart(3, '0')}`;
      const time = await offerOnce(subject, `${subject.booking.id}-${label}-${n}-${i}`, jobRef);
      if (i >= WARMUP) samples[n]!.push(time);
    }
  }
  return samples;
}

const ascending = (values: readonly number[]) => [...values].sort((a, b) => a - b);

async function main(): Promise<void> {
  const { ensureWebBuild, exportWeb, webDir } = (await import('../../scripts/webBuild.mjs')) as WebBuild;
  ensureWebBuild();
  const builds = [{ name: 'this checkout', webDir }];
  if (otherApp !== undefined) {
    const out = join(tmpdir(), 'vantro-bench-offer-page');
    mkdirSync(out, { recursive: true });
    const otherDir = join(out, 'other-app');
    if (!args.includes('--reuse') || !existsSync(join(otherDir, 'index.html'))) {
      console.log(`Building ${otherApp} …`);
      exportWeb(otherDir, resolve(otherApp));
    }
    builds.push({ name: otherApp, webDir: otherDir });
  }
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const subjects: Subject[] = [];
  try {
    for (const build of builds) subjects.push(await openSubject(build.name, build.webDir, browser));
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const line = (samples: readonly number[]) =>
      `median ${ms(percentile(samples, 50))}   p95 ${ms(percentile(samples, 95))}   min ${ms(samples[0] ?? NaN)}   max ${ms(samples[samples.length - 1] ?? NaN)}`;
    /**
     * The figures of each subject, this checkout's first, and the median of the differences between
     * the two offers of each round.
     */
    const report = (times: readonly number[][], prefix: string) => {
      times.forEach((samples, n) => {
        const of = subjects.length > 1 ? ` (${subjects[n]!.name})` : '';
        console.log(`  ${prefix}${line(ascending(samples))}${of}`);
      });
      const [mine, other] = times;
      if (mine !== undefined && other !== undefined)
        console.log(
          `  this checkout minus the other, offer by offer: median ${ms(percentile(ascending(mine.map((time, i) => time - other[i]!)), 50))}`,
        );
    };

    const full = await offerTimes(subjects, 'BENCH');
    console.log(
      `Offer to page in Chromium, backend emit to the first frame showing the job (${OFFERS} offers, ${WARMUP} warm-up)`,
    );
    report(full, '');
    target('median under 50 ms', percentile(ascending(full[0]!), 50) < 50);

    for (const { cdp } of subjects) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const slow = await offerTimes(subjects, 'SLOW');
    const slowMine = ascending(slow[0]!);
    for (const { cdp } of subjects) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`The same with the CPU ${SLOWDOWN}x slower (${OFFERS} offers, ${WARMUP} warm-up)`);
    report(slow, `${SLOWDOWN}x `);
    target(`median at ${SLOWDOWN}x at most 60 ms`, percentile(slowMine, 50) <= 60);

    // A fresh offer with a disposal site, on this checkout: two legs to preview.
    const { page, server, phone } = subjects[0]!;
    const routes: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/maps-tiler/routes')) routes.push(request.url());
    });
    const watched = (await post(`${server.url}/dev/bookings`, { driverPhone: phone })).data;
    const legs = watched.nearestDisposalSiteLat !== null && watched.nearestDisposalSiteLng !== null ? 2 : 1;
    await page.getByText(watched.jobRef).waitFor();
    await page.waitForTimeout(WATCH_MS);
    console.log(
      `Route requests while one offer is shown for ${WATCH_MS / 1000} s of countdown: ${routes.length}`,
    );
    target(`exactly the preview's ${legs} legs, once`, routes.length === legs);
  } finally {
    await browser.close();
    for (const { server } of subjects) await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
