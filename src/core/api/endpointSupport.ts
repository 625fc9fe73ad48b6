/**
 * Small helpers shared by the endpoint families: body shapes, path segments and the per-request
 * options of the public client.
 */
import type { AxiosRequestConfig } from 'axios';

import { isJsonObject, type JsonObject } from '../models/json';
import { ApiError } from './apiError';

/** Header every request of the public client repeats in its own options. */
export const APP_HEADER = { 'X-App': 'vantro-driver' } as const;

/** Per-request options of a public-client call: the application header, plus any extra headers. */
export function publicOptions(
  extra: { headers?: Record<string, string>; params?: Record<string, string> } = {},
): AxiosRequestConfig {
  return { ...extra, headers: { ...APP_HEADER, ...extra.headers } };
}

/** The body when it is a JSON object; otherwise the call fails, naming what was being read. */
export function requireObject(body: unknown, what: string): JsonObject {
  if (isJsonObject(body)) return body;
  throw ApiError.badData(`The ${what} response was not a JSON object.`);
}

/** The value when it is a JSON object, otherwise an empty object. */
export function objectOrEmpty(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A shallow copy of the value when it is a JSON object, otherwise undefined. */
export function copyIfObject(value: unknown): Record<string, unknown> | undefined {
  return isJsonObject(value) ? { ...value } : undefined;
}

/** The JSON-object elements of a list, each copied, in order; other elements are skipped. */
export function objectElements(list: readonly unknown[]): JsonObject[] {
  const objects: JsonObject[] = [];
  for (const element of list) if (isJsonObject(element)) objects.push({ ...element });
  return objects;
}

/** Present and not null. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * An id as one path segment. Ordinary ids ("job-42", "cm3x9…") come out unchanged; "/", "?", "#",
 * "%" and spaces are percent-encoded, so no id can reach another endpoint. An empty id, and the
 * dot segments "." and ".." (which URL parsing would resolve, encoded or not), fail before anything
 * is sent.
 */
export function pathSegment(id: string, what: string): string {
  if (id === '') throw new Error(`The ${what} id is missing.`);
  if (id === '.' || id === '..') throw new Error(`The ${what} id "${id}" is not valid.`);
  return encodeURIComponent(id);
}
