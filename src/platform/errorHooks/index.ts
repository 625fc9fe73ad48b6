import type { ErrorHooksAdapter } from './errorHooks';

/** Outside a device or browser (tests) nothing reports uncaught errors. */
export const errorHooks: ErrorHooksAdapter = {
  onUncaughtError() {},
};
