/**
 * Payout requests that are safe to repeat. A driver whose phone lost the answer to a withdrawal
 * sends it again with the same `Idempotency-Key`: the first answer comes back and nothing more is
 * paid. The key belongs to one request: sent again with another amount, provider or phone, it is
 * refused rather than guessed at.
 */
import type { FastifyRequest } from 'fastify';
import { sql, type Db } from './db';
import { ApiError } from './errors';
import { nowIso } from './ids';

const MIN_KEY_LENGTH = 8;
const MAX_KEY_LENGTH = 200;

/** The request's `Idempotency-Key`, trimmed; undefined when it sent none. */
export function idempotencyKeyOf(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  const key = typeof header === 'string' ? header.trim() : '';
  if (key.length < MIN_KEY_LENGTH || key.length > MAX_KEY_LENGTH)
    throw new ApiError(
      400,
      'INVALID_IDEMPOTENCY_KEY',
      `The Idempotency-Key must be one text of ${MIN_KEY_LENGTH} to ${MAX_KEY_LENGTH} characters.`,
    );
  return key;
}

/** What the first request with a key was answered. */
export interface KeptAnswer {
  readonly statusCode: number;
  readonly body: unknown;
}

/**
 * The answer already given to `key`, or undefined for a new key. A key first used for a request
 * other than `fingerprint` is refused. Call it in the transaction that records the payout.
 */
export function keptAnswer(
  db: Db,
  driverId: string,
  key: string,
  fingerprint: string,
): KeptAnswer | undefined {
  const row = sql(
    db,
    'SELECT fingerprint, answer FROM withdrawal_keys WHERE driver_id = ? AND idempotency_key = ?',
  ).get(driverId, key) as { fingerprint: string; answer: string } | undefined;
  if (row === undefined) return undefined;
  if (row.fingerprint !== fingerprint)
    throw new ApiError(
      422,
      'IDEMPOTENCY_KEY_REUSED',
      'This request key was already used for another withdrawal. Start a new withdrawal.',
    );
  return JSON.parse(row.answer) as KeptAnswer;
}

/** Keeps the answer of the payout `withdrawalId` under `key`, in the transaction that recorded it. */
export function keepAnswer(
  db: Db,
  driverId: string,
  key: string,
  fingerprint: string,
  withdrawalId: string,
  answer: KeptAnswer,
): void {
  sql(
    db,
    `INSERT INTO withdrawal_keys (driver_id, idempotency_key, fingerprint, withdrawal_id, answer, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(driverId, key, fingerprint, withdrawalId, JSON.stringify(answer), nowIso());
}
