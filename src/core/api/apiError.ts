/**
 * The one failure of a backend call. Every failure of the HTTP client is mapped here, once, to a
 * small set of kinds, so callers ask `error.kind === 'conflict'` instead of inspecting the HTTP
 * client's own errors; an answer that cannot be read is a failure of kind `bad-data`.
 */
import type { AxiosError } from 'axios';

import { isJsonObject } from '../models/json';

export type ApiErrorKind =
  /** No answer within the time limit. */
  | 'timeout'
  /** No connection: offline, refused, reset, the name not found. */
  | 'cannot-connect'
  /** The server's certificate was refused. */
  | 'bad-certificate'
  /** 401. */
  | 'unauthorized'
  /** 403. */
  | 'forbidden'
  /** 404. */
  | 'not-found'
  /** 409: someone else was faster, or the thing is in another state. */
  | 'conflict'
  /** Any other status outside 2xx below 500: the backend refused the request. */
  | 'rejected'
  /** 500 and above. */
  | 'server'
  | 'cancelled'
  /** An answer arrived but is not what the call reads. */
  | 'bad-data'
  | 'unknown';

export interface ApiErrorDetails {
  /** The HTTP status, when an answer arrived. */
  readonly status?: number;
  /** The decoded body of the answer, as it came. */
  readonly body?: unknown;
  /** The HTTP client's own text ("timeout of 30000ms exceeded"), for client failures. */
  readonly clientMessage?: string;
  readonly cause?: unknown;
}

export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number | undefined;
  readonly body: unknown;
  readonly clientMessage: string | undefined;
  /** The backend's machine-readable code: the body's "errorCode", or else its "code", when text. */
  readonly code: string | undefined;
  /** The backend's own sentence: the body's "message", when text. */
  readonly serverMessage: string | undefined;

  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    details: ApiErrorDetails = {},
  ) {
    super(message);
    this.status = details.status;
    this.body = details.body;
    this.clientMessage = details.clientMessage;
    const body = isJsonObject(details.body) ? details.body : undefined;
    const code = body?.['errorCode'] ?? body?.['code'];
    this.code = typeof code === 'string' ? code : undefined;
    const serverMessage = body?.['message'];
    this.serverMessage = typeof serverMessage === 'string' ? serverMessage : undefined;
    if (details.cause !== undefined) this.cause = details.cause;
  }

  /** An answer the call could not read: `message` says what was wrong with it. */
  static badData(message: string, cause?: unknown): ApiError {
    return new ApiError('bad-data', message, { cause });
  }
}

/** True for a failure of kind `kind` (any kind when none is given). */
export function isApiError(error: unknown, kind?: ApiErrorKind): error is ApiError {
  return error instanceof ApiError && (kind === undefined || error.kind === kind);
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);
/** Raised before any answer arrived: refused, reset, unreachable, name lookup failed, offline. */
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
]);
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function kindOfStatus(status: number): ApiErrorKind {
  if (status === 401) return 'unauthorized';
  if (status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  if (status === 409) return 'conflict';
  if (status >= 500) return 'server';
  return 'rejected';
}

/**
 * A failure of the HTTP client, told by the flag it sets on every failure it raises. Checked by
 * that flag rather than by importing the client, so that code that only reads failures (a screen's
 * error banner) does not bring the client into its bundle.
 */
function isClientFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

/**
 * The failure as an `ApiError`: a failure of the HTTP client is mapped to its kind, an `ApiError`
 * stays as it is, and anything else is not a failure of a backend call (undefined).
 */
export function toApiError(error: unknown): ApiError | undefined {
  if (error instanceof ApiError) return error;
  if (!isClientFailure(error)) return undefined;
  const code = error.code ?? '';
  const response = error.response;
  let kind: ApiErrorKind;
  if (TIMEOUT_CODES.has(code)) kind = 'timeout';
  else if (code === 'ERR_CANCELED') kind = 'cancelled';
  else if (response !== undefined) kind = kindOfStatus(response.status);
  else if (CONNECTION_CODES.has(code)) kind = 'cannot-connect';
  else if (CERTIFICATE_CODES.has(code)) kind = 'bad-certificate';
  else kind = 'unknown';
  const clientMessage = error.message ?? '';
  const where = error.config?.url
    ? ` (${error.config.method?.toUpperCase() ?? 'GET'} ${error.config.url})`
    : '';
  return new ApiError(kind, `${clientMessage || kind}${where}`, {
    status: response?.status,
    body: response?.data,
    clientMessage,
    cause: error,
  });
}
