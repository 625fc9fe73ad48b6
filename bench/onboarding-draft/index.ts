/**
 * The wizard's draft with large files.
 *
 * - key presses (node): the time one key press costs on the user-interface thread (the state and
 *   the draft's text) over nine picked files of 1 MB, and how many draft writes a burst of key
 *   presses makes, with the files kept apart from the draft.
 * - reload (Chromium, the web build on the local backend in this process): the time from reloading
 *   the wizard until its step is back, for a draft without files and for one with nine files of
 *   9 MB, and the time to type twelve characters into the plate field over each. Median of runs.
 *
 *   npx tsx bench/onboarding-draft/index.ts [--runs 5] [--file-kb 9216] [--quick]
 */
// First: the texts' macros for the app's modules loaded below.
import '../linguiMacros';
import { performance } from 'node:perf_hooks';

import { createStore } from 'jotai/vanilla';
import { chromium, type Page } from 'playwright-core';

import { probeDraft } from '../../e2e/draftProbe';
import { ALL_DOC_SLOTS } from '../../src/core/onboarding/docSlot';
import { OnboardingWizardNotifier, type WizardApi } from '../../src/core/onboarding/onboardingWizardNotifier';
import { startBackend } from '../../src/testing/localBackend';
import { MemoryDraftFiles } from '../../src/platform/draftFiles/memoryDraftFiles';
import { MemorySecureStore } from '../../src/platform/secureStore/memorySecureStore';
import { median, option, post, target } from '../support';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require('../../scripts/chromium.js') as { findChromium: () => string | null };

// A quick run takes one pass over small files.
const RUNS = option('--runs', 5, 1);
/**
 * Given in kilobytes: the default of 9 * 1024, times 1024, is 9,437,184 bytes. A picked file is a
 * few bytes larger, as `wizardWithDraft` puts a short file header before this content.
 */
const FILE_BYTES = option('--file-kb', 9 * 1024, 64) * 1024;
const PRESSES = option('--presses', 200, 20);
const KEY_PRESS_FILE_BYTES = option('--key-press-file-kb', 1024, 16) * 1024;

/** A store whose writes take as long as an encrypted file write of the draft on a cheap phone. */
class SlowStore extends MemorySecureStore {
  writes = 0;
  override async write(key: string, value: string): Promise<void> {
    this.writes += 1;
    await new Promise((resolve) => setTimeout(resolve, 40));
    await super.write(key, value);
  }
}

const offline = (): Promise<never> => Promise.reject(new Error('offline'));
/**
 * Reading any property yields the same rejecting function, so whatever the notifier calls fails as
 * if there were no network. That includes `then`: awaiting this object itself would never finish.
 */
const api = new Proxy({}, { get: () => offline }) as WizardApi;

/**
 * Fills the document slots, lets the setup's writes finish, then times a burst of plate edits and
 * reads the store once it is at rest. Each call builds its own store and notifier, so runs share
 * no draft.
 */
async function keyPresses(): Promise<{ perPressMs: number; writes: number; draftChars: number }> {
  const secureStore = new SlowStore();
  const notifier = new OnboardingWizardNotifier({
    api,
    secureStore,
    store: createStore(),
    draftFiles: new MemoryDraftFiles(),
  });
  notifier.setPhone('712345678');
  for (const slot of ALL_DOC_SLOTS)
    notifier.setFile(slot, {
      name: `${slot}.jpg`,
      bytes: new Uint8Array(KEY_PRESS_FILE_BYTES).fill(slot.length),
    });
  // The writes caused by the phone and the files must be over before the counter is cleared, or
  // they would be added to those of the key presses.
  await notifier.draftsSettled();
  secureStore.writes = 0;
  const started = performance.now();
  // With no await in this loop, it measures only the synchronous work of `setText`, and no timer
  // can fire between two presses. 200 presses in 100 ms would give 0.5 ms each. The text differs
  // each time, so no press repeats the value before it.
  for (let i = 0; i < PRESSES; i++) notifier.setText('plate', `KDA ${i}`);
  const perPressMs = (performance.now() - started) / PRESSES;
  await notifier.draftsSettled();
  // The longest text in the store stands for the draft, 0 if the store is empty. It would show
  // file bytes ending up in the text: nine files of 1 MB in base64 alone make about 12.6 million
  // characters.
  const draftChars = [...secureStore.values.values()].reduce((n, v) => Math.max(n, v.length), 0);
  notifier.dispose();
  return { perPressMs, writes: secureStore.writes, draftChars };
}

/**
 * Accessible names of the buttons, matched exactly, in the order they are pressed. The last entry,
 * index 4, is the one that gets a PDF, so moving it means changing that index too. With the four
 * photo tiles they make the nine files waited for below.
 */
const DOCUMENT_TILES = [
  'National ID front',
  'National ID back',
  'Driving licence front',
  'Driving licence back',
  'NEMA licence',
];
const PHOTO_TILES = ['Front photo', 'Rear photo', "Driver's side photo", 'Passenger side photo'];

/**
 * Polls every 100 ms. The value is tested before the deadline, so a late success still counts; a
 * probe that rejects ends the wait at once.
 */
async function until<T>(probe: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 120_000;
  for (;;) {
    const value = await probe();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error('The draft was not written.');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A registered driver with the fee paid, on the wizard's documents; with `files`, all nine picked. */
async function wizardWithDraft(page: Page, origin: string, files: boolean): Promise<string> {
  const phone = String(
    (await post(`${origin}/dev/drivers`, { status: 'NOT_ONBOARDED' })).data.user.phoneNumber,
  );
  // The fee is paid through the API before the page is opened, so that the wizard can show its
  // documents unlocked without a checkout in the browser.
  const intent = (
    await post(`${origin}/api/v1/drivers/onboarding/fee/intent`, {
      phoneNumber: phone,
      accountPhoneNumber: phone,
      provider: 'PESAPAL',
      idempotencyKey: `bench-${phone}`,
    })
  ).data;
  await fetch(`${origin}/pesapal/checkout/${intent.id}/pay`, { method: 'POST', redirect: 'manual' });

  await page.goto('/');
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Create driver account' }).click();
  await page.getByLabel('Full Name').fill('Bench Driver');
  await page.getByLabel('Phone Number').fill(phone.replace('+254', ''));
  await page.getByRole('button', { name: 'Continue to onboarding' }).click();
  await page.getByText('Paid — documents unlocked').waitFor();
  if (!files) {
    await until(
      () => probeDraft(page),
      (draft) => draft !== null,
    );
    return 'Upload verification documents';
  }
  const content = Buffer.alloc(FILE_BYTES, 7);
  const pick = async (tile: string, name: string) => {
    // Listening starts before the click and is awaited after it; otherwise the chooser could open
    // before anything waits for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: tile, exact: true }).click();
    const head = name.endsWith('.pdf') ? Buffer.from('%PDF-1.4\n') : Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    const mimeType = name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg';
    await (await chooser).setFiles({ name, mimeType, buffer: Buffer.concat([head, content]) });
  };
  for (const [i, tile] of DOCUMENT_TILES.entries()) await pick(tile, i === 4 ? 'nema.pdf' : `doc-${i}.jpg`);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'Vehicle photos' }).waitFor();
  for (const [i, tile] of PHOTO_TILES.entries()) await pick(tile, `photo-${i}.jpg`);
  // Both counts the probe reports must reach nine before the reloads start, so that the timing
  // covers a draft saved in full.
  await until(
    () => probeDraft(page),
    (draft) => draft !== null && draft.files === 9 && draft.blobs === 9,
  );
  return 'Vehicle photos';
}

async function reloadAndType(page: Page, heading: string): Promise<{ reloadMs: number[]; typeMs: number }> {
  const reloadMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await page.reload();
    await page.getByRole('heading', { name: heading }).waitFor();
    reloadMs.push(performance.now() - started);
  }
  // The two drafts rest on different steps, so the number of Back presses is not fixed.
  // `isVisible` answers at once without waiting, which is why it is asked again after each press.
  while (!(await page.getByRole('heading', { name: 'Vehicle & fee details' }).isVisible()))
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  const field = page.getByLabel('Vehicle plate number');
  await field.click();
  const text = 'KDQ 456Y ABC';
  const started = performance.now();
  await page.keyboard.type(text);
  // The clock stops when the field holds the whole text, not when the last key is sent, so lag in
  // the page counts.
  await page.waitForFunction(
    `document.querySelector('[aria-label="Vehicle plate number"]')?.value === ${JSON.stringify(text)}`,
  );
  return { reloadMs, typeMs: performance.now() - started };
}

/**
 * Both cases share a backend and a browser but get a context and a driver of their own, so the
 * stored draft of the first cannot reach the second.
 */
async function browserFigures() {
  const { ensureWebBuild, webDir } = (await import('../../scripts/webBuild.mjs')) as {
    ensureWebBuild: () => void;
    webDir: string;
  };
  ensureWebBuild();
  const server = await startBackend({ webDir });
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const figures: Record<string, { reload: number; typeMs: number }> = {};
    for (const [name, files] of [
      ['no files', false],
      [`nine ${sizeText(FILE_BYTES)} files`, true],
    ] as const) {
      const context = await browser.newContext({
        baseURL: server.url,
        viewport: { width: 360, height: 640 },
      });
      const page = await context.newPage();
      const heading = await wizardWithDraft(page, server.url, files);
      const { reloadMs, typeMs } = await reloadAndType(page, heading);
      figures[name] = { reload: median(reloadMs), typeMs };
      await context.close();
    }
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}

/**
 * Rounded to whole units, with megabytes from 1 MB up: 9,437,184 bytes read "9 MB" and 65,536 read
 * "64 KB".
 */
const sizeText = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(0)} MB` : `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  const presses = [];
  for (let i = 0; i < RUNS; i++) presses.push(await keyPresses());
  const perPressMs = median(presses.map((r) => r.perPressMs));
  const writes = median(presses.map((r) => r.writes));
  console.log(
    `draft of nine ${sizeText(KEY_PRESS_FILE_BYTES)} files: ${median(presses.map((r) => r.draftChars))} characters of text`,
  );
  console.log(`one key press (state + draft text): ${perPressMs.toFixed(3)} ms`);
  target('a key press under 16 ms, one frame', perPressMs < 16);
  console.log(`store writes for ${PRESSES} key presses: ${writes}`);
  target('at most one store write for every 10 key presses', writes <= PRESSES / 10);

  const figures = await browserFigures();
  for (const [name, f] of Object.entries(figures))
    console.log(
      `reload, ${name}: ${f.reload.toFixed(0)} ms until the step is back (median of ${RUNS}); 12 characters typed in ${f.typeMs.toFixed(0)} ms`,
    );
  // Relies on insertion order: `browserFigures` stores the case without files first. Medians of
  // 200 ms without files and 300 ms with them give 1.50x.
  const [empty, large] = Object.values(figures);
  const ratio = large!.reload / empty!.reload;
  console.log(`reload with the files against without: ${ratio.toFixed(2)}x`);
  target('a reload with nine large files within 2x of an empty draft', ratio <= 2);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
