import axios, { Axios, type AxiosInstance, type AxiosRequestConfig, type CreateAxiosDefaults } from 'axios';

import { AppConstants } from '../settings/appConstants';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { ApiLoggerInterceptor } from './apiLogger';
import { ACCESS_TOKEN_KEY, AuthInterceptor, type SessionExpiredHandler } from './authInterceptor';

export interface ApiServiceOptions {
  /** Defaults to `AppConstants.baseUrl`; the token refresh uses the same address. */
  readonly baseUrl?: string;
  /** Writes the request log; defaults to on in development builds only. */
  readonly logRequests?: boolean;
}

/**
 * One time-out for the whole exchange. The HTTP client has no separate connect and receive
 * limits: under Node it bounds the connect phase and every wait for data on the socket; on the
 * device (XMLHttpRequest) it bounds the request from start to last byte. Nothing bounds sending.
 */
const TIMEOUT_MS = 30_000;

function baseOptions(baseUrl: string): CreateAxiosDefaults {
  return {
    baseURL: baseUrl,
    timeout: TIMEOUT_MS,
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-App': 'vantro-driver',
    },
    validateStatus: (status) => status >= 200 && status <= 299,
  };
}

/**
 * The one client of the backend's REST interface.
 *
 * Endpoint families live in their own files and add their operations to this class:
 *
 *     declare module './apiService' {
 *       interface ApiService { getAvailableJobs(): Promise<JobRequest[]> }
 *     }
 *     ApiService.prototype.getAvailableJobs = async function (this: ApiService) {
 *       const response = await this.client.get('/jobs/available', await this._authOptions());
 *       ...
 *     };
 *
 * Operations never catch: failures reach the caller as `AxiosError`s (status and body readable).
 */
export class ApiService {
  /** The authenticated client: token interceptor, then the request log in development. */
  readonly client: AxiosInstance;
  /**
   * The public client, for calls made before the driver has a session. It shares the very same
   * defaults object with `client` (a default header set or removed on one is seen by the other)
   * and has no interceptors.
   */
  readonly publicClient: Axios;
  readonly authInterceptor: AuthInterceptor;
  readonly secureStore: SecureStore;
  readonly baseUrl: string;

  constructor(secureStore: SecureStore, options: ApiServiceOptions = {}) {
    this.secureStore = secureStore;
    this.baseUrl = options.baseUrl ?? AppConstants.baseUrl;
    this.client = axios.create(baseOptions(this.baseUrl));
    // `axios.create` copies its options, so the public client is built on the authenticated
    // client's defaults object itself.
    this.publicClient = new Axios(this.client.defaults as AxiosRequestConfig);

    this.authInterceptor = new AuthInterceptor(this.client, secureStore, this.baseUrl);
    const logger =
      (options.logRequests ?? process.env.NODE_ENV === 'development')
        ? new ApiLoggerInterceptor()
        : undefined;

    // Request interceptors run last-registered first, response interceptors in registration
    // order: on both ways the token interceptor comes before the log.
    if (logger) this.client.interceptors.request.use((config) => logger.onRequest(config));
    this.client.interceptors.request.use((config) => this.authInterceptor.onRequest(config));
    this.client.interceptors.response.use(undefined, (failure: unknown) =>
      this.authInterceptor.onError(failure),
    );
    if (logger) {
      this.client.interceptors.response.use(
        (response) => logger.onResponse(response),
        (failure: unknown) => logger.onError(failure),
      );
    }
  }

  setSessionExpiredHandler(handler: SessionExpiredHandler): void {
    this.authInterceptor.sessionExpiredHandler = handler;
  }

  /** Per-request options carrying the stored access token, or no headers when there is none. */
  async _authOptions(): Promise<AxiosRequestConfig> {
    const token = await this.secureStore.read(ACCESS_TOKEN_KEY);
    return token ? { headers: { Authorization: `Bearer ${token}` } } : {};
  }

  /** The value when it is a JSON object, otherwise a new empty object. */
  _map(value: unknown): Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  }
}
