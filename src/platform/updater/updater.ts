/**
 * The code-push updater: whether this build takes updates, what the update server says, fetching a
 * patch and restarting into it.
 *
 * Implementations: `index.native.ts` (expo-updates), `index.web.ts` (no updates) and
 * `memoryUpdater.ts` for tests.
 */

/**
 * - `upToDate`: nothing newer;
 * - `outdated`: a newer patch can be downloaded;
 * - `restartRequired`: a patch is downloaded and applies at the next start;
 * - `unavailable`: the server could not tell (no network, for instance).
 */
export type UpdaterStatus = 'upToDate' | 'outdated' | 'restartRequired' | 'unavailable';

export interface UpdateCheck {
  readonly status: UpdaterStatus;
  /** What the waiting patch changes, in its publisher's words, when it says. */
  readonly notes: string | null;
}

export interface Updater {
  /** False in development builds and builds without an update server. */
  readonly isAvailable: boolean;
  check(): Promise<UpdateCheck>;
  /** Downloads the waiting patch; it applies at the next start. */
  download(): Promise<void>;
  /** Restarts the app into the downloaded patch. */
  reload(): Promise<void>;
}
