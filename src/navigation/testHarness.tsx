import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { createStore, Provider as StoreProvider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter, type AppLocation, type NavigationHost } from '../core/navigation/appRouter';
import type { RedirectSession } from '../core/navigation/redirect';
import { routerProvider } from '../core/navigation/routerProvider';
import { MemoryPreferences } from '../platform/preferences/memoryPreferences';
import { PeloTheme } from '../widgets/paperTheme';
import { PreferencesContext } from '../app/preferences';

// The device's storage module has no native side under test; the screens get in-memory preferences.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** A navigator that is a list of locations, the last one shown: what the screen under test did. */
export class ListHost implements NavigationHost {
  stack: AppLocation[];
  constructor(initial: AppLocation) {
    this.stack = [initial];
  }
  isReady = () => true;
  current = () => this.stack[this.stack.length - 1];
  replaceAll = (location: AppLocation) => {
    this.stack = [location];
  };
  push = (location: AppLocation) => {
    this.stack = [...this.stack, location];
  };
  pop = () => {
    this.stack = this.stack.slice(0, -1);
  };
  canPop = () => this.stack.length > 1;
}

const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders one screen at `path` with the theme, a store, a router over a list and in-memory preferences. */
export function renderScreen(
  screen: ReactElement,
  { path, session }: { path: string; session?: RedirectSession },
) {
  const store = createStore();
  const current: { session: RedirectSession } = {
    session: session ?? { status: 'unauthenticated', isAuthenticated: false },
  };
  const router = new AppRouter(() => current.session);
  const host = new ListHost({ path });
  router.attach(host);
  store.set(routerProvider, router);
  const preferences = new MemoryPreferences();
  const view = render(
    <StoreProvider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={PeloTheme.darkTheme}>
          <PreferencesContext.Provider value={preferences}>{screen}</PreferencesContext.Provider>
        </PaperProvider>
      </SafeAreaProvider>
    </StoreProvider>,
  );
  return { ...view, host, router, preferences, store, current };
}
