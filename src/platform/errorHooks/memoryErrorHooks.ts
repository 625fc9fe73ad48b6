import type { ErrorHooksAdapter, UncaughtErrorListener } from './errorHooks';

/** Test double: `raise` plays the platform delivering an uncaught error. */
export class MemoryErrorHooks implements ErrorHooksAdapter {
  private listener: UncaughtErrorListener | null = null;

  onUncaughtError(listener: UncaughtErrorListener): void {
    this.listener = listener;
  }

  raise(error: unknown): void {
    this.listener?.(error);
  }
}
