/** The platform's process-wide hook for errors that no code caught. */
export type UncaughtErrorListener = (error: unknown) => void;

export interface ErrorHooksAdapter {
  /**
   * Routes uncaught errors and unhandled promise rejections to `listener` instead of the platform's
   * default reporting, so the app keeps running.
   */
  onUncaughtError(listener: UncaughtErrorListener): void;
}
