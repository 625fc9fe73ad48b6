/** Keys that make a request safe to send again: the backend answers a repeat with its first answer. */

/** A key nobody else's request will carry, `prefix` first: random where the platform has a random source. */
export function requestKey(prefix: string): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (random?.getRandomValues !== undefined) random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${prefix}-${Date.now().toString(36)}-${hex}`;
}

/** The header that carries a request's key. */
export function requestKeyHeader(key: string | undefined): { headers?: Record<string, string> } {
  return key === undefined ? {} : { headers: { 'Idempotency-Key': key } };
}
