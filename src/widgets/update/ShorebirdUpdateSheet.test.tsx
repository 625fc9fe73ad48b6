/*
 * Runs ShorebirdUpdateSheet against a real ShorebirdService on top of an in-memory updater, so a
 * download ends only when the test finishes or fails it, or when the service's time limit passes.
 * The tests cover the text and buttons of each starting state, the progress and outcomes of a
 * download, and how the sheet reports being closed. Fake timers drive both the progress and the
 * limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { expectConsoleError } from '../../../jest/consoleGuard';
import { AppLog } from '../../core/log/appLog';
import { ShorebirdService, type ShorebirdUpdateSheetInitialState } from '../../core/updates/shorebirdService';
import { MemoryUpdater } from '../../platform/updater/memoryUpdater';
import { ShorebirdUpdateSheet, type SheetDismissal } from './ShorebirdUpdateSheet';

const noHaptics = { medium: () => undefined, heavy: () => undefined };
/**
 * Longer than the six seconds the progress test runs, so the limit does not cut that download
 * short.
 */
const DOWNLOAD_LIMIT_MS = 10_000;

/**
 * Returns live records: closed and backAllowed grow as the sheet calls back, so their last entry
 * is the present state. Info and warning output is silenced, while errors are not, so a test that
 * causes one announces it first with expectConsoleError.
 */
function renderSheet(initialState: ShorebirdUpdateSheetInitialState, notes: string | null = null) {
  const updater = new MemoryUpdater();
  const log = new AppLog();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const service = new ShorebirdService({ updater, log, downloadLimitMs: DOWNLOAD_LIMIT_MS });
  const closed: SheetDismissal[] = [];
  const backAllowed: boolean[] = [];
  const view = render(
    <ShorebirdUpdateSheet
      initialState={initialState}
      download={() => service.downloadPatch()}
      restart={() => service.restart()}
      notes={notes}
      onClose={(how) => closed.push(how)}
      onBackAllowed={(allowed) => backAllowed.push(allowed)}
      haptics={noHaptics}
      log={log}
    />,
  );
  // A function, so that it reads the log as it stands when called.
  const logged = () => log.history().map((r) => r.message);
  return { view, updater, closed, backAllowed, logged };
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
/**
 * Works only while the progress element is on screen; the lookup throws otherwise.
 */
const percent = () => screen.getByTestId('update-progress').props.accessibilityValue.now as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ShorebirdUpdateSheet states', () => {
  it.each([
    {
      state: 'updateAvailable',
      title: 'Update available',
      buttons: ['Update now', 'Remind me later'],
      back: false,
    },
    {
      state: 'restartRequired',
      title: 'Restart required',
      buttons: ['Okay, close app', 'Later'],
      back: false,
    },
    { state: 'upToDate', title: "You're up to date", buttons: ['Great'], back: true },
    { state: 'unavailable', title: 'Updates unavailable', buttons: ['Okay'], back: true },
    { state: 'failed', title: 'Update failed', buttons: ['Try again', 'Dismiss'], back: true },
  ] as const)('$state: "$title" with $buttons; back closes it: $back', ({ state, title, buttons, back }) => {
    const { backAllowed } = renderSheet(state);
    expect(screen.getByText(title)).toBeTruthy();
    // Compares the whole list in order, so an extra or misplaced button fails too.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    expect(backAllowed.at(-1)).toBe(back);
  });

  it("lists the patch's own notes, or a neutral sentence when it has none", () => {
    renderSheet('updateAvailable', '- Offers open faster\n- Fewer dropped positions');
    expect(screen.getByText('Offers open faster')).toBeTruthy();
    expect(screen.getByText('Fewer dropped positions')).toBeTruthy();
    expect(screen.queryByText('Faster booking confirmation')).toBeNull();
    // Removes the first sheet so that the queries below see only the second.
    screen.unmount();
    renderSheet('updateAvailable');
    expect(screen.getByText('Fixes and improvements for Vantro Driver.')).toBeTruthy();
  });
});

describe('ShorebirdUpdateSheet download', () => {
  it('rises to 92 % while the download runs, holds there with no button and back refused, then downloads', async () => {
    const { updater, backAllowed, logged } = renderSheet('updateAvailable');
    press('Update now');
    expect(screen.getByText('Downloading update...')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(backAllowed.at(-1)).toBe(false);

    advance(1_000);
    expect(percent()).toBe(48);
    advance(5_000);
    // Six seconds in, the value has stopped at 92 because the download itself has not ended yet;
    // only finishDownload below moves the sheet on.
    expect(percent()).toBe(92);
    expect(screen.getByText('92%')).toBeTruthy();

    // The async form of act lets the download's promise settle and the sheet render the outcome
    // before the next check.
    await act(async () => updater.finishDownload());
    expect(screen.getByText('Update downloaded! ✨')).toBeTruthy();
    expect(logged()).toEqual(
      expect.arrayContaining([
        'User accepted Shorebird patch download',
        'Shorebird patch downloaded successfully',
      ]),
    );

    press('Close app to apply update');
    // An empty async act gives the restart begun by the press time to reach the updater.
    await act(async () => undefined);
    expect(updater.reloads).toBe(1);
  });

  it('shows a failed download as failed, and "Try again" downloads again without a new check', async () => {
    const { updater } = renderSheet('updateAvailable');
    press('Update now');
    expectConsoleError(/Shorebird patch download failed/);
    await act(async () => updater.failDownload());
    expect(screen.getByText('Update failed')).toBeTruthy();

    press('Try again');
    expect(screen.getByText('Downloading update...')).toBeTruthy();
    // Two downloads in all, the failed one and the retry.
    expect(updater.downloads).toBe(2);
    expect(updater.checks).toBe(0);
  });

  it('ends a download that hangs in the failed state, from which the driver can leave', async () => {
    const { closed, backAllowed } = renderSheet('updateAvailable');
    press('Update now');
    expectConsoleError(/Shorebird patch download failed/);
    // Async, unlike advance, because the timeout rejects a promise and the failed state appears
    // only once that has been handled.
    await act(async () => {
      jest.advanceTimersByTime(DOWNLOAD_LIMIT_MS);
    });
    expect(screen.getByText('Update failed')).toBeTruthy();
    expect(backAllowed.at(-1)).toBe(true);
    press('Dismiss');
    expect(closed).toEqual(['deferred']);
  });

  it('stops its timer when closed mid-download and ignores the result that comes after', async () => {
    const { updater, view, logged } = renderSheet('updateAvailable');
    press('Update now');
    // Spied on just before unmounting, so calls made earlier do not count.
    const cleared = jest.spyOn(globalThis, 'clearInterval');
    view.unmount();
    expect(cleared).toHaveBeenCalled();
    // The download succeeds after the sheet has gone; the absent log message shows that its result
    // was dropped.
    await act(async () => updater.finishDownload());
    expect(logged()).not.toContain('Shorebird patch downloaded successfully');
  });

  it('"Remind me later" and "I will restart later" only close the sheet', async () => {
    const first = renderSheet('updateAvailable');
    press('Remind me later');
    // The two ways of putting things off are reported differently: postponing the download gives
    // 'deferred', postponing the restart gives 'dismissed'.
    expect(first.closed).toEqual(['deferred']);
    expect(first.logged()).toContain('User deferred Shorebird update');
    screen.unmount();
    const second = renderSheet('restartRequired');
    press('Later');
    expect(second.closed).toEqual(['dismissed']);
    // Closing with Later must not reload the app.
    expect(second.updater.reloads).toBe(0);
  });
});
