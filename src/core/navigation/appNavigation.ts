import { authProvider } from '../session/sessionProviders';
import type { AppStore } from '../state/appStore';
import type { AppRouter } from './appRouter';
import { presentIncomingOffers } from './incomingOffer';

/**
 * Everything that moves the driver without a tap, bound once at the app root: the redirect rules
 * follow every session change, and every new offer opens the offer page. Returns the unbind.
 */
export function bindAppNavigation(router: AppRouter, store: AppStore): () => void {
  const unbindSession = router.bindSession(
    () => store.get(authProvider),
    (onChange) => store.sub(authProvider, onChange),
  );
  const unbindOffers = presentIncomingOffers(router, store);
  return () => {
    unbindSession();
    unbindOffers();
  };
}
