/*
 * Passes explicit settings to the resolvers, so no case depends on process.env or the page's
 * location. The tables walk the fallback order from configured value to page origin to built-in
 * default, then the https rule. Env is loaded only for the socket cases, where a base URL without
 * a host falls back to it.
 */
import {
  UnsafeBaseUrlError,
  assertSafeBaseUrl,
  resolveBaseUrl,
  resolveTileHost,
  socketUrlFor,
} from './appConstants';
import { Env } from './env';

afterEach(() => Env.resetForTests());

describe('base URL', () => {
  // Two spaces trim to an empty, falsy string, so the page origin is used.
  it.each([
    [
      { configuredBaseUrl: 'https://api.example.test/api/v1/', isDevelopment: false },
      'https://api.example.test/api/v1',
    ],
    [{ pageOrigin: 'http://127.0.0.1:8080', isDevelopment: false }, 'http://127.0.0.1:8080/api/v1'],
    [
      { configuredBaseUrl: '  ', pageOrigin: 'http://localhost:9000', isDevelopment: true },
      'http://localhost:9000/api/v1',
    ],
    [{ isDevelopment: true }, 'http://10.0.2.2:8080/api/v1'],
  ])('resolves %j to %s', (settings, expected) => {
    expect(resolveBaseUrl(settings)).toBe(expected);
  });

  // Development returns before parsing, so plain http passes there; otherwise an unparsable URL
  // raises the same error as a refused one.
  it.each([
    ['https://api.example.test/api/v1', false, true],
    ['http://api.example.test/api/v1', false, false],
    ['http://api.example.test/api/v1', true, true],
    ['http://127.0.0.1:8080/api/v1', false, true],
    ['http://localhost:8080/api/v1', false, true],
    ['http://10.0.2.2:8080/api/v1', false, true],
    ['not a url', false, false],
  ])('%s outside development=%s is accepted: %s', (url, isDevelopment, accepted) => {
    const check = () => assertSafeBaseUrl(url, isDevelopment as boolean);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(UnsafeBaseUrlError);
  });
});

describe('socket URL', () => {
  // USE_MOCK_SERVER is absent and defaults to false, so the fallback must be the PROD address.
  beforeEach(() => Env.load('PROD_SOCKET_URL=wss://fallback.example.test\nMOCK_SOCKET_URL=mock'));

  // "/api/v1" makes the URL constructor throw, while "mailto:someone" parses with an empty host;
  // both reach the fallback.
  it.each([
    ['https://api.example.test/api/v1', 'https://api.example.test'],
    ['http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8080'],
    ['/api/v1', 'wss://fallback.example.test'],
    ['mailto:someone', 'wss://fallback.example.test'],
  ])('for base %s is %s', (baseUrl, expected) => {
    expect(socketUrlFor(baseUrl)).toBe(expected);
  });
});

describe('tile host', () => {
  it.each([
    [
      { configuredTileHost: 'https://tiles.example.test/', isDevelopment: false },
      'https://tiles.example.test',
    ],
    [{ pageOrigin: 'http://127.0.0.1:8080', isDevelopment: false }, 'http://127.0.0.1:8080'],
    [{ isDevelopment: false }, 'https://api.maptiler.com'],
    [{ isDevelopment: true }, 'http://10.0.2.2:8080'],
  ])('resolves %j to %s', (settings, expected) => {
    expect(resolveTileHost(settings)).toBe(expected);
  });
});
