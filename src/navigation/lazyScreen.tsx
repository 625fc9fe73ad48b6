import { lazy, Suspense, useEffect, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';

import { ensureAppServices } from '../app/loadAppServices';
import { loadWithRetries } from '../app/loadWithRetries';
import { readExtra } from '../core/navigation/routeExtras';
import type { RouteExtras, RoutePath } from '../core/navigation/routes';
import { appServicesProvider } from '../core/serviceProviders';
import { PeloTheme } from '../core/theme/peloTheme';
import type { RouteParams } from './navigationHost';

/**
 * What every screen is given: its path and the extra it was opened with, read by the route's kind
 * (none after a reload on the web, where extras never reach the address). Screens take these as
 * props and do not reach into the navigator, so their code stays apart from it.
 */
export interface ScreenProps<P extends RoutePath = RoutePath> {
  readonly path: P;
  readonly extra: RouteExtras[P] | undefined;
  /** The id the page's address names, when it names one (the job detail page's). */
  readonly addressId?: string;
}

export type LazyScreen = (() => ReactElement) & {
  /** Starts loading the screen's code, so that opening it later does not wait. */
  preload(): Promise<unknown>;
};

export function isLazyScreen(screen: ComponentType): screen is ComponentType & LazyScreen {
  return typeof (screen as Partial<LazyScreen>).preload === 'function';
}

const blank = <View style={{ flex: 1, backgroundColor: PeloTheme.colors.page }} />;

/**
 * A screen whose code is loaded when it is first shown (or preloaded): on the web it is its own
 * chunk, on a device its modules are evaluated only then. It is shown once its code and, unless
 * it does without them (`needsServices: false`), the app's services are there; until then, the
 * page's background. Once loaded, it is drawn in the same frame it is opened in.
 */
export function lazyScreen(
  load: () => Promise<ComponentType<ScreenProps>>,
  { needsServices = true }: { needsServices?: boolean } = {},
): LazyScreen {
  let loading: Promise<ComponentType<ScreenProps>> | undefined;
  let loaded: ComponentType<ScreenProps> | undefined;
  // A weak network may drop the first fetch of the screen's code.
  const preload = () => (loading ??= loadWithRetries('This page', load).then((screen) => (loaded = screen)));
  const Suspended = lazy(async () => ({ default: await preload() }));
  const Lazy = () => {
    const route = useRoute();
    const path = route.name as RoutePath;
    const params = route.params as RouteParams | undefined;
    const extra = readExtra(path, params?.extra);
    const addressId = params?.addressId;
    const store = useStore();
    const ready = useAtomValue(appServicesProvider) !== null || !needsServices;
    useEffect(() => {
      if (!ready) void ensureAppServices(store);
    }, [ready, store]);
    if (!ready) return blank;
    // React's lazy component suspends on its first render even when the code is already here.
    const Screen = loaded;
    if (Screen !== undefined) return <Screen path={path} extra={extra} addressId={addressId} />;
    return (
      <Suspense fallback={blank}>
        <Suspended path={path} extra={extra} addressId={addressId} />
      </Suspense>
    );
  };
  return Object.assign(Lazy, { preload });
}
