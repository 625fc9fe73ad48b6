import { useAtomValue } from 'jotai';

import type { AppRouter } from '../core/navigation/appRouter';
import { routerProvider } from '../core/navigation/routerProvider';

/** The application's router, for `go`, `push`, `pop` and the current location. */
export function useAppRouter(): AppRouter {
  return useAtomValue(routerProvider);
}
