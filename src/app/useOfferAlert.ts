import { useEffect, useRef, useState } from 'react';

import { offerAlert } from '../platform/offerAlert';

/** An offer rings this long at most; the countdown goes on in silence after it. */
export const RING_LIMIT_MS = 30_000;

export interface OfferAlertControl {
  /** The phone is ringing and vibrating now. */
  readonly ringing: boolean;
  /** Stops it at once for this offer. */
  readonly mute: () => void;
}

/**
 * Rings (vibration and ringtone) for offer `offerId` while `open`, for 30 seconds at most from its
 * first ring, or until muted; stops when it closes or the page goes. Another offer rings afresh.
 */
export function useOfferAlert(offerId: string | null, open: boolean): OfferAlertControl {
  const [silenced, setSilenced] = useState<string | null>(null);
  const firstRing = useRef<{ offerId: string; at: number } | null>(null);
  const ringing = offerId !== null && open && silenced !== offerId;

  useEffect(() => {
    if (!ringing) return;
    if (firstRing.current?.offerId !== offerId) firstRing.current = { offerId, at: Date.now() };
    const left = RING_LIMIT_MS - (Date.now() - firstRing.current.at);
    if (left <= 0) {
      setSilenced(offerId);
      return;
    }
    offerAlert.start();
    const limit = setTimeout(() => setSilenced(offerId), left);
    return () => {
      clearTimeout(limit);
      offerAlert.stop();
    };
  }, [ringing, offerId]);

  return { ringing, mute: () => setSilenced(offerId) };
}
