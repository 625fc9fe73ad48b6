/**
 * Renders one screen the way the app runs it: in a store with the app's services on the in-memory
 * device doubles, and a router over a list of locations bound to the session and the offers exactly
 * as the app root binds it.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { createStore, Provider as StoreProvider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PreferencesContext } from '../app/preferences';
import type { AppPlatform } from '../core/appServices';
import { createAppServices } from '../core/createAppServices';
import { bindAppNavigation } from '../core/navigation/appNavigation';
import { routerProvider } from '../core/navigation/routerProvider';
import { ListHost } from './listHost';
import { MemoryGeolocation } from '../platform/geolocation/memoryGeolocation';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { MemorySecureStore } from '../platform/secureStore/memorySecureStore';

export { ListHost };

// The device's storage module has no native side under test; the screens get in-memory preferences.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Nothing listens here: a screen that reaches the backend without being given one fails fast. */
const NOWHERE = 'http://127.0.0.1:9';

const rendered: (() => void)[] = [];
afterEach(() => {
  for (const dispose of rendered.splice(0)) dispose();
});

export interface ScreenOptions {
  /** The address the screen is shown at. */
  readonly path: string;
  /** The services' platform pieces and addresses; in-memory doubles and no backend by default. */
  readonly platform?: Partial<AppPlatform>;
}

export function renderScreen(screen: ReactElement, { path, platform = {} }: ScreenOptions) {
  const store = createStore();
  const services = createAppServices(
    {
      secureStore: new MemorySecureStore(),
      geolocation: new MemoryGeolocation(),
      baseUrl: `${NOWHERE}/api/v1`,
      socketUrl: NOWHERE,
      logRequests: false,
      debug: () => undefined,
      ...platform,
    },
    store,
  );
  const router = store.get(routerProvider);
  const host = new ListHost({ path });
  host.onChange = () => router.refresh();
  router.attach(host);
  const unbind = bindAppNavigation(router, store);
  rendered.push(() => {
    unbind();
    services.dispose();
  });

  const preferences = new MemoryPreferences();
  const view = render(
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PreferencesContext.Provider value={preferences}>{screen}</PreferencesContext.Provider>
      </SafeAreaProvider>
    </StoreProvider>,
  );
  return { ...view, host, router, preferences, store, services };
}
