import axios, {
  Axios,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CreateAxiosDefaults,
} from 'axios';

import { AppConstants } from '../settings/appConstants';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { ApiLoggerInterceptor } from './apiLogger';
import { ACCESS_TOKEN_KEY } from '../session/sessionKeys';
import { toApiError } from './apiError';
import { AuthInterceptor, type SessionExpiredHandler } from './authInterceptor';

export interface ApiClientOptions {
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

/** Per-request options a call may add: headers, query parameters, a body for DELETE, upload progress. */
export type RequestOptions = Pick<
  AxiosRequestConfig,
  'headers' | 'params' | 'data' | 'timeout' | 'signal' | 'onUploadProgress' | 'validateStatus'
>;

/**
 * The frame of the backend's REST client: the two HTTP clients and the token interceptor. The
 * endpoint families (`ApiService`) send through its request methods, which answer the decoded body
 * and turn every failure of the HTTP client into an `ApiError`.
 */
export class ApiClient {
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
  /** The answers of `getRevalidated`, by path, with the ETag each came with. */
  private readonly revalidated = new Map<string, { readonly etag: string; readonly body: unknown }>();

  constructor(secureStore: SecureStore, options: ApiClientOptions = {}) {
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

  /** True when a non-empty access token is stored: the calls made on the session's behalf need one. */
  async hasSession(): Promise<boolean> {
    const token = await this.secureStore.read(ACCESS_TOKEN_KEY);
    return token !== null && token !== '';
  }

  /** Through the authenticated client: the token is added, refreshed when it expired, and logged. */
  get(path: string, options?: RequestOptions): Promise<unknown> {
    return this.send(this.client.get(path, options));
  }

  /**
   * A GET whose answer is kept with its ETag: asked again, the request says which version it has,
   * and an unchanged answer (304) costs no body. The kept answer is given again then.
   */
  async getRevalidated(path: string): Promise<unknown> {
    const kept = this.revalidated.get(path);
    const response = await this.sendForResponse(
      this.client.get(path, {
        headers: kept === undefined ? undefined : { 'If-None-Match': kept.etag },
        validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
      }),
    );
    if (response.status === 304 && kept !== undefined) return kept.body;
    const etag: unknown = response.headers['etag'];
    if (typeof etag === 'string' && etag !== '') this.revalidated.set(path, { etag, body: response.data });
    else this.revalidated.delete(path);
    return response.data;
  }

  post(path: string, body?: unknown, options?: RequestOptions): Promise<unknown> {
    return this.send(this.client.post(path, body, options));
  }

  patch(path: string, body?: unknown, options?: RequestOptions): Promise<unknown> {
    return this.send(this.client.patch(path, body, options));
  }

  delete(path: string, options?: RequestOptions): Promise<unknown> {
    return this.send(this.client.delete(path, options));
  }

  /** Through the public client, for calls made before the driver has a session. */
  publicGet(path: string, options?: RequestOptions): Promise<unknown> {
    return this.send(this.publicClient.get(path, options));
  }

  publicPost(path: string, body?: unknown, options?: RequestOptions): Promise<unknown> {
    return this.send(this.publicClient.post(path, body, options));
  }

  private async send(request: Promise<AxiosResponse>): Promise<unknown> {
    return (await this.sendForResponse(request)).data;
  }

  private async sendForResponse(request: Promise<AxiosResponse>): Promise<AxiosResponse> {
    try {
      return await request;
    } catch (error) {
      throw toApiError(error) ?? error;
    }
  }
}
