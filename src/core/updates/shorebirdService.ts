import { t } from '@lingui/core/macro';

import type { Updater, UpdaterStatus } from '../../platform/updater/updater';
import { appLog as defaultLog, type AppLog } from '../log/appLog';
import { withTimeLimit } from '../../shared/timeLimit';

/** What a check by hand found, and the state the update sheet opens in for it. */
export type ShorebirdManualCheckResult =
  'updateAvailable' | 'restartRequired' | 'upToDate' | 'unavailable' | 'failed';
export type ShorebirdUpdateSheetInitialState = ShorebirdManualCheckResult;

/** Opens the update sheet in `initialState`; completes when it closes. */
export type UpdateSheetPresenter = (initialState: ShorebirdUpdateSheetInitialState) => Promise<void>;

/** How long the launch waits for the update server; a slower answer counts as no update. */
export const LAUNCH_PROBE_LIMIT_MS = 4_000;
/** How long a patch download may take before it counts as failed. */
export const DOWNLOAD_LIMIT_MS = 120_000;

export const updatesNotAvailable = () => t`Shorebird is not available in this build.`;

const STATUS_NAME: Readonly<Record<UpdaterStatus, string>> = {
  upToDate: 'upToDate',
  outdated: 'outdated',
  restartRequired: 'restartRequired',
  unavailable: 'unavailable',
};

const MANUAL_RESULT: Readonly<Record<UpdaterStatus, ShorebirdManualCheckResult>> = {
  upToDate: 'upToDate',
  outdated: 'updateAvailable',
  restartRequired: 'restartRequired',
  unavailable: 'unavailable',
};

class DownloadTimeLimitError extends Error {
  constructor(limitMs: number) {
    const seconds = Math.round(limitMs / 1000);
    super(t`The download took longer than ${seconds} seconds.`);
    this.name = 'DownloadTimeLimitError';
  }
}

export interface ShorebirdServiceOptions {
  readonly updater: Updater;
  readonly log?: AppLog;
  readonly probeLimitMs?: number;
  readonly downloadLimitMs?: number;
}

/**
 * Code-push updates: the launch probe, which only notes whether the driver should be prompted, the
 * prompt once the first screen is up (at most once per launch), checks by hand, the download and
 * the restart into the patch. Nothing here fails outward except the download, which the sheet shows.
 */
export class ShorebirdService {
  private updatePromptPending = false;
  private restartPromptPending = false;
  private presenter: UpdateSheetPresenter | null = null;
  private latestNotes: string | null = null;
  private readonly updater: Updater;
  private readonly log: AppLog;
  private readonly probeLimitMs: number;
  private readonly downloadLimitMs: number;

  constructor(options: ShorebirdServiceOptions) {
    this.updater = options.updater;
    this.log = options.log ?? defaultLog;
    this.probeLimitMs = options.probeLimitMs ?? LAUNCH_PROBE_LIMIT_MS;
    this.downloadLimitMs = options.downloadLimitMs ?? DOWNLOAD_LIMIT_MS;
  }

  get isSupportedBuild(): boolean {
    return this.updater.isAvailable;
  }

  /** The waiting patch's own notes, from the last check that found one. */
  get notes(): string | null {
    return this.latestNotes;
  }

  /** The sheet is shown through this once the screens are up. */
  bindPresenter(presenter: UpdateSheetPresenter): void {
    this.presenter = presenter;
  }

  /** The launch probe: notes whether a prompt is due. A slow update server counts as no update. */
  async checkForUpdate(): Promise<void> {
    if (!this.isSupportedBuild) {
      this.log.info('Shorebird not available — debug/non-Shorebird build');
      return;
    }
    try {
      const check = await withTimeLimit(this.updater.check(), this.probeLimitMs, () => {
        this.log.warning('Shorebird update check timed out — no prompt this launch');
        return null;
      });
      if (check === null) return;
      this.latestNotes = check.notes;
      this.log.info(`Shorebird update status: ${STATUS_NAME[check.status]}`);
      this.updatePromptPending = check.status === 'outdated';
      this.restartPromptPending = check.status === 'restartRequired';
      switch (check.status) {
        case 'upToDate':
          this.log.info('App is up to date');
          break;
        case 'outdated':
          this.log.info('Patch available — user will be prompted after launch');
          break;
        case 'restartRequired':
          this.log.warning('Patch already downloaded — app restart is required');
          break;
        case 'unavailable':
          this.log.warning('Update check unavailable — no network or Shorebird service issue');
          break;
      }
    } catch (error) {
      this.log.error(error, undefined, 'Shorebird update check failed');
    }
  }

  /** Shows the prompt the probe asked for, once; a pending restart wins over a new patch. */
  async showUpdateModalIfNeeded(): Promise<void> {
    if (!this.isSupportedBuild) return;
    if (this.restartPromptPending) {
      this.restartPromptPending = false;
      this.updatePromptPending = false;
      await this.showUpdateModal('restartRequired');
    } else if (this.updatePromptPending) {
      this.updatePromptPending = false;
      await this.showUpdateModal('updateAvailable');
    }
  }

  async showUpdateModal(initialState: ShorebirdUpdateSheetInitialState): Promise<void> {
    if (!this.isSupportedBuild || this.presenter === null) return;
    await this.presenter(initialState);
  }

  async checkNow(): Promise<ShorebirdManualCheckResult> {
    if (!this.isSupportedBuild) {
      this.log.info('Manual update check skipped — Shorebird unavailable');
      return 'unavailable';
    }
    try {
      const check = await this.updater.check();
      this.latestNotes = check.notes;
      this.log.info(`Manual Shorebird update status: ${STATUS_NAME[check.status]}`);
      return MANUAL_RESULT[check.status];
    } catch (error) {
      this.log.error(error, undefined, 'Manual Shorebird update check failed');
      return 'failed';
    }
  }

  /** The profile's "Check for updates": false when this build takes no updates (nothing is shown). */
  async checkNowAndShowResult(): Promise<boolean> {
    if (!this.isSupportedBuild) return false;
    await this.showUpdateModal(await this.checkNow());
    return true;
  }

  /** Downloads the patch; a download that hangs fails once its time is up. */
  async downloadPatch(): Promise<void> {
    if (!this.isSupportedBuild) throw new Error(updatesNotAvailable());
    await withTimeLimit(this.updater.download(), this.downloadLimitMs, () => {
      throw new DownloadTimeLimitError(this.downloadLimitMs);
    });
  }

  /** Restarts into the downloaded patch. */
  async restart(): Promise<void> {
    this.log.warning('Closing app so Shorebird patch can apply on next launch');
    await this.updater.reload();
  }
}
