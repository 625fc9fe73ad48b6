import { Env } from './env';

/** API base URL, tile host and related settings of the build. */

const API_PATH = '/api/v1';
/** The Android emulator's address for the development machine. */
const EMULATOR_HOST = '10.0.2.2';
const DEVELOPMENT_BASE_URL = `http://${EMULATOR_HOST}:8080${API_PATH}`;
const DEFAULT_TILE_HOST = 'https://api.maptiler.com';

export class UnsafeBaseUrlError extends Error {
  constructor(url: string) {
    super(`Refusing to start: the API base URL "${url}" is not https.`);
    this.name = 'UnsafeBaseUrlError';
  }
}

export interface BuildSettings {
  /** EXPO_PUBLIC_API_BASE_URL, inlined at build time. */
  readonly configuredBaseUrl?: string;
  /** EXPO_PUBLIC_TILE_HOST, inlined at build time. */
  readonly configuredTileHost?: string;
  /** The web page's own origin when running in a browser. */
  readonly pageOrigin?: string;
  readonly isDevelopment: boolean;
}

function isLocalHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    hostname === EMULATOR_HOST ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}

/**
 * The configured base URL, else the serving page's origin (the web build served by the local
 * backend), else the local backend as the Android emulator sees it.
 */
export function resolveBaseUrl(settings: BuildSettings): string {
  const configured = settings.configuredBaseUrl?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  if (settings.pageOrigin) return `${settings.pageOrigin}${API_PATH}`;
  return DEVELOPMENT_BASE_URL;
}

/** Outside development only https is accepted, except the development machine's own addresses. */
export function assertSafeBaseUrl(url: string, isDevelopment: boolean): void {
  if (isDevelopment) return;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new UnsafeBaseUrlError(url);
  }
  if (parsed.protocol === 'https:') return;
  if (parsed.protocol === 'http:' && isLocalHost(parsed.hostname)) return;
  throw new UnsafeBaseUrlError(url);
}

/** The socket origin: scheme, host and explicit port of the base URL, or the .env socket URL when it has none. */
export function socketUrlFor(baseUrl: string): string {
  try {
    const parsed = new URL(baseUrl);
    if (parsed.host !== '') return parsed.origin;
  } catch {
    // An unparsable base URL falls back to the configured socket address.
  }
  return Env.socketUrl;
}

/** Where map tiles come from: the configured host, else the serving page's origin, else the tile service. */
export function resolveTileHost(settings: BuildSettings): string {
  const configured = settings.configuredTileHost?.trim();
  if (configured) return configured.replace(/\/+$/, '');
  if (settings.pageOrigin) return settings.pageOrigin;
  return settings.isDevelopment ? DEVELOPMENT_BASE_URL.replace(API_PATH, '') : DEFAULT_TILE_HOST;
}

function currentSettings(): BuildSettings {
  const location = (globalThis as { location?: { origin?: string; protocol?: string } }).location;
  const pageOrigin = location?.protocol?.startsWith('http') ? location.origin : undefined;
  return {
    configuredBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    configuredTileHost: process.env.EXPO_PUBLIC_TILE_HOST,
    pageOrigin,
    isDevelopment: process.env.NODE_ENV === 'development',
  };
}

let cachedBaseUrl: string | null = null;

export const AppConstants = {
  get baseUrl(): string {
    cachedBaseUrl ??= resolveBaseUrl(currentSettings());
    return cachedBaseUrl;
  },
  get socketUrl(): string {
    return socketUrlFor(AppConstants.baseUrl);
  },
  get tileHost(): string {
    return resolveTileHost(currentSettings());
  },
  /** Start-up check of the base URL; throws `UnsafeBaseUrlError`. */
  assertSafe(): void {
    assertSafeBaseUrl(AppConstants.baseUrl, currentSettings().isDevelopment);
  },
};
