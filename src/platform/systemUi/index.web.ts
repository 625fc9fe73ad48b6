import type { SystemUiAdapter } from './systemUi';

/** A browser has no orientation lock or system bars to style. */
export const systemUi: SystemUiAdapter = {
  async lockPortrait() {},
  setLightSystemBarIcons() {},
};
