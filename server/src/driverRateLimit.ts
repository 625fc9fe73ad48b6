/**
 * A limit per signed-in driver on the routes that take a token, whichever address or session the
 * calls come from. It is set well above what the app itself sends (its polls, a position every few
 * seconds, a page of history at a time), so it only ever refuses a flood: with 429 and Retry-After.
 */
import type { FastifyInstance } from 'fastify';
import { type RateLimiter, tooManyRequests } from './access';
import type { Db } from './db';
import { bearerOf, checkAccessToken } from './tokens';

export function installDriverRateLimit(app: FastifyInstance, db: Db, limiter: RateLimiter): void {
  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.public) return;
    const token = bearerOf(request);
    if (!token) return;
    // A call without a valid token is counted nowhere here; its route answers 401.
    const check = checkAccessToken(db, token);
    if (!check.ok) return;
    const wait = limiter.hit(check.driver.id);
    if (wait > 0) throw tooManyRequests(wait);
  });
}
