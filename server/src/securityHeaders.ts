import type { FastifyInstance } from 'fastify';

/**
 * The policy of every HTML page this server sends: the web build (its scripts are files under
 * /_expo/static, none inline; react-native-web and the fonts write their styles at run time, hence
 * inline styles), the test checkout and the notices. Images may come from an https tile server;
 * everything else only from this origin.
 */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self'",
  "frame-ancestors 'self'",
  "form-action 'self'",
  "base-uri 'self'",
  "object-src 'none'",
].join('; ');

/**
 * On every answer: no type sniffing, no framing by other origins, no address leaking to other
 * sites; on HTML pages the content security policy as well.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('X-Frame-Options', 'SAMEORIGIN');
    reply.header('Referrer-Policy', 'same-origin');
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html'))
      reply.header('Content-Security-Policy', PAGE_POLICY);
    return payload;
  });
}
