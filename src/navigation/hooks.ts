import { useAtomValue } from 'jotai';
import { useRoute } from '@react-navigation/native';

import type { AppRouter } from '../core/navigation/appRouter';
import { routerProvider } from '../core/navigation/routerProvider';
import { readExtra, type RouteExtras, type RoutePath } from '../core/navigation/routes';
import type { RouteParams } from './navigationHost';

/** The application's router, for `go`, `push`, `pop` and the current location. */
export function useAppRouter(): AppRouter {
  return useAtomValue(routerProvider);
}

/**
 * The extra the page at `path` was opened with, read by the route's kind: none after a reload on
 * the web, where extras never reach the address.
 */
export function useRouteExtra<P extends RoutePath>(path: P): RouteExtras[P] | undefined {
  const route = useRoute();
  return readExtra(path, (route.params as RouteParams | undefined)?.extra);
}
