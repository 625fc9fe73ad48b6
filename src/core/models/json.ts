/**
 * Lenient JSON readers shared by every record.
 *
 * Each field of a record is read by trying its keys in a fixed order; the first value that is neither
 * absent nor null wins. The winner is then converted: it yields the field's value, the field's default,
 * or a `RecordParseError` naming the record and the field. A record makes one `JsonReader` and reads
 * one field per line: `jobRef: r.text(json.jobRef ?? json.job_ref, 'jobRef')`.
 */
import { DateTime } from './dateTime';

export type JsonObject = { readonly [key: string]: unknown };

/** A record could not be built from its JSON. */
export class RecordParseError extends Error {
  override readonly name = 'RecordParseError';

  constructor(
    /** The record being read, e.g. "JobRequest". */
    readonly record: string,
    /** The JSON key that failed, with the path of nested objects ("user.fullNames"). */
    readonly field: string,
    /** What was wrong with it. */
    readonly reason: string,
  ) {
    super(`${record}.${field}: ${reason}`);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of any present value: texts as they are, numbers in decimal, objects and lists as JSON. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

const DECIMAL_REAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;
const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A decimal real in text ("-1.2921", "3", "2.5e3"); undefined for anything else ("n/a", "", "0x10", "NaN"). */
export function parseDecimalReal(text: string): number | undefined {
  return DECIMAL_REAL.test(text) ? Number(text) : undefined;
}

/** A decimal integer in text ("3", "-12"); undefined for a fraction, a word or a number beyond 2^53. */
export function parseDecimalInteger(text: string): number | undefined {
  if (!DECIMAL_INTEGER.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

const EMPTY: JsonObject = Object.freeze({});

/** Maps wire texts to enumeration members. Entries are given in normal form; the first entry for a text wins. */
export class WireEnum<T> {
  private readonly byText = new Map<string, T>();

  constructor(
    entries: ReadonlyArray<readonly [string, T]>,
    private readonly normalize: (text: string) => string,
  ) {
    for (const [wire, member] of entries) if (!this.byText.has(wire)) this.byText.set(wire, member);
  }

  /** The member for a text (normalised first), or undefined. */
  lookup(text: string): T | undefined {
    // A text already in normal form is found as it is, without building its normalised copy.
    return this.byText.get(text) ?? this.byText.get(this.normalize(text));
  }

  /** Any present value's text form to its member; `fallback` when absent or unknown. Never fails. */
  orDefault(value: unknown, fallback: T): T {
    if (value === undefined || value === null) return fallback;
    return this.lookup(typeof value === 'string' ? value : asText(value)) ?? fallback;
  }
}

/**
 * Converts the values of one record's fields, naming the record and the key in every failure.
 *
 * The record picks each value itself, trying its keys with `??` (`json.jobRef ?? json.job_ref`): that is
 * "first key whose value is neither absent nor null", in order, and a present value of the wrong kind
 * stops the chain and fails rather than falling through. Keeping the lookups on the record's own lines
 * lets the engine tune each one to the record's object shapes, which is several times faster than
 * looking keys up by name inside one shared helper. `undefined` below stands for absent or null.
 */
export class JsonReader {
  constructor(
    /** The record being read, named in failures. */
    readonly record: string,
  ) {}

  /** A failure naming `key`. */
  fail(key: string, reason: string): RecordParseError {
    return new RecordParseError(this.record, key, reason);
  }

  private wrongKind(key: string, expected: string, value: unknown): RecordParseError {
    return this.fail(key, `expected ${expected}, got ${kindOf(value)}`);
  }

  /** `value`, or a failure naming `key` when nothing gave one. */
  required<T>(value: T | null | undefined, key: string): T {
    if (value === undefined || value === null) throw this.fail(key, 'missing');
    return value;
  }

  // Texts -------------------------------------------------------------------------------------------------

  /** Must be text. */
  text(value: unknown, key: string): string {
    if (typeof value === 'string') return value;
    throw this.wrongKind(key, 'text', value);
  }

  /** Text, or `fallback` when absent; another kind fails. */
  textOr(value: unknown, fallback: string, key: string): string {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return fallback;
    throw this.wrongKind(key, 'text', value);
  }

  /** Text, or undefined when absent; another kind fails. */
  optionalText(value: unknown, key: string): string | undefined {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return undefined;
    throw this.wrongKind(key, 'text', value);
  }

  /** Any present value in its text form (a number becomes its decimal text), or `fallback`. Never fails. */
  anyTextOr(value: unknown, fallback: string): string {
    if (typeof value === 'string') return value;
    return value === undefined || value === null ? fallback : asText(value);
  }

  /** Any present value in its text form, or undefined. Never fails. */
  optionalAnyText(value: unknown): string | undefined {
    if (typeof value === 'string') return value;
    return value === undefined || value === null ? undefined : asText(value);
  }

  // Numbers -----------------------------------------------------------------------------------------------

  /** Must be a number (integer or real). */
  real(value: unknown, key: string): number {
    if (typeof value === 'number') return value;
    throw this.wrongKind(key, 'a number', value);
  }

  /** A number, or `fallback` when absent; another kind fails. */
  realOr(value: unknown, fallback: number, key: string): number {
    if (typeof value === 'number') return value;
    if (value === undefined || value === null) return fallback;
    throw this.wrongKind(key, 'a number', value);
  }

  /** A number, or undefined when absent; another kind fails. */
  optionalReal(value: unknown, key: string): number | undefined {
    if (typeof value === 'number') return value;
    if (value === undefined || value === null) return undefined;
    throw this.wrongKind(key, 'a number', value);
  }

  /** Must be a number; a real is truncated toward zero. */
  int(value: unknown, key: string): number {
    return Math.trunc(this.real(value, key));
  }

  /** A number truncated toward zero, or `fallback` when absent; another kind fails. */
  intOr(value: unknown, fallback: number, key: string): number {
    return Math.trunc(this.realOr(value, fallback, key));
  }

  /** A number truncated toward zero, or undefined when absent; another kind fails. */
  optionalInt(value: unknown, key: string): number | undefined {
    const n = this.optionalReal(value, key);
    return n === undefined ? undefined : Math.trunc(n);
  }

  /** A number, or a text holding a decimal real; undefined for anything else. Never fails. */
  lenientReal(value: unknown): number | undefined {
    if (typeof value === 'number') return value;
    if (value === undefined || value === null) return undefined;
    return parseDecimalReal(asText(value));
  }

  /** The text form parsed as a decimal integer; undefined when absent or unparsable. Never fails. */
  lenientInt(value: unknown): number | undefined {
    if (value === undefined || value === null) return undefined;
    return parseDecimalInteger(asText(value));
  }

  // Booleans ----------------------------------------------------------------------------------------------

  /** A JSON boolean, or `fallback` when absent; another kind (1, "true") fails. */
  boolOr(value: unknown, fallback: boolean, key: string): boolean {
    if (typeof value === 'boolean') return value;
    if (value === undefined || value === null) return fallback;
    throw this.wrongKind(key, 'a boolean', value);
  }

  // Date-times --------------------------------------------------------------------------------------------

  /** Must be an ISO-8601 date-time text. */
  dateTime(value: unknown, key: string): DateTime {
    if (typeof value !== 'string') throw this.wrongKind(key, 'a date-time text', value);
    const parsed = DateTime.tryParse(value);
    if (parsed === undefined) throw this.fail(key, `not a date-time text: "${value}"`);
    return parsed;
  }

  /** The text form parsed as ISO-8601; undefined when absent or unparsable. Never fails. */
  lenientDateTime(value: unknown): DateTime | undefined {
    if (value === undefined || value === null) return undefined;
    return DateTime.tryParse(typeof value === 'string' ? value : asText(value));
  }

  // Objects and lists -------------------------------------------------------------------------------------

  /** An object, or undefined when absent; another kind fails. */
  optionalObject(value: unknown, key: string): JsonObject | undefined {
    if (value === undefined || value === null) return undefined;
    if (isJsonObject(value)) return value;
    throw this.wrongKind(key, 'an object', value);
  }

  /** An object, or the empty object when absent; another kind fails. */
  objectOrEmpty(value: unknown, key: string): JsonObject {
    return this.optionalObject(value, key) ?? EMPTY;
  }

  /** The value when it is an object, else undefined (any other kind is ignored). Never fails. */
  objectIfAny(value: unknown): JsonObject | undefined {
    return isJsonObject(value) ? value : undefined;
  }

  /** A list, or undefined when absent; another kind fails. */
  optionalList(value: unknown, key: string): readonly unknown[] | undefined {
    if (value === undefined || value === null) return undefined;
    if (Array.isArray(value)) return value;
    throw this.wrongKind(key, 'a list', value);
  }

  /** A list of texts (copied), empty when absent; another kind, or an element that is not text, fails. */
  textList(value: unknown, key: string): readonly string[] {
    const list = this.optionalList(value, key);
    if (list === undefined) return [];
    for (let i = 0; i < list.length; i++) {
      if (typeof list[i] !== 'string') throw this.wrongKind(`${key}[${i}]`, 'text', list[i]);
    }
    return list.slice() as string[];
  }

  /** A required list whose elements must all be objects, each read with `parse`, in order. */
  objectList<T>(value: unknown, parse: (json: JsonObject) => T, key: string): readonly T[] {
    const list = this.optionalList(value, key);
    if (list === undefined) throw this.wrongKind(key, 'a list', list);
    const out = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) {
      const element = list[i];
      if (!isJsonObject(element)) throw this.wrongKind(`${key}[${i}]`, 'an object', element);
      out[i] = parse(element);
    }
    return out;
  }

  /** The elements of a list that are objects, skipping any other kind; empty when absent. */
  objectsOnly(value: unknown, key: string): readonly JsonObject[] {
    const list = this.optionalList(value, key);
    if (list === undefined) return [];
    const out: JsonObject[] = [];
    for (const element of list) if (isJsonObject(element)) out.push(element);
    return out;
  }

  // Enumerations ------------------------------------------------------------------------------------------

  /** Must be text naming a member of `wire`; anything else fails. */
  enumRequired<T>(wire: WireEnum<T>, value: unknown, key: string): T {
    const text = this.text(value, key);
    const member = wire.lookup(text);
    if (member === undefined) throw this.fail(key, `unknown value "${text}"`);
    return member;
  }
}

// Record helpers ----------------------------------------------------------------------------------------

/** The data fields of a record class (its methods left out): the shape its constructor takes. */
export type FieldsOf<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The fields of `current` with those given in `changes` replaced; a change given as undefined keeps the field. */
export function mergeChanges<T extends object>(current: T, changes: { readonly [K in keyof T]?: T[K] }): T {
  const out = { ...current } as Record<string, unknown>;
  for (const key of Object.keys(changes)) {
    const value = (changes as Record<string, unknown>)[key];
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}
