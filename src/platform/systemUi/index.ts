import type { SystemUiAdapter } from './systemUi';

/** Outside a device (tests) there is nothing to lock or style. */
export const systemUi: SystemUiAdapter = {
  async lockPortrait() {},
  setLightSystemBarIcons() {},
  initialWindowMetrics: () => null,
};
