/**
 * Memory of the account pages' long lists: the inbox with many entries, scrolled from top to
 * bottom in Chromium against the local backend, as a driver would. The lists recycle their rows, so
 * the page should hold about as many elements (and about as much script heap) for the long list as
 * for a short one. Prints, per list length, the median over the runs of the element count and the
 * heap after a garbage collection, and the long list's ratio to the short one.
 *
 *   npx tsx bench/history-memory/index.ts [--runs 3] [--short 20] [--long 200]
 *
 * Uses the web build in dist/web (`npm start` or the browser tests make it).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { type RunningServer } from '../../server/src/app';
import { startBackend } from '../../src/testing/localBackend';
import { median, post, signInInBrowser } from '../support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/chromium.js') as { findChromium: () => string | null };

const args = process.argv.slice(2);
const argValue = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] !== undefined ? Number(args[i + 1]) : fallback;
};
const RUNS = argValue('--runs', 3);
const SHORT = argValue('--short', 20);
const LONG = argValue('--long', 200);
const WEB_DIR = join(__dirname, '..', '..', 'dist', 'web');

/** A new driver with `count` notifications; its number as typed on the login screen. */
async function driverWithInbox(server: RunningServer, count: number): Promise<string> {
  const phone: string = (await post(`${server.url}/dev/drivers`, {})).data.user.phoneNumber;
  for (let i = 0; i < count; i++)
    await post(`${server.url}/dev/notifications`, {
      driverPhone: phone,
      type: i % 3 === 0 ? 'PAYMENT_RECEIPT' : 'GENERAL',
      title: `Notice ${i + 1}`,
      body: 'Ruai disposal site is closed on Sunday for maintenance. Use Dandora instead.',
    });
  return phone.replace('+254', '');
}

interface Sample {
  readonly elements: number;
  readonly heapBytes: number;
}

async function measure(browser: Browser, server: RunningServer, count: number): Promise<Sample> {
  const phone = await driverWithInbox(server, count);
  const context = await browser.newContext({ baseURL: server.url, viewport: { width: 360, height: 640 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signInInBrowser(page, phone);
    await page.goto(`${server.url}/notifications`);
    await page.getByText(`Notice ${count}`, { exact: true }).waitFor();
    // Scrolled through to the end, a screen at a time.
    await page.mouse.move(180, 400);
    for (let i = 0; i < Math.ceil(count / 3); i++) await page.mouse.wheel(0, 600);
    // The oldest entry, last in the list, has been reached.
    await page.getByText('Notice 1', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { elements, heapBytes: heap.usedSize };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(join(WEB_DIR, 'index.html')))
    throw new Error('No web build in dist/web: run `npm start` once.');
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found (CHROMIUM_PATH or chromium on PATH).');
  const server = await startBackend({ webDir: WEB_DIR });
  const browser = await chromium.launch({ executablePath });
  try {
    const results: Record<number, Sample> = {};
    for (const count of [SHORT, LONG]) {
      const samples: Sample[] = [];
      for (let run = 0; run < RUNS; run++) samples.push(await measure(browser, server, count));
      results[count] = {
        elements: median(samples.map((s) => s.elements)),
        heapBytes: median(samples.map((s) => s.heapBytes)),
      };
      const { elements, heapBytes } = results[count]!;
      console.log(
        `inbox of ${count}: ${elements} elements, ${(heapBytes / 1048576).toFixed(1)} MB script heap`,
      );
    }
    const short = results[SHORT]!;
    const long = results[LONG]!;
    console.log(
      `${LONG} entries against ${SHORT}: elements ×${(long.elements / short.elements).toFixed(2)}, heap ×${(long.heapBytes / short.heapBytes).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
