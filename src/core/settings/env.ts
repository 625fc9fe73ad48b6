/**
 * The deployment's ".env" configuration: a KEY=value map read once at start-up.
 * Accessors return the raw value, or their default only when the key is absent.
 */
export class EnvNotInitializedError extends Error {
  constructor() {
    super('The .env configuration has not been loaded yet.');
    this.name = 'EnvNotInitializedError';
  }
}

export class EnvMissingError extends Error {
  constructor() {
    super('The .env configuration asset is missing or empty; every build must ship one.');
    this.name = 'EnvMissingError';
  }
}

/** Parses KEY=value lines; blank lines and lines starting with "#" are skipped, surrounding quotes removed. */
export function parseEnvText(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const separator = line.indexOf('=');
    if (separator <= 0) continue;
    const key = line.slice(0, separator).trim();
    values.set(key, unquote(line.slice(separator + 1).trim()));
  }
  return values;
}

function unquote(value: string): string {
  const quoted = value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0];
  return quoted ? value.slice(1, -1) : value;
}

let values: Map<string, string> | null = null;
let packageVersion: string | null = null;

function read(key: string, fallback: string): string {
  if (values === null) throw new EnvNotInitializedError();
  return values.get(key) ?? fallback;
}

export const Env = {
  /** Loads the asset's text; an absent or empty asset stops start-up. */
  load(text: string | null | undefined): void {
    if (text === null || text === undefined || text.trim() === '') throw new EnvMissingError();
    values = parseEnvText(text);
  },

  /** Records the installed package's version, which `appVersion` prefers over the "APP_VERSION" key. */
  async init(installedVersion: () => Promise<string | null>): Promise<void> {
    const version = await installedVersion();
    packageVersion = version !== null && version.trim() !== '' ? version : null;
  },

  get appName(): string {
    return read('APP_NAME', '');
  },
  get prodSocketUrl(): string {
    return read('PROD_SOCKET_URL', '');
  },
  get mockSocketUrl(): string {
    return read('MOCK_SOCKET_URL', '');
  },
  get useMockServer(): boolean {
    return read('USE_MOCK_SERVER', 'false').toLowerCase() === 'true';
  },
  get socketUrl(): string {
    return Env.useMockServer ? Env.mockSocketUrl : Env.prodSocketUrl;
  },
  get developedBy(): string {
    return read('DEVELOPED_BY', 'Quillent Technologies');
  },
  get companyName(): string {
    return read('COMPANY_NAME', 'Ostrel Africa');
  },
  get appVersion(): string {
    const fromFile = read('APP_VERSION', '');
    return packageVersion ?? fromFile;
  },
  get mapTilerKey(): string {
    return read('MAPTILER_API_KEY', '');
  },

  /** Forgets everything loaded; for tests only. */
  resetForTests(): void {
    values = null;
    packageVersion = null;
  },
};
