/**
 * A full disk (or a database at its size limit) is the server's trouble, not the driver's: it is
 * answered 503 with a sentence that asks for a retry, and nothing of the system's own message goes
 * out. Nothing is held over: once there is room again the next attempt simply works.
 */
const FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);

/** Whether `error` (or what caused it) says there is no room left to write. */
export function isDiskFull(error: unknown): boolean {
  for (let cause = error, depth = 0; cause instanceof Error && depth < 5; depth++) {
    if (FULL_CODES.has(String((cause as { code?: unknown }).code))) return true;
    cause = cause.cause;
  }
  return false;
}

export const STORAGE_FULL = {
  errorCode: 'STORAGE_FULL',
  message:
    'The server cannot save anything right now. Nothing was changed; please try again in a few minutes.',
  retryAfterSeconds: 60,
} as const;
