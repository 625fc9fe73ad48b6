/*
 * Listens on the browser window for uncaught errors and unhandled rejections, cancels the default
 * reporting and passes the thrown value on.
 */
import type { ErrorHooksAdapter } from './errorHooks';

export const errorHooks: ErrorHooksAdapter = {
  onUncaughtError(listener) {
    window.addEventListener('error', (event) => {
      event.preventDefault();
      listener(event.error ?? new Error(event.message));
    });
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      listener(event.reason);
    });
  },
};
