/** The offer page's actions and preview, on the app's services. */
import { atom } from 'jotai/vanilla';

import { servicesOf } from '../serviceProviders';
import { labelled } from '../state/labelled';
import { OfferActions } from './offerAcceptance';
import type { OfferPreviewDeps } from './offerPreview';

/** Accepting and declining the offer on screen. */
export const offerActionsProvider = labelled(
  atom((get) => {
    const services = servicesOf(get);
    return new OfferActions({
      api: services.api,
      jobs: services.jobs,
      geolocation: services.platform.geolocation,
      lastPosition: () => services.onlineNotifier.lastPosition,
      rememberPosition: (position) => services.onlineNotifier.rememberPosition(position),
    });
  }),
  'offerActionsProvider',
);

/** What the trip preview is loaded with. */
export const offerPreviewDepsProvider = labelled(
  atom((get): OfferPreviewDeps => {
    const services = servicesOf(get);
    return {
      api: services.api,
      lastPosition: () => services.onlineNotifier.lastPosition,
      currentPosition: () => services.location.getCurrentPosition(),
    };
  }),
  'offerPreviewDepsProvider',
);
