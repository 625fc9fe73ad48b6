/*
 * Checks how failures of axios become an `ApiError`: which kind each error code or status gives,
 * what is read from the answer's body, and what is passed through. Most errors are built in memory
 * by one helper, so each row differs only in code, status or body; a last step maps a failure
 * axios itself raised. The mapping looks at time-out and cancel codes first, then at the status,
 * then at connection and certificate codes, and the rows rely on that order.
 */
import axios, { AxiosError, AxiosHeaders } from 'axios';

import { closedPort } from '../../testing/fixtureServer';
import { ApiError, isApiError, toApiError, type ApiErrorKind } from './apiError';

/**
 * Without `status` the error has no response, so only `code` can decide the kind. The lower-case
 * method lets the message test see it turned into "PATCH".
 */
function failure(code: string | undefined, status?: number, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders(), url: '/jobs/7/accept', method: 'patch' };
  const response = status === undefined ? undefined : { status, statusText: '', headers: {}, config, data };
  return new AxiosError('Request failed', code, config, undefined, response);
}

describe('toApiError', () => {
  // ETIMEDOUT with a 500 must stay a time-out, because the code is looked at before the status.
  // 304 has no kind of its own and is below 500, so it ends as 'rejected'.
  it.each<[string, AxiosError, ApiErrorKind]>([
    ['a time-out', failure('ECONNABORTED'), 'timeout'],
    ['a time-out after part of an answer', failure('ETIMEDOUT', 500), 'timeout'],
    ['a cancelled request', failure('ERR_CANCELED'), 'cancelled'],
    ['the device client offline', failure('ERR_NETWORK'), 'cannot-connect'],
    ['a refused connection', failure('ECONNREFUSED'), 'cannot-connect'],
    ['an unknown host', failure('ENOTFOUND'), 'cannot-connect'],
    ['a refused certificate', failure('CERT_HAS_EXPIRED'), 'bad-certificate'],
    ['401', failure('ERR_BAD_REQUEST', 401), 'unauthorized'],
    ['403', failure('ERR_BAD_REQUEST', 403), 'forbidden'],
    ['404', failure('ERR_BAD_REQUEST', 404), 'not-found'],
    ['409', failure('ERR_BAD_REQUEST', 409), 'conflict'],
    ['402', failure('ERR_BAD_REQUEST', 402), 'rejected'],
    ['422', failure('ERR_BAD_REQUEST', 422), 'rejected'],
    ['a redirect the client does not follow', failure('ERR_BAD_RESPONSE', 304), 'rejected'],
    ['500', failure('ERR_BAD_RESPONSE', 500), 'server'],
    ['503', failure('ERR_BAD_RESPONSE', 503), 'server'],
    ['anything else', failure(undefined), 'unknown'],
  ])('%s is of kind %s', (_name, error, kind) => {
    expect(toApiError(error)?.kind).toBe(kind);
  });

  // A null "errorCode" gives way to "code", but the number 403 does not: it is picked first and
  // then dropped for not being text.
  it.each([
    {
      body: { errorCode: 'OFFER_TAKEN', code: 'X', message: 'Taken' },
      code: 'OFFER_TAKEN',
      serverMessage: 'Taken',
    },
    { body: { errorCode: null, code: 'DRIVER_VERIFICATION_PENDING' }, code: 'DRIVER_VERIFICATION_PENDING' },
    { body: { errorCode: 403, code: 'DRIVER_VERIFICATION_PENDING' }, code: undefined },
    { body: { message: 42 }, code: undefined, serverMessage: undefined },
    { body: '<html>Bad gateway</html>', code: undefined, serverMessage: undefined },
  ])('reads the code and message of $body', ({ body, code, serverMessage }) => {
    const mapped = toApiError(failure('ERR_BAD_REQUEST', 409, body));
    expect(mapped).toMatchObject({ status: 409, body, code, serverMessage });
  });

  it('keeps the client failure as its cause, names the request, and maps a real one', async () => {
    const original = failure('ERR_BAD_REQUEST', 409);
    const mapped = toApiError(original);
    expect(mapped?.cause).toBe(original);
    expect(mapped?.message).toBe('Request failed (PATCH /jobs/7/accept)');
    const real = await axios.get(`http://127.0.0.1:${await closedPort()}/x`).catch((error: unknown) => error);
    expect(toApiError(real)).toMatchObject({ kind: 'cannot-connect', status: undefined });
  });

  it('leaves an ApiError as it is and is not for any other error', () => {
    const bad = ApiError.badData('The sign-in response has no user.');
    expect(toApiError(bad)).toBe(bad);
    expect(toApiError(new TypeError('x'))).toBeUndefined();
    expect(isApiError(bad, 'bad-data')).toBe(true);
    expect(isApiError(bad, 'conflict')).toBe(false);
    expect(isApiError('bad-data')).toBe(false);
  });
});
