import { Vibration } from 'react-native';
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import { quietly, VIBRATION_PATTERN, type OfferAlert } from './offerAlert';

export type { OfferAlert } from './offerAlert';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const RINGTONE = require('../../../assets/sounds/offer-ringtone.wav') as number;

let player: AudioPlayer | null = null;

/** Vibration through the system's pattern repeat, the ringtone through a looping player. */
export const offerAlert: OfferAlert = {
  start() {
    if (player !== null) return;
    quietly(() => Vibration.vibrate([...VIBRATION_PATTERN], true));
    quietly(() => {
      const created = createAudioPlayer(RINGTONE);
      player = created;
      created.loop = true;
      // Heard also with the phone on silent, as a call would be.
      void setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
      created.play();
    });
  },
  stop() {
    quietly(() => Vibration.cancel());
    const playing = player;
    player = null;
    if (playing !== null) quietly(() => playing.remove());
  },
};
