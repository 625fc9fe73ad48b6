import { useEffect } from 'react';

import { offerAlert } from '../platform/offerAlert';

/** Rings (vibration and ringtone) while `ringing` is true; stops when it turns false or the page goes. */
export function useOfferAlert(ringing: boolean): void {
  useEffect(() => {
    if (!ringing) return;
    offerAlert.start();
    return () => offerAlert.stop();
  }, [ringing]);
}
