/**
 * Start-up against a blank app: builds the app's web export and a one-text app of the same versions
 * (bench/startup/baseline, the same bundler settings), serves both from the local backend's web
 * handler, and loads each in a fresh headless Chromium context with the CPU slowed down, pair by
 * pair, alternating which goes first. Prints the medians of the time to the first screen's text,
 * First Contentful Paint and the JavaScript and font bytes fetched before that text, with the ratio
 * of the app to the baseline.
 *
 *   npx tsx bench/startup/index.ts [--pairs 12] [--slowdown 4] [--reuse] [--app DIR] [--quick]
 *
 * `--reuse` serves the builds of an earlier run (in the system's temporary folder) instead of
 * building again; `--app` measures the app in another checkout (an earlier commit, say) against
 * the same baseline. `--quick` measures one pair, without a warm-up, on the app's build in dist/web
 * (built when missing or older than its sources).
 */
// First: the texts' macros for the app's modules loaded below.
import '../linguiMacros';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { createServer, type RunningServer } from '../../server/src/app';
import { option, QUICK, target } from '../support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/chromium.js') as { findChromium: () => string | null };

const args = process.argv.slice(2);
const PAIRS = Math.max(QUICK ? 1 : 10, option('--pairs', 12, 1));
const SLOWDOWN = option('--slowdown', 4);
const REUSE = args.includes('--reuse');
const appIndex = args.indexOf('--app');

const root = join(__dirname, '..', '..');
const appDir = appIndex >= 0 && args[appIndex + 1] ? args[appIndex + 1]! : root;
const out = join(tmpdir(), 'vantro-bench-startup');

interface Subject {
  readonly name: string;
  readonly projectDir: string;
  buildDir: string;
  /** Texts of the first screen a driver sees; the first of them to be seen counts. */
  readonly firstText: readonly string[];
  server?: RunningServer;
}

const subjects: Subject[] = [
  {
    name: 'baseline',
    projectDir: join(__dirname, 'baseline'),
    buildDir: join(out, 'baseline'),
    firstText: ['Vantro Driver'],
  },
  // A first launch: the splash's caption, or the intro's title when the splash moves on before it
  // has faded in.
  {
    name: 'app',
    projectDir: appDir,
    buildDir: join(out, appDir === root ? 'app' : 'other-app'),
    firstText: ['Driver Portal', 'Welcome to Vantro', 'Vantro Driver'],
  },
];

async function build(subject: Subject): Promise<void> {
  if (REUSE && existsSync(join(subject.buildDir, 'index.html'))) return;
  console.log(`Building ${subject.name} …`);
  mkdirSync(out, { recursive: true });
  if (subject.projectDir === root) {
    // The app is built exactly as `npm start` builds it.
    const { ensureWebBuild, exportWeb, webDir } = (await import('../../scripts/webBuild.mjs')) as {
      ensureWebBuild: () => void;
      exportWeb: (outputDir: string, projectDir: string) => void;
      webDir: string;
    };
    if (QUICK) {
      ensureWebBuild();
      subject.buildDir = webDir;
    } else exportWeb(subject.buildDir, subject.projectDir);
    return;
  }
  // Another checkout, or the baseline: a plain export.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', subject.buildDir, '--clear'],
    {
      cwd: subject.projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`The ${subject.name} build failed.`);
}

interface Sample {
  readonly firstText: number;
  readonly fcp: number;
  readonly jsBytes: number;
  readonly fontBytes: number;
}

/**
 * Runs in the page before its own scripts: notes the first frame in which the first screen's text
 * is in the document and can be seen (no ancestor fully transparent), and the first contentful
 * paint. Kept as text, so no helper of this file's compiler leaks into it.
 */
const probe = (texts: readonly string[]) => `
  (() => {
    const wanted = ${JSON.stringify(texts)};
    const visible = (node) => {
      for (let element = node.parentElement; element; element = element.parentElement)
        if (getComputedStyle(element).opacity === '0') return false;
      return true;
    };
    const look = (time) => {
      const walker = document.body && document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker && walker.nextNode(); node; node = walker.nextNode())
        if (wanted.some((text) => node.data.includes(text)) && visible(node)) return (window.__firstText = time);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === 'first-contentful-paint') window.__fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  })();
`;

async function measure(browser: Browser, subject: Subject): Promise<Sample> {
  // The probes are read as text, which the pages' content security policy would refuse to evaluate.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, bypassCSP: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.addInitScript({ content: probe(subject.firstText) });
    await page.goto(subject.server!.url + '/');
    await page.waitForFunction('window.__firstText !== undefined && window.__fcp !== undefined', null, {
      timeout: 60_000,
    });
    // Read as text for the same reason as the probe.
    const seen = (await page.evaluate(`({
      firstText: window.__firstText,
      fcp: window.__fcp,
      resources: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < window.__firstText)
        .map((entry) => ({ path: new URL(entry.name).pathname, bytes: entry.decodedBodySize })),
    })`)) as { firstText: number; fcp: number; resources: { path: string; bytes: number }[] };
    const bytes = (pattern: RegExp) =>
      seen.resources.filter((r) => pattern.test(r.path)).reduce((sum, r) => sum + r.bytes, 0);
    return {
      firstText: seen.firstText,
      fcp: seen.fcp,
      jsBytes: bytes(/\.js$/),
      fontBytes: bytes(/\.(ttf|otf|woff2?)$/),
    };
  } finally {
    await context.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  for (const subject of subjects) await build(subject);
  for (const subject of subjects)
    subject.server = await createServer({ port: 0, dataDir: null, logger: false, webDir: subject.buildDir });
  const executablePath = findChromium();
  if (executablePath === null)
    throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const samples = new Map<string, Sample[]>(subjects.map((s) => [s.name, []]));
  try {
    // One warm-up each, so the first pair does not pay for the browser's own start.
    if (!QUICK) for (const subject of subjects) await measure(browser, subject);
    for (let pair = 0; pair < PAIRS; pair++) {
      const order = pair % 2 === 0 ? subjects : [...subjects].reverse();
      for (const subject of order) samples.get(subject.name)!.push(await measure(browser, subject));
    }
  } finally {
    await browser.close();
    for (const subject of subjects) await subject.server?.close();
  }

  const rows: [string, keyof Sample, (v: number) => string][] = [
    ['first screen text', 'firstText', (v) => `${v.toFixed(0)} ms`],
    ['first contentful paint', 'fcp', (v) => `${v.toFixed(0)} ms`],
    ['JavaScript before it', 'jsBytes', (v) => `${(v / 1000).toFixed(0)} KB`],
    ['fonts before it', 'fontBytes', (v) => `${(v / 1000).toFixed(0)} KB`],
  ];
  const medianOf = (name: string, key: keyof Sample) => median(samples.get(name)!.map((s) => s[key]));
  console.log(`Start-up, web build, CPU ${SLOWDOWN}x slower, ${PAIRS} pairs (median, min–max)`);
  for (const [label, key, format] of rows) {
    const [base, app] = subjects.map((s) => samples.get(s.name)!.map((sample) => sample[key]));
    const range = (values: number[]) =>
      `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
    const ratio = median(base!) > 0 ? `${(median(app!) / median(base!)).toFixed(2)}x` : '—';
    console.log(
      `  ${label.padEnd(24)} app ${range(app!).padEnd(30)} baseline ${range(base!).padEnd(30)} ${ratio}`,
    );
  }
  const firstText = medianOf('app', 'firstText') / medianOf('baseline', 'firstText');
  target('first screen text at most 2.00x the baseline', firstText <= 2);
  target('JavaScript before it at most 900 KB', medianOf('app', 'jsBytes') <= 900_000);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
