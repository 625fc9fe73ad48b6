import path from 'node:path';

/** Everything the server can be tuned with; `readSettings` fills it from the environment. */
export interface ServerSettings {
  port: number;
  host: string;
  /** Time a request has to arrive whole, and its headers alone. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  /** A connection that sends nothing for this long in the middle of a request is closed. */
  idleTimeoutSeconds: number;
  /** An idle kept-alive connection is closed after this long. */
  keepAliveTimeoutSeconds: number;
  /** Connections held at once, in all and from one client address. */
  maxConnections: number;
  maxConnectionsPerClient: number;
  /**
   * The address drivers reach this server at, for the links it hands out (the checkout's address);
   * null uses the address it listens on.
   */
  publicUrl: string | null;
  /** Origins of pages (other than this server's own) that may call it from a browser. */
  corsOrigins: string[];
  /** Calls of the routes answered without a token that one client address may make per window. */
  publicRateLimit: number;
  publicRateWindowSeconds: number;
  /** Calls of the routes that take a token that one driver may make per window. */
  driverRateLimit: number;
  driverRateWindowSeconds: number;
  /** Folder for the database file and uploads; null keeps everything in memory and a temporary folder. */
  dataDir: string | null;
  /** The app's web export; null or a missing folder serves a short notice at "/". */
  webDir: string | null;
  /** Development mode: the "/dev" control API and one-time codes answered in the login response. */
  devMode: boolean;
  /** One-time codes are returned to the caller instead of being sent by SMS. */
  otpTestMode: boolean;
  otpTtlSeconds: number;
  otpMaxAttempts: number;
  otpMaxSends: number;
  otpSendWindowSeconds: number;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  dispatchRadiusKm: number;
  offerMinutes: number;
  disposalVerifyRadiusMeters: number;
  commissionRate: number;
  /** The IANA zone whose midnights begin the service's days, weeks and months of earnings. */
  serviceTimeZone: string;
  onboardingFeeKes: number;
  uploadMaxBytes: number;
  /** Onboarding forms that read their files at once; up to `uploadQueue` more wait, the rest are refused. */
  uploadConcurrency: number;
  uploadQueue: number;
  simulateBookings: boolean;
  simulateIntervalSeconds: number;
  /** How often lapsed offers are swept and withdrawn. */
  offerSweepSeconds: number;
  /** Whether the server logs at all; `logLevel` decides what ("debug" adds a line per request). */
  logger: boolean;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
  /** The line per request (at debug level); off leaves them out at any level. */
  logRequests: boolean;
  /** A file to log to instead of stdout, rotated past `logMaxBytes`, `logKeepFiles` old ones kept. */
  logFile: string | null;
  logMaxBytes: number;
  logKeepFiles: number;
  /** Positions a connection may send, per second, in bursts of five times as many. */
  socketPositionsPerSecond: number;
  /** Presence changes a connection may send, per minute, in bursts of five. */
  socketPresencePerMinute: number;
  /**
   * A connection with this many events dropped within ten seconds is flooding: it is closed and its
   * driver's connections are refused for half a minute.
   */
  socketFloodDrops: number;
}

/** Demos and test runs sign in far more often than a driver does. */
export const DEV_OTP_MAX_SENDS = 30;
/** Test runs sign in many drivers from one address within seconds. */
export const DEV_PUBLIC_RATE_LIMIT = 6000;
/** Tests and benchmarks drive one driver far harder than a phone does. */
export const DEV_DRIVER_RATE_LIMIT = 60_000;
/** The Expo development server, which serves the app on its own port while it is being worked on. */
export const DEV_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** What development mode changes unless set explicitly. */
export const devDefaults = {
  otpMaxSends: DEV_OTP_MAX_SENDS,
  publicRateLimit: DEV_PUBLIC_RATE_LIMIT,
  driverRateLimit: DEV_DRIVER_RATE_LIMIT,
  corsOrigins: DEV_CORS_ORIGINS,
} satisfies Partial<ServerSettings>;

export const defaultSettings: ServerSettings = {
  port: 8080,
  host: '127.0.0.1',
  // An upload of nine photos over a slow mobile link takes minutes; each part of it keeps arriving.
  requestTimeoutSeconds: 300,
  headersTimeoutSeconds: 10,
  idleTimeoutSeconds: 30,
  keepAliveTimeoutSeconds: 5,
  maxConnections: 5000,
  maxConnectionsPerClient: 200,
  publicUrl: null,
  corsOrigins: [],
  publicRateLimit: 120,
  publicRateWindowSeconds: 60,
  // The app's own calls come to a few a minute, with bursts of a few at a time (a page opening).
  driverRateLimit: 600,
  driverRateWindowSeconds: 60,
  dataDir: null,
  webDir: null,
  devMode: false,
  otpTestMode: false,
  otpTtlSeconds: 300,
  otpMaxAttempts: 5,
  otpMaxSends: 5,
  otpSendWindowSeconds: 600,
  accessTokenTtlSeconds: 900,
  refreshTokenTtlSeconds: 30 * 24 * 3600,
  dispatchRadiusKm: 15,
  offerMinutes: 30,
  disposalVerifyRadiusMeters: 500,
  commissionRate: 0.2,
  serviceTimeZone: 'Africa/Nairobi',
  onboardingFeeKes: 1500,
  uploadMaxBytes: 10 * 1024 * 1024,
  uploadConcurrency: 4,
  uploadQueue: 16,
  simulateBookings: false,
  simulateIntervalSeconds: 60,
  offerSweepSeconds: 15,
  // A truck reports a position per 20 m driven: about one a second at speed.
  socketPositionsPerSecond: 2,
  socketPresencePerMinute: 12,
  socketFloodDrops: 200,
  logger: false,
  logLevel: 'info',
  logRequests: true,
  logFile: null,
  logMaxBytes: 10 * 1024 * 1024,
  logKeepFiles: 3,
};

function num(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value)) throw new Error(`Setting ${key} must be a number, got "${raw}"`);
  return value;
}

/** A limit, a rate or a time-out: 0 or less would refuse or cut off everything. */
function positive(env: NodeJS.ProcessEnv, key: string, fallback: number): number {
  const value = num(env, key, fallback);
  if (value <= 0) throw new Error(`Setting ${key} must be above 0, got "${env[key]}"`);
  return value;
}

/** An http(s) address without a trailing slash, or null when not set. */
function address(env: NodeJS.ProcessEnv, key: string): string | null {
  const raw = env[key]?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Setting ${key} must be an http(s) address, got "${raw}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`Setting ${key} must be an http(s) address, got "${raw}"`);
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** A comma-separated list of origins ("https://host[:port]"), each checked. */
function origins(env: NodeJS.ProcessEnv, key: string, fallback: string[]): string[] {
  const raw: string | undefined = env[key];
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((entry: string) => entry.trim())
    .filter((entry: string) => entry !== '')
    .map((entry: string) => {
      let url: URL | null = null;
      try {
        url = new URL(entry);
      } catch {
        // reported below
      }
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:'))
        throw new Error(`Setting ${key} must list http(s) origins, got "${entry}"`);
      return url.origin;
    });
}

/** An IANA time zone the runtime knows, such as "Africa/Nairobi". */
function timeZone(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  try {
    new Intl.DateTimeFormat('en', { timeZone: raw });
  } catch {
    throw new Error(`Setting ${key} must be a time zone such as Africa/Nairobi, got "${raw}"`);
  }
  return raw;
}

function flag(env: NodeJS.ProcessEnv, key: string, fallback: boolean): boolean {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(raw.trim().toLowerCase());
}

/** Reads the settings of a started server from environment variables; `repoRoot` anchors the default folders. */
export function readSettings(env: NodeJS.ProcessEnv, repoRoot: string): ServerSettings {
  const devMode = flag(env, 'VANTRO_DEV', false);
  return {
    port: num(env, 'PORT', defaultSettings.port),
    host: env.HOST?.trim() || defaultSettings.host,
    requestTimeoutSeconds: positive(env, 'REQUEST_TIMEOUT_SECONDS', defaultSettings.requestTimeoutSeconds),
    headersTimeoutSeconds: positive(env, 'HEADERS_TIMEOUT_SECONDS', defaultSettings.headersTimeoutSeconds),
    idleTimeoutSeconds: positive(env, 'IDLE_TIMEOUT_SECONDS', defaultSettings.idleTimeoutSeconds),
    keepAliveTimeoutSeconds: positive(
      env,
      'KEEP_ALIVE_TIMEOUT_SECONDS',
      defaultSettings.keepAliveTimeoutSeconds,
    ),
    maxConnections: positive(env, 'MAX_CONNECTIONS', defaultSettings.maxConnections),
    maxConnectionsPerClient: positive(
      env,
      'MAX_CONNECTIONS_PER_CLIENT',
      defaultSettings.maxConnectionsPerClient,
    ),
    publicUrl: address(env, 'PUBLIC_URL'),
    corsOrigins: origins(
      env,
      'CORS_ORIGINS',
      devMode ? devDefaults.corsOrigins : defaultSettings.corsOrigins,
    ),
    publicRateLimit: positive(
      env,
      'PUBLIC_RATE_LIMIT',
      devMode ? devDefaults.publicRateLimit : defaultSettings.publicRateLimit,
    ),
    publicRateWindowSeconds: positive(
      env,
      'PUBLIC_RATE_WINDOW_SECONDS',
      defaultSettings.publicRateWindowSeconds,
    ),
    driverRateLimit: positive(
      env,
      'DRIVER_RATE_LIMIT',
      devMode ? devDefaults.driverRateLimit : defaultSettings.driverRateLimit,
    ),
    driverRateWindowSeconds: positive(
      env,
      'DRIVER_RATE_WINDOW_SECONDS',
      defaultSettings.driverRateWindowSeconds,
    ),
    dataDir: env.DATA_DIR?.trim() || path.join(repoRoot, 'data'),
    webDir: env.WEB_DIR?.trim() || path.join(repoRoot, 'dist', 'web'),
    devMode,
    otpTestMode: flag(env, 'OTP_TEST_MODE', devMode),
    otpTtlSeconds: num(env, 'OTP_TTL_SECONDS', defaultSettings.otpTtlSeconds),
    otpMaxAttempts: num(env, 'OTP_MAX_ATTEMPTS', defaultSettings.otpMaxAttempts),
    otpMaxSends: num(env, 'OTP_MAX_SENDS', devMode ? devDefaults.otpMaxSends : defaultSettings.otpMaxSends),
    otpSendWindowSeconds: num(env, 'OTP_SEND_WINDOW_SECONDS', defaultSettings.otpSendWindowSeconds),
    accessTokenTtlSeconds: num(env, 'ACCESS_TOKEN_TTL_SECONDS', defaultSettings.accessTokenTtlSeconds),
    refreshTokenTtlSeconds: num(env, 'REFRESH_TOKEN_TTL_SECONDS', defaultSettings.refreshTokenTtlSeconds),
    dispatchRadiusKm: num(env, 'DISPATCH_RADIUS_KM', defaultSettings.dispatchRadiusKm),
    offerMinutes: num(env, 'OFFER_MINUTES', defaultSettings.offerMinutes),
    disposalVerifyRadiusMeters: num(
      env,
      'DISPOSAL_VERIFY_RADIUS_METERS',
      defaultSettings.disposalVerifyRadiusMeters,
    ),
    commissionRate: num(env, 'COMMISSION_RATE', defaultSettings.commissionRate),
    serviceTimeZone: timeZone(env, 'SERVICE_TIME_ZONE', defaultSettings.serviceTimeZone),
    onboardingFeeKes: num(env, 'ONBOARDING_FEE_KES', defaultSettings.onboardingFeeKes),
    uploadMaxBytes: num(env, 'UPLOAD_MAX_BYTES', defaultSettings.uploadMaxBytes),
    uploadConcurrency: positive(env, 'UPLOAD_CONCURRENCY', defaultSettings.uploadConcurrency),
    uploadQueue: num(env, 'UPLOAD_QUEUE', defaultSettings.uploadQueue),
    simulateBookings: flag(env, 'SIMULATE_BOOKINGS', false),
    simulateIntervalSeconds: num(env, 'SIMULATE_INTERVAL_SECONDS', defaultSettings.simulateIntervalSeconds),
    offerSweepSeconds: num(env, 'OFFER_SWEEP_SECONDS', defaultSettings.offerSweepSeconds),
    socketPositionsPerSecond: positive(
      env,
      'SOCKET_POSITIONS_PER_SECOND',
      defaultSettings.socketPositionsPerSecond,
    ),
    socketPresencePerMinute: positive(
      env,
      'SOCKET_PRESENCE_PER_MINUTE',
      defaultSettings.socketPresencePerMinute,
    ),
    socketFloodDrops: positive(env, 'SOCKET_FLOOD_DROPS', defaultSettings.socketFloodDrops),
    ...logSettings(env, devMode),
  };
}

const LOG_LEVELS = ['silent', 'fatal', 'error', 'warn', 'info', 'debug', 'trace'] as const;

/** LOG_LEVEL ("silent" turns the log off; development mode logs each request, at debug), LOG_REQUESTS, LOG_FILE… */
function logSettings(env: NodeJS.ProcessEnv, devMode: boolean) {
  const level = env.LOG_LEVEL?.trim().toLowerCase() || (devMode ? 'debug' : defaultSettings.logLevel);
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new Error(`Setting LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${env.LOG_LEVEL}"`);
  return {
    logger: level !== 'silent',
    logLevel: (level === 'silent' ? defaultSettings.logLevel : level) as ServerSettings['logLevel'],
    logRequests: flag(env, 'LOG_REQUESTS', defaultSettings.logRequests),
    logFile: env.LOG_FILE?.trim() || null,
    logMaxBytes: positive(env, 'LOG_MAX_BYTES', defaultSettings.logMaxBytes),
    logKeepFiles: num(env, 'LOG_KEEP_FILES', defaultSettings.logKeepFiles),
  };
}
