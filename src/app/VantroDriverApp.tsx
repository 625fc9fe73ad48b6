import { useEffect, useMemo, useRef } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { NavigationContainer } from '@react-navigation/native';

import { bindAppNavigation } from '../core/navigation/appNavigation';
import { routerProvider } from '../core/navigation/routerProvider';
import { authProvider } from '../core/session/sessionProviders';
import { Env } from '../core/settings/env';
import { linking } from '../navigation/linking';
import { ReactNavigationHost, rootNavigatorKey } from '../navigation/navigationHost';
import { navigationTheme } from '../navigation/navigationTheme';
import { RootNavigator } from '../navigation/RootNavigator';

/**
 * The application root: the router-driven navigation in the theme. Reading the session here starts
 * its restore; every change of it makes the router apply its redirect rules to the page shown, and
 * every new offer opens the offer page over whatever is shown.
 */
export function VantroDriverApp() {
  const store = useStore();
  const router = useAtomValue(routerProvider);
  useAtomValue(authProvider);
  const host = useMemo(() => new ReactNavigationHost(rootNavigatorKey), []);

  useEffect(() => bindAppNavigation(router, store), [router, store]);

  const detach = useRef<(() => void) | null>(null);
  useEffect(() => () => detach.current?.(), []);

  return (
    <NavigationContainer
      ref={rootNavigatorKey}
      theme={navigationTheme}
      linking={linking}
      documentTitle={{ formatter: () => Env.appName }}
      onReady={() => {
        detach.current?.();
        detach.current = router.attach(host);
      }}
      // Moves made outside the router (the browser's back and forward, the device's back) meet the
      // same rules.
      onStateChange={() => router.refresh()}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}
