import type { FastifyRequest } from 'fastify';
import { sql, type Db } from './db';
import { driverById, type DriverRow } from './driverStore';
import { ApiError } from './errors';
import { newToken, sha256 } from './ids';
import type { ServerSettings } from './settings';
import { addSeconds } from './time';

/**
 * Access and refresh tokens are opaque random texts; only their SHA-256 is stored. Access tokens live
 * `accessTokenTtlSeconds`; refresh tokens are single-use: every refresh revokes the one presented.
 */
export function issueTokens(db: Db, settings: ServerSettings, driverId: string) {
  const now = new Date();
  const accessToken = newToken();
  const refreshToken = newToken();
  const accessExpires = addSeconds(now, settings.accessTokenTtlSeconds).toISOString();
  sql(db, 'INSERT INTO access_tokens (token_hash, driver_id, expires_at) VALUES (?, ?, ?)').run(
    sha256(accessToken),
    driverId,
    accessExpires,
  );
  sql(db, 'INSERT INTO refresh_tokens (token_hash, driver_id, expires_at) VALUES (?, ?, ?)').run(
    sha256(refreshToken),
    driverId,
    addSeconds(now, settings.refreshTokenTtlSeconds).toISOString(),
  );
  return {
    accessToken,
    refreshToken,
    expiresIn: settings.accessTokenTtlSeconds,
    accessTokenExpiresAt: accessExpires,
  };
}

export const bearerOf = (request: FastifyRequest): string | null => {
  const header = request.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  return match?.[1]?.trim() || null;
};

export type AccessCheck =
  | { ok: true; driver: DriverRow }
  | { ok: false; errorCode: 'ACCESS_TOKEN_NOT_FOUND' | 'TOKEN_EXPIRED' | 'INVALID_TOKEN'; message: string };

/** Checks an access token; shared by the REST guard and the socket handshake. */
export function checkAccessToken(db: Db, token: string | null | undefined): AccessCheck {
  if (!token)
    return { ok: false, errorCode: 'ACCESS_TOKEN_NOT_FOUND', message: 'Unauthorized: No token provided' };
  const row = sql(db, 'SELECT driver_id, expires_at, revoked FROM access_tokens WHERE token_hash = ?').get(
    sha256(token),
  ) as { driver_id: string; expires_at: string; revoked: number } | undefined;
  if (!row || row.revoked) return { ok: false, errorCode: 'INVALID_TOKEN', message: 'Invalid access token' };
  if (new Date(row.expires_at).getTime() <= Date.now())
    return { ok: false, errorCode: 'TOKEN_EXPIRED', message: 'Access token expired' };
  const driver = driverById(db, row.driver_id);
  if (!driver) return { ok: false, errorCode: 'INVALID_TOKEN', message: 'Invalid access token' };
  return { ok: true, driver };
}

/** The signed-in driver of a request, or a 401 in the form the app's token refresh recognises. */
export function requireDriver(db: Db, request: FastifyRequest): DriverRow {
  const check = checkAccessToken(db, bearerOf(request));
  if (!check.ok) throw new ApiError(401, check.errorCode, check.message);
  return check.driver;
}

/** Exchanges a refresh token for a new pair, revoking the one presented. */
export function rotateRefreshToken(db: Db, settings: ServerSettings, refreshToken: string | null) {
  return db.transaction(() => {
    if (!refreshToken) throw new ApiError(401, 'REFRESH_TOKEN_NOT_FOUND', 'Refresh token missing');
    const hash = sha256(refreshToken);
    const row = sql(db, 'SELECT driver_id, expires_at, revoked FROM refresh_tokens WHERE token_hash = ?').get(
      hash,
    ) as { driver_id: string; expires_at: string; revoked: number } | undefined;
    if (!row || row.revoked || new Date(row.expires_at).getTime() <= Date.now())
      throw new ApiError(401, 'REFRESH_TOKEN_INVALID', 'Your session has ended. Please sign in again.');
    sql(db, 'UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ?').run(hash);
    return issueTokens(db, settings, row.driver_id);
  })();
}

export function revokeTokens(
  db: Db,
  driverId: string,
  accessToken: string | null,
  refreshToken: string | null,
) {
  if (accessToken)
    sql(db, 'UPDATE access_tokens SET revoked = 1 WHERE token_hash = ? AND driver_id = ?').run(
      sha256(accessToken),
      driverId,
    );
  if (refreshToken)
    sql(db, 'UPDATE refresh_tokens SET revoked = 1 WHERE token_hash = ? AND driver_id = ?').run(
      sha256(refreshToken),
      driverId,
    );
}

/** Makes every access token of a driver expire now (refresh tokens stay usable). */
export function expireAccessTokens(db: Db, driverId: string): number {
  return sql(db, 'UPDATE access_tokens SET expires_at = ? WHERE driver_id = ? AND revoked = 0').run(
    new Date(Date.now() - 1000).toISOString(),
    driverId,
  ).changes;
}
