import type { AppServices } from '../core/appServices';
import { appServicesProvider, whenServicesInstalled } from '../core/serviceProviders';
import type { AppStore } from '../core/state/appStore';
import { loadDeferredChunks } from './deferredChunks';
import { loadWithRetries } from './loadWithRetries';

const loading = new WeakMap<AppStore, Promise<AppServices>>();

/**
 * The app's services (the REST client, the socket, the session and the other holders, and the
 * device adapters they use), built into `store` on first call. Their code is not part of start-up:
 * on the web it is a chunk of its own, fetched when something first needs it (the session restore,
 * a screen that works with the backend) or once the app has landed.
 */
export function ensureAppServices(store: AppStore): Promise<AppServices> {
  let services = loading.get(store);
  if (services === undefined) {
    void loadWithRetries('The app', async () => {
      await loadDeferredChunks();
      const [{ createAppServices }, { devicePlatform }] = await Promise.all([
        import('../core/createAppServices'),
        import('./devicePlatform'),
      ]);
      if (store.get(appServicesProvider) === null) createAppServices(devicePlatform(), store);
    }).catch(() => undefined);
    services = whenServicesInstalled(store);
    loading.set(store, services);
  }
  return services;
}
