/*
 * Checks the configuration held in module variables through load, init and the getters, then the
 * parser alone. The reset after each test matters because loaded values and the package version
 * would otherwise carry over.
 */
import { Env, EnvMissingError, EnvNotInitializedError, parseEnvText } from './env';

afterEach(() => Env.resetForTests());

describe('Env', () => {
  it('refuses to be read before the file is loaded', () => {
    expect(() => Env.appName).toThrow(EnvNotInitializedError);
  });

  it.each([[''], ['   \n  '], [null], [undefined]])(
    'stops start-up on a missing or empty file (%j)',
    (text) => {
      expect(() => Env.load(text)).toThrow(EnvMissingError);
    },
  );

  // The value is lowercased and compared with "true", so "1" and "yes" stay on prod, as does an
  // absent key.
  it.each([
    ['USE_MOCK_SERVER=TRUE', 'mock'],
    ['USE_MOCK_SERVER=True', 'mock'],
    ['USE_MOCK_SERVER=1', 'prod'],
    ['USE_MOCK_SERVER=yes', 'prod'],
    ['APP_NAME=x', 'prod'],
  ])('%s selects the %s socket address', (line, expected) => {
    Env.load(`${line}\nPROD_SOCKET_URL=prod\nMOCK_SOCKET_URL=mock`);
    expect(Env.socketUrl).toBe(expected);
  });

  // The fallback applies only when the map has no entry, so "DEVELOPED_BY=" stays empty while the
  // absent COMPANY_NAME gets its default.
  it('keeps empty values and uses defaults only for missing keys', () => {
    Env.load('DEVELOPED_BY=\nAPP_NAME=Vantro Driver');
    expect(Env.developedBy).toBe('');
    expect(Env.companyName).toBe('Ostrel Africa');
    expect(Env.appName).toBe('Vantro Driver');
    expect(Env.mapTilerKey).toBe('');
  });

  it('prefers the installed package version over APP_VERSION', async () => {
    Env.load('APP_VERSION=0.0.1');
    expect(Env.appVersion).toBe('0.0.1');
    await Env.init(async () => '2.3.4');
    expect(Env.appVersion).toBe('2.3.4');
  });

  it('falls back to APP_VERSION when the platform knows no version', async () => {
    Env.load('APP_VERSION=0.0.1');
    await Env.init(async () => null);
    expect(Env.appVersion).toBe('0.0.1');
  });
});

describe('parseEnvText', () => {
  it('reads KEY=value lines, skipping comments and blanks, unquoting values and keeping "=" inside values', () => {
    // Splitting at the first "=" leaves "a=b" as the value of C; "not a pair" has none and is
    // skipped.
    const values = parseEnvText('# comment\n\nA=1\r\nB = "two words"\nC=a=b\nnot a pair\n');
    expect([...values]).toEqual([
      ['A', '1'],
      ['B', 'two words'],
      ['C', 'a=b'],
    ]);
  });
});
