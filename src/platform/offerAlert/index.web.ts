import { Asset } from 'expo-asset';

import { quietly, VIBRATION_PATTERN, VIBRATION_PERIOD_MS, type OfferAlert } from './offerAlert';

export type { OfferAlert } from './offerAlert';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const RINGTONE = require('../../../assets/sounds/offer-ringtone.wav') as number;

let audio: HTMLAudioElement | null = null;
let vibrating: ReturnType<typeof setInterval> | null = null;

function vibrate(pattern: readonly number[]): void {
  quietly(() => navigator.vibrate?.([...pattern]));
}

/**
 * The browser repeats no vibration pattern by itself, so it is started again every period. A page
 * the driver has not touched yet may not play sound: the refusal is ignored.
 */
export const offerAlert: OfferAlert = {
  start() {
    if (vibrating !== null) return;
    vibrate(VIBRATION_PATTERN);
    vibrating = setInterval(() => vibrate(VIBRATION_PATTERN), VIBRATION_PERIOD_MS);
    quietly(() => {
      const element = new Audio(Asset.fromModule(RINGTONE).uri);
      element.loop = true;
      audio = element;
      return element.play();
    });
  },
  stop() {
    if (vibrating !== null) clearInterval(vibrating);
    vibrating = null;
    vibrate([0]);
    const playing = audio;
    audio = null;
    if (playing !== null) quietly(() => playing.pause());
  },
};
