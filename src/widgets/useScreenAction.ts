import { useCallback, useRef, useState } from 'react';

import { apiErrorMessage } from '../core/api/apiErrorMessage';
import { useMounted } from './useMounted';

/** True while the screen that started the work is still shown. Check it after every await. */
export type Alive = () => boolean;

export interface RunOptions {
  /** The sentence shown when the failure itself says nothing useful. */
  fallback?: string;
  /**
   * Takes the failure's sentence instead of `error`, e.g. to show it in a dialog or a snack bar.
   * Called only while the screen is shown.
   */
  onError?: (message: string, failure: unknown) => void;
}

export interface ScreenAction {
  /** True from the start of a run until it settles. */
  busy: boolean;
  /** The sentence for the last run's failure, until the next run or `clearError`. */
  error: string | null;
  /**
   * Runs `work` unless a run is already under way (then does nothing). A failure becomes `error`
   * (or goes to `onError`); once the screen is gone nothing more is set. A failure of `work`
   * never rejects the returned promise.
   */
  run: (work: (alive: Alive) => Promise<void> | void, options?: RunOptions) => Promise<void>;
  clearError: () => void;
}

/**
 * A screen's busy flag and error text for the work it starts (sending a code, accepting a job,
 * saving a form), with results dropped once the screen has gone.
 */
export function useScreenAction(): ScreenAction {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useMounted();

  const run = useCallback<ScreenAction['run']>(
    async (work, options = {}) => {
      // A ref, not the state: two presses in one frame both see the first run.
      if (running.current) return;
      running.current = true;
      const alive: Alive = () => mounted.current;
      setBusy(true);
      setError(null);
      try {
        await work(alive);
      } catch (failure) {
        if (alive()) {
          const message = apiErrorMessage(failure, { fallback: options.fallback });
          if (options.onError !== undefined) options.onError(message, failure);
          else setError(message);
        }
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [mounted],
  );

  const clearError = useCallback(() => setError(null), []);

  return { busy, error, run, clearError };
}
