import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Kinds worth compressing (images and web fonts other than TTF/OTF are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.wasm',
]);
/** Smaller files gain nothing worth the work. */
const MIN_COMPRESS_BYTES = 1024;
/** Compressed copies kept in memory (the build does not change while the server runs; a new one has new names). */
const CACHE_BYTES = 64 * 1024 * 1024;

export type Encoding = 'br' | 'gzip';
export const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 5 compresses a large bundle in a fraction of a second, close to the best ratio.
  br: (data) =>
    promisify(zlib.brotliCompress)(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(zlib.gzip)(data, { level: 6 }),
};

/**
 * The encoding to answer with: brotli before gzip, either only when Accept-Encoding accepts it (by
 * name or "*", with a q-value above 0).
 */
export function negotiateEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const accepted = new Map<string, number>();
  for (const entry of header.split(',')) {
    const [name = '', ...params] = entry.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const acceptable = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (acceptable('br')) return 'br';
  if (acceptable('gzip')) return 'gzip';
  return null;
}

/**
 * Names with a content hash never change their content: everything Expo writes under
 * "/_expo/static/", and files named "<name>.<hash>.<ext>" or "<name>-<hash>.<ext>".
 */
export function isContentHashed(urlPath: string): boolean {
  return urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(urlPath);
}

const compressed = new Map<string, Buffer>();
let cachedBytes = 0;

async function compressedCopy(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${stat.mtimeMs}:${stat.size}:${file}`;
  const hit = compressed.get(key);
  if (hit) return hit;
  const data = await compressors[encoding](await fs.promises.readFile(file));
  while (cachedBytes + data.length > CACHE_BYTES && compressed.size > 0) {
    const [oldest, bytes] = compressed.entries().next().value!;
    compressed.delete(oldest);
    cachedBytes -= bytes.length;
  }
  if (data.length <= CACHE_BYTES) {
    compressed.set(key, data);
    cachedBytes += data.length;
  }
  return data;
}

/**
 * Sends a file of the web build: compressed when the client accepts it and the kind gains from it,
 * marked immutable for a year when its name carries a content hash and to be revalidated otherwise
 * (index.html and other fixed names), with an ETag to revalidate against.
 */
export async function sendStaticFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  urlPath: string,
): Promise<FastifyReply> {
  const stat = await fs.promises.stat(file);
  const ext = path.extname(file).toLowerCase();
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .type(MIME[ext] ?? 'application/octet-stream')
    .header('Cache-Control', isContentHashed(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache')
    .header('ETag', etag);
  const compressible = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES;
  if (compressible) reply.header('Vary', 'Accept-Encoding');
  if (request.headers['if-none-match'] === etag) return reply.status(304).send();
  const encoding = compressible ? negotiateEncoding(request.headers['accept-encoding']) : null;
  if (encoding) {
    const data = await compressedCopy(file, stat, encoding);
    return reply.header('Content-Encoding', encoding).header('Content-Length', data.length).send(data);
  }
  return reply.header('Content-Length', stat.size).send(fs.createReadStream(file));
}
