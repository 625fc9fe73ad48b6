import type { AeadCipher } from './largeValueStore';

import type { WebCryptoLike } from './browserSecureStore';

/** AES-256-GCM on the Web Crypto API, with raw 32-byte keys: the web build's seal of the draft files, and the device's cipher under Node. */
export function createWebCryptoCipher(webCrypto: WebCryptoLike): AeadCipher {
  const importKey = (key: Uint8Array, usage: KeyUsage) =>
    webCrypto.subtle.importKey('raw', copy(key), { name: 'AES-GCM' }, false, [usage]);
  return {
    randomBytes: (length) => webCrypto.getRandomValues(new Uint8Array(length)),
    async encrypt(key, nonce, plaintext, associatedData) {
      const cryptoKey = await importKey(key, 'encrypt');
      const params = {
        name: 'AES-GCM',
        iv: copy(nonce),
        additionalData: copy(associatedData),
        tagLength: 128,
      };
      return new Uint8Array(await webCrypto.subtle.encrypt(params, cryptoKey, copy(plaintext)));
    },
    async decrypt(key, nonce, sealed, associatedData) {
      const cryptoKey = await importKey(key, 'decrypt');
      const params = {
        name: 'AES-GCM',
        iv: copy(nonce),
        additionalData: copy(associatedData),
        tagLength: 128,
      };
      return new Uint8Array(await webCrypto.subtle.decrypt(params, cryptoKey, copy(sealed)));
    },
  };
}

/** A copy backed by a plain ArrayBuffer, as the Web Crypto typings require. */
function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}
