/*
 * Sends two kinds of React Native failure to one listener: errors that reach the global handler,
 * and promise rejections reported by the Hermes engine. Either global may be absent, and then that
 * half of the registration is skipped without an error.
 */
import type { ErrorHooksAdapter } from './errorHooks';

interface RejectionTracker {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

interface GlobalErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export const errorHooks: ErrorHooksAdapter = {
  onUncaughtError(listener) {
    const errorUtils = (globalThis as { ErrorUtils?: GlobalErrorUtils }).ErrorUtils;
    // Replacing the global handler (without calling the default) keeps the red box and the crash away.
    errorUtils?.setGlobalHandler((error) => listener(error));
    const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => listener(error),
      onHandled: () => undefined,
    });
  },
};
