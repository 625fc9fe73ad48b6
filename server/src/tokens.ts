import type { FastifyRequest } from 'fastify';
import { sql, type Db } from './db';
import { driverById, type DriverRow } from './driverStore';
import { ApiError } from './errors';
import { newId, newToken, nowIso, sha256 } from './ids';
import type { ServerSettings } from './settings';
import { addSeconds } from './time';

/**
 * Access and refresh tokens are opaque random texts; only their SHA-256 is stored. Access tokens live
 * `accessTokenTtlSeconds`; refresh tokens are single-use: every refresh marks the one presented used.
 * All tokens issued from one sign-in belong to its family (`familyId`).
 */
export function issueTokens(db: Db, settings: ServerSettings, driverId: string, familyId = newId('fam')) {
  const now = new Date();
  const accessToken = newToken();
  const refreshToken = newToken();
  const accessExpires = addSeconds(now, settings.accessTokenTtlSeconds).toISOString();
  sql(db, 'INSERT INTO access_tokens (token_hash, driver_id, expires_at, family_id) VALUES (?, ?, ?, ?)').run(
    sha256(accessToken),
    driverId,
    accessExpires,
    familyId,
  );
  sql(
    db,
    'INSERT INTO refresh_tokens (token_hash, driver_id, expires_at, family_id) VALUES (?, ?, ?, ?)',
  ).run(
    sha256(refreshToken),
    driverId,
    addSeconds(now, settings.refreshTokenTtlSeconds).toISOString(),
    familyId,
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
  | { ok: true; driver: DriverRow; tokenHash: string; expiresAt: number }
  | { ok: false; errorCode: 'ACCESS_TOKEN_NOT_FOUND' | 'TOKEN_EXPIRED' | 'INVALID_TOKEN'; message: string };

/** Checks an access token; shared by the REST guard and the socket handshake. */
export function checkAccessToken(db: Db, token: string | null | undefined): AccessCheck {
  if (!token)
    return { ok: false, errorCode: 'ACCESS_TOKEN_NOT_FOUND', message: 'Unauthorized: No token provided' };
  return checkAccessTokenHash(db, sha256(token));
}

/** The same check for a token known by its hash (a socket re-checking the token it connected with). */
export function checkAccessTokenHash(db: Db, tokenHash: string): AccessCheck {
  const row = sql(db, 'SELECT driver_id, expires_at, revoked FROM access_tokens WHERE token_hash = ?').get(
    tokenHash,
  ) as { driver_id: string; expires_at: string; revoked: number } | undefined;
  if (!row || row.revoked) return { ok: false, errorCode: 'INVALID_TOKEN', message: 'Invalid access token' };
  const expiresAt = new Date(row.expires_at).getTime();
  if (expiresAt <= Date.now())
    return { ok: false, errorCode: 'TOKEN_EXPIRED', message: 'Access token expired' };
  const driver = driverById(db, row.driver_id);
  if (!driver) return { ok: false, errorCode: 'INVALID_TOKEN', message: 'Invalid access token' };
  return { ok: true, driver, tokenHash, expiresAt };
}

/** The signed-in driver of a request, or a 401 in the form the app's token refresh recognises. */
export function requireDriver(db: Db, request: FastifyRequest): DriverRow {
  const check = checkAccessToken(db, bearerOf(request));
  if (!check.ok) throw new ApiError(401, check.errorCode, check.message);
  return check.driver;
}

/** Revokes every access and refresh token of a family; answers whether any was still live. */
function revokeFamily(db: Db, familyId: string): boolean {
  const access = sql(db, 'UPDATE access_tokens SET revoked = 1 WHERE family_id = ? AND revoked = 0').run(
    familyId,
  );
  const refresh = sql(db, 'UPDATE refresh_tokens SET revoked = 1 WHERE family_id = ? AND revoked = 0').run(
    familyId,
  );
  return access.changes + refresh.changes > 0;
}

export type RefreshOutcome =
  | { ok: true; tokens: ReturnType<typeof issueTokens> }
  | { ok: false; error: ApiError; endedSessionOf?: string };

/**
 * Exchanges a refresh token for a new pair of the same family, marking the one presented used. A
 * used token that comes back means two holders have it: the whole family is revoked, so whoever
 * refreshed with it first loses the session too.
 */
export function rotateRefreshToken(
  db: Db,
  settings: ServerSettings,
  refreshToken: string | null,
): RefreshOutcome {
  return db.transaction((): RefreshOutcome => {
    if (!refreshToken)
      return { ok: false, error: new ApiError(401, 'REFRESH_TOKEN_NOT_FOUND', 'Refresh token missing') };
    const hash = sha256(refreshToken);
    const row = sql(
      db,
      'SELECT driver_id, expires_at, revoked, family_id, used_at FROM refresh_tokens WHERE token_hash = ?',
    ).get(hash) as
      | {
          driver_id: string;
          expires_at: string;
          revoked: number;
          family_id: string | null;
          used_at: string | null;
        }
      | undefined;
    const ended = new ApiError(401, 'REFRESH_TOKEN_INVALID', 'Your session has ended. Please sign in again.');
    if (!row) return { ok: false, error: ended };
    const familyId = row.family_id ?? hash;
    if (row.used_at) {
      const live = revokeFamily(db, familyId);
      return { ok: false, error: ended, ...(live ? { endedSessionOf: row.driver_id } : {}) };
    }
    if (row.revoked || new Date(row.expires_at).getTime() <= Date.now()) return { ok: false, error: ended };
    sql(db, 'UPDATE refresh_tokens SET revoked = 1, used_at = ? WHERE token_hash = ?').run(nowIso(), hash);
    return { ok: true, tokens: issueTokens(db, settings, row.driver_id, familyId) };
  })();
}

/**
 * Signing out ends the session: every token of the family of the access token presented (the
 * earlier access tokens of the session too), and the refresh token sent along with its family.
 */
export function revokeTokens(
  db: Db,
  driverId: string,
  accessToken: string | null,
  refreshToken: string | null,
): void {
  db.transaction(() => {
    for (const [table, token] of [
      ['access_tokens', accessToken],
      ['refresh_tokens', refreshToken],
    ] as const) {
      if (!token) continue;
      const hash = sha256(token);
      const row = sql(db, `SELECT family_id FROM ${table} WHERE token_hash = ? AND driver_id = ?`).get(
        hash,
        driverId,
      ) as { family_id: string | null } | undefined;
      if (!row) continue;
      sql(db, `UPDATE ${table} SET revoked = 1 WHERE token_hash = ?`).run(hash);
      if (row.family_id) revokeFamily(db, row.family_id);
    }
  })();
}

/** Makes every access token of a driver expire now (refresh tokens stay usable). */
export function expireAccessTokens(db: Db, driverId: string): number {
  return sql(db, 'UPDATE access_tokens SET expires_at = ? WHERE driver_id = ? AND revoked = 0').run(
    new Date(Date.now() - 1000).toISOString(),
    driverId,
  ).changes;
}
