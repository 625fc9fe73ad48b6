import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isJsonObject } from '../models/json';

/**
 * Developer request log of the authenticated client: one block of coloured console lines per
 * request, response and failure. It never alters, delays or stops traffic. Credentials (the
 * "Authorization" and "X-Refresh-Token" headers, token and one-time-code members of any body or
 * query) are written as "***hidden***".
 */

const esc = (code: number): string => `\u001b[${code}m`;
const BOLD = esc(1);
const RESET = esc(0);
const GREY = esc(90);
const RED = esc(31);
const GREEN = esc(32);
const YELLOW = esc(33);

const METHOD_COLOURS: Record<string, number> = { GET: 34, POST: 32, PUT: 33, PATCH: 35, DELETE: 31 };
const OTHER_METHOD_COLOUR = 36;

const HIDDEN = '***hidden***';
const SECRET_HEADERS = new Set(['x-refresh-token']);
const SECRET_MEMBERS = new Set([
  'accesstoken',
  'refreshtoken',
  'token',
  'otp',
  'otpcode',
  'access_token',
  'refresh_token',
  'otp_code',
]);

const RESPONSE_TOP = '┌──────────────────── API RESPONSE ───────────────────';
const RESPONSE_BOTTOM = '└─────────────────────────────────────────────────────';

/** A copy of a decoded JSON value with every credential member replaced, at any depth. */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (!isJsonObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    copy[key] = SECRET_MEMBERS.has(key.toLowerCase()) ? HIDDEN : redact(member);
  }
  return copy;
}

/** Indented JSON of a value (text is decoded first); its plain text when it is not JSON. */
function _prettyJson(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  try {
    const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    const encoded = JSON.stringify(redact(decoded), null, 2);
    return encoded === undefined ? String(value) : encoded;
  } catch {
    return String(value);
  }
}

/** A body counts as a success unless it is an object whose "success" member is not true. */
function _isApiSuccess(body: unknown): boolean {
  if (!isJsonObject(body) || !('success' in body)) return true;
  return body['success'] === true;
}

function redactedHeaders(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const headers: Record<string, unknown> = { ...config.headers.toJSON() };
  for (const name of Object.keys(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'authorization') headers[name] = `Bearer ${HIDDEN}`;
    else if (SECRET_HEADERS.has(lower)) headers[name] = HIDDEN;
  }
  return headers;
}

function hasQuery(params: unknown): boolean {
  if (params instanceof URLSearchParams) return [...params.keys()].length > 0;
  return isJsonObject(params) && Object.keys(params).length > 0;
}

function queryJson(params: unknown): string {
  return _prettyJson(params instanceof URLSearchParams ? Object.fromEntries(params) : params);
}

function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

/** The full address with every credential query value hidden. */
function fullAddress(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return '';
  const params = hasQuery(config.params)
    ? redact(config.params instanceof URLSearchParams ? Object.fromEntries(config.params) : config.params)
    : config.params;
  try {
    return axios.getUri({ baseURL: config.baseURL, url: config.url, params });
  } catch {
    return `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
}

function methodLine(config: InternalAxiosRequestConfig | undefined): string {
  const method = (config?.method ?? 'get').toUpperCase();
  const colour = METHOD_COLOURS[method] ?? OTHER_METHOD_COLOUR;
  return `${esc(colour)}${BOLD} ${method} ${RESET} ${fullAddress(config)}`;
}

export class ApiLoggerInterceptor {
  /** Responses and failures already written: a replayed request's answer passes the chain twice. */
  private readonly written = new WeakSet<object>();

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const lines = [
      methodLine(config),
      `${GREY}├ Base URL :${RESET} ${config.baseURL ?? ''}`,
      `${GREY}├ Endpoint :${RESET} ${config.url ?? ''}`,
    ];
    if (hasQuery(config.params)) lines.push(`${GREY}├ Query    :${RESET} ${queryJson(config.params)}`);
    lines.push(`${GREY}├ Headers  :${RESET} ${_prettyJson(redactedHeaders(config))}`);
    if (hasBody(config.data)) lines.push(`${GREY}├ Body     :${RESET} ${_prettyJson(config.data)}`);
    console.log(lines.join('\n'));
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (this.written.has(response)) return response;
    this.written.add(response);
    const ok = _isApiSuccess(response.data);
    const tone = ok ? GREEN : YELLOW;
    console.log(
      [
        `${tone}${RESPONSE_TOP}${RESET}`,
        methodLine(response.config),
        `${tone}├ Status   : ${response.status}${RESET}`,
        `${tone}├ Result   : ${ok ? 'SUCCESS TRUE' : 'SUCCESS FALSE'}${RESET}`,
        `${GREY}├ Data     :${RESET} ${_prettyJson(response.data)}`,
        `${tone}${RESPONSE_BOTTOM}${RESET}`,
      ].join('\n'),
    );
    return response;
  }

  onError(failure: unknown): Promise<never> {
    if (axios.isAxiosError(failure) && !this.written.has(failure)) {
      this.written.add(failure);
      const response = failure.response;
      const lines = [
        methodLine(failure.config),
        `${RED}├ Status   : ${response?.status ?? 'NO STATUS'}${RESET}`,
        `${RED}├ Message  : ${failure.message}${RESET}`,
      ];
      if (response !== undefined && hasBody(response.data)) {
        lines.push(`${RED}├ Error    :${RESET} ${_prettyJson(response.data)}`);
      }
      console.log(lines.join('\n'));
    }
    return Promise.reject(failure);
  }
}
