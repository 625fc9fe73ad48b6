/**
 * Builds the services and installs them in their store. Apart from `appServices.ts`, so that the
 * services' code never imports the providers that hand the services out.
 */
import { AppServices, type AppPlatform } from './appServices';
import { appServicesProvider } from './serviceProviders';
import { createObservedStore, type AppStore } from './state/appStore';

/** Builds the services on `platform` into `store` (a new observed store by default). */
export function createAppServices(
  platform: AppPlatform,
  store: AppStore = createObservedStore(),
): AppServices {
  const services = new AppServices(store, platform);
  store.set(appServicesProvider, services);
  return services;
}
