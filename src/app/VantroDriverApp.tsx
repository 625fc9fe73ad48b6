import { useEffect, useMemo, useRef } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { NavigationContainer } from '@react-navigation/native';

import { bindAppNavigation } from '../core/navigation/appNavigation';
import { routerProvider } from '../core/navigation/routerProvider';
import { authProvider } from '../core/session/sessionProviders';
import { Env } from '../core/settings/env';
import { linkingFrom } from '../navigation/linking';
import { ReactNavigationHost, rootNavigatorKey } from '../navigation/navigationHost';
import { navigationTheme } from '../navigation/navigationTheme';
import { RootNavigator } from '../navigation/RootNavigator';
import { onlineProvider } from '../core/presence/presenceProviders';
import { appServicesProvider } from '../core/serviceProviders';
import { preloadLaunchScreens, preloadOfferPage } from '../navigation/screens';
import { OverlayHosts } from '../widgets/OverlayHosts';
import { ensureAppServices } from './loadAppServices';

// The launch waits for the screen it opens at, so the splash hands over to a drawn page.
export { preloadScreenAt } from '../navigation/screens';

/** How long after the first screen the rest of the app is loaded when nothing has asked for it. */
const SETTLE_MS = 1500;

/** Runs `work` once the app has landed: the first screens are drawn and the main thread is idle. */
function onceLanded(work: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: SETTLE_MS });
    else work();
  }, SETTLE_MS);
}

/**
 * The application root: the router-driven navigation in the theme. Once the first screen is up it
 * loads the services, and reading the session here then starts its restore; every change of it
 * makes the router apply its redirect rules to the page shown, and every new offer opens the offer
 * page over whatever is shown.
 */
export interface VantroDriverAppProps {
  /** The address the navigator opens at: where the launch landed. */
  readonly initialAddress: string;
}

export function VantroDriverApp({ initialAddress }: VantroDriverAppProps) {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  useAtomValue(authProvider);
  const host = useMemo(() => new ReactNavigationHost(rootNavigatorKey), []);
  const linking = useMemo(() => linkingFrom(initialAddress), [initialAddress]);

  useEffect(() => bindAppNavigation(router, store), [router, store]);
  const servicesUp = useAtomValue(appServicesProvider) !== null;

  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);

  return (
    <>
      <NavigationContainer
        ref={rootNavigatorKey}
        theme={navigationTheme}
        linking={linking}
        documentTitle={{ formatter: () => Env.appName }}
        onReady={() => {
          detach.current?.();
          detach.current = router.attach(host);
          // The screen a launch lands on was loaded before; the rest comes when it is first needed,
          // or once the app has landed.
          onceLanded(() => {
            if (!store.get(authProvider).isAuthenticated) preloadLaunchScreens();
            // Push and updates start once the driver sees the app: nothing of them delays the launch.
            void Promise.all([ensureAppServices(store), import('./deviceServices')]).then(
              ([services, { startDeviceServices }]) => startDeviceServices(services),
            );
          });
        }}
        // Moves made outside the router (the browser's back and forward, the device's back) meet the
        // same rules.
        onStateChange={() => router.refresh()}
      >
        <RootNavigator />
      </NavigationContainer>
      <OverlayHosts />
      {servicesUp ? <OfferPageWhenOnline /> : null}
    </>
  );
}

/** Once the driver is online an offer may come at any moment: its page's code is loaded then. */
function OfferPageWhenOnline() {
  const online = useAtomValue(onlineProvider);
  useEffect(() => {
    if (online) void preloadOfferPage().catch(() => undefined);
  }, [online]);
  return null;
}
