import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { isJsonObject } from '../models/json';
import { ApiError } from './apiError';

/**
 * Developer request log of the authenticated client: one block of coloured console lines per
 * request, response and failure. It never alters, delays or stops traffic. Credentials (the
 * "Authorization" and "X-Refresh-Token" headers, token and one-time-code members of any body or
 * query) are written as "***hidden***". Phone numbers of drivers and customers keep only their last
 * three digits (and a leading "+254"), e-mail addresses only the first letter and the domain, in
 * addresses, headers and bodies alike.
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

/** Members that hold a phone number, whatever its format: "phone", "customerPhone", "msisdn". */
const PHONE_MEMBER = /phone|mobile|msisdn/i;
/** A member value that is nothing but a number: digits with "+", spaces, dashes, dots or brackets. */
const NUMBER_ONLY = /^[\s\d+().-]*\d[\s\d+().-]*$/;
/**
 * Phone numbers inside text: "+" (or "%2B" in an address) and 8 to 15 digits, or a Kenyan number
 * with or without "254" or "0" in front ("0712 345 678"), not followed by a letter or more digits.
 */
const PHONE_IN_TEXT =
  /(?:(?:\+|%2[Bb])\d(?:[ -]?\d){7,14}|(?:254|0)?[17]\d{2}(?:[ -]?\d{3}){2})(?![\w]|\.\d)/g;
/**
 * Digits right after a letter, digit, "_" or "." belong to a name or a decimal ("drv_712345678",
 * "36.712345678"), unless that letter ends a "%XX" escape of an address.
 */
const INSIDE_WORD = /[\w.]$/;
const ESCAPE_BEFORE = /%[\dA-Fa-f]{2}$/;
/** "local@domain", also with "@" escaped as "%40" in an address. */
const EMAIL_IN_TEXT =
  /([\w.%+-]+)(@|%40)([A-Za-z\d](?:[A-Za-z\d-]*[A-Za-z\d])?(?:\.[A-Za-z\d](?:[A-Za-z\d-]*[A-Za-z\d])?)+)/g;

/**
 * Every digit but the last three as "*"; a leading "+" and the Kenyan country code stay, and so do
 * spaces and dashes: "+254712345678" is written "+254******678".
 */
function maskPhone(phone: string): string {
  const kept = /^(?:\+|%2[Bb])?254(?=[ -]?\d(?:[ -]?\d){8})|^(?:\+|%2[Bb])/.exec(phone)?.[0] ?? '';
  const rest = phone.slice(kept.length);
  const digits = rest.replace(/\D/g, '').length;
  let seen = 0;
  return kept + rest.replace(/\d/g, (digit) => (++seen > digits - 3 ? digit : '*'));
}

/** Text with the phone numbers and e-mail addresses in it masked. */
function maskText(text: string): string {
  return text
    .replace(EMAIL_IN_TEXT, (_match, local: string, at: string, domain: string) => {
      return `${local.length > 1 ? local[0] : ''}***${at}${domain}`;
    })
    .replace(PHONE_IN_TEXT, (phone: string, offset: number, whole: string) => {
      const before = whole.slice(Math.max(0, offset - 3), offset);
      return INSIDE_WORD.test(before) && !ESCAPE_BEFORE.test(before) ? phone : maskPhone(phone);
    });
}

/** The value of a phone member: a bare number is masked whole, in whatever format it came. */
function maskPhoneMember(value: unknown): unknown {
  if (typeof value === 'number') return maskPhone(String(value));
  if (typeof value === 'string' && NUMBER_ONLY.test(value)) return maskPhone(value);
  return logSafe(value);
}

/**
 * A copy of a decoded JSON value fit for the log, at any depth: credential members replaced by
 * "***hidden***", phone numbers and e-mail addresses masked.
 */
export function logSafe(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(logSafe);
  if (!isJsonObject(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (SECRET_MEMBERS.has(key.toLowerCase())) copy[key] = HIDDEN;
    else if (PHONE_MEMBER.test(key)) copy[key] = maskPhoneMember(member);
    else copy[key] = logSafe(member);
  }
  return copy;
}

/** Indented JSON of a value (text is decoded first); its plain text when it is not JSON. */
function _prettyJson(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  try {
    const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    const encoded = JSON.stringify(logSafe(decoded), null, 2);
    return encoded === undefined ? maskText(String(value)) : encoded;
  } catch {
    return maskText(String(value));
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

/** The full address with every credential query value hidden and personal data masked. */
function fullAddress(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return '';
  const params = hasQuery(config.params)
    ? logSafe(config.params instanceof URLSearchParams ? Object.fromEntries(config.params) : config.params)
    : config.params;
  try {
    return maskText(axios.getUri({ baseURL: config.baseURL, url: config.url, params }));
  } catch {
    return maskText(`${config.baseURL ?? ''}${config.url ?? ''}`);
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
      `${GREY}├ Base URL :${RESET} ${maskText(config.baseURL ?? '')}`,
      `${GREY}├ Endpoint :${RESET} ${maskText(config.url ?? '')}`,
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
    // A call that failed because the token refresh failed carries the refresh's own failure.
    const clientFailure =
      failure instanceof ApiError && axios.isAxiosError(failure.cause) ? failure.cause : failure;
    if (axios.isAxiosError(clientFailure) && !this.written.has(clientFailure)) {
      this.written.add(clientFailure);
      const response = clientFailure.response;
      const lines = [
        methodLine(clientFailure.config),
        `${RED}├ Status   : ${response?.status ?? 'NO STATUS'}${RESET}`,
        `${RED}├ Message  : ${maskText(clientFailure.message)}${RESET}`,
      ];
      if (response !== undefined && hasBody(response.data)) {
        lines.push(`${RED}├ Error    :${RESET} ${_prettyJson(response.data)}`);
      }
      console.log(lines.join('\n'));
    }
    return Promise.reject(failure);
  }
}
