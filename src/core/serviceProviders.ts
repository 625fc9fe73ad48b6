/**
 * The long-lived services as providers. The services of a store are installed once by
 * `createAppServices`; every feature's providers reach its holder through `servicesOf`.
 */
import { atom, type Getter } from 'jotai/vanilla';

import type { AppServices } from './appServices';
import { labelled } from './state/labelled';

/** The services of this store; set once by `createAppServices`. */
export const appServicesProvider = labelled(atom<AppServices | null>(null), 'appServicesProvider');

export function servicesOf(get: Getter): AppServices {
  const services = get(appServicesProvider);
  if (services === null) throw new Error('The app services are not installed in this store.');
  return services;
}

export const secureStorageProvider = labelled(
  atom((get) => servicesOf(get).secureStore),
  'secureStorageProvider',
);
export const apiServiceProvider = labelled(
  atom((get) => servicesOf(get).api),
  'apiServiceProvider',
);
export const socketServiceProvider = labelled(
  atom((get) => servicesOf(get).socket),
  'socketServiceProvider',
);
export const locationServiceProvider = labelled(
  atom((get) => servicesOf(get).location),
  'locationServiceProvider',
);
