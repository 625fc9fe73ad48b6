/*
 * Checks the codec against Node's own Base64 and its refusal of malformed text. The lengths cover
 * each remainder modulo 3 and an input long enough to fill several encoder chunks.
 */
import { randomBytes } from 'node:crypto';

import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([0, 1, 2, 3, 4, 5, 12, 32, 100_001])(
    'round-trips %i bytes exactly as Node encodes them',
    (length) => {
      const bytes = new Uint8Array(randomBytes(length));
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.from(base64ToBytes(text)).equals(Buffer.from(bytes))).toBe(true);
    },
  );

  // Covers a bad length, misplaced padding, a space, a non-ASCII letter and the URL-safe alphabet.
  it.each(['abc', 'ab=c', '====', 'ab c', 'abé=', 'YW-_'])('rejects malformed text %p', (text) => {
    expect(() => base64ToBytes(text)).toThrow('Malformed Base64 text');
  });
});
