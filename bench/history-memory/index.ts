/**
 * Memory of the account pages' long lists: the inbox with many entries, scrolled from top to
 * bottom in Chromium against the local backend, as a driver would. The lists recycle their rows, so
 * the page should hold about as many elements (and about as much script heap) for the long list as
 * for a short one. Prints, per list length, the median over the runs of the element count and the
 * heap after a garbage collection, and the long list's ratio to the short one.
 *
 *   npx tsx bench/history-memory/index.ts [--runs 3] [--short 20] [--long 200] [--quick]
 *
 * Serves the web build in dist/web, built first when it is missing or older than its sources.
 */
// First: the texts' macros for the app's modules loaded below.
import '../linguiMacros';
import { chromium, type Browser } from 'playwright-core';

import { type RunningServer } from '../../server/src/app';
import { startBackend } from '../../src/testing/localBackend';
import { median, option, post, signInInBrowser, target } from '../support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/chromium.js') as { findChromium: () => string | null };

const RUNS = option('--runs', 3, 1);
const SHORT = option('--short', 20, 5);
const LONG = option('--long', 200, 20);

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
  const { ensureWebBuild, webDir } = (await import('../../scripts/webBuild.mjs')) as {
    ensureWebBuild: () => void;
    webDir: string;
  };
  ensureWebBuild();
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('No Chromium found (CHROMIUM_PATH or chromium on PATH).');
  const server = await startBackend({ webDir });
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
    const elements = long.elements / short.elements;
    const heap = long.heapBytes / short.heapBytes;
    console.log(
      `${LONG} entries against ${SHORT}: elements ×${elements.toFixed(2)}, heap ×${heap.toFixed(2)}`,
    );
    target(
      'the long list within 1.25× of the short one, elements and heap',
      elements <= 1.25 && heap <= 1.25,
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
