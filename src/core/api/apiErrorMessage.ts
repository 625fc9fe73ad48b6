import { t } from '@lingui/core/macro';

import { isJsonObject } from '../models/json';
import { toApiError, type ApiError } from './apiError';

// Read when a failure is worded, so they follow the active language.
const defaultFallback = () => t`Something went wrong.`;
const timedOut = () => t`The request timed out. Please check your connection and try again.`;
const cannotConnect = () => t`We could not connect to Vantro. Check your internet connection and try again.`;
const unavailable = () => t`Vantro is temporarily unavailable. Please try again shortly.`;
const notFound = () => t`We could not find those details. Please check and try again.`;
const tooLong = () => t`The request took too long or too many attempts were made. Please try again shortly.`;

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
  // Database engines and their error texts ("SQLITE_BUSY", "no such table drivers").
  'sqlite',
  'postgres',
  'mysql',
  'mariadb',
  'mongodb',
  'sqlstate',
  'no such table',
  'no such column',
];

/** An HTML or XML page (a proxy's or a server's error page) carries no sentence for the driver. */
const MARKUP = /^<(?:!doctype|html|head|body|\?xml|[a-z][a-z0-9]*(?:\s[^>]*)?>)/i;

/** Database, driver or network internals that are never shown. */
function _looksInternal(text: string): boolean {
  const lower = text.toLowerCase();
  return INTERNAL_MARKERS.some((marker) => lower.includes(marker));
}

function _safeMessage(text: string, fallback: string, { statusCode }: { statusCode?: number } = {}): string {
  const trimmed = text.trim();
  if (trimmed !== '' && !_looksInternal(trimmed) && !MARKUP.test(trimmed)) return trimmed;
  if (statusCode === undefined) return cannotConnect();
  if (statusCode >= 500) return unavailable();
  if (statusCode === 404) return notFound();
  if (statusCode === 408 || statusCode === 429) return tooLong();
  return fallback;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The first readable failure text of a JSON body. */
function bodyText(body: { readonly [key: string]: unknown }): string | undefined {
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

/** The sentence for a failure of a backend call: by kind, then the answer's text, then the status. */
function failureMessage(failure: ApiError, fallback: string): string {
  const status = failure.status;
  if (failure.kind === 'timeout') return timedOut();
  if (failure.kind === 'cannot-connect') return cannotConnect();
  const body = failure.body;
  if (isJsonObject(body)) {
    const text = bodyText(body);
    if (text !== undefined) return _safeMessage(text, fallback, { statusCode: status });
  } else if (nonEmptyText(body)) {
    return _safeMessage(body, fallback, { statusCode: status });
  }
  const message = failure.clientMessage?.trim() ?? '';
  if (message !== '' && !isGenericClientMessage(message)) {
    return _safeMessage(message, fallback, { statusCode: status });
  }
  return _safeMessage('', fallback, { statusCode: status });
}

/** One sentence for the driver about any caught failure; `fallback` when nothing better is known. */
export function apiErrorMessage(
  error: unknown,
  { fallback = defaultFallback() }: { fallback?: string } = {},
): string {
  const failure = toApiError(error);
  // An answer that could not be read says so in its own words, like any other error.
  if (failure !== undefined && failure.kind !== 'bad-data') return failureMessage(failure, fallback);
  // Only a leading "Exception: " is dropped: inside a name such as "SocketException: " it marks
  // internals, which must stay recognisable.
  return _safeMessage(
    textOf(error)
      .trimStart()
      .replace(/^Exception: /, ''),
    fallback,
  );
}
