// Writes the offer ringtone, assets/sounds/offer-ringtone.wav: two rising chimes and a pause, made
// to loop while an offer is on screen. Run it again after changing the notes:
//   node scripts/offerRingtone.mjs
import { writeFileSync } from 'node:fs';

const RATE = 12_000;
const SECONDS = 1.4;
/** Each chime: start (s), frequency (Hz), length (s). */
const NOTES = [
  [0.0, 880, 0.32],
  [0.34, 1318.5, 0.5],
];

const samples = new Int16Array(Math.round(RATE * SECONDS));
for (const [start, frequency, length] of NOTES) {
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    // A quick attack and an exponential fall, with a soft octave above for a bell-like tone.
    const envelope = Math.min(1, t / 0.008) * Math.exp(-t * 7);
    const tone = Math.sin(2 * Math.PI * frequency * t) + 0.3 * Math.sin(4 * Math.PI * frequency * t);
    const index = first + i;
    samples[index] = Math.max(-32767, Math.min(32767, samples[index] + tone * envelope * 0.55 * 32767));
  }
}

const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(new URL('../assets/sounds/offer-ringtone.wav', import.meta.url), Buffer.concat([header, data]));
