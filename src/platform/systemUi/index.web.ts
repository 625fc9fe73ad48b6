import type { SystemUiAdapter } from './systemUi';

/** A browser has no orientation lock or system bars to style. */
export const systemUi: SystemUiAdapter = {
  async lockPortrait() {},
  setLightSystemBarIcons() {},
  // The page is not laid out under any cut-out (no viewport-fit=cover), so it has no insets.
  initialWindowMetrics: () => ({
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  }),
};
