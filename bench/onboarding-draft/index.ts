/**
 * The wizard's draft while a driver types over nine picked files of 1 MB each: the time one key
 * press costs on the user-interface thread (encoding the draft), and how many draft writes the
 * store receives for a burst of key presses. Median of several runs.
 *
 *   npx tsx bench/onboarding-draft/index.ts [--runs 5] [--presses 200] [--file-kb 1024] [--quick]
 */
import { createStore } from 'jotai/vanilla';

import { ALL_DOC_SLOTS } from '../../src/core/onboarding/docSlot';
import { OnboardingWizardNotifier, type WizardApi } from '../../src/core/onboarding/onboardingWizardNotifier';
import { MemorySecureStore } from '../../src/platform/secureStore/memorySecureStore';
import { median, option, target } from '../support';

// A quick run types over small files.
const FILE_BYTES = option('--file-kb', 1024, 16) * 1024;
const PRESSES = option('--presses', 200, 20);
const RUNS = option('--runs', 5, 1);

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
const api = new Proxy({}, { get: () => offline }) as WizardApi;

async function run(): Promise<{ perPressMs: number; writes: number; draftMb: number }> {
  const secureStore = new SlowStore();
  const notifier = new OnboardingWizardNotifier({ api, secureStore, store: createStore() });
  notifier.setPhone('712345678');
  for (const slot of ALL_DOC_SLOTS)
    notifier.setFile(slot, { name: `${slot}.jpg`, bytes: new Uint8Array(FILE_BYTES).fill(slot.length) });
  await notifier.draftsSettled();
  secureStore.writes = 0;
  const started = performance.now();
  for (let i = 0; i < PRESSES; i++) notifier.setText('plate', `KDA ${i}`);
  const perPressMs = (performance.now() - started) / PRESSES;
  await notifier.draftsSettled();
  const draft = [...secureStore.values.values()].reduce((n, v) => Math.max(n, v.length), 0);
  notifier.dispose();
  return { perPressMs, writes: secureStore.writes, draftMb: draft / 1024 / 1024 };
}

async function main() {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await run());
  const perPressMs = median(results.map((r) => r.perPressMs));
  const writes = median(results.map((r) => r.writes));
  const file = FILE_BYTES >= 1024 * 1024 ? `${FILE_BYTES / 1024 / 1024} MB` : `${FILE_BYTES / 1024} KB`;
  console.log(`draft of nine ${file} files: ${median(results.map((r) => r.draftMb)).toFixed(1)} MB of text`);
  console.log(`one key press (state + draft encoding): ${perPressMs.toFixed(2)} ms`);
  target('a key press under 16 ms, one frame', perPressMs < 16);
  console.log(`store writes for ${PRESSES} key presses: ${writes}`);
  target(`at most one store write for every 10 key presses`, writes <= PRESSES / 10);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
