import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';
import { isDiskFull, STORAGE_FULL } from './diskFull';

/** A refusal with an HTTP status, a sentence for the driver and a machine-readable code. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly errorCode: string,
    message: string,
    readonly errors?: { path: string; message: string }[],
    /** Sent as Retry-After: when a refusal for load may be tried again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

export const notFound = (what: string, code = 'NOT_FOUND') =>
  new ApiError(404, code, `${what} was not found.`);
export const badRequest = (message: string, code = 'VALIDATION_ERROR') => new ApiError(400, code, message);
export const badUrl = (url: string) =>
  new ApiError(
    400,
    'BAD_URL',
    `The address ${JSON.stringify(url.slice(0, 200))} is not valid: a "%" must start an escape of two hexadecimal digits (a "%" itself is "%25").`,
  );

/** Turns zod issues into one readable sentence plus the per-field list. */
export function fromZod(error: ZodError): ApiError {
  const errors = error.issues.map((issue) => ({
    path: issue.path.map(String).join('.') || '(body)',
    message: issue.message,
  }));
  const message = errors.map((e) => (e.path === '(body)' ? e.message : `${e.path}: ${e.message}`)).join('; ');
  return new ApiError(400, 'VALIDATION_ERROR', message || 'The request is invalid.', errors);
}

export function errorBody(err: ApiError) {
  return {
    success: false,
    message: err.message,
    errorCode: err.errorCode,
    ...(err.errors ? { errors: err.errors } : {}),
  };
}

/** Failures of the router itself (an address it cannot decode), in the same envelope. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  const apiError =
    error.code === 'FST_ERR_BAD_URL'
      ? badUrl(request.url)
      : new ApiError(error.statusCode ?? 400, 'BAD_REQUEST', error.message || 'The request is invalid.');
  void reply.status(apiError.statusCode).send(errorBody(apiError));
}

/** One error handler for the whole server: every failure answers the same envelope. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError | ZodError | Error, request, reply) => {
    let apiError: ApiError;
    if (error instanceof ApiError) apiError = error;
    else if (error instanceof ZodError) apiError = fromZod(error);
    else if (isDiskFull(error)) {
      request.log.error({ err: error }, 'no room to write: the disk or the database is full');
      const { errorCode, message, retryAfterSeconds } = STORAGE_FULL;
      apiError = new ApiError(503, errorCode, message, undefined, retryAfterSeconds);
    } else {
      const status = (error as FastifyError).statusCode;
      if (status && status >= 400 && status < 500) {
        const code = (error as FastifyError).code;
        const message =
          code === 'FST_REQ_FILE_TOO_LARGE'
            ? 'The file is larger than the upload limit.'
            : error.message || 'The request is invalid.';
        apiError = new ApiError(
          status,
          code === 'FST_REQ_FILE_TOO_LARGE' ? 'FILE_TOO_LARGE' : 'BAD_REQUEST',
          message,
        );
      } else {
        request.log.error({ err: error }, 'request failed');
        apiError = new ApiError(
          500,
          'INTERNAL_ERROR',
          'Something went wrong on the server. Please try again.',
        );
      }
    }
    if (apiError.retryAfterSeconds) reply.header('Retry-After', String(apiError.retryAfterSeconds));
    // Refused before its body was read to the end (an upload), the connection is not kept: the rest of
    // the body is not read either.
    if (!request.raw.complete) reply.header('Connection', 'close');
    reply.status(apiError.statusCode).send(errorBody(apiError));
  });
}
