// Builds the web export into dist/web when it is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const webDir = join(root, 'dist', 'web');

const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  '.env',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/fontSubsets.js',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

/**
 * The font files the splash draws with (`splashFontAssets` and `iconFontAssets` in
 * src/widgets/appFonts.ts). The page asks for them at once, alongside the script, instead of after
 * the script has run; the other faces are asked for while the splash is up.
 */
const STARTUP_FONTS = /\/Sora_(400Regular|700Bold)\.[0-9a-f]+\.woff2$/;

function filesUnder(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/** Adds a preload of every start-up font to the exported page. */
function preloadStartupFonts(outputDir) {
  const fonts = filesUnder(join(outputDir, 'assets'), '/assets/').filter((file) => STARTUP_FONTS.test(file));
  const links = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const page = join(outputDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links}</head>`));
}

/**
 * The chunk of modules the lazily loaded parts share is not part of start-up: the page no longer
 * loads it itself; the app loads it before its first lazy import (src/app/deferredChunks.web.ts),
 * from the list the page leaves in a meta tag (data, not an inline script, which the pages'
 * content security policy refuses).
 */
function deferCommonChunk(outputDir) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (tag === null) return;
  const list = `<meta name="deferred-chunks" content="${tag[1]}">`;
  writeFileSync(page, html.replace(tag[0], '').replace('</head>', `${list}</head>`));
}

/** Exports the web app of the project in `projectDir` into `outputDir`, ready to be served. */
export function exportWeb(outputDir, projectDir = root) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed.');
  if (existsSync(join(outputDir, 'assets'))) preloadStartupFonts(outputDir);
  deferCommonChunk(outputDir);
}

export function ensureWebBuild() {
  const marker = join(webDir, 'index.html');
  const builtAt = existsSync(marker) ? statSync(marker).mtimeMs : 0;
  const sourcesAt = Math.max(...SOURCES.map((source) => newestMtime(join(root, source))));
  if (builtAt > sourcesAt) return;
  console.log('Building the web app into dist/web …');
  exportWeb(webDir);
}
