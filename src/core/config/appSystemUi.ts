import type { SystemUiAdapter } from '../../platform/systemUi/systemUi';

/**
 * Orientation and system bars. Android draws the app edge to edge, so neither bar has a colour of
 * its own: both show the screen behind them, with light icons over the dark frame.
 */
export function createAppSystemUi(adapter: SystemUiAdapter) {
  return {
    /** Only the two portrait orientations. */
    setPortraitOnly: () => adapter.lockPortrait(),
    /** Light icons on the status bar and on the navigation bar. */
    setDarkSystemBars: () => adapter.setLightSystemBarIcons(),
  };
}
