/*
 * Checks how readSettings turns a record of environment strings into typed settings. One test
 * covers the defaults and development mode, one table lists accepted values and one lists refused
 * ones. Accepted cases compare with toMatchObject, so each looks only at the fields it names.
 */
import { defaultSettings, readSettings } from '../src/settings';

const read = (env: Record<string, string>) => readSettings(env, '/repo');

describe('settings from the environment', () => {
  it('are generous in development mode where test runs sign in many drivers from one address', () => {
    expect(read({})).toMatchObject({
      publicRateLimit: defaultSettings.publicRateLimit,
      driverRateLimit: defaultSettings.driverRateLimit,
      corsOrigins: [],
      logLevel: 'info',
      logger: true,
    });
    expect(read({ VANTRO_DEV: '1' })).toMatchObject({
      publicRateLimit: 6000,
      driverRateLimit: 60_000,
      corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
      logLevel: 'debug',
    });
    // A variable that is given wins over the development value: '5' yields 5 instead of 6000. An
    // empty CORS_ORIGINS still counts as given, so it clears the two localhost origins.
    expect(read({ VANTRO_DEV: '1', PUBLIC_RATE_LIMIT: '5', CORS_ORIGINS: '' })).toMatchObject({
      publicRateLimit: 5,
      corsOrigins: [],
    });
  });

  // Values are normalised as well as read: a trailing slash is dropped, the origin list is split
  // at commas and trimmed, and 'silent' turns the logger off.
  it.each([
    [{ PUBLIC_URL: 'https://pay.vantro.test/driver/' }, { publicUrl: 'https://pay.vantro.test/driver' }],
    [
      { CORS_ORIGINS: 'https://app.vantro.test, http://10.0.0.5:8081/' },
      { corsOrigins: ['https://app.vantro.test', 'http://10.0.0.5:8081'] },
    ],
    [{ LOG_LEVEL: 'silent' }, { logger: false }],
    [
      { LOG_FILE: '/var/log/vantro.log', LOG_MAX_BYTES: '1000' },
      { logFile: '/var/log/vantro.log', logMaxBytes: 1000 },
    ],
    [
      { MAX_CONNECTIONS_PER_CLIENT: '20', HEADERS_TIMEOUT_SECONDS: '2' },
      { maxConnectionsPerClient: 20, headersTimeoutSeconds: 2 },
    ],
    [
      { DRIVER_RATE_LIMIT: '90', DRIVER_RATE_WINDOW_SECONDS: '30' },
      { driverRateLimit: 90, driverRateWindowSeconds: 30 },
    ],
  ])('reads %j', (env, expected) => {
    expect(read(env)).toMatchObject(expected);
  });

  it.each([
    [{ PUBLIC_URL: 'pay.vantro.test' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'ftp://pay.vantro.test' }, 'PUBLIC_URL'],
    [{ CORS_ORIGINS: 'app.vantro.test' }, 'CORS_ORIGINS'],
    [{ LOG_LEVEL: 'loud' }, 'LOG_LEVEL'],
    [{ UPLOAD_CONCURRENCY: 'four' }, 'UPLOAD_CONCURRENCY'],
    [{ MAX_CONNECTIONS_PER_CLIENT: '0' }, 'MAX_CONNECTIONS_PER_CLIENT'],
  ])('refuses %j, naming the setting', (env, key) => {
    // A string given to toThrow matches part of the message, so the error must contain the
    // variable's name.
    expect(() => read(env)).toThrow(key);
  });
});
