import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, errorBody } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Answered without a token: each client may call such routes only so often. */
    public?: boolean;
  }
}

/** Route options of a public route. */
export const PUBLIC = { config: { public: true } } as const;

/**
 * Counts calls per client in fixed windows. Every client's count starts again with each window, so
 * what is held never outgrows the clients of one window.
 */
export class RateLimiter {
  private counts = new Map<string, number>();
  private windowStart = 0;

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Counts a call of `client`; answers 0 when it is allowed, else the seconds until the next window. */
  hit(client: string, now = Date.now()): number {
    if (now >= this.windowStart + this.windowMs) {
      this.counts.clear();
      this.windowStart = now;
    }
    const count = (this.counts.get(client) ?? 0) + 1;
    this.counts.set(client, count);
    return count <= this.limit ? 0 : Math.max(1, Math.ceil((this.windowStart + this.windowMs - now) / 1000));
  }
}

/** The refusal of a call over a rate limit, to be tried again in `wait` seconds (sent as Retry-After). */
export function tooManyRequests(wait: number): ApiError {
  return new ApiError(
    429,
    'RATE_LIMITED',
    `Too many requests from this device. Please wait ${wait} second${wait === 1 ? '' : 's'} and try again.`,
    undefined,
    wait,
  );
}

/** Refuses public calls over the limit with 429 and Retry-After. */
export function installPublicRateLimit(app: FastifyInstance, limiter: RateLimiter): void {
  app.addHook('onRequest', async (request) => {
    if (!request.routeOptions.config.public) return;
    const wait = limiter.hit(request.ip);
    if (wait > 0) throw tooManyRequests(wait);
  });
}

/**
 * Whether a browser page at `origin` may call this server: pages of this server itself (the
 * origin's host is the one the request was sent to) and the configured origins. Requests without an
 * origin do not come from a page and are not the browser's to restrict.
 */
export function originAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowed: ReadonlySet<string>,
): boolean {
  if (!origin) return true;
  if (allowed.has(origin)) return true;
  try {
    return new URL(origin).host === host;
  } catch {
    return false;
  }
}

/** The Origin of a request that came from a page of another, allowed, origin (answered with CORS headers). */
function corsOrigin(request: FastifyRequest, allowed: ReadonlySet<string>): string | null {
  const origin = request.headers.origin;
  return origin && allowed.has(origin) ? origin : null;
}

/**
 * CORS for the configured origins only. A request from a page of any other origin is refused before
 * it does anything: a browser would not let that page read the answer, but the request would still
 * have had its effect (a code sent, a fee started).
 */
export function installCors(app: FastifyInstance, allowed: ReadonlySet<string>): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!originAllowed(origin, request.headers.host, allowed)) {
      const refusal = new ApiError(
        403,
        'ORIGIN_NOT_ALLOWED',
        `Pages of ${origin} may not call this server. Add the origin to CORS_ORIGINS to allow it.`,
      );
      return reply.status(403).header('Vary', 'Origin').send(errorBody(refusal));
    }
    const allowedOrigin = corsOrigin(request, allowed);
    if (!allowedOrigin) return;
    reply.header('Access-Control-Allow-Origin', allowedOrigin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, Accept, X-App, X-Refresh-Token, Idempotency-Key',
        )
        .header('Access-Control-Max-Age', '600')
        .status(204)
        .send();
    }
  });
}
