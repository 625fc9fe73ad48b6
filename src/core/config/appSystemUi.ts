import type { SystemUiAdapter } from '../../platform/systemUi/systemUi';

/**
 * Colour of the navigation bar's strip. Android draws apps edge to edge, so the root paints this colour
 * behind the navigation bar; the status bar stays transparent over the screen.
 */
export const NAVIGATION_BAR_COLOR = '#1A2424';

export function createAppSystemUi(adapter: SystemUiAdapter) {
  return {
    /** Only the two portrait orientations. */
    setPortraitOnly: () => adapter.lockPortrait(),
    /** Light icons on the status bar and on the navigation bar. */
    setDarkSystemBars: () => adapter.setLightSystemBarIcons(),
  };
}
