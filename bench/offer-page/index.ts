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
 *   npx tsx bench/offer-page/index.ts [--offers 25] [--warmup 3] [--slowdown 4] [--watch-seconds 20] [--quick]
 */
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from 'playwright-core';

import { startBackend } from '../../src/testing/localBackend';
import { option, percentile, post, QUICK, signInInBrowser, target } from '../support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/chromium.js') as { findChromium: () => string | null };

const OFFERS = Math.max(QUICK ? 1 : 20, option('--offers', 25, 2));
const WARMUP = option('--warmup', 3, 0);
const WATCH_MS = option('--watch-seconds', 20, 2) * 1000;
const SLOWDOWN = option('--slowdown', 4);
const NAIROBI = { latitude: -1.2864, longitude: 36.8172 };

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

async function main(): Promise<void> {
  const { ensureWebBuild, webDir } = (await import('../../scripts/webBuild.mjs')) as {
    ensureWebBuild: () => void;
    webDir: string;
  };
  ensureWebBuild();
  const server = await startBackend({ webDir });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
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

    // One real booking gives the payload the backend sends; each offer gets its own id and reference.
    const booking = (await post(`${server.url}/dev/bookings`, { driverPhone: phone })).data;
    await page.waitForURL(/\/incoming-job$/);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/app\/dashboard$/);

    /** Sends `WARMUP + OFFERS` offers one after the other; the times of all but the warm-up ones. */
    const offerTimes = async (label: string): Promise<number[]> => {
      const samples: number[] = [];
      for (let i = 0; i < WARMUP + OFFERS; i += 1) {
        const jobRef = `VT-${label}${String(i).padStart(3, '0')}`;
        const shown = await whenShown(page, jobRef);
        // The page's clock and this one are the same wall clock, read to the microsecond.
        const emittedAt = performance.timeOrigin + performance.now();
        server.ctx.realtime.toDriver(driver.id, 'job:request', {
          ...booking,
          id: `${booking.id}-${label}-${i}`,
          jobRef,
        });
        const shownAt = await shown();
        if (i >= WARMUP) samples.push(shownAt - emittedAt);
        await page.getByRole('button', { name: 'Close' }).click();
        await page.waitForURL(/\/app\/dashboard$/);
      }
      return samples.sort((a, b) => a - b);
    };
    const ms = (value: number) => `${value.toFixed(1)} ms`;
    const line = (samples: readonly number[]) =>
      `  median ${ms(percentile(samples, 50))}   p95 ${ms(percentile(samples, 95))}   min ${ms(samples[0] ?? NaN)}   max ${ms(samples[samples.length - 1] ?? NaN)}`;

    const full = await offerTimes('BENCH');
    console.log(
      `Offer to page in Chromium, backend emit to the first frame showing the job (${full.length} offers, ${WARMUP} warm-up)`,
    );
    console.log(line(full));
    target('median under 50 ms', percentile(full, 50) < 50);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const slow = await offerTimes('SLOW');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`The same with the CPU ${SLOWDOWN}x slower (${slow.length} offers, ${WARMUP} warm-up)`);
    console.log(line(slow).replace('  median', `  ${SLOWDOWN}x median`));
    target(`median at ${SLOWDOWN}x at most 60 ms`, percentile(slow, 50) <= 60);

    // A fresh offer with a disposal site: two legs to preview.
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
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
