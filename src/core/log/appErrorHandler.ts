import { appLog } from './appLog';
import type { ErrorHooksAdapter } from '../../platform/errorHooks/errorHooks';

/** Message of the records written for errors raised while rendering the user interface. */
const RENDERING_ERROR_MESSAGE = 'React Native rendering error';
export const UNHANDLED_ERROR_MESSAGE = 'Unhandled platform error';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const AppErrorHandler = {
  /** Installs the uncaught-error hook; rendering errors arrive through `recordRenderingError`. */
  initialize(hooks: ErrorHooksAdapter): void {
    hooks.onUncaughtError((error) => appLog.error(error, stackOf(error), UNHANDLED_ERROR_MESSAGE));
  },

  /** Called by the root's error boundary with what React reports. */
  recordRenderingError(error: unknown, componentStack?: string | null): void {
    appLog.error(error, componentStack ?? stackOf(error), RENDERING_ERROR_MESSAGE);
  },
};
