import { useEffect } from 'react';

import { laterFontAssets, loadFonts } from '../../widgets/appFonts';

/**
 * Job references, figures and times are set in the monospaced faces. A job page can be the first
 * page of a launch (a reload, a push tap), before the app has asked for them, so it asks itself.
 */
export function useMonospacedFaces(): void {
  useEffect(() => {
    void loadFonts(laterFontAssets);
  }, []);
}
