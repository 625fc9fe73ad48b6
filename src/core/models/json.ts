/**
 * Lenient JSON readers shared by every record.
 *
 * Each field of a record is read by trying its keys in a fixed order; the first value that is neither
 * absent nor null wins. The winner is then converted by one of the readers below, which either yields the
 * field's value, the field's default, or throws a `RecordParseError` naming the record and the field.
 *
 * Two layers:
 * - value converters (`text`, `real`, `dateTime`, …) take one already-picked value;
 * - `JsonReader` picks from one object by keys and calls the converters.
 * Records that gather a field from several objects (the driver profile's backend form) use `firstPresent`
 * with the value converters directly.
 */
import { DateTime } from './dateTime';

export type JsonObject = { readonly [key: string]: unknown };

/** A record could not be built from its JSON. */
export class RecordParseError extends Error {
  override readonly name = 'RecordParseError';

  constructor(
    /** The record being read, e.g. "JobRequest". */
    readonly record: string,
    /** The field (or JSON key) that failed. */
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

/** The first argument that is neither undefined nor null. */
export function firstPresent(...values: unknown[]): unknown {
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  return `a ${typeof value}`;
}

function wrongKind(record: string, field: string, expected: string, value: unknown): RecordParseError {
  return new RecordParseError(record, field, `expected ${expected}, got ${kindOf(value)}`);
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

// ---------------------------------------------------------------------------------------------------------
// Value converters. `value` is the picked value: undefined stands for absent-or-null.

/** Must be text. */
export function text(value: unknown, record: string, field: string): string {
  if (typeof value === 'string') return value;
  throw wrongKind(record, field, 'text', value);
}

/** Text, or `fallback` when absent; another kind fails. */
export function textOr(value: unknown, fallback: string, record: string, field: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return fallback;
  throw wrongKind(record, field, 'text', value);
}

/** Text, or undefined when absent; another kind fails. */
export function optionalText(value: unknown, record: string, field: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw wrongKind(record, field, 'text', value);
}

/** Any present value in its text form, or `fallback` when absent. Never fails. */
export function anyTextOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : asText(value);
}

/** Any present value in its text form, or undefined when absent. Never fails. */
export function optionalAnyText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : asText(value);
}

/** Must be a number (integer or real). */
export function real(value: unknown, record: string, field: string): number {
  if (typeof value === 'number') return value;
  throw wrongKind(record, field, 'a number', value);
}

/** A number, or `fallback` when absent; another kind fails. */
export function realOr(value: unknown, fallback: number, record: string, field: string): number {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return fallback;
  throw wrongKind(record, field, 'a number', value);
}

/** Must be a number; a real is truncated toward zero. */
export function int(value: unknown, record: string, field: string): number {
  if (typeof value === 'number') return Math.trunc(value);
  throw wrongKind(record, field, 'a number', value);
}

/** A number truncated toward zero, or `fallback` when absent; another kind fails. */
export function intOr(value: unknown, fallback: number, record: string, field: string): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (value === undefined || value === null) return fallback;
  throw wrongKind(record, field, 'a number', value);
}

/** A number, or a text holding a decimal real; undefined for anything else. Never fails. */
export function lenientReal(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value === undefined || value === null) return undefined;
  return parseDecimalReal(asText(value));
}

/** The text form parsed as a decimal integer; undefined when absent or unparsable. Never fails. */
export function lenientInt(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return parseDecimalInteger(asText(value));
}

/** Must be a JSON boolean. */
export function bool(value: unknown, record: string, field: string): boolean {
  if (typeof value === 'boolean') return value;
  throw wrongKind(record, field, 'a boolean', value);
}

/** A JSON boolean, or `fallback` when absent; another kind (1, "true") fails. */
export function boolOr(value: unknown, fallback: boolean, record: string, field: string): boolean {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return fallback;
  throw wrongKind(record, field, 'a boolean', value);
}

/** Must be an ISO-8601 date-time text. */
export function dateTime(value: unknown, record: string, field: string): DateTime {
  if (typeof value !== 'string') throw wrongKind(record, field, 'a date-time text', value);
  const parsed = DateTime.tryParse(value);
  if (parsed === undefined) throw new RecordParseError(record, field, `not a date-time text: "${value}"`);
  return parsed;
}

/** The text form parsed as ISO-8601; undefined when absent or unparsable. Never fails. */
export function lenientDateTime(value: unknown): DateTime | undefined {
  if (value === undefined || value === null) return undefined;
  return DateTime.tryParse(typeof value === 'string' ? value : asText(value));
}

/** An object, or undefined when absent; another kind fails. */
export function optionalObject(value: unknown, record: string, field: string): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonObject(value)) return value;
  throw wrongKind(record, field, 'an object', value);
}

/** A list, or undefined when absent; another kind fails. */
export function optionalList(value: unknown, record: string, field: string): readonly unknown[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) return value;
  throw wrongKind(record, field, 'a list', value);
}

/** A list of texts, empty when absent; another kind, or any element that is not text, fails. */
export function textList(value: unknown, record: string, field: string): readonly string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongKind(record, field, 'a list', value);
  for (let i = 0; i < value.length; i++) {
    if (typeof value[i] !== 'string') throw wrongKind(record, `${field}[${i}]`, 'text', value[i]);
  }
  return value.slice() as string[];
}

/** A list whose elements must all be objects, each read with `parse`; another kind fails. */
export function objectList<T>(
  value: unknown,
  parse: (json: JsonObject) => T,
  record: string,
  field: string,
): readonly T[] {
  if (!Array.isArray(value)) throw wrongKind(record, field, 'a list', value);
  const out: T[] = new Array<T>(value.length);
  for (let i = 0; i < value.length; i++) {
    const element: unknown = value[i];
    if (!isJsonObject(element)) throw wrongKind(record, `${field}[${i}]`, 'an object', element);
    out[i] = parse(element);
  }
  return out;
}

/** The elements of a list that are objects, skipping any other kind; empty when absent. */
export function objectsOnly(list: readonly unknown[] | undefined): readonly JsonObject[] {
  if (list === undefined) return [];
  const out: JsonObject[] = [];
  for (const element of list) if (isJsonObject(element)) out.push(element);
  return out;
}

// ---------------------------------------------------------------------------------------------------------
// Enumerations carried as wire texts.

/** Maps wire texts (after `normalize`) to enumeration members. The first entry for a text wins. */
export class WireEnum<T> {
  private readonly byText = new Map<string, T>();

  constructor(
    entries: ReadonlyArray<readonly [string, T]>,
    private readonly normalize: (text: string) => string,
  ) {
    for (const [wire, member] of entries) if (!this.byText.has(wire)) this.byText.set(wire, member);
  }

  /** The member for a text, or undefined. */
  lookup(text: string): T | undefined {
    return this.byText.get(this.normalize(text));
  }

  /** Any present value's text form to its member; `fallback` when absent or unknown. Never fails. */
  orDefault(value: unknown, fallback: T): T {
    if (value === undefined || value === null) return fallback;
    return this.lookup(typeof value === 'string' ? value : asText(value)) ?? fallback;
  }

  /** Must be text naming a member; anything else fails. */
  required(value: unknown, record: string, field: string): T {
    if (typeof value !== 'string') throw wrongKind(record, field, 'text', value);
    const member = this.lookup(value);
    if (member === undefined) throw new RecordParseError(record, field, `unknown value "${value}"`);
    return member;
  }
}

// ---------------------------------------------------------------------------------------------------------
// Keyed reading from one object.

/**
 * Reads the fields of one record from one JSON object. Every method takes the keys to try, in order;
 * the first key whose value is neither absent nor null is used, and failures name that first key.
 */
export class JsonReader {
  constructor(
    readonly record: string,
    readonly json: JsonObject,
  ) {}

  /** The first present value among `keys`, or undefined. */
  pick(k1: string, k2?: string, k3?: string, k4?: string): unknown {
    const json = this.json;
    let v = json[k1];
    if (v !== undefined && v !== null) return v;
    if (k2 === undefined) return undefined;
    v = json[k2];
    if (v !== undefined && v !== null) return v;
    if (k3 === undefined) return undefined;
    v = json[k3];
    if (v !== undefined && v !== null) return v;
    if (k4 === undefined) return undefined;
    v = json[k4];
    return v === null ? undefined : v;
  }

  text(k1: string, k2?: string, k3?: string): string {
    return text(this.pick(k1, k2, k3), this.record, k1);
  }

  textOr(fallback: string, k1: string, k2?: string, k3?: string, k4?: string): string {
    return textOr(this.pick(k1, k2, k3, k4), fallback, this.record, k1);
  }

  optionalText(k1: string, k2?: string): string | undefined {
    return optionalText(this.pick(k1, k2), this.record, k1);
  }

  anyTextOr(fallback: string, k1: string, k2?: string, k3?: string, k4?: string): string {
    return anyTextOr(this.pick(k1, k2, k3, k4), fallback);
  }

  optionalAnyText(k1: string, k2?: string, k3?: string, k4?: string): string | undefined {
    return optionalAnyText(this.pick(k1, k2, k3, k4));
  }

  real(k1: string, k2?: string, k3?: string, k4?: string): number {
    return real(this.pick(k1, k2, k3, k4), this.record, k1);
  }

  realOr(fallback: number, k1: string, k2?: string, k3?: string): number {
    return realOr(this.pick(k1, k2, k3), fallback, this.record, k1);
  }

  int(k1: string, k2?: string): number {
    return int(this.pick(k1, k2), this.record, k1);
  }

  intOr(fallback: number, k1: string, k2?: string): number {
    return intOr(this.pick(k1, k2), fallback, this.record, k1);
  }

  lenientReal(k1: string, k2?: string): number | undefined {
    return lenientReal(this.pick(k1, k2));
  }

  lenientInt(k1: string, k2?: string): number | undefined {
    return lenientInt(this.pick(k1, k2));
  }

  boolOr(fallback: boolean, k1: string, k2?: string): boolean {
    return boolOr(this.pick(k1, k2), fallback, this.record, k1);
  }

  /** True when any of the keys holds the JSON value `wanted` (not first-present: every key is looked at). */
  anyIs(wanted: boolean, k1: string, k2?: string): boolean {
    return this.json[k1] === wanted || (k2 !== undefined && this.json[k2] === wanted);
  }

  dateTime(k1: string, k2?: string): DateTime {
    return dateTime(this.pick(k1, k2), this.record, k1);
  }

  lenientDateTime(k1: string, k2?: string, k3?: string, k4?: string): DateTime | undefined {
    return lenientDateTime(this.pick(k1, k2, k3, k4));
  }

  optionalObject(k1: string, k2?: string): JsonObject | undefined {
    return optionalObject(this.pick(k1, k2), this.record, k1);
  }

  optionalList(k1: string, k2?: string): readonly unknown[] | undefined {
    return optionalList(this.pick(k1, k2), this.record, k1);
  }

  textList(k1: string, k2?: string): readonly string[] {
    return textList(this.pick(k1, k2), this.record, k1);
  }

  objectList<T>(parse: (json: JsonObject) => T, k1: string, k2?: string): readonly T[] {
    return objectList(this.pick(k1, k2), parse, this.record, k1);
  }

  enumOr<T>(wire: WireEnum<T>, fallback: T, k1: string, k2?: string): T {
    return wire.orDefault(this.pick(k1, k2), fallback);
  }

  enumRequired<T>(wire: WireEnum<T>, k1: string, k2?: string): T {
    return wire.required(this.pick(k1, k2), this.record, k1);
  }
}

// ---------------------------------------------------------------------------------------------------------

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
