import { Routes } from './routes';

interface Offer {
  readonly id: string;
}

/**
 * Whether the shell opens the offer page for a change of the offered job from `previous` to `next`:
 * only for a new offer (another id than before), and not when the offer page is already shown.
 */
export function shouldOpenOffer(
  previous: Offer | null | undefined,
  next: Offer | null | undefined,
  location: string,
) {
  if (next == null) return false;
  if (previous != null && previous.id === next.id) return false;
  return location !== Routes.incomingJob;
}
