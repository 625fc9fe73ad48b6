import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { compressors, negotiateEncoding } from './staticFiles';

/** JSON answers smaller than this gain less from compression than its headers and work cost. */
export const MIN_COMPRESSED_JSON_BYTES = 512;

/**
 * Compresses JSON answers of at least `MIN_COMPRESSED_JSON_BYTES` with brotli or gzip, as the
 * request's Accept-Encoding allows. Answers that already carry an encoding (the web build's files)
 * and empty ones (304) are left as they are.
 */
export function installJsonCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) return payload;
    varyOnEncoding(reply);
    const body = Buffer.from(payload);
    if (body.length < MIN_COMPRESSED_JSON_BYTES) return payload;
    const encoding = negotiateEncoding(request.headers['accept-encoding']);
    if (encoding === null) return payload;
    const compressed = await compressors[encoding](body);
    reply.header('Content-Encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
}

/** Adds Accept-Encoding to the answer's Vary, keeping what is there (Origin). */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const names = typeof vary === 'string' && vary !== '' ? vary.split(',').map((n) => n.trim()) : [];
  if (!names.some((n) => n.toLowerCase() === 'accept-encoding')) names.push('Accept-Encoding');
  reply.header('Vary', names.join(', '));
}

/** A strong validator of the exact JSON the answer carries. */
function etagOf(json: string): string {
  return `"${createHash('sha256').update(json).digest('base64url').slice(0, 27)}"`;
}

/** Whether an If-None-Match header names `etag` (weak or strong, in a list, or "*"). */
function matches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((entry) => {
    const tag = entry.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}

/**
 * Answers `body` with its ETag, to be revalidated on every use; a request that names that ETag
 * gets 304 without the body.
 */
export function sendWithEtag(request: FastifyRequest, reply: FastifyReply, body: unknown): FastifyReply {
  const json = JSON.stringify(body);
  const etag = etagOf(json);
  reply.header('ETag', etag).header('Cache-Control', 'private, no-cache');
  if (matches(request.headers['if-none-match'], etag)) return reply.status(304).send();
  return reply.type('application/json; charset=utf-8').send(json);
}
