/** Largest notification picture fetched; a bigger one is left out rather than read whole. */
export const NOTIFICATION_IMAGE_MAX_BYTES = 3 * 1024 * 1024;

export interface ImageDownloadOptions {
  readonly timeoutMs: number;
  readonly maxBytes?: number;
}

class ImageTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`The image is larger than ${maxBytes} bytes.`);
    this.name = 'ImageTooLargeError';
  }
}

/** Reads the body, giving up as soon as it passes `maxBytes`. */
async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw new ImageTooLargeError(maxBytes);
  const reader = response.body?.getReader();
  if (reader === undefined) {
    // Platforms without streamed bodies (React Native's fetch) read it whole.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > maxBytes) throw new ImageTooLargeError(maxBytes);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel();
      throw new ImageTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/**
 * The picture of a notification: only over http or https, within `timeoutMs` for the whole
 * download and at most `maxBytes`. Null when the address is unusable (no request is made) or the
 * answer is not a non-empty 2xx body; failures reach `onFailure` and also give null.
 */
export async function downloadNotificationImage(
  url: string,
  { timeoutMs, maxBytes = NOTIFICATION_IMAGE_MAX_BYTES }: ImageDownloadOptions,
  onFailure: (error: unknown) => void,
): Promise<Uint8Array | null> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;

  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`No image within ${timeoutMs} ms.`)), timeoutMs);
  try {
    const response = await fetch(parsed.href, { signal: abort.signal });
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => undefined);
      return null;
    }
    const bytes = await readCapped(response, maxBytes);
    return bytes.byteLength > 0 ? bytes : null;
  } catch (error) {
    onFailure(abort.signal.aborted ? abort.signal.reason : error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
