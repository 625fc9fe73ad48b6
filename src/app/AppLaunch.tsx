import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'jotai';

import { pathOf, Routes } from '../core/navigation/routes';
import type { AppStore } from '../core/state/appStore';
import { loadLaterTexts } from '../core/i18n/language';
import { PeloTheme } from '../core/theme/peloTheme';
import { SplashLanding } from '../screens/splash/SplashLanding';
import { loadFonts, screenFontAssets } from '../widgets/appFonts';
import { loadDeferredChunks } from './deferredChunks';
import { launchAddress } from './launchAddress';
import { ensureAppServices } from './loadAppServices';
import { loadWithRetries } from './loadWithRetries';

/** Frames drawn before the rest of the app is loaded. */
const VISIBLE_FRAMES = 3;

type Application = typeof import('./VantroDriverApp');

let application: Promise<Application> | undefined;

/** The navigator with its screens and services: everything past the first screen. */
function loadApplication(): Promise<Application> {
  application ??= Promise.all([
    loadWithRetries('The app', async () => {
      await loadDeferredChunks();
      return import('./VantroDriverApp');
    }),
    loadFonts(screenFontAssets),
    loadWithRetries('The texts', loadLaterTexts),
  ]).then(([app]) => app);
  return application;
}

/**
 * A launch on the dashboard (the returning driver's reload): the screen's code is fetched with the
 * app's instead of after it, and its data is asked for as soon as the session is restored.
 */
function prepareDashboard(store: AppStore): void {
  void Promise.all([
    loadDeferredChunks().then(() => import('../screens/dashboard/DashboardScreen')),
    ensureAppServices(store),
  ]).then(
    ([{ prefetchDashboardData }]) => prefetchDashboardData(store),
    // The screen loads its code again when it opens, and shows a failure then.
    () => undefined,
  );
}

/**
 * The first screen, then the app. A launch at "/" (every launch on a device) shows the splash on
 * its own, without the navigator: the splash is up as soon as its few modules and faces are, the
 * rest of the app loads meanwhile and then opens where the splash decided, once the screen there
 * can be drawn. An address of its own (a reload on the web) opens the app there once it has loaded.
 */
export function AppLaunch() {
  const store = useStore();
  const [address] = useState(launchAddress);
  const [landing, setLanding] = useState<string | null>(address === Routes.splash ? null : address);
  const [app, setApp] = useState<Application | null>(null);
  const [opened, setOpened] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    let frame = 0;
    // A few frames in, so the splash is on the display, fading in, before the rest of the app is
    // fetched and evaluated. A page of its own shows only the background meanwhile: one frame.
    let frames = address === Routes.splash ? VISIBLE_FRAMES : 1;
    const next = () => {
      if (--frames > 0) {
        frame = requestAnimationFrame(next);
        return;
      }
      // A page of its own (a reload) needs the services, and a signed-in one the session's
      // restore: their code loads alongside the app's, not after it, and the restore starts as
      // soon as it is in, so the profile is asked for while the app and the screen still load.
      if (address !== Routes.splash)
        void ensureAppServices(store).then((services) => services.authNotifier.tryRestoreSession());
      if (pathOf(address) === Routes.dashboard) prepareDashboard(store);
      // A failure is already in the log; the splash stays.
      loadApplication().then(
        (loaded) => {
          if (live) setApp(loaded);
        },
        () => undefined,
      );
    };
    frame = requestAnimationFrame(next);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [address, store]);

  useEffect(() => {
    if (app === null || landing === null) return;
    let live = true;
    // Should the screen's code fail to come, the app opens anyway and that page shows the failure.
    void app
      .preloadScreenAt(pathOf(landing))
      .catch(() => undefined)
      .then(() => {
        if (live) setOpened(landing);
      });
    return () => {
      live = false;
    };
  }, [app, landing]);

  if (app !== null && opened !== null) return <app.VantroDriverApp initialAddress={opened} />;
  if (address === Routes.splash) return <SplashLanding onDestination={setLanding} />;
  return <View style={{ flex: 1, backgroundColor: PeloTheme.colors.page }} />;
}
