/**
 * Start-up against a blank app: builds the app's web export and a one-text app of the same versions
 * (bench/startup/baseline, the same bundler settings), serves both from the local backend's web
 * handler, and loads each in headless Chromium with the CPU slowed down, pair by pair, alternating
 * which goes first. Two launches of the app, each paired with the blank app's in a fresh context:
 *
 * - first launch: a fresh context; the time to the first screen's text, First Contentful Paint and
 *   the JavaScript and font bytes fetched before that text.
 * - returning driver: a context signed in once (seeded driver 712345678), then a reload on
 *   "/app/dashboard" in its storage and cache, until the earnings figures and the recent jobs show;
 *   that time, the JavaScript and font bytes fetched before it and the API calls made before it.
 *
 * Prints the medians with the ratio of the app to the baseline.
 *
 *   npx tsx bench/startup/index.ts [--pairs 12] [--slowdown 4] [--reuse] [--app DIR] [--quick]
 *
 * `--reuse` serves the builds of an earlier run (in the system's temporary folder) instead of
 * building again; `--app` measures the app in another checkout (an earlier commit, say) against
 * the same baseline. `--quick` measures one pair, without a warm-up, on the app's build in dist/web
 * (built when missing or older than its sources).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { createServer, type RunningServer } from '../../server/src/app';
import { startBackend } from '../../src/testing/localBackend';
import { option, QUICK, signInInBrowser, target } from '../support';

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
  readonly apiCalls: number;
  /** The API paths asked for before the text, in order. */
  readonly apiPaths: readonly string[];
  /** The scripts fetched before the text, each with its decoded bytes. */
  readonly scripts: readonly { readonly path: string; readonly bytes: number }[];
}

/** The seeded driver with three weeks of jobs and earnings. */
const RETURNING_DRIVER = '712345678';

/**
 * The dashboard with its figures: an earnings tile's label (drawn only once the figures are in,
 * placeholders before) and a recent job's row.
 */
const DASHBOARD_FIGURES = { text: 'EARNINGS TODAY', selector: '[data-testid^="recent-job-"]' };

/**
 * Runs in the page before its own scripts: notes the first frame in which the first screen's text
 * is in the document and can be seen (no ancestor fully transparent), and the first contentful
 * paint. Kept as text, so no helper of this file's compiler leaks into it.
 */
const probe = (texts: readonly string[], selector: string | null = null) => `
  (() => {
    const wanted = ${JSON.stringify(texts)};
    const alongside = ${JSON.stringify(selector)};
    const visible = (node) => {
      for (let element = node.parentElement; element; element = element.parentElement)
        if (getComputedStyle(element).opacity === '0') return false;
      return true;
    };
    const look = (time) => {
      if (alongside !== null && !document.querySelector(alongside)) return requestAnimationFrame(look);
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

// The probes are read as text, which the pages' content security policy would refuse to evaluate.
const CONTEXT_OPTIONS = { viewport: { width: 412, height: 860 }, bypassCSP: true } as const;

/** A first launch of `subject` in a fresh context. */
async function measure(browser: Browser, subject: Subject): Promise<Sample> {
  const context = await browser.newContext(CONTEXT_OPTIONS);
  try {
    return await load(context, subject.server!.url + '/', probe(subject.firstText));
  } finally {
    await context.close();
  }
}

/** A context in which the returning driver has signed in once, at full speed. */
async function signedInContext(browser: Browser, server: RunningServer): Promise<BrowserContext> {
  const context = await browser.newContext({ ...CONTEXT_OPTIONS, baseURL: server.url });
  const page = await context.newPage();
  await signInInBrowser(page, RETURNING_DRIVER);
  await page.getByText(DASHBOARD_FIGURES.text).waitFor();
  await page.close();
  return context;
}

/** The returning driver opening the app again: a new page on the dashboard in `context`. */
function measureReturning(context: BrowserContext, server: RunningServer): Promise<Sample> {
  return load(
    context,
    server.url + '/app/dashboard',
    probe([DASHBOARD_FIGURES.text], DASHBOARD_FIGURES.selector),
  );
}

/** Opens `url` in a new page of `context` with the CPU slowed down, until the probe has seen its text. */
async function load(context: BrowserContext, url: string, script: string): Promise<Sample> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.addInitScript({ content: script });
    await page.goto(url);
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
    const apiPaths = seen.resources.map((r) => r.path).filter((path) => path.startsWith('/api/'));
    return {
      firstText: seen.firstText,
      fcp: seen.fcp,
      jsBytes: bytes(/\.js$/),
      fontBytes: bytes(/\.(ttf|otf|woff2?)$/),
      apiCalls: apiPaths.length,
      apiPaths,
      scripts: seen.resources.filter((r) => r.path.endsWith('.js')),
    };
  } finally {
    await page.close();
  }
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

type Figure = keyof Omit<Sample, 'apiPaths' | 'scripts'>;

type Row = [label: string, key: Figure, format: (v: number) => string];

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (v: number) => `${(v / 1000).toFixed(0)} KB`;

/** One line per row: the app's and the baseline's medians and ranges, and their ratio. */
function report(app: readonly Sample[], base: readonly Sample[], rows: readonly Row[]): void {
  for (const [label, key, format] of rows) {
    const [a, b] = [app, base].map((samples) => samples.map((sample) => sample[key]));
    const range = (values: number[]) =>
      `${format(median(values))} (${format(Math.min(...values))}–${format(Math.max(...values))})`;
    const ratio = median(b!) > 0 ? `${(median(a!) / median(b!)).toFixed(2)}x` : '—';
    console.log(
      `  ${label.padEnd(24)} app ${range(a!).padEnd(30)} baseline ${range(b!).padEnd(30)} ${ratio}`,
    );
  }
}

async function main(): Promise<void> {
  for (const subject of subjects) await build(subject);
  const [baseline, app] = subjects as [Subject, Subject];
  baseline.server = await createServer({ port: 0, dataDir: null, logger: false, webDir: baseline.buildDir });
  // The app's with the development sign-in, whose code the login shows.
  app.server = await startBackend({ webDir: app.buildDir });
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
  const returning = { app: [] as Sample[], baseline: [] as Sample[] };
  try {
    // One warm-up each, so the first pair does not pay for the browser's own start.
    if (!QUICK) for (const subject of subjects) await measure(browser, subject);
    for (let pair = 0; pair < PAIRS; pair++) {
      const order = pair % 2 === 0 ? subjects : [...subjects].reverse();
      for (const subject of order) samples.get(subject.name)!.push(await measure(browser, subject));
    }
    const signedIn = await signedInContext(browser, app.server);
    try {
      // The first reload fills the context's cache, as the driver's earlier launches have.
      await measureReturning(signedIn, app.server);
      for (let pair = 0; pair < PAIRS; pair++) {
        const appFirst = pair % 2 === 0;
        if (appFirst) returning.app.push(await measureReturning(signedIn, app.server));
        returning.baseline.push(await measure(browser, baseline));
        if (!appFirst) returning.app.push(await measureReturning(signedIn, app.server));
      }
    } finally {
      await signedIn.close();
    }
  } finally {
    await browser.close();
    for (const subject of subjects) await subject.server?.close();
  }

  console.log(`Start-up, web build, CPU ${SLOWDOWN}x slower, ${PAIRS} pairs (median, min–max)`);
  console.log('First launch, to the first screen text:');
  report(samples.get('app')!, samples.get('baseline')!, [
    ['first screen text', 'firstText', ms],
    ['first contentful paint', 'fcp', ms],
    ['JavaScript before it', 'jsBytes', kb],
    ['fonts before it', 'fontBytes', kb],
  ]);
  console.log('Returning driver, reload on the dashboard to its figures (baseline: its first text):');
  report(returning.app, returning.baseline, [
    ['dashboard figures', 'firstText', ms],
    ['JavaScript before them', 'jsBytes', kb],
    ['fonts before them', 'fontBytes', kb],
    ['API calls before them', 'apiCalls', String],
  ]);
  const last = returning.app[returning.app.length - 1];
  console.log(`  API calls of the last reload: ${last?.apiPaths.join(', ') || 'none'}`);
  const chunk = (path: string) => path.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');
  const scripts = [...(last?.scripts ?? [])].sort((a, b) => b.bytes - a.bytes);
  console.log(
    `  scripts of the last reload: ${scripts.map((s) => `${chunk(s.path)} ${kb(s.bytes)}`).join(', ')}`,
  );

  const medianOf = (list: readonly Sample[], key: Figure) => median(list.map((sample) => sample[key]));
  const firstText =
    medianOf(samples.get('app')!, 'firstText') / medianOf(samples.get('baseline')!, 'firstText');
  target('first screen text at most 1.30x the baseline', firstText <= 1.3);
  target('fonts before the first text at most 150 KB', medianOf(samples.get('app')!, 'fontBytes') <= 150_000);
  const figures = medianOf(returning.app, 'firstText') / medianOf(returning.baseline, 'firstText');
  target('dashboard figures at most 2.50x the baseline', figures <= 2.5);
  target('JavaScript before the figures at most 900 KB', medianOf(returning.app, 'jsBytes') <= 900_000);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
