import type { PushData } from '../../shared/pushMessage';

const DATA_PREFIX = 'data_';
const LOW_31_BITS = 0x7fffffff;

/**
 * The data of a message with every "data_"-prefixed key also readable without its prefix. The
 * prefixed keys stay, and a key sent without the prefix wins over its prefixed twin.
 */
export function normalizedData(data: Readonly<Record<string, string>>): Record<string, string> {
  const copy: Record<string, string> = { ...data };
  for (const [key, value] of Object.entries(data)) {
    if (!key.startsWith(DATA_PREFIX) || key.length <= DATA_PREFIX.length) continue;
    const bare = key.slice(DATA_PREFIX.length);
    if (!Object.hasOwn(copy, bare)) copy[bare] = value;
  }
  return copy;
}

/** The first value that is present and not blank once trimmed, trimmed; undefined when none is. */
export function firstNonEmpty(...values: readonly unknown[]): string | undefined {
  for (const value of values) {
    if (value === undefined || value === null) continue;
    const text = String(value).trim();
    if (text !== '') return text;
  }
  return undefined;
}

/** A deterministic 32-bit hash of `text` (FNV-1a). */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The local notification id of a message: a hash of its id (or of its data's "notificationId"), so a
 * message sent again replaces the earlier notification; without either, one from the clock.
 */
export function notificationId(
  message: { readonly messageId?: string | null; readonly data: PushData },
  now: () => number = Date.now,
): number {
  const key = message.messageId ?? message.data['notificationId'];
  if (typeof key === 'string' && key !== '') return hashText(key) & LOW_31_BITS;
  return now() % LOW_31_BITS;
}

/** The inbox entry a tapped message is about: "notificationId", else "id", trimmed. */
export function notificationIdFromPayload(data: PushData): string | undefined {
  const id = data['notificationId'] ?? data['id'];
  if (id === undefined) return undefined;
  const trimmed = String(id).trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The job a message is about, under any of the keys senders use for it. */
export function jobIdFromPayload(data: PushData): string | undefined {
  return firstNonEmpty(data['jobId'], data['bookingId'], data['job_id'], data['booking_id']);
}
