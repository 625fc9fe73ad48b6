import axios, { type AxiosError } from 'axios';

/** The kinds of HTTP failure the driver is told about differently. */
export type ApiFailureKind =
  'timeout' | 'badCertificate' | 'badResponse' | 'cancelled' | 'connectionError' | 'unknown';

const DEFAULT_FALLBACK = 'Something went wrong.';
const TIMED_OUT = 'The request timed out. Please check your connection and try again.';
const CANNOT_CONNECT = 'We could not connect to Vantro. Check your internet connection and try again.';
const UNAVAILABLE = 'Vantro is temporarily unavailable. Please try again shortly.';
const NOT_FOUND = 'We could not find those details. Please check and try again.';
const TOO_LONG = 'The request took too long or too many attempts were made. Please try again shortly.';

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

/** How an HTTP failure came about, from the client's failure code and whether an answer arrived. */
export function apiFailureKind(failure: AxiosError): ApiFailureKind {
  const code = failure.code ?? '';
  if (TIMEOUT_CODES.has(code)) return 'timeout';
  if (code === 'ERR_CANCELED') return 'cancelled';
  if (failure.response !== undefined) return 'badResponse';
  if (CONNECTION_CODES.has(code)) return 'connectionError';
  if (CERTIFICATE_CODES.has(code)) return 'badCertificate';
  return 'unknown';
}

/** The domain of the service hosting the backend's database. */
const DATABASE_HOST_DOMAIN = 'neon.tech';

const INTERNAL_MARKERS = [
  'prisma',
  'database server',
  'findunique',
  'invocation',
  DATABASE_HOST_DOMAIN,
  'stack',
  'exception:',
  'socketexception',
  'xmlhttprequest',
  'failed host lookup',
  'could not resolve host',
  'connection refused',
];

/** Database, driver or network internals that are never shown. */
function _looksInternal(text: string): boolean {
  const lower = text.toLowerCase();
  return INTERNAL_MARKERS.some((marker) => lower.includes(marker));
}

function _safeMessage(text: string, fallback: string, { statusCode }: { statusCode?: number } = {}): string {
  const trimmed = text.trim();
  if (trimmed !== '' && !_looksInternal(trimmed)) return trimmed;
  if (statusCode === undefined) return CANNOT_CONNECT;
  if (statusCode >= 500) return UNAVAILABLE;
  if (statusCode === 404) return NOT_FOUND;
  if (statusCode === 408 || statusCode === 429) return TOO_LONG;
  return fallback;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first readable failure text of a JSON body. */
function bodyText(body: Record<string, unknown>): string | undefined {
  for (const key of ['message', 'error', 'detail', 'title']) {
    const value = body[key];
    if (nonEmptyText(value)) return value;
  }
  const errors = body['errors'];
  if (!Array.isArray(errors)) return undefined;
  for (const element of errors) {
    if (nonEmptyText(element)) return element;
    if (isJsonObject(element)) {
      const value = element['message'] ?? element['msg'] ?? element['error'];
      if (nonEmptyText(value)) return value;
    }
  }
  return undefined;
}

/**
 * The client's own texts for a status outside the accepted range and for a cancelled request
 * say nothing the driver can use; the status decides the sentence instead.
 */
function isGenericClientMessage(message: string): boolean {
  return /^Request failed with status code \d+$/.test(message) || message === 'canceled';
}

function textOf(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  if (typeof error === 'number' || typeof error === 'boolean' || typeof error === 'bigint')
    return String(error);
  if (isJsonObject(error) && typeof error['message'] === 'string') return error['message'];
  return '';
}

/** One sentence for the driver about any caught failure; `fallback` when nothing better is known. */
export function apiErrorMessage(
  error: unknown,
  { fallback = DEFAULT_FALLBACK }: { fallback?: string } = {},
): string {
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    const body: unknown = error.response?.data;
    const kind = apiFailureKind(error);
    if (kind === 'timeout') return TIMED_OUT;
    if (kind === 'connectionError') return CANNOT_CONNECT;

    if (isJsonObject(body)) {
      const text = bodyText(body);
      if (text !== undefined) return _safeMessage(text, fallback, { statusCode: status });
    } else if (nonEmptyText(body)) {
      return _safeMessage(body, fallback, { statusCode: status });
    }
    const message = error.message ?? '';
    if (message.trim() !== '' && !isGenericClientMessage(message.trim())) {
      return _safeMessage(message, fallback, { statusCode: status });
    }
    return _safeMessage('', fallback, { statusCode: status });
  }
  // Only a leading "Exception: " is dropped: inside a name such as "SocketException: " it marks
  // internals, which must stay recognisable.
  return _safeMessage(
    textOf(error)
      .trimStart()
      .replace(/^Exception: /, ''),
    fallback,
  );
}
