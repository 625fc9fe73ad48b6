import { incomingJobProvider } from '../jobs/jobProviders';
import type { JobRequest } from '../models/jobRequest';
import type { AppStore } from '../state/appStore';
import type { AppRouter } from './appRouter';
import { Routes } from './routes';

interface Offer {
  readonly id: string;
}

/** Whether a change of the offered job from `previous` to `next` is a new offer (another id than before). */
export function isNewOffer(previous: Offer | null | undefined, next: Offer | null | undefined): boolean {
  if (next == null) return false;
  return previous == null || previous.id !== next.id;
}

/**
 * Opens the offer page over whatever page is shown, for every new offer, for as long as the app
 * runs. An offer that arrives while the splash is still deciding where the launch lands (or before
 * the app and its navigator are there) opens as soon as the launch has landed, unless it was
 * withdrawn meanwhile.
 * Returns the unsubscribe.
 */
export function presentIncomingOffers(router: AppRouter, store: AppStore): () => void {
  let previous: JobRequest | null = store.get(incomingJobProvider);
  // An offer heard before this (while the launch still loaded the app) is new to the driver too.
  let waiting: JobRequest | null = previous;

  const open = () => {
    if (waiting === null) return;
    const location = router.currentLocation?.path;
    if (location === undefined || location === Routes.splash) return;
    waiting = null;
    if (location !== Routes.incomingJob) void router.push(Routes.incomingJob);
  };

  const unsubscribeOffer = store.sub(incomingJobProvider, () => {
    const next = store.get(incomingJobProvider);
    if (isNewOffer(previous, next)) waiting = next;
    else if (next === null) waiting = null;
    previous = next;
    open();
  });
  const unsubscribeLocation = router.onLocationChange(open);
  open();
  return () => {
    unsubscribeOffer();
    unsubscribeLocation();
  };
}
