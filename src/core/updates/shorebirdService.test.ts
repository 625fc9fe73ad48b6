/*
 * Drives the update service against an in-memory updater whose next answer the test sets, and
 * reads the outcome from the sheet states a recording presenter collects and from the records of a
 * private log. At launch a probe runs first and the prompt then acts on what it found; a check by
 * hand presents its own result. Cases that end in an error record announce the console error
 * beforehand.
 */
import { expectConsoleError } from '../../../jest/consoleGuard';
import { MemoryUpdater } from '../../platform/updater/memoryUpdater';
import { AppLog } from '../log/appLog';
import { ShorebirdService, type ShorebirdUpdateSheetInitialState } from './shorebirdService';

/**
 * Each call stands for one launch: a fresh updater, log and service, so a prompt already shown in
 * one test doesn't count in the next. The limits can be shortened to keep the timeout tests quick.
 */
function setUp(options: { probeLimitMs?: number; downloadLimitMs?: number } = {}) {
  const updater = new MemoryUpdater();
  const log = new AppLog();
  const shown: ShorebirdUpdateSheetInitialState[] = [];
  const service = new ShorebirdService({ updater, log, ...options });
  service.bindPresenter(async (state) => void shown.push(state));
  const messages = () => log.history().map((r) => `${r.level}: ${r.message}`);
  return { updater, service, shown, messages };
}

beforeAll(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('ShorebirdService launch probe and prompt', () => {
  it.each([
    { status: 'outdated', prompt: ['updateAvailable'] },
    { status: 'restartRequired', prompt: ['restartRequired'] },
    { status: 'upToDate', prompt: [] },
    { status: 'unavailable', prompt: [] },
  ] as const)('a probe that finds $status prompts $prompt, once per launch', async ({ status, prompt }) => {
    const { updater, service, shown } = setUp();
    updater.nextCheck = { status, notes: null };
    await service.checkForUpdate();
    await service.showUpdateModalIfNeeded();
    // The second call must add nothing: after 'outdated' the list stays at one 'updateAvailable'.
    await service.showUpdateModalIfNeeded();
    expect(shown).toEqual(prompt);
  });

  it('does not wait for a slow update server: the launch goes on without a prompt', async () => {
    const { updater, service, shown, messages } = setUp({ probeLimitMs: 20 });
    // This promise never settles, so only the 20 ms limit can end the probe.
    updater.check = () => new Promise(() => undefined);
    await service.checkForUpdate();
    await service.showUpdateModalIfNeeded();
    expect(shown).toEqual([]);
    expect(messages()).toContain('warning: Shorebird update check timed out — no prompt this launch');
  });

  it('in a build without updates only notes so, and a check by hand shows nothing', async () => {
    const { updater, service, shown, messages } = setUp();
    updater.isAvailable = false;
    await service.checkForUpdate();
    // False tells the caller that no sheet was shown.
    expect(await service.checkNowAndShowResult()).toBe(false);
    expect(shown).toEqual([]);
    expect(updater.checks).toBe(0);
    expect(messages()).toEqual(['info: Shorebird not available — debug/non-Shorebird build']);
  });

  it('a failed probe is an error record, and the launch goes on', async () => {
    const { updater, service, messages } = setUp();
    updater.nextCheck = new Error('boom');
    expectConsoleError(/Shorebird update check failed/);
    // The probe resolves even when the updater fails, so a launch that awaits it isn't stopped by
    // a rejection.
    await expect(service.checkForUpdate()).resolves.toBeUndefined();
    expect(messages()).toContain('error: Shorebird update check failed');
  });
});

describe('ShorebirdService by hand', () => {
  // Unlike the launch prompt, a check by hand also answers for 'upToDate', 'unavailable' and a
  // failure, so whoever asked gets a reply.
  it.each([
    { found: { status: 'outdated', notes: '- Faster offers' }, result: 'updateAvailable' },
    { found: { status: 'restartRequired', notes: null }, result: 'restartRequired' },
    { found: { status: 'upToDate', notes: null }, result: 'upToDate' },
    { found: { status: 'unavailable', notes: null }, result: 'unavailable' },
    { found: new Error('offline'), result: 'failed' },
  ] as const)('shows the sheet in $result', async ({ found, result }) => {
    const { updater, service, shown } = setUp();
    updater.nextCheck = found;
    if (result === 'failed') expectConsoleError(/Manual Shorebird update check failed/);
    expect(await service.checkNowAndShowResult()).toBe(true);
    expect(shown).toEqual([result]);
  });

  it("keeps the waiting patch's notes for the sheet", async () => {
    const { updater, service } = setUp();
    updater.nextCheck = { status: 'outdated', notes: '- Faster offers' };
    await service.checkNow();
    expect(service.notes).toBe('- Faster offers');
  });

  it('gives up on a download that hangs', async () => {
    const { updater, service } = setUp({ downloadLimitMs: 20 });
    await expect(service.downloadPatch()).rejects.toThrow('took longer than');
    // Exactly one download: running into the limit rejects without a second attempt.
    expect(updater.downloads).toBe(1);
  });
});
