import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type { AppLocation, NavigationHost } from '../core/navigation/appRouter';
import { findRoute, pathOf, Routes } from '../core/navigation/routes';
import { addressIdOf, addressOf } from './addressId';

/** Screen names: every route is named by its path; the shell and the missing-page screen have their own. */
export const SHELL = 'shell';
export const NOT_FOUND = 'not-found';

/** Params of every route screen: the extra it was opened with, never part of the address. */
export interface RouteParams {
  readonly extra?: unknown;
  /** The id the page's address names (the job detail page's "?id="). */
  readonly addressId?: string;
  /** Set on a page the router pushed and waits for. */
  readonly pageKey?: string;
}

export interface NotFoundParams {
  readonly location: string;
}

/** The root navigator's handle, one for the life of the process. */
export const rootNavigatorKey = createNavigationContainerRef<ParamListBase>();

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

/** The navigation state that shows `location` alone: a root page, a shell page, or the missing page. */
export function stateForLocation(location: AppLocation, shellKey?: string): PartialState<NavigationState> {
  const route = findRoute(pathOf(location.path));
  const addressId = addressIdOf(location.path);
  const params: RouteParams = { extra: location.extra, ...(addressId ? { addressId } : {}) };
  if (route === undefined) {
    return {
      index: 0,
      routes: [{ name: NOT_FOUND, params: { location: location.path } satisfies NotFoundParams }],
    };
  }
  if (route.navigator === 'root') return { index: 0, routes: [{ name: route.path, params }] };
  return {
    index: 0,
    routes: [
      {
        name: SHELL,
        ...(shellKey ? { key: shellKey } : {}),
        state: { index: 0, routes: [{ name: route.path, params }] },
      },
    ],
  };
}

function focusedRoute(state: AnyState | undefined): AnyRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The location a navigation state shows (its focused leaf). */
export function locationOfState(state: AnyState | undefined): AppLocation | undefined {
  let route = focusedRoute(state);
  while (route?.name === SHELL) {
    const inner = focusedRoute(route.state as AnyState | undefined);
    // A shell not yet drawn shows its first page.
    if (!inner) return { path: Routes.dashboard };
    route = inner;
  }
  if (!route) return undefined;
  if (route.name === NOT_FOUND)
    return { path: (route.params as NotFoundParams | undefined)?.location ?? '/' };
  const params = route.params as RouteParams | undefined;
  return { path: route.name, extra: params?.extra, pageKey: params?.pageKey };
}

/** The web address of what a navigation state shows: the page's path, with its id when it has one. */
export function addressOfState(state: AnyState | undefined): string {
  const location = locationOfState(state);
  if (location === undefined) return '/';
  let route = focusedRoute(state);
  while (route?.name === SHELL) route = focusedRoute(route.state as AnyState | undefined);
  return addressOf(location.path, location.extra, (route?.params as RouteParams | undefined)?.addressId);
}

/** Whether any route of the state, at any depth, carries this page key. */
function holdsPage(state: AnyState | undefined, pageKey: string): boolean {
  return (state?.routes ?? []).some(
    (route) =>
      (route.params as RouteParams | undefined)?.pageKey === pageKey ||
      holdsPage(route.state as AnyState | undefined, pageKey),
  );
}

/** The router's navigator on top of the root navigation container. */
export class ReactNavigationHost implements NavigationHost {
  constructor(private readonly ref = rootNavigatorKey) {}

  isReady(): boolean {
    return this.ref.isReady();
  }

  current(): AppLocation | undefined {
    return locationOfState(this.ref.getRootState());
  }

  replaceAll(location: AppLocation): void {
    const root = this.ref.getRootState();
    // The shell stays mounted when the new location is in it too.
    const shellKey = root?.routes.find((r) => r.name === SHELL)?.key;
    this.ref.dispatch(CommonActions.reset(stateForLocation(location, shellKey)));
  }

  push(location: AppLocation): void {
    const route = findRoute(pathOf(location.path));
    const params: RouteParams = { extra: location.extra, pageKey: location.pageKey };
    if (route === undefined) {
      this.ref.dispatch(StackActions.push(NOT_FOUND, { location: location.path } satisfies NotFoundParams));
    } else if (route.navigator === 'root') {
      this.ref.dispatch(StackActions.push(route.path, params));
    } else if (focusedRoute(this.ref.getRootState())?.name === SHELL) {
      this.ref.dispatch(CommonActions.navigate(SHELL, { screen: route.path, params }));
    } else {
      this.ref.dispatch(StackActions.push(SHELL, { screen: route.path, params }));
    }
  }

  pop(): void {
    this.ref.goBack();
  }

  canPop(): boolean {
    return this.ref.canGoBack();
  }

  has(pageKey: string): boolean {
    return holdsPage(this.ref.getRootState(), pageKey);
  }
}
