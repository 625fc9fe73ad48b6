/*
 * Signs drivers in by phone number and one-time code, then renews or ends their sessions. Login
 * stores a hashed code for an APPROVED driver, verify-otp uses that code up and issues a token
 * pair, refresh trades a refresh token for new ones, and logout revokes them. Register creates the
 * account as NOT_ONBOARDED, so its owner cannot log in until the status becomes APPROVED. The
 * steps meet in the normalized phone number: codes and sends are stored under it and it is part of
 * the hashed text, so each handler normalizes before it touches the database.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PUBLIC } from '../access';
import type { AppContext } from '../context';
import { sql } from '../db';
import { driverByPhone, driverView, userView, type DriverRow } from '../driverStore';
import { ApiError, badRequest } from '../errors';
import { newId, nowIso, sha256, sixDigitCode } from '../ids';
import { normalizePhone } from '../phone';
import { bearerOf, issueTokens, requireDriver, revokeTokens, rotateRefreshToken } from '../tokens';
import { addSeconds } from '../time';
import { emailAddressField, fullNamesField, parse, phoneField } from '../validate';

const loginBody = z.object({ phoneNumber: phoneField });
const verifyBody = z.object({
  phoneNumber: phoneField,
  otp: z
    .string({ error: 'otp must be a text' })
    .trim()
    .regex(/^\d{6}$/, 'otp must be six digits'),
});
const registerBody = z.object({
  fullNames: fullNamesField,
  phoneNumber: phoneField,
  emailAddress: emailAddressField.optional(),
});

/** Verification statuses that may not sign in yet, refused with "DRIVER_VERIFICATION_" + status. */
const refusalMessages: Record<string, string> = {
  NOT_ONBOARDED: 'Complete your onboarding before signing in.',
  PENDING: 'Your documents are with admin for review. You can sign in once they are approved.',
  MISSING_DOCS: 'Some required documents are missing. Upload them to continue.',
  REJECTED: 'Your verification was not approved. Review your details and submit again.',
  RESUBMISSION_REQUIRED: 'Admin needs corrected details or documents before you can sign in.',
};

/** A lifetime in words: "5 minutes", "1 minute", "90 seconds". */
function lifetime(seconds: number): string {
  const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;
  // Only whole minutes are worded as minutes: 300 leaves no remainder and gives "5 minutes", while
  // 90 leaves 30 and stays "90 seconds".
  return seconds % 60 === 0 ? plural(seconds / 60, 'minute') : plural(seconds, 'second');
}

export function signInUser(ctx: AppContext, driver: DriverRow) {
  return { ...userView(driver), driver: driverView(ctx.db, driver, ctx.settings.serviceTimeZone) };
}

export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, settings } = ctx;

  app.post('/auth/login', PUBLIC, async (request) => {
    const phone = normalizePhone(parse(loginBody, request.body).phoneNumber);
    const driver = driverByPhone(db, phone);
    if (!driver)
      throw new ApiError(
        404,
        'DRIVER_NOT_FOUND',
        'No driver account uses this phone number. Create a driver account first.',
      );
    // Checked before the rate limit and before a code is made, so a refused driver uses up no
    // sends and leaves no code behind.
    const status = driver.verification_status;
    if (status !== 'APPROVED')
      throw new ApiError(
        403,
        `DRIVER_VERIFICATION_${status}`,
        refusalMessages[status] ?? 'Your account is not verified yet.',
      );

    // The window slides with the clock: with 600 seconds, a request at 12:10:00 counts the sends
    // after 12:00:00. The query compares text, which follows time order only while sent_at has the
    // same UTC ISO form as this value.
    const windowStart = addSeconds(new Date(), -settings.otpSendWindowSeconds).toISOString();
    const sends = sql(db, 'SELECT COUNT(*) AS n FROM otp_sends WHERE phone = ? AND sent_at > ?').get(
      phone,
      windowStart,
    ) as { n: number };
    // With a limit of 3, the fourth request inside the window is refused. The refusal is not
    // recorded as a send, so repeated tries do not lengthen the wait.
    if (sends.n >= settings.otpMaxSends)
      throw new ApiError(
        429,
        'OTP_RATE_LIMITED',
        'Too many codes were requested. Please wait a few minutes.',
      );

    const code = sixDigitCode();
    // One transaction, so a code is never replaced without its send being counted. The first
    // delete clears outdated sends of all phones; its "<=" is the exact opposite of the ">" in the
    // count, so no counted row is lost.
    db.transaction(() => {
      sql(db, 'DELETE FROM otp_sends WHERE sent_at <= ?').run(windowStart);
      sql(db, 'INSERT INTO otp_sends (phone, sent_at) VALUES (?, ?)').run(phone, nowIso());
      // There is one row per phone: a new code overwrites the previous one, which stops working,
      // and sets the attempts back to 0. The phone is hashed along with the code, so verify-otp
      // must build the very same "phone:code" text to find a match.
      sql(
        db,
        `INSERT INTO otp_codes (phone, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
         ON CONFLICT(phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, attempts = 0`,
      ).run(phone, sha256(`${phone}:${code}`), addSeconds(new Date(), settings.otpTtlSeconds).toISOString());
    })();
    request.log.info({ phone }, 'one-time code issued');
    const body: Record<string, unknown> = {
      success: true,
      message: 'A one-time code has been sent to your phone.',
      data: { phoneNumber: phone, expiresInSeconds: settings.otpTtlSeconds },
    };
    // The code itself goes into the answer only in test mode; otherwise the caller learns just the
    // phone and the lifetime.
    if (settings.otpTestMode) {
      body.otpCode = code;
      body.note = `Use this code to sign in; it expires in ${lifetime(settings.otpTtlSeconds)}.`;
    }
    return body;
  });

  app.post('/auth/verify-otp', PUBLIC, async (request) => {
    const input = parse(verifyBody, request.body);
    const phone = normalizePhone(input.phoneNumber);
    // Failures are returned, not thrown, because a throw would roll the transaction back and with
    // it the attempt just counted or the expired row just deleted.
    const outcome = db.transaction(() => {
      const row = sql(db, 'SELECT code_hash, expires_at, attempts FROM otp_codes WHERE phone = ?').get(
        phone,
      ) as { code_hash: string; expires_at: string; attempts: number } | undefined;
      if (!row) return new ApiError(400, 'OTP_NOT_FOUND', 'Request a new code first.');
      // A code is already expired at the exact moment of expires_at.
      if (new Date(row.expires_at).getTime() <= Date.now()) {
        sql(db, 'DELETE FROM otp_codes WHERE phone = ?').run(phone);
        return new ApiError(400, 'OTP_EXPIRED', 'The code has expired. Request a new one.');
      }
      // Tested before the code is compared, so once the attempts are used up even the right code
      // is refused. The row stays, and the next login resets it.
      if (row.attempts >= settings.otpMaxAttempts)
        return new ApiError(429, 'OTP_ATTEMPTS_EXCEEDED', 'Too many wrong codes. Request a new one.');
      if (row.code_hash !== sha256(`${phone}:${input.otp}`)) {
        sql(db, 'UPDATE otp_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone);
        // row.attempts was read before the update, hence the extra 1. With a maximum of 5 and 3
        // earlier misses, 5 - 3 - 1 leaves 1 attempt; with 4 earlier misses nothing is left and
        // the answer is 429.
        const left = settings.otpMaxAttempts - row.attempts - 1;
        return left > 0
          ? new ApiError(
              400,
              'INVALID_OTP',
              `The code is incorrect. ${left} attempt${left === 1 ? '' : 's'} left.`,
            )
          : new ApiError(429, 'OTP_ATTEMPTS_EXCEEDED', 'Too many wrong codes. Request a new one.');
      }
      // A code works once: the row goes in the same transaction that accepted it.
      sql(db, 'DELETE FROM otp_codes WHERE phone = ?').run(phone);
      return null;
    })();
    if (outcome) throw outcome;
    // The status is read afresh, since it may have changed between login and this request. The
    // code is used up by now, even if the driver is refused here.
    const driver = driverByPhone(db, phone);
    if (!driver || driver.verification_status !== 'APPROVED')
      throw new ApiError(403, 'DRIVER_NOT_ALLOWED', 'This account may not sign in yet.');
    const tokens = issueTokens(db, settings, driver.id);
    request.log.info({ driverId: driver.id }, 'driver signed in');
    return {
      success: true,
      message: 'Signed in.',
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      expiresIn: tokens.expiresIn,
      user: signInUser(ctx, driver),
    };
  });

  app.post('/auth/refresh', PUBLIC, async (request) => {
    const outcome = rotateRefreshToken(db, settings, bearerOf(request));
    if (!outcome.ok) {
      // Set when the failed refresh also ended a session. The driver's realtime side is rechecked
      // before the error is thrown, as nothing after the throw would run.
      if (outcome.endedSessionOf) {
        request.log.warn(
          { driverId: outcome.endedSessionOf },
          'used refresh token presented again: session ended',
        );
        ctx.realtime.recheckDriver(outcome.endedSessionOf);
      }
      throw outcome.error;
    }
    return { success: true, data: outcome.tokens };
  });

  // Unlike the other routes here, this one is not PUBLIC. The refresh token comes in a header of
  // its own because the bearer header already holds the access token; without it, null is passed
  // on.
  app.post('/auth/logout', async (request) => {
    const driver = requireDriver(db, request);
    const refresh = request.headers['x-refresh-token'];
    revokeTokens(db, driver.id, bearerOf(request), typeof refresh === 'string' ? refresh.trim() : null);
    // Must follow the revocation, so that the recheck meets the tokens in their revoked state.
    ctx.realtime.recheckDriver(driver.id);
    return { success: true, message: 'Signed out.' };
  });

  app.post('/auth/register', PUBLIC, async (request, reply) => {
    const input = parse(registerBody, request.body);
    const phone = normalizePhone(input.phoneNumber);
    if (driverByPhone(db, phone))
      throw new ApiError(409, 'PHONE_EXISTS', 'A driver account with this phone number already exists.');
    const id = newId('drv');
    // The driver and the user each get an id of their own. A missing or empty email is stored as
    // null.
    sql(
      db,
      `INSERT INTO drivers (id, user_id, phone, full_names, email, verification_status, created_at)
       VALUES (?, ?, ?, ?, ?, 'NOT_ONBOARDED', ?)`,
    ).run(id, newId('usr'), phone, input.fullNames, input.emailAddress || null, nowIso());
    // Read back so that the answer shows the stored row, including columns the insert did not
    // name.
    const driver = driverByPhone(db, phone);
    if (!driver) throw badRequest('Registration failed.');
    reply.status(201);
    return {
      success: true,
      message: 'Driver account created. Continue with onboarding.',
      data: { ...userView(driver), driverId: driver.id, verificationStatus: driver.verification_status },
    };
  });
}
