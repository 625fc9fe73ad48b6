/**
 * The long-lived services as providers. The services of a store are installed once by
 * `createAppServices`; every feature's providers reach its holder through `servicesOf`. The app
 * loads their code after its first screen is up, so a provider that can be read before then
 * (`authProvider`) checks `appServicesProvider` first.
 */
import { atom, type Getter } from 'jotai/vanilla';

import type { AppServices } from './appServices';
import type { AppStore } from './state/appStore';
import { labelled } from './state/labelled';

/** The services of this store; set once by `createAppServices`. */
export const appServicesProvider = labelled(atom<AppServices | null>(null), 'appServicesProvider');

export function servicesOf(get: Getter): AppServices {
  const services = get(appServicesProvider);
  if (services === null) throw new Error('The app services are not installed in this store.');
  return services;
}

/** The services of `store`, once they are installed. */
export function whenServicesInstalled(store: AppStore): Promise<AppServices> {
  return new Promise((resolve) => {
    const installed = store.get(appServicesProvider);
    if (installed !== null) return resolve(installed);
    const unsubscribe = store.sub(appServicesProvider, () => {
      const services = store.get(appServicesProvider);
      if (services === null) return;
      unsubscribe();
      resolve(services);
    });
  });
}

export const secureStorageProvider = labelled(
  atom((get) => servicesOf(get).secureStore),
  'secureStorageProvider',
);
export const apiServiceProvider = labelled(
  atom((get) => servicesOf(get).api),
  'apiServiceProvider',
);
export const locationServiceProvider = labelled(
  atom((get) => servicesOf(get).location),
  'locationServiceProvider',
);
