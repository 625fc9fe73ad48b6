/**
 * Job requests that are safe to repeat: the arrival, the stages, the disposal log and the
 * completion. A phone that lost an answer, or sends what it kept while it had no network, sends
 * the request again with the same `Idempotency-Key`: the first answer comes back and nothing
 * changes. A key belongs to one request; sent with another body it is refused.
 */
import type { FastifyRequest } from 'fastify';
import { sql, type Db } from './db';
import { ApiError } from './errors';
import { nowIso } from './ids';
import { idempotencyKeyOf, type KeptAnswer } from './withdrawalKeys';

/**
 * Runs `handle` once per key: without a key every call runs it; with one, the first call's answer
 * is kept (successes only: a refusal may be tried again) and every repeat gets it back.
 * `request` names what the key is for (the route, the job and the body as read).
 */
export function answerOnce(
  db: Db,
  httpRequest: FastifyRequest,
  driverId: string,
  request: unknown,
  handle: () => KeptAnswer,
): KeptAnswer {
  const key = idempotencyKeyOf(httpRequest);
  if (key === undefined) return handle();
  const fingerprint = JSON.stringify(request);
  // One transaction: a repeat arriving while the first is handled cannot slip between the look-up
  // and the record (the handlers are synchronous, so this holds for concurrent requests too).
  return db.transaction(() => {
    const kept = sql(
      db,
      'SELECT fingerprint, answer FROM job_request_keys WHERE driver_id = ? AND idempotency_key = ?',
    ).get(driverId, key) as { fingerprint: string; answer: string } | undefined;
    if (kept !== undefined) {
      if (kept.fingerprint !== fingerprint)
        throw new ApiError(
          422,
          'IDEMPOTENCY_KEY_REUSED',
          'This request key was already used for another request. Send the request with a new key.',
        );
      return JSON.parse(kept.answer) as KeptAnswer;
    }
    const answer = handle();
    sql(
      db,
      `INSERT INTO job_request_keys (driver_id, idempotency_key, fingerprint, answer, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(driverId, key, fingerprint, JSON.stringify(answer), nowIso());
    return answer;
  })();
}
