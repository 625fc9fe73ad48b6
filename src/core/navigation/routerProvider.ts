import { atomWithLazy } from 'jotai/vanilla/utils';

import { labelled } from '../state/labelled';
import { AppRouter } from './appRouter';

/** The application's router, built once per store; the app root binds it with `bindAppNavigation`. */
export const routerProvider = labelled(
  atomWithLazy(() => new AppRouter()),
  'routerProvider',
);
