/*
 * Checks the one sentence shown for a caught failure. Most cases make a real request to a local
 * server that answers whatever status and body the query asks for; the others use built axios
 * errors, plain errors or bare values. Each case passes its failure to `apiErrorMessage`, and the
 * English table does so a second time after mapping, since callers may hold either form. A second
 * group switches the language and expects the app's own sentences translated but the backend's
 * left as sent.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosRequestConfig } from 'axios';

import { closedPort, sendJson, startFixtureServer, type FixtureServer } from '../../testing/fixtureServer';
import { ApiError, toApiError } from './apiError';
import { activateLanguage } from '../i18n/language';
import { apiErrorMessage } from './apiErrorMessage';

/**
 * These repeat the wording of the app's sentences, so a changed sentence has to be changed here as
 * well.
 */
const TIMED_OUT = 'The request timed out. Please check your connection and try again.';
const CANNOT_CONNECT = 'We could not connect to Vantro. Check your internet connection and try again.';
const UNAVAILABLE = 'Vantro is temporarily unavailable. Please try again shortly.';
const NOT_FOUND = 'We could not find those details. Please check and try again.';
const TOO_LONG = 'The request took too long or too many attempts were made. Please try again shortly.';
const FALLBACK = 'Could not save your details.';
/**
 * Holds several of the internal markers, such as "prisma" and "database server", so it must never
 * reach the driver; the status picks the sentence instead.
 */
const PRISMA = "Invalid `prisma.driver.findUnique()` invocation: Can't reach database server";

let server: FixtureServer;

beforeAll(async () => {
  server = await startFixtureServer((request, response) => {
    // Returning without ending the response keeps the request open, so only the caller's own
    // time-out can finish it.
    if (request.path === '/hang') return; // never answered
    const status = Number(request.query.get('status') ?? '200');
    const text = request.query.get('text');
    // Text is sent raw as text/plain, which lets a case deliver an HTML page or a bare sentence
    // that is not JSON.
    if (text !== null) {
      response.writeHead(status, { 'Content-Type': 'text/plain' }).end(text);
      return;
    }
    const body = request.query.get('body');
    sendJson(response, status, body === null ? undefined : JSON.parse(body));
  });
});

afterAll(async () => {
  await server.close();
});

/** The failure of a real request to the fixture server answering `status` with `body`. */
async function answered(status: number, body?: unknown, config: AxiosRequestConfig = {}): Promise<unknown> {
  // A string body travels as `text` and anything else as JSON in `body`. With neither, the server
  // sends no body, so the status alone must decide the sentence.
  const params: Record<string, string> = { status: String(status) };
  if (typeof body === 'string') params['text'] = body;
  else if (body !== undefined) params['body'] = JSON.stringify(body);
  return axios.get(`${server.origin}/answer`, { ...config, params }).then(
    () => {
      // Thrown from the success handler, this is not caught by the failure handler beside it, so
      // an unexpected 2xx answer fails the test instead of being returned as the failure.
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
}

async function failureOf(request: Promise<unknown>): Promise<unknown> {
  return request.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (error: unknown) => error,
  );
}

/**
 * Builds an axios error with a chosen code and no request. Without `status` there is no response,
 * as when no answer came.
 */
function built(code: string, status?: number, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = status === undefined ? undefined : { status, statusText: '', headers: {}, config, data };
  return new AxiosError('failure', code, config, undefined, response);
}

describe('apiErrorMessage', () => {
  // `error` is a function so that requests start only when the case runs, after `beforeAll` has
  // started the server. A missing `fallback` means the default sentence applies.
  it.each<{ case: string; error: () => unknown; fallback?: string; expected: string }>([
    {
      case: '422 with a padded sentence',
      error: () => answered(422, { message: '  Phone number is invalid.  ' }),
      fallback: FALLBACK,
      expected: 'Phone number is invalid.',
    },
    {
      case: '500 naming prisma',
      // Upper case shows that the markers are found whatever the case of the text; with the text
      // dropped, 500 gives the "unavailable" sentence.
      error: () => answered(500, { message: PRISMA.toUpperCase() }),
      expected: UNAVAILABLE,
    },
    { case: '404 naming prisma', error: () => answered(404, { message: PRISMA }), expected: NOT_FOUND },
    {
      case: '400 naming prisma',
      // 400 has no sentence of its own, so once the text is dropped the caller's fallback is used.
      error: () => answered(400, { message: PRISMA }),
      fallback: FALLBACK,
      expected: FALLBACK,
    },
    { case: '404 with an empty body', error: () => answered(404), expected: NOT_FOUND },
    { case: '400 with an empty body', error: () => answered(400), fallback: FALLBACK, expected: FALLBACK },
    {
      case: '400 with an empty body and no fallback',
      // The client's own "Request failed with status code 400" must not be shown either, which
      // leaves the default fallback.
      error: () => answered(400),
      expected: 'Something went wrong.',
    },
    { case: '429 with an empty body', error: () => answered(429), expected: TOO_LONG },
    { case: '408 with an empty object', error: () => answered(408, {}), expected: TOO_LONG },
    { case: '503 with an empty body', error: () => answered(503), expected: UNAVAILABLE },
    {
      case: '"errors" holding an object with only "msg"',
      error: () => answered(400, { errors: [{ msg: 'Plate number is required' }] }),
      expected: 'Plate number is required',
    },
    {
      case: '"errors" holding an empty and a non-empty string',
      error: () => answered(400, { errors: ['', 'Second reason'] }),
      expected: 'Second reason',
    },
    {
      case: '"errors" holding objects with "error" only and a number',
      // The number is skipped, and the blank "message" makes the second element unusable, so the
      // search goes on to the third.
      error: () => answered(400, { errors: [3, { message: ' ' }, { error: 'Third reason' }] }),
      expected: 'Third reason',
    },
    {
      case: 'a numeric "message" and a string "error"',
      // A value that is not text does not end the search: 42 is passed over and "error" is read
      // next.
      error: () => answered(409, { message: 42, error: 'Job already taken' }),
      expected: 'Job already taken',
    },
    {
      case: '"detail" after empty members',
      error: () => answered(400, { message: '', error: '   ', detail: 'Licence expired' }),
      expected: 'Licence expired',
    },
    {
      case: 'a plain text body',
      // A readable sentence wins over the status, so the 503 does not turn it into the
      // "unavailable" one.
      error: () => answered(503, '  Down for maintenance  '),
      expected: 'Down for maintenance',
    },
    {
      case: 'a plain text body naming internals',
      error: () => answered(502, 'connect ECONNREFUSED: connection refused'),
      expected: UNAVAILABLE,
    },
    {
      case: 'a receive time-out',
      // Nothing answers /hang, so axios gives up after 50 ms. A time-out has its own sentence, and
      // the fallback is not used.
      error: () => failureOf(axios.get(`${server.origin}/hang`, { timeout: 50 })),
      fallback: FALLBACK,
      expected: TIMED_OUT,
    },
    {
      case: 'a receive time-out with a body',
      // "Partial" would be shown for a plain 500; the time-out is decided before the body is
      // looked at.
      error: () => built('ECONNABORTED', 500, { message: 'Partial' }),
      expected: TIMED_OUT,
    },
    { case: 'a clarified time-out', error: () => built('ETIMEDOUT'), expected: TIMED_OUT },
    {
      case: 'a closed port',
      error: async () => failureOf(axios.get(`http://127.0.0.1:${await closedPort()}/x`)),
      fallback: FALLBACK,
      expected: CANNOT_CONNECT,
    },
    {
      case: "the device client's network error",
      error: () => built('ERR_NETWORK'),
      fallback: FALLBACK,
      expected: CANNOT_CONNECT,
    },
    {
      case: 'an error starting with "Exception: "',
      // The prefix has to go before the text is tested, because "exception:" is itself an internal
      // marker and would hide the sentence.
      error: () => new Error('Exception: Could not read the photo'),
      expected: 'Could not read the photo',
    },
    {
      case: 'an error naming SocketException',
      // The prefix is dropped only at the very start, so "SocketException: " survives and marks
      // the text as internal. With no status to go by, the connection sentence is used rather than
      // the fallback.
      error: () => new Error('SocketException: Network is unreachable'),
      fallback: FALLBACK,
      expected: CANNOT_CONNECT,
    },
    {
      case: 'an error with empty text',
      error: () => new Error(''),
      fallback: FALLBACK,
      expected: CANNOT_CONNECT,
    },
    {
      case: 'a thrown string',
      error: () => '  Pick a disposal site first ',
      expected: 'Pick a disposal site first',
    },
    { case: 'null', error: () => null, fallback: FALLBACK, expected: CANNOT_CONNECT },
    {
      case: 'an HTML error page',
      // Refused twice over: the text holds "sqlite" and starts with an HTML tag.
      error: () => answered(500, '<html>Internal Server Error: SQLITE_BUSY at db.ts:42</html>'),
      expected: UNAVAILABLE,
    },
    {
      case: 'a proxy page with a doctype on a refusal',
      // The leading newline has to be trimmed first, since the markup test only matches at the
      // start of the text.
      error: () => answered(400, '\n<!DOCTYPE html><title>Bad Request</title>'),
      fallback: FALLBACK,
      expected: FALLBACK,
    },
    {
      case: 'a message naming the database engine',
      error: () => answered(500, { message: 'SQLITE_ERROR: no such table drivers' }),
      expected: UNAVAILABLE,
    },
    {
      case: 'a refusal quoting a column',
      error: () => answered(422, { message: 'no such column: plate' }),
      fallback: FALLBACK,
      expected: FALLBACK,
    },
    {
      case: 'a sentence merely starting with a bracket',
      // "<" followed by a digit opens no tag, so the sentence is kept.
      error: () => answered(422, { message: '<5 kL is too little to log' }),
      expected: '<5 kL is too little to log',
    },
    {
      case: 'an answer that could not be read',
      // A 'bad-data' failure skips the wording by kind and status; its own message is shown like
      // that of any other error.
      error: () => ApiError.badData('The sign-in response has no tokens.'),
      expected: 'The sign-in response has no tokens.',
    },
  ])('$case', async ({ error, fallback, expected }) => {
    // `await` takes both kinds of row: those that return a value at once and those that return a
    // promise.
    const failure = await error();
    const options = fallback === undefined ? {} : { fallback };
    expect(apiErrorMessage(failure, options)).toBe(expected);
    // The backend calls hand their callers the mapped failure; it reads the same.
    expect(apiErrorMessage(toApiError(failure) ?? failure, options)).toBe(expected);
  });
});

describe('apiErrorMessage in Kiswahili', () => {
  // The active language is shared state, so it is set back to English afterwards. The switch takes
  // effect because each sentence is worded when the failure is, not when the module loads.
  beforeAll(() => activateLanguage('sw'));
  afterAll(() => activateLanguage('en'));

  it.each<{ case: string; error: () => Promise<unknown>; expected: string }>([
    {
      case: 'no connection: the app’s own sentence, translated',
      error: async () => failureOf(axios.get(`http://127.0.0.1:${await closedPort()}/x`)),
      expected: 'Hatukuweza kuunganisha na Vantro. Angalia mtandao wako na ujaribu tena.',
    },
    {
      case: 'a server failure without a sentence',
      error: () => answered(503),
      expected: 'Vantro haipatikani kwa sasa. Tafadhali jaribu tena baada ya muda mfupi.',
    },
    {
      case: 'a refusal: the backend’s own sentence, as sent',
      // Text from the backend is not translated, so it stays English while the language is
      // Kiswahili.
      error: () => answered(401, { message: 'Invalid or expired OTP' }),
      expected: 'Invalid or expired OTP',
    },
  ])('$case', async ({ error, expected }) => {
    expect(apiErrorMessage(await error())).toBe(expected);
  });
});
