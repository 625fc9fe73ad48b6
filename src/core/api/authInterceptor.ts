import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { appLog } from '../log/appLog';
import { isJsonObject } from '../models/json';
import { ApiError, toApiError } from './apiError';
import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY } from '../session/sessionKeys';
import type { SecureStore } from '../../platform/secureStore/secureStore';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set once a request has been taken into the token-refresh logic; it is never refreshed again. */
    _retry?: boolean;
  }
}

const REFRESH_PATH = '/auth/refresh';
const REFRESH_TIMEOUT_MS = 30_000;

/** Called when the session cannot be kept alive; the session state holder ends the session. */
export type SessionExpiredHandler = () => void | Promise<unknown>;

/** A request that failed while a refresh was under way, waiting for the new token. */
interface QueuedRequest {
  readonly config: InternalAxiosRequestConfig;
  readonly resolve: (response: AxiosResponse) => void;
  readonly reject: (failure: unknown) => void;
}

/** No refresh token is stored: the session cannot be renewed. */
class RefreshTokenMissing extends Error {
  constructor() {
    super('Refresh token missing');
  }
}

/**
 * True when the backend will not renew the session: it refused the refresh token (401, 403), or
 * there is none to offer. Anything else (a server failure, no answer, an unreadable answer) says
 * nothing about the token, which stays usable for the next attempt.
 */
function isRefusal(error: unknown): boolean {
  if (error instanceof RefreshTokenMissing) return true;
  const status = axios.isAxiosError(error) ? error.response?.status : undefined;
  return status === 401 || status === 403;
}

/** A refresh's failure as the waiting calls receive it. */
function refreshFailure(error: unknown): ApiError {
  const failure = toApiError(error);
  if (failure !== undefined) return failure;
  const cause = error instanceof Error ? error : new Error(String(error));
  return new ApiError('unknown', cause.message, { cause });
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

const ABSOLUTE_URL = /^[a-z][a-z\d+\-.]*:\/\//i;

/** The request's path relative to the base URL, without the query: "/drivers/me". */
function requestPath(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  let path: string;
  if (ABSOLUTE_URL.test(url)) {
    path = new URL(url).pathname;
    const basePath = config.baseURL ? new URL(config.baseURL).pathname.replace(/\/+$/, '') : '';
    if (basePath !== '' && path.startsWith(`${basePath}/`)) path = path.slice(basePath.length);
  } else {
    path = url.split('?')[0] ?? '';
  }
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * Puts the stored access token on every request of the authenticated client and, when the backend
 * rejects it, refreshes it once for all requests failing meanwhile and replays them. The session
 * ends only when the backend refuses the refresh token; when the refresh fails in any other way the
 * waiting calls fail with that failure, both tokens stay, and the next rejected call tries again.
 */
export class AuthInterceptor {
  /** How long the refresh call may take before it fails as timed out. */
  refreshTimeoutMs = REFRESH_TIMEOUT_MS;
  private expiredHandler: SessionExpiredHandler | undefined;
  private refreshing = false;
  private queue: QueuedRequest[] = [];

  constructor(
    private readonly client: AxiosInstance,
    private readonly secureStore: SecureStore,
    private readonly baseUrl: string,
  ) {}

  set sessionExpiredHandler(handler: SessionExpiredHandler | undefined) {
    this.expiredHandler = handler;
  }

  /** True while a refresh (and the replay of the requests waiting for it) is under way. */
  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** How many failed requests are waiting for the refresh under way. */
  get queuedCount(): number {
    return this.queue.length;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = await this.secureStore.read(ACCESS_TOKEN_KEY);
    if (nonEmptyText(token)) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
      delete this.client.defaults.headers.common['Authorization'];
    }
    return config;
  }

  async onError(failure: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(failure) || failure.config === undefined) throw failure;
    const config = failure.config;
    const status = failure.response?.status;
    const body: unknown = failure.response?.data;
    const code = isJsonObject(body) ? body['errorCode'] : undefined;
    const message = isJsonObject(body) ? body['message'] : undefined;

    const expired =
      status === 401 &&
      (code === 'TOKEN_EXPIRED' || code === 'ACCESS_TOKEN_EXPIRED' || message === 'Access token expired');
    const missing =
      status === 401 && (code === 'ACCESS_TOKEN_NOT_FOUND' || message === 'Unauthorized: No token provided');
    const protectedCall = status === 401 && !requestPath(config).startsWith('/auth/');

    if (missing) {
      await this.secureStore.delete(ACCESS_TOKEN_KEY);
      await this.secureStore.delete(REFRESH_TOKEN_KEY);
      this.notifySessionExpired();
    }

    if ((!expired && !protectedCall) || config._retry === true) throw failure;
    config._retry = true;

    if (this.refreshing) {
      return new Promise<AxiosResponse>((resolve, reject) => {
        this.queue.push({ config, resolve, reject });
      });
    }

    // Sent before a refresh that has finished since: the token it carried is already replaced, so
    // it is replayed with the new one instead of renewing the session a second time.
    const current = await this.secureStore.read(ACCESS_TOKEN_KEY);
    const sentWith = config.headers.get('Authorization');
    if (nonEmptyText(current) && typeof sentWith === 'string' && sentWith !== `Bearer ${current}`) {
      config.headers.set('Authorization', `Bearer ${current}`);
      return this.client.request(config);
    }

    if (this.refreshing) {
      return new Promise<AxiosResponse>((resolve, reject) => {
        this.queue.push({ config, resolve, reject });
      });
    }

    this.refreshing = true;
    try {
      let token: string;
      try {
        token = await this.refreshAccessToken();
        await this.secureStore.write(ACCESS_TOKEN_KEY, token);
      } catch (error) {
        if (!isRefusal(error)) {
          // Backend trouble or no network: every waiting call fails with it, the session stays.
          const reason = refreshFailure(error);
          this.rejectQueuedRequests(reason);
          throw reason;
        }
        this.rejectQueuedRequests(error);
        await this.secureStore.delete(ACCESS_TOKEN_KEY);
        await this.secureStore.delete(REFRESH_TOKEN_KEY);
        this.notifySessionExpired();
        // Anything that joined the queue during the deletes fails the same way.
        this.rejectQueuedRequests(error);
        throw failure;
      }

      this.client.defaults.headers.common['Authorization'] = `Bearer ${token}`;
      await this.retryQueuedRequests(token);
      config.headers.set('Authorization', `Bearer ${token}`);
      try {
        // The replay's own failure (a 500, no answer) is this call's answer; the renewed session stays.
        return await this.client.request(config);
      } finally {
        // Requests that failed while the replays ran are completed before the flag clears.
        await this.retryQueuedRequests(token);
      }
    } finally {
      this.refreshing = false;
    }
  }

  /** Asks the backend for a new access token with the stored refresh token; stores a rotated one. */
  async refreshAccessToken(): Promise<string> {
    const refreshToken = await this.secureStore.read(REFRESH_TOKEN_KEY);
    if (!nonEmptyText(refreshToken)) throw new RefreshTokenMissing();

    const refreshClient = axios.create({
      baseURL: this.baseUrl,
      timeout: this.refreshTimeoutMs,
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        'X-App': 'vantro-driver',
        Authorization: `Bearer ${refreshToken}`,
      },
    });
    const response = await refreshClient.post(REFRESH_PATH);
    const body: unknown = response.data;
    // An answer that cannot be read (a hotspot's sign-in page, a broken proxy) is not a refusal.
    if (!isJsonObject(body)) throw this.unreadable('Invalid refresh response', response);

    const data = body['data'];
    const payload = isJsonObject(data) ? data : body;
    const accessToken = payload['accessToken'];
    if (!nonEmptyText(accessToken))
      throw this.unreadable('Refresh endpoint did not return accessToken', response);
    const rotated = payload['refreshToken'];
    if (nonEmptyText(rotated)) await this.secureStore.write(REFRESH_TOKEN_KEY, rotated);
    return accessToken;
  }

  /** Replays the waiting requests one after another, in the order they failed, including late joiners. */
  private async retryQueuedRequests(token: string): Promise<void> {
    let entry: QueuedRequest | undefined;
    while ((entry = this.queue.shift()) !== undefined) {
      entry.config.headers.set('Authorization', `Bearer ${token}`);
      try {
        entry.resolve(await this.client.request(entry.config));
      } catch (error) {
        entry.reject(this.asFailure(error, entry.config));
      }
    }
  }

  private unreadable(message: string, response: AxiosResponse): ApiError {
    return new ApiError('bad-data', message, { status: response.status, body: response.data });
  }

  private rejectQueuedRequests(error: unknown): void {
    const entries = this.queue;
    this.queue = [];
    for (const entry of entries) entry.reject(this.asFailure(error, entry.config));
  }

  /**
   * HTTP failures and `ApiError`s pass as they are; anything else becomes a failure of unknown kind
   * for that request.
   */
  private asFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError | ApiError {
    if (axios.isAxiosError(error) || error instanceof ApiError) return error;
    const cause = error instanceof Error ? error : new Error(String(error));
    const failure = new AxiosError(cause.message, undefined, config);
    failure.cause = cause;
    return failure;
  }

  private notifySessionExpired(): void {
    const handler = this.expiredHandler;
    if (handler === undefined) return;
    try {
      const result = handler();
      if (result instanceof Promise) {
        result.catch((error: unknown) => appLog.error(error, undefined, 'Session-expired handler failed'));
      }
    } catch (error) {
      appLog.error(error, undefined, 'Session-expired handler failed');
    }
  }
}
