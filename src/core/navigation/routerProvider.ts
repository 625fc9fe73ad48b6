import { atomWithLazy } from 'jotai/utils';

import { AppRouter } from './appRouter';

/** The application's router, built once per store; the app root binds it to the session. */
export const routerProvider = atomWithLazy(() => new AppRouter());
routerProvider.debugLabel = 'routerProvider';
