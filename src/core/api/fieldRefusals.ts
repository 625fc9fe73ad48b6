/** The fields a backend refusal names: a validation answer's "errors", one sentence per field. */
import { isJsonObject } from '../models/json';
import { isApiError } from './apiError';

/** The first refusal of each field the answer names ("errors": [{ "path", "message" }]); none otherwise. */
export function fieldRefusals(error: unknown): Readonly<Record<string, string>> {
  if (!isApiError(error) || !isJsonObject(error.body) || !Array.isArray(error.body.errors)) return {};
  const refusals: Record<string, string> = {};
  for (const entry of error.body.errors) {
    if (!isJsonObject(entry)) continue;
    const { path, message } = entry;
    if (typeof path === 'string' && typeof message === 'string' && message.trim() !== '')
      refusals[path] ??= message.trim();
  }
  return refusals;
}
