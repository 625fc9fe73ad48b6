import { useAtomValue } from 'jotai';
import { useRoute } from '@react-navigation/native';

import type { AppRouter } from '../core/navigation/appRouter';
import { routerProvider } from '../core/navigation/routerProvider';
import type { RouteParams } from './navigationHost';

/** The application's router, for `go`, `push`, `pop` and the current location. */
export function useAppRouter(): AppRouter {
  return useAtomValue(routerProvider);
}

/**
 * The extra the current route was opened with, unchecked; read it through the route's own reader
 * (`phoneExtra`, `jobExtra`, `notificationExtra`).
 */
export function useRouteExtra(): unknown {
  const route = useRoute();
  return (route.params as RouteParams | undefined)?.extra;
}
